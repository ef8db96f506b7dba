/**
 * The file side of the POD lists: list and movie-file paths, the titles' movie files, and
 * finding a list by name or kind among the list files.
 *
 * A movie file is rewritten under its file lock and keeps the rating and comment stored in it; a
 * placeholder title ("Loading...") carries no catalogue data, so it never writes a movie file.
 * A lookup that could not look (a failed listing, or a list file that could not be read or does
 * not read as a list) fails instead of finding nothing, so that nobody creates a second list of
 * a name.
 */
import { getDataDirPath, getDirUrl, podErrorKind, type PodChildView, type PodUiContext } from 'lodestore/pod';
import { contentTypeFromText, contentTypeText } from '../../../models/content-type';
import type { Movie } from '../../../models/movie';
import type { MovieListData } from '../../../shared/utils/turtle/movie-list-turtle-serializer';
import { MovieTurtleSerializer } from '../../../shared/utils/turtle/movie-turtle-serializer';
import { TurtleParsingUtils } from '../../../shared/utils/turtle/turtle-parsing-utils';
import { withPodFileLock } from './file-lock';
import { PodFileOperationsService } from './file-operations-service';
import { listFileKind, movieFileKind, type PodFileKind } from './pod-file-kind';
import { PodOperationsMixin } from './operations-mixin';
import { PodFileFailureError } from './pod-file-operation-result';
import { listContainer, listDatedContainer, storedWebId, type PodServiceAccess } from './pod-service-access';

export const placeholderTitle = 'Loading...';
export const listFilePrefix = 'MovieList-';
export const listFolder = 'user_lists';

/** What each system list kind is given as description, and the phrases that recognise it. */
export const listKinds: Record<string, { description: string; phrases: readonly string[] }> = {
  to_watch: { description: 'Movies you want to watch', phrases: ['want to watch', 'to watch'] },
  watched: { description: 'Movies you have watched', phrases: ['have watched', 'you watched'] },
  favorites: { description: 'Your favorite movies', phrases: ['favorite'] },
};

/** The description a new list of the kind gets (the empty text for custom lists). */
export function listKindDescription(kind: string): string {
  return listKinds[kind]?.description ?? '';
}

const listIdPattern = /^[A-Za-z0-9]+$/;

/** True for a list id that may name a file: letters and digits only. */
export function isValidListId(listId: string): boolean {
  return listIdPattern.test(listId);
}

/** True for a title read from a list file alone, which carries only its id and kind. */
export function isPlaceholder(movie: Movie): boolean {
  return movie.title === placeholderTitle;
}

/** The list's name equals `name` (trimmed). */
export function matchesListName(list: MovieListData, name: string): boolean {
  return list.name.trim() === name;
}

/** The list's description holds a phrase of the kind; never for custom lists. */
export function matchesListDescription(list: MovieListData, kind: string): boolean {
  const description = list.description?.trim();
  const phrases = listKinds[kind]?.phrases ?? [];
  return description !== undefined && phrases.some((phrase) => description.includes(phrase));
}

/**
 * A file of the list folder as the lists are loaded: `list` is undefined for a file that parses
 * as a whole but describes no list (someone else's file there), which is left out; a text that
 * does not parse, or an empty one, is no reading at all (a failed read).
 */
const loadedListFileKind: PodFileKind<{ list: MovieListData | undefined }> = {
  name: 'list file',
  read: (text) => {
    const list = listFileKind.read(text);
    if (list) return { list };
    const triples = TurtleParsingUtils.strictParseTtl(text);
    return triples !== undefined && triples.size > 0 ? { list: undefined } : undefined;
  },
};

/** Raised when a lookup could not look; the failure is its cause. */
export class MovieListLookupError extends Error {
  override readonly name = 'MovieListLookupError';
}

export class MovieListFileHelper {
  constructor(
    readonly context: PodUiContext,
    readonly child: PodChildView,
    readonly access: PodServiceAccess,
  ) {}

