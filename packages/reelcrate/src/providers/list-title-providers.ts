/**
 * One title of a custom list as every screen shows it, loaded once for all of them: from its
 * movie file in the POD, else (the title has no movie file, or favourites live on the device)
 * from the catalogue, a show as a show. Home's custom-list rows and the list's own page read the
 * same provider, so a title is asked for once however many screens draw it.
 *
 * A movie file that could not be read (a server error, a time-out, a damaged file) is the
 * provider's error, never a reason to ask the catalogue as if the title had no file: its card
 * says it failed, and `set(provider)` (Retry) reads it again. Without a favourites adapter the
 * provider stays loading, as the list providers do.
 */
import { atom, type WritableAtom } from '../core/state/jotai';
import type { Movie } from '../models/movie';
import { cachedMovieServiceProvider } from './catalogue-providers';
import { favoritesServiceProvider } from './favorites-providers';

/** The content type a title is asked for by: "tv" for a show, else a film. */
export type ListTitleType = 'movie' | 'tv';

/** A list title as loaded, and whether it came from the user's POD or the catalogue. */
export interface LoadedListTitle {
  movie: Movie;
  fromPod: boolean;
}

export type ListTitleProvider = WritableAtom<Promise<LoadedListTitle>, [], void>;

const never = new Promise<never>(() => {});
const providers = new Map<string, ListTitleProvider>();

/** The provider of the title of this id and content type; the same one on every call. */
export function listTitleProvider(id: number, contentType: ListTitleType): ListTitleProvider {
  const key = `${contentType}-${id}`;
  let provider = providers.get(key);
  if (!provider) {
    provider = titleProvider(id, contentType);
    providers.set(key, provider);
  }
  return provider;
}

function titleProvider(id: number, contentType: ListTitleType): ListTitleProvider {
  const reads = atom(0);
  const title = atom(async (get): Promise<LoadedListTitle> => {
    get(reads);
    const adapter = get(favoritesServiceProvider);
    if (!adapter) return never;
    if (adapter.isPodStorageEnabled) {
      const stored = await adapter.getStoredTitle(id, contentType);
      if (stored) return { movie: stored, fromPod: true };
    }
    const catalogue = await get(cachedMovieServiceProvider);
    return { movie: await catalogue.getMovieDetails(id, contentType), fromPod: false };
  });
  return atom(
    (get) => get(title),
    (_get, set) => set(reads, (count) => count + 1),
  );
}
