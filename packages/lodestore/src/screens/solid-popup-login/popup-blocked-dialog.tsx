/**
 * What the WebID dialog offers when the browser blocked the login window: the login on this
 * page instead, which leaves the app for the server and comes back through the login callback.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { UiHost } from '../../widgets/ui-host';

function PopupBlockedDialog({ onClose }: { onClose: (pageLogin: boolean) => void }) {
  return (
    <Dialog open onClose={() => onClose(false)} aria-labelledby="popup-blocked-title">
      <DialogTitle id="popup-blocked-title">Login window blocked</DialogTitle>
      <DialogContent>
        <DialogContentText>
          The browser blocked the window for the login. Allow pop-ups for this app and press Ok again, or log
          in on this page instead: the app then leaves for your server and starts again after the login, so
          what you were doing stops.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(true)}>Log in on this page</Button>
        <Button onClick={() => onClose(false)}>Cancel</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Says that the login window was blocked; resolves true when the user chooses the page's login. */
export async function offerPageLogin(ui: UiHost): Promise<boolean> {
  return (
    (await ui.openDialog<boolean>((close) => (
      <PopupBlockedDialog onClose={(pageLogin) => close(pageLogin)} />
    ))) === true
  );
}
