/**
 * The small notice dialog: "Notice", a message and "OK".
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { UiHost } from './ui-host';

/** A modal notice with one "OK" button; resolves when it closes. */
export function alert(ui: UiHost, message: string): Promise<void> {
  return showMessageDialog(ui, 'Notice', message);
}

/** A titled dialog with a text and one closing button. */
export function MessageDialog(props: {
  title: string;
  message: string;
  buttonLabel: string;
  onClose: () => void;
}) {
  return (
    <Dialog open onClose={props.onClose} aria-labelledby="message-dialog-title">
      <DialogTitle id="message-dialog-title">{props.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{props.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose} autoFocus>
          {props.buttonLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows a titled message with one closing button; resolves when it closes. */
export async function showMessageDialog(
  ui: UiHost,
  title: string,
  message: string,
  buttonLabel = 'OK',
): Promise<void> {
  await ui.openDialog<void>((close) => (
    <MessageDialog title={title} message={message} buttonLabel={buttonLabel} onClose={() => close()} />
  ));
}
