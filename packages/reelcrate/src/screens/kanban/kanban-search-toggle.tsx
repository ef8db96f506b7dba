/**
 * What stands above the Kanban board's columns for its search: a search button while the search
 * is closed, the search bar once it is open. The bar's clear button closes it again.
 */
import Search from '@mui/icons-material/Search';
import { Box, Button } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { KanbanSearchBar } from './kanban-search-bar';
import type { KanbanSearchController } from './kanban-search-controller';

/** The bar's hint on the board. */
export const kanbanSearchHint = 'Search movies...';

export interface KanbanSearchToggleProps {
  controller: KanbanSearchController;
  /** Told after the search was cleared and closed. */
  onClear: () => void;
}

/** Re-renders on each change of the controller. */
function useSearchOpen(controller: KanbanSearchController): boolean {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.isSearchOpen,
  );
}

export function KanbanSearchToggle({ controller, onClear }: KanbanSearchToggleProps) {
  const open = useSearchOpen(controller);
  if (open)
    return <KanbanSearchBar controller={controller} hint={kanbanSearchHint} onClear={onClear} autoFocus />;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, pt: 1 }}>
      <Button size="small" startIcon={<Search />} onClick={() => controller.openSearch()}>
        Search board
      </Button>
    </Box>
  );
}
