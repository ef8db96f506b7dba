/**
 * The loading page: a rounded blue panel with a spinner and "Loading.. Please wait!", and the
 * panel alone.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { usePodPalette } from './pod-palette';

/** The rounded panel with a spinner and "Loading.. Please wait!", for a page or a dialog. */
export function LoadingPanel() {
  const pod = usePodPalette();
  return (
    <Box
      sx={{
        width: 300,
        height: 200,
        borderRadius: '25px',
        bgcolor: pod.loadingPanel,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress
        size={50}
        thickness={7 * (44 / 50)}
        sx={{ color: pod.loadingText }}
        aria-label="Loading"
      />
      <Typography sx={{ color: pod.loadingText, fontSize: 20, mt: '25px' }}>
        Loading.. Please wait!
      </Typography>
    </Box>
  );
}

export function LoadingScreen() {
  const pod = usePodPalette();
  return (
    <Box
      sx={{
        minHeight: '100vh',
        bgcolor: pod.loadingBackground,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LoadingPanel />
    </Box>
  );
}

/** The loading page view. */
export function loadingScreen() {
  return <LoadingScreen />;
}
