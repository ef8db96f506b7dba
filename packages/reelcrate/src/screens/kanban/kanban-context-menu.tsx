/**
 * The Kanban card's context menu as shown: a popup anchored at the point of the secondary tap,
 * one 48-high row per item (icon and label; "Remove from this list" in the error colour after a
 * divider). Opened as a dialog of the UI host, it closes with the chosen value, or none when it
 * is dismissed.
 */
import BookmarkAddIcon from '@mui/icons-material/BookmarkAdd';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PlaylistAddIcon from '@mui/icons-material/PlaylistAdd';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import { Divider, ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import type { ReactNode } from 'react';
import type { OverlayRender } from 'lodestore/ui';
import type { KanbanContextMenuIcon, KanbanContextMenuItem } from './kanban-context-menu-items';
import type { KanbanMenuPoint } from './kanban-drag-handler';

const icons: Readonly<Record<KanbanContextMenuIcon, ReactNode>> = {
  bookmarkAdd: <BookmarkAddIcon fontSize="small" />,
  checkCircle: <CheckCircleIcon fontSize="small" />,
  playlistAdd: <PlaylistAddIcon fontSize="small" />,
  remove: <RemoveCircleOutlineIcon fontSize="small" color="error" />,
};

export interface KanbanContextMenuProps {
  position: KanbanMenuPoint;
  items: readonly KanbanContextMenuItem[];
  /** Closes the menu with the chosen value, or none. */
  onClose: (value?: string) => void;
}

export function KanbanContextMenu({ position, items, onClose }: KanbanContextMenuProps) {
  return (
    <Menu
      open
      onClose={() => onClose()}
      anchorReference="anchorPosition"
      anchorPosition={{ top: position.y, left: position.x }}
      slotProps={{ list: { 'aria-label': 'Movie actions', dense: false } }}
      // The board's own secondary tap opened it; another one over the backdrop only closes it.
      onContextMenu={(event) => {
        event.preventDefault();
        onClose();
      }}
    >
      {items.flatMap((item) => [
        ...(item.dividerBefore ? [<Divider key={`${item.value}-divider`} sx={{ my: 1 }} />] : []),
        <MenuItem
          key={item.value}
          onClick={() => onClose(item.value)}
          sx={{ minHeight: 48, color: item.destructive ? 'error.main' : undefined }}
        >
          <ListItemIcon>{icons[item.icon]}</ListItemIcon>
          <ListItemText slotProps={{ primary: { noWrap: true, sx: { maxWidth: 240 } } }}>
            {item.label}
          </ListItemText>
        </MenuItem>,
      ])}
    </Menu>
  );
}

/** The menu as a render for the UI host's `openDialog`. */
export function kanbanContextMenuRender(
  position: KanbanMenuPoint,
  items: readonly KanbanContextMenuItem[],
): OverlayRender<string> {
  return (close) => <KanbanContextMenu position={position} items={items} onClose={close} />;
}
