/** The folder's content: its sub-folders, a divider, its files. */
import { Box, Divider } from '@mui/material';
import type { FileItem } from '../../models/file-browser/file-item';
import { DirectoryList } from './directory-list';
import { FileList, type FileRowActions } from './file-list';

/**
 * Extends the row actions so that the file callbacks pass through to FileList unchanged, each
 * called with a file's name.
 */
export interface FileBrowserContentProps extends FileRowActions {
  directories: readonly string[];
  directoryCounts: ReadonlyMap<string, number>;
  fileItems: readonly FileItem[];
  /**
   * Compared with each file's name in FileList; undefined leaves every row unselected.
   */
  selectedFile: string | undefined;
  onOpenDirectory: (name: string) => void;
}

/**
 * Renders an empty box when there are neither sub-folders nor files, so a notice for that case has
 * to come from the caller. The extra action is spread in only when given, which leaves the
 * property out instead of passing it as undefined.
 */
export function FileBrowserContent(props: FileBrowserContentProps) {
  // Both flags are needed for the divider, which appears only between two lists that are actually
  // shown.
  const hasDirectories = props.directories.length > 0;
  const hasFiles = props.fileItems.length > 0;
  return (
    <Box sx={{ bgcolor: 'background.paper', borderRadius: 1 }}>
      {hasDirectories ? (
        <DirectoryList
          directories={props.directories}
          directoryCounts={props.directoryCounts}
          onOpen={props.onOpenDirectory}
        />
      ) : null}
      {hasDirectories && hasFiles ? <Divider /> : null}
      {hasFiles ? (
        <FileList
          files={props.fileItems}
          selectedFile={props.selectedFile}
          onSelect={props.onSelect}
          onDownload={props.onDownload}
          onDelete={props.onDelete}
          {...(props.extraAction ? { extraAction: props.extraAction } : {})}
        />
      ) : null}
    </Box>
  );
}
