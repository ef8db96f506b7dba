/**
 * The alert of a share from the quick-actions popup that could not start: "Cannot Share Movie",
 * the reason and "OK", on the theme's error colour.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { UiHost } from 'lodestore/ui';

function CannotShareDialog({ message, onClose }: { message: string; onClose: () => void }) {
  const onError = { color: 'error.contrastText' } as const;
  return (
    <Dialog
      open
      onClose={onClose}
      role="alertdialog"
      aria-labelledby="cannot-share-title"
      aria-describedby="cannot-share-message"
      slotProps={{ paper: { sx: { bgcolor: 'error.main', ...onError } } }}
    >
      <DialogTitle id="cannot-share-title">Cannot Share Movie</DialogTitle>
      <DialogContent>
        <DialogContentText id="cannot-share-message" sx={onError}>
          {message}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} autoFocus sx={onError}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export const ErrorDialogs = {
  /** Shows the alert with the message; resolves when "OK" (or Escape) closes it. */
  async showErrorDialog(ui: UiHost, message: string): Promise<void> {
    await ui.openDialog<void>((close) => <CannotShareDialog message={message} onClose={() => close()} />);
  },
};
