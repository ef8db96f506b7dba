/**
 * The status line of the single-title sharing page: idle, sharing (a spinner over the message),
 * success or error, each in its colour, and a "Retry" button on an error when the page offers one.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import Share from '@mui/icons-material/Share';
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';

/** Where the page's share stands, in the order it goes through. */
export enum ShareStatus {
  idle = 'idle',
  sharing = 'sharing',
  success = 'success',
  error = 'error',
}

export interface SharingStatusIndicatorProps {
  status: ShareStatus;
  message: string;
  /** Offered as "Retry" on an error. */
  onRetry?: (() => void) | undefined;
}

export function SharingStatusIndicator({ status, message, onRetry }: SharingStatusIndicatorProps) {
  const theme = useTheme();
  if (status === ShareStatus.sharing) {
    return (
      <Stack role="status" spacing={2} sx={{ alignItems: 'center' }}>
        <CircularProgress color="primary" aria-label="Sharing" />
        <Typography>{message}</Typography>
      </Stack>
    );
  }
  const color = {
    [ShareStatus.idle]: theme.palette.secondary.main,
    [ShareStatus.success]: theme.palette.success.main,
    [ShareStatus.error]: theme.palette.error.main,
  }[status];
  const Icon =
    status === ShareStatus.success ? CheckCircle : status === ShareStatus.error ? ErrorIcon : Share;
  return (
    <Stack
      role={status === ShareStatus.error ? 'alert' : 'status'}
      direction="row"
      spacing={1.5}
      sx={{ alignItems: 'center', p: 2, borderRadius: 2, bgcolor: alpha(color, 0.1) }}
    >
      <Icon sx={{ color }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color, overflowWrap: 'anywhere' }}>{message}</Typography>
      </Box>
      {status === ShareStatus.error && onRetry && <Button onClick={onRetry}>Retry</Button>}
    </Stack>
  );
}
