/**
 * What a snack bar says and how it looks, shared by every host that shows one: the options a
 * caller gives (`SnackBarOptions`), how long each kind stays, and the bar itself, in its kind's
 * theme colour with its icon or spinner and its one action button. Hosts decide only when a bar
 * shows (at once or queued); the look is decided here once.
 */
import { Box, Button, CircularProgress, Snackbar } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import type { ReactNode } from 'react';

/** What a message reports; each kind has its own colour. */
export type SnackBarKind = 'success' | 'warning' | 'error' | 'info' | 'progress';

/** The bar's one button; pressing it runs `onClick` and closes the bar. */
export interface SnackBarAction {
  label: string;
  onClick: () => void;
}

export interface SnackBarOptions {
  /** "info" by default. */
  kind?: SnackBarKind;
  action?: SnackBarAction;
  /** How long the bar stays, in milliseconds; by default that of its kind. */
  durationMs?: number;
}

/**
 * How long a bar of each kind stays: an error or a warning longer, as it may offer an action; a
 * progress bar until it is hidden or another bar takes its place.
 */
export const snackBarDurationsMs: Readonly<Record<SnackBarKind, number | null>> = {
  success: 3000,
  info: 3000,
  warning: 4000,
  error: 4000,
  progress: null,
};

/** The box and text colours of each kind, from the theme, so both modes keep their contrast. */
const looks: Record<SnackBarKind, (theme: Theme) => { bgcolor: string; color: string }> = {
  success: ({ palette }) => ({ bgcolor: palette.success.main, color: palette.success.contrastText }),
  warning: ({ palette }) => ({ bgcolor: palette.warning.main, color: palette.warning.contrastText }),
  error: ({ palette }) => ({ bgcolor: palette.error.main, color: palette.error.contrastText }),
  info: ({ palette }) => ({ bgcolor: palette.primary.main, color: palette.primary.contrastText }),
  progress: ({ palette }) => ({ bgcolor: palette.grey[800], color: palette.common.white }),
};

const icons: Record<SnackBarKind, ReactNode> = {
  success: <CheckCircleOutlined fontSize="small" />,
  warning: <WarningAmberOutlined fontSize="small" />,
  error: <ErrorOutlined fontSize="small" />,
  info: null,
  progress: <CircularProgress size={18} color="inherit" aria-label="In progress" />,
};

export interface SnackBarViewProps extends SnackBarOptions {
  message: string;
  open: boolean;
  /** The bar asks to close: its time ran out, Escape was pressed or its action ran. */
  onClose: () => void;
  /** The bar's exit has played. */
  onExited?: () => void;
}

/** One snack bar in its kind's look; a click elsewhere on the page does not close it. */
export function SnackBarView({
  message,
  open,
  kind = 'info',
  action,
  durationMs,
  onClose,
  onExited,
}: SnackBarViewProps) {
  const runAction = (chosen: SnackBarAction) => {
    onClose();
    chosen.onClick();
  };
  return (
    <Snackbar
      open={open}
      message={
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {icons[kind]}
          <span>{message}</span>
        </Box>
      }
      autoHideDuration={durationMs ?? snackBarDurationsMs[kind]}
      onClose={(_event, reason) => reason !== 'clickaway' && onClose()}
      action={
        action ? (
          <Button color="inherit" onClick={() => runAction(action)}>
            {action.label}
          </Button>
        ) : undefined
      }
      slotProps={{
        content: { sx: looks[kind] },
        // An absent handler would replace the bar's own, which unmounts it after its exit.
        transition: onExited ? { onExited } : {},
      }}
    />
  );
}
