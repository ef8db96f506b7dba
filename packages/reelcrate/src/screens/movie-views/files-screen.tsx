/** The Files page: the POD file browser on the app's data folder, inside the screen's safe area. */
import { Box } from '@mui/material';
import { BaseScreen } from '../../shared/widgets/base-screen/base-screen';
import { DataFolderBrowser } from './data-folder-browser';

export function FilesScreen() {
  const body = (
    <Box sx={{ height: '100%', pb: 'env(safe-area-inset-bottom)' }}>
      <DataFolderBrowser />
    </Box>
  );
  return <BaseScreen title="Files" enableRefresh={false} body={body} />;
}
