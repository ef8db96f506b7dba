/**
 * The pop-up login page: the loading page while the login in the pop-up and the POD's set-up
 * run, then a dialog that says how it went. Running the login is `popup-login-task`'s.
 */
import { Box } from '@mui/material';
import { Suspense, use } from 'react';
import { MessageDialog } from '../../widgets/alert-dialog';
import { LoadingScreen } from '../../widgets/loading-screen';

/** How a pop-up login ended: logged in (and the POD set up), cancelled, or failed with a reason. */
export type PopupLoginOutcome =
  { kind: 'success' } | { kind: 'cancelled' } | { kind: 'failed'; reason: string };

/** The title and text of the dialog that reports an outcome. */
export function popupLoginReport(outcome: PopupLoginOutcome): { title: string; message: string } {
  switch (outcome.kind) {
    case 'success':
      return { title: 'Success!', message: 'You have successfully logged in and/or initialised your PODs' };
    case 'cancelled':
      return { title: 'Failed!', message: 'You have cancelled the login' };
    case 'failed':
      return { title: 'Failed!', message: outcome.reason };
  }
}

interface SolidPopupLoginProps {
  /** The login and set-up, started once by whoever shows the page. */
  task: Promise<PopupLoginOutcome>;
  /** Closes the page once the report is acknowledged. */
  onClose: (outcome: PopupLoginOutcome) => void;
}

function PopupLoginReport({ task, onClose }: SolidPopupLoginProps) {
  const outcome = use(task);
  const { title, message } = popupLoginReport(outcome);
  return (
    <Box sx={{ minHeight: '100vh' }}>
      <MessageDialog title={title} message={message} buttonLabel="OK" onClose={() => onClose(outcome)} />
    </Box>
  );
}

export function SolidPopupLogin(props: SolidPopupLoginProps) {
  return (
    <Suspense fallback={<LoadingScreen />}>
      <PopupLoginReport {...props} />
    </Suspense>
  );
}
