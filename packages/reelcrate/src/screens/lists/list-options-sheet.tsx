/**
 * The options of one custom list as a sheet from the bottom: "Edit List", the share row when the
 * opener gives one, and "Delete List". Each row closes the sheet and then runs its action; a
 * share row that cannot share now is drawn faded and does nothing.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ShareIcon from '@mui/icons-material/Share';
import { Divider, Drawer, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { CustomList } from '../../models/custom-list';

/** The sheet's share row. */
export interface ListShareRow {
  /** "Share List" on My Lists, "Share to POD" on the list's page. */
  label: string;
  enabled: boolean;
  onShare(): void;
}

export interface ListOptionsSheetProps {
  customList: CustomList;
  /** Closes the sheet with the chosen action, or with none when dismissed. */
  onClose(action?: () => void): void;
  onEdit(): void;
  onDelete(): void;
  share?: ListShareRow;
  /** A line between the share row and "Delete List". */
  dividedDelete?: boolean;
}

export function ListOptionsSheet(props: ListOptionsSheetProps) {
  const { customList, onClose, onEdit, onDelete, share } = props;
  return (
    <Drawer anchor="bottom" open onClose={() => onClose()}>
      <List aria-label={`Options of ${customList.name}`}>
        <ListItemButton onClick={() => onClose(onEdit)}>
          <ListItemIcon>
            <EditIcon />
          </ListItemIcon>
          <ListItemText primary="Edit List" />
        </ListItemButton>
        {share && (
          // Disabled, MUI draws the row at the palette's disabled opacity (38 %) and ignores it.
          <ListItemButton disabled={!share.enabled} onClick={() => onClose(share.onShare)}>
            <ListItemIcon>
              <ShareIcon />
            </ListItemIcon>
            <ListItemText primary={share.label} />
          </ListItemButton>
        )}
        {props.dividedDelete && <Divider component="li" />}
        <ListItemButton onClick={() => onClose(onDelete)} sx={{ color: 'error.main' }}>
          <ListItemIcon sx={{ color: 'error.main' }}>
            <DeleteIcon />
          </ListItemIcon>
          <ListItemText primary="Delete List" />
        </ListItemButton>
      </List>
    </Drawer>
  );
}
