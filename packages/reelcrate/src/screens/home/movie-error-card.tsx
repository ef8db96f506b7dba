/**
 * What stands in a personal row or section for a title that could not be loaded: a poster-sized
 * panel reading "Error" in grid form, a full-width line reading "Error loading movie" in list
 * form, both in the theme's error colours. The rest of the row is not affected.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Typography } from '@mui/material';
import type { PlaceholderCardProps } from './movie-loading-card';

/** A title that failed to load. */
export function MovieErrorCard({ width = 100, height = 150, listForm }: PlaceholderCardProps) {
  return (
    <Box
      role="status"
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        bgcolor: theme.palette.error.light,
        color: theme.palette.error.contrastText,
        borderRadius: 2,
        ...(listForm
          ? { width: 1, gap: 2, my: 0.5, p: 1 }
          : { width, height, flexDirection: 'column', justifyContent: 'center', gap: 1 }),
      })}
    >
      <ErrorOutline aria-hidden />
      <Typography sx={(theme) => ({ fontSize: listForm ? undefined : theme.typography.pxToRem(12) })}>
        {listForm ? 'Error loading movie' : 'Error'}
      </Typography>
    </Box>
  );
}
