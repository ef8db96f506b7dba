/**
 * Loads a custom list's titles from the catalogue, ten requests at a time: each title is told as
 * loaded or failed the moment its own request ends, and a failure stops neither its batch nor
 * the ones after it.
 */
import type { CachedMovieService } from '../../core/services/cache/cached-movie-service';
import type { ProviderStore } from '../../core/state/jotai';
import type { Movie } from '../../models/movie';
import { cachedMovieServiceProvider } from '../../providers/catalogue-providers';
import { mapInBatches } from '../../shared/utils/batches';
import { failureText } from '../movie-lists/failure-text';

/** How many catalogue requests one load runs at once. */
export const catalogueBatchSize = 10;

/** A title of a list as the catalogue is asked for it. */
export interface ListedTitle {
  id: number;
  contentType: 'movie' | 'tv';
}

export type MovieLoaded = (id: number, movie: Movie) => void;
export type MovieFailed = (id: number, errorText: string) => void;

/** One request; it tells its outcome and never rejects. */
async function loadOne(
  service: CachedMovieService,
  title: ListedTitle,
  onMovieLoaded: MovieLoaded,
  onMovieFailed: MovieFailed,
): Promise<Movie | undefined> {
  try {
    const movie = await service.getMovieDetails(title.id, title.contentType);
    onMovieLoaded(title.id, movie);
    return movie;
  } catch (error) {
    onMovieFailed(title.id, failureText('', error));
    return undefined;
  }
}

/** The catalogue service of the scope; when it can't be made, every title fails with the reason. */
async function serviceOf(
  providers: ProviderStore,
  titles: readonly ListedTitle[],
  onMovieFailed: MovieFailed,
): Promise<CachedMovieService | undefined> {
  try {
    return await providers.get(cachedMovieServiceProvider);
  } catch (error) {
    for (const title of titles) onMovieFailed(title.id, failureText('', error));
    return undefined;
  }
}

export class MovieLoader {
  /** Loads the titles in batches of ten. @returns the titles that loaded, by id */
  static async loadMoviesFromAPI(
    providers: ProviderStore,
    titles: readonly ListedTitle[],
    onMovieLoaded: MovieLoaded,
    onMovieFailed: MovieFailed,
  ): Promise<Map<number, Movie>> {
    const loaded = new Map<number, Movie>();
    const service = await serviceOf(providers, titles, onMovieFailed);
    if (!service) return loaded;
    await mapInBatches(titles, catalogueBatchSize, async (title) => {
      const movie = await loadOne(service, title, onMovieLoaded, onMovieFailed);
      if (movie) loaded.set(title.id, movie);
    });
    return loaded;
  }
}
