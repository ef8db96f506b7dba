/** A large icon above a bordered box with one line of text: the browser's empty and failure notices. */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export function BrowserNotice({ icon, text, role }: { icon: ReactNode; text: string; role?: 'alert' }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 4 }}>
      <Box sx={{ fontSize: 64, color: 'text.secondary', display: 'flex' }}>{icon}</Box>
      <Box role={role} sx={{ border: 1, borderColor: 'divider', borderRadius: 2, px: 3, py: 1.5 }}>
        <Typography>{text}</Typography>
      </Box>
    </Box>
  );
}
