/**
 * The demo page of the file manager: the file manager page over the logged-in user's POD, or,
 * when nobody is logged in, the login page with the file manager as the view after it.
 */
import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { setAppDirName } from 'lodestore/pod';
import { checkLoggedIn, settings } from 'lodestore/session';
import { LoadingScreen, SolidLogin } from 'lodestore/ui';
import { SolidFile } from 'lodeview/file-browser';
import { appDataFolderPath, appFolderName, appSettings } from '../settings';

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
  const [loggedIn, setLoggedIn] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    setAppDirName(appFolderName);
    void checkLoggedIn().then(setLoggedIn, () => setLoggedIn(false));
  }, []);
  if (loggedIn === undefined) return <LoadingScreen />;
  if (loggedIn) return <FilesPage />;
  return (
    <SolidLogin
      title="Reel Crate"
      webID={settings.defaultPodServer}
      link={appSettings.helpUrl}
      appDirectory={appFolderName}
      child={<FilesPage />}
    />
  );
}
