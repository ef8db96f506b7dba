/**
 * The Add Content page's suggestions: the catalogue's popular films and shows, best rated first,
 * without the titles in the list when they load, at most 20. Loading, failure and the titles come
 * as one loadable; `reload` is the Retry.
 */
import type { ContentItem } from '../../models/content-item';
import { atomWithRefresh, loadable, useAtomValue, useSetAtom } from '../../core/state/jotai';
import { directContentServiceProvider } from '../../providers/catalogue-providers';
import { useState } from 'react';

/** At most this many suggestions are shown. */
export const maxSuggestions = 20;

/** The titles whose catalogue id is not in `moviesInList`, in order. */
export function notInList<T extends { id: number }>(
  items: readonly T[],
  moviesInList: ReadonlySet<number>,
): T[] {
  return items.filter((item) => !moviesInList.has(item.id));
}

function suggestionsAtoms(moviesInList: () => ReadonlySet<number>) {
  const source = atomWithRefresh(async (get): Promise<ContentItem[]> => {
    const service = await get(directContentServiceProvider);
    const items = await service.getRecommendedMixedContent();
    return notInList(items, moviesInList()).slice(0, maxSuggestions);
  });
  return { source, view: loadable(source) };
}

/** The suggestions, filtered by the membership `moviesInList` gives at the time they load. */
export function useSuggestedContent(moviesInList: () => ReadonlySet<number>) {
  const [atoms] = useState(() => suggestionsAtoms(moviesInList));
  const suggestions = useAtomValue(atoms.view);
  const reload = useSetAtom(atoms.source);
  return { suggestions, reload: () => reload() };
}
