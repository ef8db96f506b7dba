/** The plain error form: a symbol, the message and, when the screen gave one, "Retry". */
import { Box, Button, Typography } from '@mui/material';
import { ErrorSymbol, rem } from './error-symbol';

export interface LegacyErrorRendererProps {
  message: string;
  onRetry?: () => void;
  /**
   * Both sizes are logical pixels that pass through `rem`, so a `fontSize` of 16 is drawn as 1rem.
   */
  iconSize: number;
  fontSize: number;
  compact: boolean;
}

export function LegacyErrorRenderer({
  message,
  onRetry,
  iconSize,
  fontSize,
  compact,
}: LegacyErrorRendererProps) {
  // The alert role lets screen readers announce the message when it appears. `compact` only
  // tightens the gap and margin; icon and text keep the sizes the caller passed.
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: compact ? 1 : 2,
        m: compact ? 1.5 : 2,
      }}
    >
      <ErrorSymbol icon="errorOutline" size={iconSize} color="error" />
      <Typography color="error" sx={{ fontSize: rem(fontSize) }}>
        {message}
      </Typography>
      {onRetry && (
        <Button variant="contained" onClick={onRetry}>
          Retry
        </Button>
      )}
    </Box>
  );
}
