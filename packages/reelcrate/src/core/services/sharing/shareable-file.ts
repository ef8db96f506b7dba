/**
 * One file of a batch share: the list file or a title's movie file, named by its path relative
 * to the data folder, with the access modes it is to be shared with.
 */
import { contentTypeText } from '../../../models/content-type';
import type { Movie } from '../../../models/movie';
import { isValidListId, listFilePrefix, listFolder } from '../pod/movie-list-file-helper';
import { PodOperationsMixin } from '../pod/operations-mixin';

/** "movielist" for the list file, "movie" or "tv" for a title's file. */
export type ShareableFileType = 'movielist' | 'movie' | 'tv';

/** The modes every file of a batch starts with, and the only ones a title file is shared with. */
export const readOnly: readonly string[] = ['read'];

export class ShareableFile {
  constructor(
    /** The path relative to the data folder. */
    readonly fileName: string,
    /** The list's name or the title. */
    readonly displayName: string,
    readonly type: ShareableFileType,
    readonly permissions: readonly string[],
    /** The title of a title file; undefined for the list file. */
    readonly movie: Movie | undefined,
  ) {}

  /**
   * The list file "user_lists/MovieList-<id>.ttl", at Read.
   * @throws "Invalid list id: …" for an id that is not letters and digits
   */
  static forList(listId: string, listName: string): ShareableFile {
    if (!isValidListId(listId)) throw new Error(`Invalid list id: ${JSON.stringify(listId)}`);
    return new ShareableFile(
      `${listFolder}/${listFilePrefix}${listId}.ttl`,
      listName,
      'movielist',
      readOnly,
      undefined,
    );
  }

  /** A title's movie file, "movies/Movie-<id>.ttl" or "movies/TVShow-<id>.ttl", at Read. */
  static forMovie(movie: Movie): ShareableFile {
    const type = contentTypeText(movie.contentType);
    return new ShareableFile(
      PodOperationsMixin.getMovieFilePath(movie.id, type),
      movie.title,
      type,
      readOnly,
      movie,
    );
  }

  get isListFile(): boolean {
    return this.type === 'movielist';
  }

  copyWith(permissions: readonly string[]): ShareableFile {
    return new ShareableFile(this.fileName, this.displayName, this.type, permissions, this.movie);
  }
}
