/**
 * The items of a Kanban card's context menu and what a chosen item's value means. A card offers
 * copies to To Watch, Watched and every custom list except its own column's, and, outside
 * Recommended, "Remove from this list" after a divider. The menu's look is in
 * `kanban-context-menu.tsx`; what an item does is the drag handler's.
 */
import type { CustomList } from '../../models/custom-list';
import { kanbanColumnIds, KanbanColumnType } from './kanban-board-controller';

/** The fixed menu values; a copy to a custom list is `copyCustomPrefix` and the list's id. */
export const ContextMenuValue = {
  copyToWatch: 'copy_to_watch',
  copyWatched: 'copy_watched',
  remove: 'remove',
} as const;

/** The start of a copy-to-custom-list value, before the list's id. */
export const copyCustomPrefix = 'copy_custom_';

/** The icon an item shows. */
export type KanbanContextMenuIcon = 'bookmarkAdd' | 'checkCircle' | 'playlistAdd' | 'remove';

/** One menu item. */
export interface KanbanContextMenuItem {
  readonly value: string;
  readonly label: string;
  readonly icon: KanbanContextMenuIcon;
  /** Text and icon in the theme's error colour. */
  readonly destructive: boolean;
  /** A divider stands before it. */
  readonly dividerBefore: boolean;
}

/** A parsed menu value: where it copies to, if anywhere, and its words in messages. */
export interface ContextMenuAction {
  readonly targetColumnType: KanbanColumnType | undefined;
  readonly targetColumnId: string | undefined;
  /** "to To Watch", "to Watched", "to custom list", "from list", or "" for any other value. */
  readonly description: string;
}

function item(value: string, label: string, icon: KanbanContextMenuIcon): KanbanContextMenuItem {
  return { value, label, icon, destructive: false, dividerBefore: false };
}

/** The menu of a card in the column, in the order shown. */
export function buildContextMenuItems(
  columnType: KanbanColumnType,
  columnId: string,
  customLists: readonly CustomList[],
): KanbanContextMenuItem[] {
  const items: KanbanContextMenuItem[] = [];
  if (columnType !== KanbanColumnType.toWatch)
    items.push(item(ContextMenuValue.copyToWatch, 'Copy to To Watch', 'bookmarkAdd'));
  if (columnType !== KanbanColumnType.watched)
    items.push(item(ContextMenuValue.copyWatched, 'Copy to Watched', 'checkCircle'));
  for (const list of customLists) {
    if (columnType === KanbanColumnType.customList && list.id === columnId) continue;
    items.push(item(`${copyCustomPrefix}${list.id}`, `Copy to ${list.name}`, 'playlistAdd'));
  }
  if (columnType !== KanbanColumnType.recommended)
    items.push({
      value: ContextMenuValue.remove,
      label: 'Remove from this list',
      icon: 'remove',
      destructive: true,
      dividerBefore: items.length > 0,
    });
  return items;
}

/** What a menu value means; a value the menu does not offer has no target and no words. */
export function parseAction(value: string): ContextMenuAction {
  if (value === ContextMenuValue.copyToWatch)
    return {
      targetColumnType: KanbanColumnType.toWatch,
      targetColumnId: kanbanColumnIds.toWatch,
      description: 'to To Watch',
    };
  if (value === ContextMenuValue.copyWatched)
    return {
      targetColumnType: KanbanColumnType.watched,
      targetColumnId: kanbanColumnIds.watched,
      description: 'to Watched',
    };
  if (value.startsWith(copyCustomPrefix))
    return {
      targetColumnType: KanbanColumnType.customList,
      targetColumnId: value.slice(copyCustomPrefix.length),
      description: 'to custom list',
    };
  if (value === ContextMenuValue.remove)
    return { targetColumnType: undefined, targetColumnId: undefined, description: 'from list' };
  return { targetColumnType: undefined, targetColumnId: undefined, description: '' };
}
