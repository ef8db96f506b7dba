/**
 * Reads the to-watch and watched lists back from their summary files when the POD favourites
 * load. A summary file that is missing holds an empty list; one that could not be read, or does
 * not read as a list (cut short, damaged, an error page or an empty answer in its place), is not
 * known at all, so that nobody writes it back as empty or publishes it.
 */
import type { Movie } from '../../../models/movie';
import type { PodFileReading } from '../pod/file-operations-service';
import type { MovieListData } from '../../../shared/utils/turtle/movie-list-turtle-serializer';
import type { PodFavoritesFileManager } from './pod-favorites-file-manager';
import { systemLists, type SystemListKind } from './system-lists';

/** Each list's titles, or undefined for a list whose summary could not be read. */
export type FavoritesData = Record<'toWatch' | 'watched', Movie[] | undefined>;

export class PodFavoritesFileHandler {
  constructor(
    readonly fileManager: PodFavoritesFileManager,
    /** Reads a list file of the data folder, as a list. */
    readonly read: (path: string) => Promise<PodFileReading<MovieListData>>,
  ) {}

  async loadFavoritesData(): Promise<FavoritesData> {
    const [toWatch, watched] = await Promise.all([this.loadList('to_watch'), this.loadList('watched')]);
    return { toWatch, watched };
  }

  /** The list's titles; undefined when its summary could not be read. */
  async loadList(kind: SystemListKind): Promise<Movie[] | undefined> {
    const read = await this.read(systemLists[kind].summaryPath);
    if (read.result.isNotFound) return [];
    return read.value && this._withFullData(read.value.movies);
  }

  /** The titles of a list text, each with the data of its movie file where that can be read. */
  parseMoviesFromTtl(text: string): Promise<Movie[]> {
    return this._withFullData(this.fileManager.parseMovieListData(text) ?? []);
  }

  /** The titles, each with the data of its movie file where that can be read. */
  private _withFullData(titles: readonly Movie[]): Promise<Movie[]> {
    // Read together: a list of fifty titles would otherwise take fifty round trips in a row.
    return Promise.all(
      titles.map(async (title) => {
        const full = await this.fileManager.loadFullMovieDetails(title).catch(() => undefined);
        if (!full) return title;
        return full.contentType === undefined ? full.copyWith({ contentType: title.contentType }) : full;
      }),
    );
  }
}
