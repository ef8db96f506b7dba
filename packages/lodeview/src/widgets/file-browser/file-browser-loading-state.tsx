/** What the browser's content area shows while a folder is being listed. */
import { Box, CircularProgress, Typography } from '@mui/material';

export function FileBrowserLoadingState() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 4 }}>
      <CircularProgress aria-label="Loading files" />
      <Typography color="text.secondary">Loading files...</Typography>
    </Box>
  );
}
