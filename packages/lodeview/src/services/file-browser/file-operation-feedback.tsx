/**
 * How the file operations talk to the user: the busy dialog that covers the page while an
 * operation runs, and the one snack bar that reports each outcome (success green for 3 s,
 * failure red for 5 s, placeholder notices in the secondary colour for 2 s), each with its kind
 * for a host that shows the kinds apart.
 */
import { Box, CircularProgress, Dialog, DialogContent, DialogTitle, Typography } from '@mui/material';
import { debugPrint, errorText } from 'lodestore/session';
import type { UiHost } from 'lodestore/ui';
import { failureSentence } from '../../utils/file-browser/failure-sentence';

export function showSuccessMessage(ui: UiHost, message: string): void {
  ui.showSnackBar(message, {
    durationMs: 3000,
    kind: 'success',
    sx: { bgcolor: 'success.main', color: 'success.contrastText' },
  });
}

export function showFailureMessage(ui: UiHost, message: string): void {
  ui.showSnackBar(message, {
    durationMs: 5000,
    kind: 'error',
    sx: { bgcolor: 'error.main', color: 'error.contrastText' },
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
    sx: { bgcolor: 'secondary.main', color: 'secondary.contrastText' },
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
          <CircularProgress size={24} />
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
