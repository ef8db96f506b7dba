/**
 * How the file operations talk to the user: the busy dialog that covers the page while an
 * operation runs, and the one snack bar that reports each outcome by its kind (a success for 3 s,
 * a failure for 5 s, placeholder notices as information for 2 s); the UI host's snack bar gives
 * each kind its colour.
 */
import { Box, CircularProgress, Dialog, DialogContent, DialogTitle, Typography } from '@mui/material';
import { debugPrint, errorText } from 'lodestore/session';
import type { UiHost } from 'lodestore/ui';
import { failureSentence } from '../../utils/file-browser/failure-sentence';

export function showSuccessMessage(ui: UiHost, message: string): void {
  ui.showSnackBar(message, {
    durationMs: 3000,
    kind: 'success',
  });
}

export function showFailureMessage(ui: UiHost, message: string): void {
  ui.showSnackBar(message, {
    durationMs: 5000,
    kind: 'error',
  });
}

/**
 * Reports a failed operation: `prefix` and the error's sentence in the snack bar (its status,
 * never a server's answer), the error's own text in the debug log.
 */
export function showErrorMessage(ui: UiHost, prefix: string, error: unknown): void {
  debugPrint(`${prefix}${errorText(error)}`);
  showFailureMessage(ui, `${prefix}${failureSentence(error)}`);
}

export function showPlaceholderMessage(ui: UiHost, message: string): void {
  ui.showSnackBar(message, {
    durationMs: 2000,
    kind: 'info',
  });
}

export interface BusyDialog {
  /** Closes the dialog; later calls do nothing. */
  close(): void;
}

function BusyDialogView({ title }: { title: string }) {
  return (
    <Dialog open aria-labelledby="file-busy-dialog-title">
      <DialogTitle id="file-busy-dialog-title">{title}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <CircularProgress size={24} aria-label="Working" />
          <Typography>Please wait...</Typography>
        </Box>
      </DialogContent>
    </Dialog>
  );
}

/** Opens the busy dialog titled `title`; tapping outside does not close it. */
export function openBusyDialog(ui: UiHost, title: string): BusyDialog {
  let closeDialog: (() => void) | undefined;
  let closed = false;
  void ui.openDialog<void>((close) => {
    closeDialog = () => close();
    return <BusyDialogView title={title} />;
  });
  return {
    close: () => {
      if (closed) return;
      closed = true;
      closeDialog?.();
    },
  };
}
