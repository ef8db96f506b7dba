/** The Turtle files of the folder shown, readable or not. */
import { Box, ListSubheader } from '@mui/material';
import type { FileItem } from '../../models/file-browser/file-item';
import { FileListItem } from './file-list-item';

export interface FileRowActions {
  onSelect: (name: string) => void;
  onDownload: (name: string) => void;
  onDelete: (name: string) => void;
}

export function FileList(
  props: { files: readonly FileItem[]; selectedFile: string | undefined } & FileRowActions,
) {
  return (
    <Box>
      <ListSubheader component="h3" disableSticky>
        Files
      </ListSubheader>
      <Box role="list" aria-label="Files">
        {props.files.map((file) => (
          <FileListItem
            key={file.name}
            file={file}
            selected={props.selectedFile === file.name}
            onSelect={() => props.onSelect(file.name)}
            onDownload={() => props.onDownload(file.name)}
            onDelete={() => props.onDelete(file.name)}
          />
        ))}
      </Box>
    </Box>
  );
}
