/**
 * The set-up wizard: welcome, the security key (a new one when the POD has no keys yet, the POD's
 * own when key files are to be rebuilt), the logout link, the list of resources to create, and
 * SUBMIT.
 */
import { Box, Button, IconButton } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Logout from '@mui/icons-material/Logout';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { logFailure } from '../../platform/log';
import type { PodOperationOptions } from '../../solid/read-write/pod-operation-options';
import { setupKeyEntryOf, type SetupKeyEntry } from '../../solid/setup/init-pod';
import type { StructureTestResult } from '../../solid/setup/initial-structure-test';
import { resourceListOf } from '../../solid/setup/resource-list';
import { logoutPopup } from '../../widgets/logout-dialog';
import { MainLandmark } from '../../widgets/main-landmark';
import { usePodPalette } from '../../widgets/pod-palette';
import { useUiHost } from '../../widgets/ui-host';
import { useMounted } from '../../widgets/use-mounted';
import { EncKeyInputForm, emptyEncKeyForm, type EncKeyFormErrors } from './enc-key-input-form';
import { InitialSetupWelcome } from './initial-setup-welcome';
import { ResCreateFormSubmission } from './res-create-form-submission';
import { ResourceCreationTextWidget } from './resource-creation-text-widget';

export interface InitialSetupScreenProps {
  checkResult: StructureTestResult;
  /** The view after set-up (handed to the logout dialog's caller as well). */
  child: ReactNode;
  /** Shows `child` in place of the wizard once set-up has run. */
  onDone: () => void;
  /** The back button: the login screen, or leaving the wizard without set-up. */
  onBack: () => void;
  /** Shows the view after a logout from the wizard. */
  onLoggedOut?: () => void;
  /** The device's keys and POD (default: the session's). */
  options?: PodOperationOptions;
}

/**
 * Which key the missing files call for (see `setupKeyEntryOf`): the key folder alone says
 * nothing, as a set-up cut off before its key files leaves the folder behind. When the files'
 * URLs cannot be told (no session), a new key is asked for, and SUBMIT reports why set-up fails.
 */
function useKeyEntry(files: string[], options: PodOperationOptions | undefined): SetupKeyEntry | null {
  const [keyEntry, setKeyEntry] = useState<SetupKeyEntry | null>(null);
  const isMounted = useMounted();
  useEffect(() => {
    void (async () => {
      let entry: SetupKeyEntry = 'new';
      try {
        entry = await setupKeyEntryOf(files, options);
      } catch (error) {
        logFailure('InitialSetupScreen', 'setupKeyEntryOf', error);
      }
      if (isMounted()) setKeyEntry(entry);
    })();
  }, [files, options, isMounted]);
  return keyEntry;
}

export function InitialSetupScreen(props: InitialSetupScreenProps) {
  const missing = props.checkResult[1];
  const ui = useUiHost();
  const list = useMemo(() => resourceListOf(missing.folders, missing.files), [missing]);
  const keyEntry = useKeyEntry(missing.files, props.options);
  const [values, setValues] = useState(emptyEncKeyForm);
  const [errors, setErrors] = useState<EncKeyFormErrors>({});
  const pod = usePodPalette();
  return (
    <MainLandmark
      sx={{
        minHeight: '100vh',
        bgcolor: pod.setupBackground,
        color: pod.setupText,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ p: 1 }}>
        <IconButton aria-label="Back" onClick={props.onBack}>
          <ArrowBack />
        </IconButton>
      </Box>
      <ResCreateFormSubmission
        values={values}
        keyEntry={keyEntry}
        missing={missing}
        onErrors={setErrors}
        onDone={props.onDone}
        options={props.options}
      >
        <Box sx={{ flex: 1, overflowY: 'auto', px: 2 }}>
          <InitialSetupWelcome />
          <Box sx={{ mx: { xs: 1, sm: '10%', md: '20%' } }}>
            {keyEntry === null ? null : (
              <EncKeyInputForm values={values} errors={errors} onChange={setValues} keyEntry={keyEntry} />
            )}
            <Button
              startIcon={<Logout />}
              onClick={() => void logoutPopup(ui, props.onLoggedOut ?? props.onBack)}
              sx={{ fontWeight: 700, color: pod.setupLink, textTransform: 'none', my: 1 }}
            >
              Or you can Logout from your Solid Pod to login again as another user.
            </Button>
            <Box sx={{ height: 40 }} />
            <ResourceCreationTextWidget list={list} />
          </Box>
        </Box>
      </ResCreateFormSubmission>
    </MainLandmark>
  );
}
