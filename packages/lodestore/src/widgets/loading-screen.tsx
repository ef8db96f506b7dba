/**
 * The loading page: a rounded blue panel with a white spinner and "Loading.. Please wait!".
 */
import { Box, CircularProgress, Typography } from '@mui/material';

export function LoadingScreen() {
  return (
    <Box
      sx={{
        minHeight: '100vh',
        bgcolor: 'white',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          width: 300,
          height: 200,
          borderRadius: '25px',
          bgcolor: '#61B2CE',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress size={50} thickness={7 * (44 / 50)} sx={{ color: 'white' }} />
        <Typography sx={{ color: 'white', fontSize: 20, mt: '25px' }}>Loading.. Please wait!</Typography>
      </Box>
    </Box>
  );
}

/** The loading page view. */
export function loadingScreen() {
  return <LoadingScreen />;
}
