/**
 * Reads the to-watch and watched lists back from their summary files when the POD favourites
 * load. A summary file that is missing holds an empty list; one that could not be read, or does
 * not read as a list (cut short, damaged, an error page or an empty answer in its place), is not
 * known at all, so that nobody writes it back as empty or publishes it.
 *
 * The titles come back as the summary gives them (placeholders with their ids and content
 * types); their movie files' data are the list completion's to read.
 */
import type { Movie } from '../../../models/movie';
import type { PodFileReading } from '../pod/file-operations-service';
import type { MovieListData } from '../../../shared/utils/turtle/movie-list-turtle-serializer';
import type { PodFavoritesFileManager } from './pod-favorites-file-manager';
import { withAllMovieFileData } from './pod-favorites-list-completion';
import { systemLists, type SystemListKind } from './system-lists';

export class PodFavoritesFileHandler {
  constructor(
    readonly fileManager: PodFavoritesFileManager,
    /** Reads a list file of the data folder, as a list. */
    readonly read: (path: string) => Promise<PodFileReading<MovieListData>>,
  ) {}

  /**
   * The list's titles as its summary gives them (none when it is missing), undefined when it
   * could not be read; `found` when the summary was there.
   */
  async loadList(kind: SystemListKind): Promise<{ titles: Movie[] | undefined; found: boolean }> {
    const read = await this.read(systemLists[kind].summaryPath);
    if (read.result.isNotFound) return { titles: [], found: false };
    return { titles: read.value?.movies, found: read.value !== undefined };
  }

  /** The titles of a list text, each with the data of its movie file where that can be read. */
  parseMoviesFromTtl(text: string): Promise<Movie[]> {
    return withAllMovieFileData(this.fileManager, this.fileManager.parseMovieListData(text) ?? []);
  }
}