  /**
   * The list file, relative to the data folder: "user_lists/MovieList-<id>.ttl".
   * @throws "Invalid list id: …" for an id that is not letters and digits
   */
  getMovieListFilePath(listId: string): string {
    if (!isValidListId(listId)) throw new Error(`Invalid list id: ${JSON.stringify(listId)}`);
    return `${listFolder}/${listFilePrefix}${listId}.ttl`;
  }

  getMovieFilePath(movieId: number, contentType: string): string {
    return PodOperationsMixin.getMovieFilePath(movieId, contentType);
  }

  /**
   * Writes the title's movie file in the ontology form, named by its own content type (else
   * `contentType`), keeping the rating and comment stored there; `expectNew` for a title that
   * most likely has none yet (see `UpdateFileOptions`). Never throws.
   * @returns true when the file holds the title afterwards (a placeholder writes nothing)
   */
  async createMovieFile(
    movie: Movie,
    options: { contentType?: string; expectNew?: boolean } = {},
  ): Promise<boolean> {
    try {
      if (isPlaceholder(movie)) return true;
      const title = movie.contentType
        ? movie
        : movie.copyWith({ contentType: contentTypeFromText(options.contentType ?? 'movie') });
      const path = this.getMovieFilePath(title.id, contentTypeText(title.contentType));
      if (!this.context.isMounted()) return false;
      // Only a file that does not exist may be written fresh: a failed or damaged read fails.
      const updated = await withPodFileLock(path, this.access, () =>
        PodFileOperationsService.updateFile(
          path,
          movieFileKind,
          (kept) =>
            MovieTurtleSerializer.movieWithUserDataToTurtleOntology(title, kept?.rating, kept?.comment),
          this.context,
          this.child,
          { ...this.access, expectNew: options.expectNew },
        ),
      );
      return updated.isSuccess;
    } catch {
      return false;
    }
  }

  /** Writes an unencrypted file of the data folder; false when the screen is gone or it fails. */
  async writePlainFile(path: string, text: string): Promise<boolean> {
    if (!this.context.isMounted()) return false;
    const written = await PodFileOperationsService.writeFile(
      path,
      text,
      this.context,
      this.child,
      false,
      this.access,
    );
    return written.isSuccess;
  }

  /** The title from its movie file (a TV show also under the "Movie-" name), or undefined. */
  async loadFullMovieData(movieId: number, contentType: string): Promise<Movie | undefined> {
    try {
      if (!this.context.isMounted()) return undefined;
      return await this.readStoredTitle(movieId, contentType);
    } catch {
      return undefined;
    }
  }

  /**
   * The title as its movie file holds it (a TV show also under the "Movie-" name); undefined
   * only when the title has no movie file.
   * @throws `PodFileFailureError` when the file could not be read or does not read as a movie
   *   file, so that a failed read is never taken for a missing file
   */
  async readStoredTitle(movieId: number, contentType: string): Promise<Movie | undefined> {
    const isShow = contentType === 'tv' || contentType === 'tvShow';
    let read = await this._readMovieFile(movieId, contentType);
    if (isShow && read.result.isNotFound) read = await this._readMovieFile(movieId, 'movie');
    if (read.result.isNotFound) return undefined;
    if (read.value === undefined) throw new PodFileFailureError(read.result);
    return read.value.movie;
  }

  /**
   * The list files' names in the list folder, in listing order; a folder that does not exist
   * yet holds none.
   * @throws `MovieListLookupError` when the folder could not be listed
   */
  async scanMovieListDirectory(): Promise<string[]> {
    const webId = await storedWebId(this.access);
    if (!webId) throw new MovieListLookupError('No WebID is stored');
    try {
      const url = await getDirUrl(`${await getDataDirPath()}/${listFolder}`, webId);
      const listing = await listContainer(url, this.access);
      return listing.files.filter((name) => name.startsWith(listFilePrefix) && name.endsWith('.ttl'));
    } catch (error) {
      if (podErrorKind(error) === 'notFound') return [];
      throw new MovieListLookupError('The list folder could not be listed', { cause: error });
    }
  }

