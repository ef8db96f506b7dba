/**
 * SUBMIT of the set-up wizard: validates the form, runs the set-up behind the busy dialog, and
 * on success hands over to the next view; a failure is shown and the wizard stays for a retry.
 */
import { Alert, Box, Button, useMediaQuery } from '@mui/material';
import { useState } from 'react';
import { errorText, logFailure } from '../../platform/log';
import { initPod } from '../../solid/setup/init-pod';
import type { MissingResources } from '../../solid/setup/initial-structure-test';
import { showAnimationDialog } from '../../widgets/animation-dialog';
import { useUiHost } from '../../widgets/ui-host';
import { useMounted } from '../../widgets/use-mounted';
import { validateEncKeyForm, type EncKeyFormErrors, type EncKeyFormValues } from './enc-key-input-form';

export interface ResCreateFormSubmissionProps {
  values: EncKeyFormValues;
  needsKey: boolean;
  missing: MissingResources;
  onErrors: (errors: EncKeyFormErrors) => void;
  onDone: () => void;
  setUp?: (securityKey: string, folders: string[], files: string[]) => Promise<void>;
}

export function ResCreateFormSubmission(props: ResCreateFormSubmissionProps) {
  const ui = useUiHost();
  const isMounted = useMounted();
  const narrow = useMediaQuery('(max-width: 359px)');
  const [failure, setFailure] = useState<string | null>(null);
  const [running, setRunning] = useState(false);
  const submit = async () => {
    const errors = validateEncKeyForm(props.values, props.needsKey);
    props.onErrors(errors);
    if (Object.keys(errors).length > 0) return;
    setFailure(null);
    setRunning(true);
    const busy = showAnimationDialog(ui, 17, 'Creating resources!');
    try {
      await (props.setUp ?? initPod)(
        props.needsKey ? props.values._security_key : '',
        props.missing.folders,
        props.missing.files,
      );
      busy.close();
      if (isMounted()) props.onDone();
    } catch (error) {
      logFailure('InitialSetupScreen', 'initPod', error);
      busy.close();
      if (isMounted()) setFailure(errorText(error));
    } finally {
      if (isMounted()) setRunning(false);
    }
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 1 }}>
      {failure ? (
        <Alert severity="error" sx={{ alignSelf: 'stretch' }}>
          {`Setting up your POD failed: ${failure} Please try again.`}
        </Alert>
      ) : null}
      <Button
        variant="contained"
        onClick={() => void submit()}
        disabled={running}
        sx={{ bgcolor: 'primary.main', color: 'white', fontSize: narrow ? 8 : 16 }}
      >
        SUBMIT
      </Button>
    </Box>
  );
}
