/** The page shown instead of the app when the browser does not let it store data on the device. */
import { Box, CssBaseline, Typography } from '@mui/material';

export function StorageUnavailablePage() {
  return (
    <>
      <CssBaseline />
      <Box component="main" sx={{ maxWidth: 560, mx: 'auto', p: 3 }}>
        <Typography component="h1" variant="h5" gutterBottom>
          Reel Crate cannot start
        </Typography>
        <Typography sx={{ mb: 2 }}>
          This browser does not let Reel Crate store data on this device, and the app needs that for your
          login, your keys and the movie cache.
        </Typography>
        <Typography>
          Allow this site to store data (cookies and site data in the browser&apos;s settings), or leave
          private browsing, then reload the page.
        </Typography>
      </Box>
    </>
  );
}
