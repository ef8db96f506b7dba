/**
 * The Home destination until its dashboard exists: the view mode it will show in and the size of
 * each catalogue list, read through the category providers.
 */
import { List, ListItem, ListItemText, Typography } from '@mui/material';
import { atom, unwrap, useAtomValue, type Atom } from '../../core/state/jotai';
import { viewModeProvider } from '../../core/state/view-mode-provider';
import { homeCategories, type CategoryProvider } from '../../providers/catalogue-providers';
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

export function HomePlaceholder() {
  const mode = useAtomValue(viewModeProvider);
  return (
    <DestinationPlaceholder title="Home">
      <Typography data-testid="home-view-mode">View mode: {mode.label}</Typography>
      <List aria-label="Catalogue lists">
        {categories.map(({ category }, index) => (
          <CategorySize key={category.value} index={index} />
        ))}
      </List>
    </DestinationPlaceholder>
  );
}
