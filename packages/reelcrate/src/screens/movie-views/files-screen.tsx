/**
 * The Files page: the POD file browser on the app's data folder, inside the screen's safe area.
 * Each file row has a "Who has access" button that opens the grant page for the file.
 */
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import { Box, Typography } from '@mui/material';
import { navigateToGrantPermissionUi, useUiHost } from 'lodestore/ui';
import type { FileRowExtraAction } from 'lodeview/file-browser';
import { useMemo } from 'react';
import { appDataFolderPath } from '../../settings';
import { BaseScreen } from '../../shared/widgets/base-screen/base-screen';
import { DataFolderBrowser } from './data-folder-browser';

/** The path of a listed file relative to the data folder, or undefined outside of it. */
export function dataFolderPathOf(fileName: string, folderPath: string): string | undefined {
  const folder = folderPath.replace(/\/+$/, '');
  if (folder === appDataFolderPath) return fileName;
  const prefix = `${appDataFolderPath}/`;
  return folder.startsWith(prefix) ? `${folder.slice(prefix.length)}/${fileName}` : undefined;
}

export function FilesScreen() {
  const ui = useUiHost();
  const whoHasAccess = useMemo<FileRowExtraAction>(
    () => ({
      label: 'Who has access',
      icon: <ManageAccountsIcon fontSize="small" />,
      run: (fileName, folderPath) => {
        const path = dataFolderPathOf(fileName, folderPath);
        if (path === undefined) return;
        void navigateToGrantPermissionUi(
          ui,
          path,
          <Typography sx={{ p: 3 }}>Log in to see who has access to {path}.</Typography>,
          `Who has access to ${fileName}`,
        );
      },
    }),
    [ui],
  );
  const body = (
    <Box sx={{ height: '100%', pb: 'env(safe-area-inset-bottom)' }}>
      <DataFolderBrowser fileAction={whoHasAccess} />
    </Box>
  );
  return <BaseScreen title="Files" enableRefresh={false} body={body} />;
}
