/**
 * What stands in a personal row or section for a title whose data have not arrived yet: a
 * poster-sized panel with a ring and "Loading..." in grid form, a full-width line with
 * "Loading movie..." in list form.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';

export interface PlaceholderCardProps {
  /** Width and height of the grid form's panel (100 × 150 by default). */
  width?: number;
  height?: number;
  listForm: boolean;
}

/** A title still loading. */
export function MovieLoadingCard({ width = 100, height = 150, listForm }: PlaceholderCardProps) {
  return (
    <Box
      role="status"
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        bgcolor: alpha(theme.palette.background.paper, 0.3),
        borderRadius: 2,
        ...(listForm
          ? { width: 1, gap: 2, my: 0.5, p: 1 }
          : { width, height, flexDirection: 'column', justifyContent: 'center', gap: 1 }),
      })}
    >
      <CircularProgress size={listForm ? 16 : 20} thickness={4} aria-hidden />
      <Typography
        sx={(theme) => ({
          fontSize: listForm ? undefined : theme.typography.pxToRem(12),
          color: alpha(theme.palette.text.primary, 0.7),
        })}
      >
        {listForm ? 'Loading movie...' : 'Loading...'}
      </Typography>
    </Box>
  );
}
