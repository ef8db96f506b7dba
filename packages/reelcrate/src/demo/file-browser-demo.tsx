/**
 * The demo page of the file manager: the file manager page over the logged-in user's POD, or,
 * when nobody is logged in, the login page with the file manager as the view after it.
 */
import { Box } from '@mui/material';
import { SolidFile } from 'lodeview/file-browser';
import { appDataFolderPath } from '../settings';
import { DemoLoginGate } from './demo-login-gate';

function FilesPage() {
  return (
    <Box sx={{ height: '100vh' }}>
      <SolidFile
        basePath={appDataFolderPath}
        showBackButton
        backButtonText="Back to Home Folder"
        firstOption
        secondOption
      />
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
