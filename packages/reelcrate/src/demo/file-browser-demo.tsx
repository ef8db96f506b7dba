/**
 * The demo page of the file manager: the file manager page over the logged-in user's POD, or,
 * when nobody is logged in, the login page with the file manager as the view after it.
 */
import { Box } from '@mui/material';
import { DataFolderBrowser } from '../screens/movie-views/data-folder-browser';
import { DemoLoginGate } from './demo-login-gate';

function FilesPage() {
  return (
    <Box sx={{ height: '100vh' }}>
      <DataFolderBrowser />
    </Box>
  );
}

export function FileBrowserDemo() {
  return (
    <DemoLoginGate>
      <FilesPage />
    </DemoLoginGate>
  );
}
