/**
 * The application's root: it waits until the stored theme mode is known (showing a spinner page
 * in the device's mode), then shows the application in the notifier's mode and follows changes.
 * System mode follows the device's colour scheme.
 */
import { Box, CircularProgress, CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { solidThemeNotifier } from '../../services/frame/solid-theme-notifier';
import { useThemeMode } from './use-theme-mode';

export interface SolidThemeAppProps {
  title: string;
  theme: Theme;
  darkTheme: Theme;
  home: () => ReactNode;
  /** Kept for the callers' sake: the web build never shows a debug banner. */
  debugBanner?: boolean;
}

export function SolidThemeApp({ title, theme, darkTheme, home }: SolidThemeAppProps) {
  const [isThemeInitialized, setThemeInitialized] = useState(solidThemeNotifier().isInitialized);
  const mode = useThemeMode();
  const deviceDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  useEffect(() => {
    let shown = true;
    void solidThemeNotifier()
      .initialize()
      .then(() => shown && setThemeInitialized(true));
    return () => {
      shown = false;
    };
  }, []);
  useEffect(() => {
    document.title = title;
    document.documentElement.lang = 'en-US';
  }, [title]);
  const dark = isThemeInitialized && mode !== 'system' ? mode === 'dark' : deviceDark;
  return (
    <ThemeProvider theme={dark ? darkTheme : theme}>
      <CssBaseline />
      {isThemeInitialized ? (
        home()
      ) : (
        <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '100vh' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      )}
    </ThemeProvider>
  );
}
