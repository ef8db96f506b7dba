/**
 * Loads a custom list's titles through the list-title providers (a title's movie file, else the
 * catalogue), ten at a time: each title is told as loaded or failed the moment its own load
 * ends, and a failure stops neither its batch nor the ones after it. A title another screen
 * (Home's row of the list) has loaded already is not asked for again.
 */
import type { ProviderStore } from '../../core/state/jotai';
import type { Movie } from '../../models/movie';
import { listTitleProvider, type ListTitleType } from '../../providers/list-title-providers';
import { mapInBatches } from '../../shared/utils/batches';
import { failureText } from '../movie-lists/failure-text';

/** How many titles one load asks for at once. */
export const catalogueBatchSize = 10;

/** A title of a list as it is asked for. */
export interface ListedTitle {
  id: number;
  contentType: ListTitleType;
}

export type MovieLoaded = (id: number, movie: Movie) => void;
export type MovieFailed = (id: number, errorText: string) => void;

export class MovieLoader {
  /**
   * Loads the titles in batches of ten; `again` reads each anew instead of taking what an
   * earlier load gave (a Retry, a refresh). @returns the titles that loaded, by id
   */
  static async loadTitles(
    providers: ProviderStore,
    titles: readonly ListedTitle[],
    onMovieLoaded: MovieLoaded,
    onMovieFailed: MovieFailed,
    { again = false }: { again?: boolean } = {},
  ): Promise<Map<number, Movie>> {
    const loaded = new Map<number, Movie>();
    await mapInBatches(titles, catalogueBatchSize, async (title) => {
      const provider = listTitleProvider(title.id, title.contentType);
      try {
        if (again) providers.set(provider);
        const { movie } = await providers.get(provider);
        loaded.set(title.id, movie);
        onMovieLoaded(title.id, movie);
      } catch (error) {
        onMovieFailed(title.id, failureText('', error));
      }
    });
    return loaded;
  }
}
