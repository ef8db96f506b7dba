/** The Turtle files of the folder shown, readable or not. */
import { Box, ListSubheader } from '@mui/material';
import type { ReactNode } from 'react';
import type { FileItem } from '../../models/file-browser/file-item';
import { FileListItem } from './file-list-item';

/** A further button on each file row, given by the browser's owner. */
export interface FileRowAction {
  /** What the button does ("Who has access"); its accessible name adds the file's name. */
  label: string;
  icon: ReactNode;
}

export interface FileRowActions {
  onSelect: (name: string) => void;
  onDownload: (name: string) => void;
  onDelete: (name: string) => void;
  /** The further button and what it does with a file; none when not given. */
  extraAction?: FileRowAction & { run: (name: string) => void };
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
            {...(props.extraAction
              ? { extraAction: { ...props.extraAction, run: () => props.extraAction!.run(file.name) } }
              : {})}
          />
        ))}
      </Box>
    </Box>
  );
}
