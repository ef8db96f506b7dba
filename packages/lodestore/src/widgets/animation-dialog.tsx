/**
 * The busy dialog: a loading animation, a message and "Cancel". Cancel calls the
 * callback (while the opener is still shown) and closes the dialog; the work goes on.
 */
import { Box, Button, Dialog, Typography } from '@mui/material';
import { LoadingIndicator, type LoadingKind } from './loading-indicator';
import { usePodPalette } from './pod-palette';
import type { UiHost } from './ui-host';

export interface BusyDialogHandle {
  /** Resolves when the dialog has closed (Cancel or `close`). */
  readonly done: Promise<void>;
  isOpen(): boolean;
  close(): void;
}

/**
 * Opens the busy dialog.
 * @param isMounted whether the view that opened it is still shown (the callback runs only then)
 */
export function showAnimationDialog(
  ui: UiHost,
  kind: LoadingKind,
  message: string,
  onCancel?: () => void,
  isMounted: () => boolean = () => true,
): BusyDialogHandle {
  let open = true;
  let closeDialog: () => void = () => {};
  const done = ui
    .openDialog<void>((close) => {
      closeDialog = () => close();
      const cancel = () => {
        if (isMounted() && onCancel) onCancel();
        close();
      };
      return <BusyDialog kind={kind} message={message} onCancel={cancel} />;
    })
    .then(() => {
      open = false;
    });
  return { done, isOpen: () => open, close: () => closeDialog() };
}

function BusyDialog(props: { kind: LoadingKind; message: string; onCancel: () => void }) {
  const pod = usePodPalette();
  return (
    <Dialog
      open
      slotProps={{
        // The message stands on the backdrop, which is dark enough for it over any page.
        backdrop: { sx: { bgcolor: pod.busyBackdrop } },
        paper: { sx: { bgcolor: 'transparent', boxShadow: 'none' }, 'aria-label': props.message },
      }}
    >
      <Box
        sx={{
          width: 200,
          height: 290,
          m: '50px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <LoadingIndicator kind={props.kind} />
        <Typography sx={{ color: pod.busyText, fontSize: 20, textAlign: 'center' }}>
          {props.message}
        </Typography>
        <Button variant="contained" onClick={props.onCancel}>
          Cancel
        </Button>
      </Box>
    </Dialog>
  );
}
