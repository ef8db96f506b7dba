/** The page of a menu destination whose screen the app does not have yet: its name as the title. */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export function DestinationPlaceholder({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Box sx={{ p: 2 }}>
      <Typography component="h2" variant="h5" gutterBottom>
        {title}
      </Typography>
      {children}
    </Box>
  );
}
