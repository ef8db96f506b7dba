/** The sub-folders of the folder shown, each with its file count; a tap goes into it. */
import FolderIcon from '@mui/icons-material/Folder';
import {
  Box,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  ListSubheader,
} from '@mui/material';

/**
 * The names serve as React keys and as the lookup into the counts, so they must be unique within
 * the folder.
 */
export interface DirectoryListProps {
  directories: readonly string[];
  /**
   * Keyed by sub-folder name. A name without an entry is shown as "0 files", and
   * FileOperations.getDirectoryCounts also gives 0 for a folder it could not list, so 0 does not
   * prove that the folder is empty.
   */
  directoryCounts: ReadonlyMap<string, number>;
  /**
   * Receives the bare sub-folder name, not a path; joining it to the current folder is up to the
   * caller.
   */
  onOpen: (name: string) => void;
}

export function DirectoryList({ directories, directoryCounts, onOpen }: DirectoryListProps) {
  return (
    <List aria-label="Folders" subheader={<ListSubheader disableSticky>Folders</ListSubheader>} dense>
      {directories.map((name) => (
        <ListItem key={name} disablePadding>
          <ListItemButton onClick={() => onOpen(name)}>
            <ListItemIcon>
              <FolderIcon color="primary" />
            </ListItemIcon>
            <ListItemText primary={name} slotProps={{ primary: { noWrap: true } }} />
            <Box
              component="span"
              sx={{
                ml: 1,
                px: 1,
                borderRadius: 4,
                bgcolor: 'action.selected',
                typography: 'caption',
                whiteSpace: 'nowrap',
              }}
            >
              {`${directoryCounts.get(name) ?? 0} files`}
            </Box>
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}