  /**
   * When each list file was last changed, by list id, as the list folder's listing says; a list
   * whose file the listing gives no time for is left out, and so is every list when the folder
   * could not be listed (the times only inform, so their absence fails nothing).
   */
  async listFileModifiedTimes(): Promise<Map<string, Date>> {
    const times = new Map<string, Date>();
    try {
      const webId = await storedWebId(this.access);
      if (!webId) return times;
      const url = await getDirUrl(`${await getDataDirPath()}/${listFolder}`, webId);
      for (const file of (await listDatedContainer(url, this.access)).files) {
        if (!file.name.startsWith(listFilePrefix) || !file.name.endsWith('.ttl') || !file.modified) continue;
        times.set(file.name.slice(listFilePrefix.length, -'.ttl'.length), file.modified);
      }
    } catch {
      // Without a listing the lists show without times.
    }
    return times;
  }

  /**
   * The id of the list named `name`, else (for a system kind, when no list has that name) of the
   * first list whose description holds a phrase of the kind; undefined when none matches or the
   * screen is gone.
   * @throws `MovieListLookupError` when the folder could not be listed or a list file not read
   */
  async findExistingMovieList(kind: string, name: string): Promise<string | undefined> {
    let byDescription: string | undefined;
    for (const fileName of await this.scanMovieListDirectory()) {
      const listId = fileName.slice(listFilePrefix.length, -'.ttl'.length);
      if (!isValidListId(listId)) continue;
      if (!this.context.isMounted()) return undefined;
      const list = await this.readMovieListFile(listId);
      if (!list) continue;
      if (this._matchesListType(list, kind, name) === 'name') return listId;
      if (byDescription === undefined && this._matchesListType(list, kind, name) === 'description') {
        byDescription = listId;
      }
    }
    return byDescription;
  }

  /** How the list matches: by its name, by its description's phrases (system kinds), or not. */
  _matchesListType(list: MovieListData, kind: string, name: string): 'name' | 'description' | undefined {
    if (matchesListName(list, name)) return 'name';
    return matchesListDescription(list, kind) ? 'description' : undefined;
  }

  /**
   * The list file as stored now (not from a cache): undefined when it does not exist.
   * @throws `MovieListLookupError` when it could not be read or does not read as a list (the
   *   failure record as the cause)
   */
  readMovieListFile(listId: string): Promise<MovieListData | undefined> {
    return this._readListAs(listId, listFileKind);
  }

  /**
   * The list file as the lists are loaded: undefined when it does not exist or describes no list.
   * @throws `MovieListLookupError` when it could not be read or is damaged (see `readMovieListFile`)
   */
  async readMovieListFileForLoad(listId: string): Promise<MovieListData | undefined> {
    return (await this._readListAs(listId, loadedListFileKind))?.list;
  }

  /**
   * The list file read as `kind`: undefined when it does not exist.
   * @throws `MovieListLookupError` when it could not be read or does not read as `kind`
   */
  private async _readListAs<T>(listId: string, kind: PodFileKind<T>): Promise<T | undefined> {
    const read = await PodFileOperationsService.readFileAs(
      this.getMovieListFilePath(listId),
      kind,
      this.context,
      this.child,
      this.access,
    );
    if (read.result.isNotFound) return undefined;
    if (read.value === undefined) {
      throw new MovieListLookupError(`List ${listId} could not be read`, {
        cause: new PodFileFailureError(read.result),
      });
    }
    return read.value;
  }

  private _readMovieFile(movieId: number, contentType: string) {
    return PodFileOperationsService.readFileAs(
      this.getMovieFilePath(movieId, contentType),
      movieFileKind,
      this.context,
      this.child,
      this.access,
    );
  }
}
