/** The content area of a folder without sub-folders or readable files. */
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import { BrowserNotice } from './browser-notice';

export function EmptyDirectoryView() {
  return <BrowserNotice icon={<FolderOpenIcon fontSize="inherit" />} text="This folder is empty" />;
}
