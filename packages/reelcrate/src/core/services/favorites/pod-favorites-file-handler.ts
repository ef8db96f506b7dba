/**
 * Reads the to-watch and watched lists back from their summary files when the POD favourites
 * load. A summary file that is missing holds an empty list; one that could not be read is not
 * known at all, so that nobody writes it back as empty.
 */
import type { Movie } from '../../../models/movie';
import type { PodFileOperationResult } from '../pod/pod-file-operation-result';
import type { PodFavoritesFileManager } from './pod-favorites-file-manager';
import { systemLists, type SystemListKind } from './system-lists';

/** Each list's titles, or undefined for a list whose summary could not be read. */
export type FavoritesData = Record<'toWatch' | 'watched', Movie[] | undefined>;

export class PodFavoritesFileHandler {
  constructor(
    readonly fileManager: PodFavoritesFileManager,
    /** Reads a file of the data folder. */
    readonly read: (path: string) => Promise<PodFileOperationResult>,
  ) {}

  async loadFavoritesData(): Promise<FavoritesData> {
    const [toWatch, watched] = await Promise.all([this.loadList('to_watch'), this.loadList('watched')]);
    return { toWatch, watched };
  }

  /** The list's titles; undefined when its summary could not be read. */
  async loadList(kind: SystemListKind): Promise<Movie[] | undefined> {
    const read = await this.read(systemLists[kind].summaryPath);
    if (read.isNotFound) return [];
    if (!read.isSuccess) return undefined;
    return read.content ? this.parseMoviesFromTtl(read.content) : [];
  }

  /** The titles of a list text, each with the data of its movie file where that can be read. */
  async parseMoviesFromTtl(text: string): Promise<Movie[]> {
    const titles = this.fileManager.parseMovieListData(text) ?? [];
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
