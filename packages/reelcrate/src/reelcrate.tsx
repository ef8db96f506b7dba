import { CssBaseline, ThemeProvider, Typography, createTheme, useMediaQuery } from '@mui/material';
import { useMemo } from 'react';

/** The root view: the themed frame titled "Reel Crate". */
export function ReelCrate() {
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)');
  const theme = useMemo(
    () => createTheme({ palette: { mode: prefersDark ? 'dark' : 'light' } }),
    [prefersDark],
  );
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Typography component="h1" variant="h4" sx={{ p: 2 }}>
        Reel Crate
      </Typography>
    </ThemeProvider>
  );
}
