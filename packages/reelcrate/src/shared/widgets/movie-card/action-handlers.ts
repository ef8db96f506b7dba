/**
 * The service calls of the quick-actions popup, apart from its view: the movie-file check, the
 * optimistic list toggles, the rating write and the way into the sharing screen. Each reads and
 * changes everything through the favourites adapter it is given.
 */
import type { UiHost } from 'lodestore/ui';
import type { FavoritesServiceAdapter } from '../../../core/services/favorites/favorites-service-adapter';
import { ensureMovieFile } from '../../../core/services/favorites/ensure-movie-file';
import { ContentType, contentTypeText } from '../../../models/content-type';
import type { Movie } from '../../../models/movie';

/** The text of sharing with POD storage off. */
export const podStorageNeededToShareText = 'POD storage must be enabled to share movies';

/** Opens the sharing screen of one title; `onShared` runs when it has shared it. */
export type SharingScreenOpener = (movie: Movie, onShared: () => void) => void;

/** What sharing needs of the popup's place in the app. */
export interface ShareContext {
  /** True while the popup is still shown. */
  isMounted(): boolean;
  ui: UiHost;
  openSharingScreen: SharingScreenOpener;
}

type ListToggle = 'toWatch' | 'watched';

const listCalls = {
  toWatch: {
    add: (adapter: FavoritesServiceAdapter, movie: Movie, type: string) => adapter.addToWatch(movie, type),
    remove: (adapter: FavoritesServiceAdapter, movie: Movie) => adapter.removeFromToWatch(movie),
  },
  watched: {
    add: (adapter: FavoritesServiceAdapter, movie: Movie, type: string) => adapter.addToWatched(movie, type),
    remove: (adapter: FavoritesServiceAdapter, movie: Movie) => adapter.removeFromWatched(movie),
  },
} satisfies Record<ListToggle, unknown>;

/** "tv" or "movie": the title's own content type, else the fallback's. */
function contentTypeTextOf(movie: Movie, fallback: ContentType): 'movie' | 'tv' {
  return contentTypeText(movie.contentType ?? fallback);
}

/**
 * The toggle of one list: it flips the flag at once, then asks the adapter to add the title
 * (with its content type, else the fallback's) or remove it; a refused call flips the flag back
 * without a word.
 */
function toggleOf(list: ListToggle) {
  return async (
    isSet: boolean,
    adapter: FavoritesServiceAdapter,
    movie: Movie,
    setFlag: (flag: boolean) => void,
    fallbackContentType: ContentType = ContentType.movie,
  ): Promise<void> => {
    setFlag(!isSet);
    try {
      if (isSet) await listCalls[list].remove(adapter, movie);
      else await listCalls[list].add(adapter, movie, contentTypeTextOf(movie, fallbackContentType));
    } catch {
      setFlag(isSet);
    }
  };
}

export const ActionHandlers = {
  /** Whether the title's movie file exists; false when the adapter can't tell. */
  async checkMovieFile(adapter: FavoritesServiceAdapter, movie: Movie): Promise<boolean> {
    try {
      return await adapter.hasMovieFile(movie);
    } catch {
      return false;
    }
  },

  /** Puts the title on or takes it off the to-watch list, optimistically. */
  toggleToWatch: toggleOf('toWatch'),

  /** Puts the title on or takes it off the watched list, optimistically. */
  toggleWatched: toggleOf('watched'),

  /**
   * Stores the rating (0.0 stays a rating of 0.0) or, with none, removes it; once the write has
   * landed reports the value and checks the movie file again, as a first rating can create it.
   * @throws what the adapter threw, after which nothing was reported
   */
  async updateRating(
    adapter: FavoritesServiceAdapter,
    movie: Movie,
    recheckMovieFile: () => Promise<void>,
    reportRating: (rating: number | undefined) => void,
    rating: number | undefined,
  ): Promise<void> {
    if (rating === undefined) await adapter.removePersonalRating(movie);
    else await adapter.setPersonalRating(movie, rating);
    reportRating(rating);
    await recheckMovieFile();
  },

  /**
   * Opens the sharing screen for the title, first making its movie file when it has none (a
   * comment set and removed again makes the store write it); on success returns to the first
   * page and says so. Failures go to `showError`.
   */
  async shareMovie(
    context: ShareContext,
    adapter: FavoritesServiceAdapter,
    movie: Movie,
    showError: (message: string) => void,
  ): Promise<void> {
    try {
      if (!adapter.isPodStorageEnabled) {
        showError(podStorageNeededToShareText);
        return;
      }
      // The title's movie file is what gets shared; a stored comment survives its making.
      await ensureMovieFile(adapter, movie);
      if (!context.isMounted()) return;
      context.openSharingScreen(movie, () => {
        context.ui.resetPages();
        if (context.isMounted()) {
          context.ui.showSnackBar(`"${movie.title}" shared successfully`, { kind: 'success' });
        }
      });
    } catch (error) {
      showError(`Error sharing movie: ${error instanceof Error ? error.message : String(error)}`);
    }
  },
};
