/**
 * The options of one custom list as a sheet from the bottom: "Edit List" and "Delete List". Each
 * row closes the sheet and then runs its action. Sharing a list is not offered yet.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { Drawer, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { CustomList } from '../../models/custom-list';

export interface ListOptionsSheetProps {
  customList: CustomList;
  /** Closes the sheet with the chosen action, or with none when dismissed. */
  onClose(action?: () => void): void;
  onEdit(): void;
  onDelete(): void;
}

export function ListOptionsSheet({ customList, onClose, onEdit, onDelete }: ListOptionsSheetProps) {
  return (
    <Drawer anchor="bottom" open onClose={() => onClose()}>
      <List aria-label={`Options of ${customList.name}`}>
        <ListItemButton onClick={() => onClose(onEdit)}>
          <ListItemIcon>
            <EditIcon />
          </ListItemIcon>
          <ListItemText primary="Edit List" />
        </ListItemButton>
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
