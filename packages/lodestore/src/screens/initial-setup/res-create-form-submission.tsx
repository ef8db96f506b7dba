/**
 * The set-up wizard's form and its SUBMIT: Enter or SUBMIT validates the form, runs the set-up
 * behind the busy dialog, once however often it is pressed, and on success hands over to the
 * next view; a failure is shown and the wizard stays. Only a failure
 * that another try may mend (the network, the server) asks for one; any other says what is wrong.
 * Success means the structure test after the set-up found nothing missing.
 */
import { Alert, Box, Button, useMediaQuery } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { errorText, logFailure } from '../../platform/log';
import { podErrorKind } from '../../solid/read-write/pod-error-kind';
import type { PodOperationOptions } from '../../solid/read-write/pod-operation-options';
import { setUpPod, type SetupKeyEntry } from '../../solid/setup/init-pod';
import type { MissingResources } from '../../solid/setup/initial-structure-test';
import { showAnimationDialog } from '../../widgets/animation-dialog';
import { LoadingKind } from '../../widgets/loading-indicator';
import { useUiHost } from '../../widgets/ui-host';
import { useMounted } from '../../widgets/use-mounted';
import { useSubmitOnce } from '../use-submit-once';
import { validateEncKeyForm, type EncKeyFormErrors, type EncKeyFormValues } from './enc-key-input-form';

export interface ResCreateFormSubmissionProps {
  values: EncKeyFormValues;
  /** Which key the form asks for; none yet while that is being found out (no SUBMIT then). */
  keyEntry: SetupKeyEntry | null;
  missing: MissingResources;
  onErrors: (errors: EncKeyFormErrors) => void;
  onDone: () => void;
  /** Runs the set-up (default: `setUpPod` on `options`). */
  setUp?: (securityKey: string, folders: string[], files: string[]) => Promise<void>;
  /** The device's keys and POD (default: the session's). */
  options?: PodOperationOptions;
  /** The form's fields and whatever sits between them and SUBMIT. */
  children?: ReactNode;
}

/** The failure's sentence, asking for another try only where one may help. */
function setupFailureText(error: unknown): string {
  const retry = ['network', 'server', 'conflict'].includes(podErrorKind(error));
  return `Setting up your POD failed: ${errorText(error)}${retry ? ' Please try again.' : ''}`;
}

export function ResCreateFormSubmission(props: ResCreateFormSubmissionProps) {
  const ui = useUiHost();
  const isMounted = useMounted();
  const narrow = useMediaQuery('(max-width: 359px)');
  const [failure, setFailure] = useState<string | null>(null);
  const submission = useSubmitOnce('InitialSetupScreen', async () => {
    const { keyEntry } = props;
    if (keyEntry === null) return;
    const errors = validateEncKeyForm(props.values, keyEntry);
    props.onErrors(errors);
    if (Object.keys(errors).length > 0) return;
    setFailure(null);
    const busy = showAnimationDialog(ui, LoadingKind.scalingCircles, 'Creating resources!');
    try {
      const securityKey = keyEntry === 'none' ? '' : props.values._security_key;
      const { folders, files } = props.missing;
      if (props.setUp) await props.setUp(securityKey, folders, files);
      else await setUpPod(securityKey, folders, files, props.options);
      busy.close();
      if (isMounted()) props.onDone();
    } catch (error) {
      logFailure('InitialSetupScreen', 'setUpPod', error);
      busy.close();
      if (isMounted()) setFailure(setupFailureText(error));
    }
  });
  return (
    <Box
      component="form"
      aria-label="Solid Pod set-up"
      noValidate
      onSubmit={submission.onSubmit}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {props.children}
      {props.keyEntry === null ? null : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 1 }}>
          {failure ? (
            <Alert severity="error" sx={{ alignSelf: 'stretch' }}>
              {failure}
            </Alert>
          ) : null}
          <Button
            type="submit"
            variant="contained"
            disabled={submission.running}
            sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', fontSize: narrow ? 8 : 16 }}
          >
            SUBMIT
          </Button>
        </Box>
      )}
    </Box>
  );
}
