/**
 * The buttons of an error card: one fills the card's width, two share a row, more wrap onto as
 * many rows as they need.
 */
import { Box, Button } from '@mui/material';
import type { ErrorAction } from '../../../services/error-mapper/error-action';
import { ErrorSymbol } from './error-symbol';

function ActionButton({ action, twoLines }: { action: ErrorAction; twoLines?: boolean }) {
  return (
    <Button
      variant={action.isPrimary ? 'contained' : 'outlined'}
      startIcon={<ErrorSymbol icon={action.icon} />}
      onClick={action.onPressed}
      fullWidth
      sx={twoLines ? { minHeight: 48, flex: 1 } : undefined}
    >
      {twoLines ? (
        <Box
          component="span"
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textAlign: 'center',
          }}
        >
          {action.label}
        </Box>
      ) : (
        action.label
      )}
    </Button>
  );
}

/** Called with at least one action. */
export function ActionButtonBuilder({ actions }: { actions: readonly ErrorAction[] }) {
  if (actions.length === 1 && actions[0]) return <ActionButton action={actions[0]} />;
  const two = actions.length === 2;
  return (
    <Box sx={{ display: 'flex', gap: 1, flexWrap: two ? 'nowrap' : 'wrap' }}>
      {actions.map((action) => (
        <ActionButton key={action.label} action={action} twoLines={two} />
      ))}
    </Box>
  );
}
