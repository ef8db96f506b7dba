/**
 * The Home destination until its dashboard exists: the view mode it shows in and, in the Kanban
 * mode, the Kanban board; in the grid and list modes, the size of each catalogue list, read
 * through the category providers. The board is made when the Kanban mode shows and ends when
 * another mode replaces it.
 */
import { Box, List, ListItem, ListItemText, Typography } from '@mui/material';
import { atom, unwrap, useAtomValue, type Atom } from '../../core/state/jotai';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { HomeViewMode } from '../../core/state/view-mode-notifier';
import { viewModeProvider } from '../../core/state/view-mode-provider';
import { homeCategories, type CategoryProvider } from '../../providers/catalogue-providers';
import { MovieKanbanBoard } from '../kanban/movie-kanban-board';
import { DestinationPlaceholder } from './destination-placeholder';

/** A list's size as text: "Loading…" while it loads, "Not available" when it failed. */
function sizeText(provider: CategoryProvider): Atom<string> {
  const text = atom(async (get) => {
    try {
      const result = await get(provider);
      return `${result.data.length} titles${result.fromCache ? ' (cached)' : ''}`;
    } catch {
      return 'Not available';
    }
  });
  return unwrap(text, () => 'Loading…');
}

const categories = homeCategories.map(({ category, provider }) => ({ category, text: sizeText(provider) }));

function CategorySize({ index }: { index: number }) {
  const { category, text: textAtom } = categories[index]!;
  const text = useAtomValue(textAtom);
  return (
    <ListItem aria-label={category.displayName}>
      <ListItemText primary={category.displayName} secondary={text} />
    </ListItem>
  );
}

export function HomePlaceholder({ favoritesService }: { favoritesService: FavoritesServiceAdapter }) {
  const mode = useAtomValue(viewModeProvider);
  const viewModeLine = <Typography data-testid="home-view-mode">View mode: {mode.label}</Typography>;
  if (mode === HomeViewMode.kanban) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, p: 2 }}>
        <Typography component="h2" variant="h5" gutterBottom>
          Home
        </Typography>
        {viewModeLine}
        <Box sx={{ flex: 1, minHeight: 420 }}>
          <MovieKanbanBoard favoritesService={favoritesService} />
        </Box>
      </Box>
    );
  }
  return (
    <DestinationPlaceholder title="Home">
      {viewModeLine}
      <List aria-label="Catalogue lists">
        {categories.map(({ category }, index) => (
          <CategorySize key={category.value} index={index} />
        ))}
      </List>
    </DestinationPlaceholder>
  );
}
