/**
 * The one entry to the lists the user keeps in the POD (the to-watch and watched lists, custom
 * lists, lists made for sharing): each is a list file "user_lists/MovieList-<id>.ttl" in the data
 * folder, and the profile keeps their ids. Lists read are cached until they change.
 *
 * Finding or creating a list of a kind runs under one lock per kind, and creating a list of a
 * name under one lock for the user's list names, so neither a race nor a failed lookup makes a
 * second list of one name.
 */
import type { PodChildView, PodUiContext } from 'lodestore/pod';
import { contentTypeText } from '../../../models/content-type';
import type { Movie } from '../../../models/movie';
import { mapInBatches } from '../../../shared/utils/batches';
import { MovieListTurtleSerializer } from '../../../shared/utils/turtle/movie-list-turtle-serializer';
import { TurtleBaseSerializer } from '../../../shared/utils/turtle/turtle-base-serializer';
import { BasePodService } from './base-pod-service';
import { withDeviceLock } from './file-lock';
import { PodFileOperationsService } from './file-operations-service';
import {
  isPlaceholder,
  listKindDescription,
  matchesListName,
  MovieListFileHelper,
} from './movie-list-file-helper';
import { MovieListOperationsHelper, type PodMovieList } from './movie-list-operations-helper';
import { PodOperationsMixin } from './operations-mixin';
import { PodFileFailureError } from './pod-file-operation-result';
import { storedWebId, type PodServiceAccess } from './pod-service-access';
import type { UserProfileService } from './user-profile-service';

/** The kind of a list created by name (its description never identifies it). */
export const customListKind = 'custom';

/** The list a create by name gives: a new one, or (`reused`) the custom list of that name found. */
export interface NamedListCreation {
  listId: string;
  reused: boolean;
}

/** How many movie files a list read asks for at once. */
export const movieFileBatchSize = 10;

export class MovieListService extends BasePodService {
  readonly listCache = new Map<string, PodMovieList>();
  private readonly _fileHelper: MovieListFileHelper;
  private readonly _operationsHelper: MovieListOperationsHelper;

  constructor(
    context: PodUiContext,
    child: PodChildView,
    readonly userProfileService: UserProfileService,
    access: PodServiceAccess,
  ) {
    super(context, child, access);
    this._fileHelper = new MovieListFileHelper(context, child, access);
    this._operationsHelper = new MovieListOperationsHelper(
      context,
      child,
      userProfileService,
      this._fileHelper,
      this.listCache,
      access,
    );
  }

  get fileHelper(): MovieListFileHelper {
    return this._fileHelper;
  }

  /**
   * The profile's lists in its order, with placeholder titles (see the operations helper).
   * @throws `ProfileReadError` or `MovieListLookupError` when the profile or a list file could
   *   not be read
   */
  getAllMovieLists(): Promise<PodMovieList[]> {
    return this._operationsHelper.getAllMovieLists();
  }

  /** `readMovieList`, undefined also when a guard stops it or the list file can't be read. */
  getMovieList(listId: string): Promise<PodMovieList | undefined> {
    return this.executePodOperation({
      operationName: 'getMovieList',
      operation: () => this.readMovieList(listId),
    });
  }

  /**
   * The list with each title's data from its movie file (a placeholder when it has none), the
   * movie files read `movieFileBatchSize` at a time; undefined when the list file does not exist.
   * @throws `MovieListLookupError` when the list file could not be read or does not read as a list
   */
  async readMovieList(listId: string): Promise<PodMovieList | undefined> {
    const cached = this.listCache.get(listId);
    if (cached) {
      if (!cached.movies.some(isPlaceholder)) return cached;
      this.listCache.delete(listId);
    }
    const data = await this._fileHelper.readMovieListFile(listId);
    if (!data) return undefined;
    const movies = await mapInBatches(
      data.movies,
      movieFileBatchSize,
      async (movie) =>
        (await this._fileHelper.loadFullMovieData(movie.id, contentTypeText(movie.contentType))) ?? movie,
    );
    const list: PodMovieList = { ...data, id: listId, movies };
    this.listCache.set(listId, list);
    return list;
  }

  async isMovieInList(listId: string, movieId: number): Promise<boolean> {
    return (await this.getMovieList(listId))?.movies.some((movie) => movie.id === movieId) ?? false;
  }

  /**
   * The id of the list of this kind (found by name, else by description), created when there is
   * none; undefined when that fails. A list of the name already read is taken once its file, read
   * again, still has the name, so the other list files need not be read. Transient failures are
   * tried again after 1 s and 2 s.
   * @param firstTitles the titles a list created here starts with, asked for only when one is
   *   created (under the kind's lock); when it throws, nothing is created
   */
  async initializeMovieList(
    kind: string,
    name: string,
    firstTitles: () => Promise<readonly Movie[]> = async () => [],
  ): Promise<string | undefined> {
    const webId = await storedWebId(this.access);
    if (!webId) return undefined;
    return withDeviceLock(`${webId}#list-kind:${kind}`, this.access, () =>
      PodOperationsMixin.retryOperation(async () => {
        const found =
          (await this._knownListNamed(name)) ?? (await this._fileHelper.findExistingMovieList(kind, name));
        if (found !== undefined) return found;
        const titles = await firstTitles();
        return (await this._createNamedList(webId, name, listKindDescription(kind), titles, false))?.listId;
      }),
    );
  }

  /**
   * The id of a new list with these titles (each title's movie file written, keeping a stored
   * rating and comment), or of the existing custom list of that name (then nothing changes);
   * undefined when the lookup or the write fails, or a guard stops it.
   */
  async createMovieList(
    name: string,
    description: string | undefined,
    options: { movies?: readonly Movie[] } = {},
  ): Promise<string | undefined> {
    return (await this.createOrFindMovieList(name, description, options))?.listId;
  }

  /** `createMovieList`, telling whether the id is that of a custom list of the name found. */
  async createOrFindMovieList(
    name: string,
    description: string | undefined,
    options: { movies?: readonly Movie[] } = {},
  ): Promise<NamedListCreation | undefined> {
    return this.executePodOperation({
      operationName: 'createMovieList',
      operation: async () => {
        const webId = await storedWebId(this.access);
        if (!webId) return undefined;
        return this._createNamedList(webId, name, description, options.movies ?? [], true);
      },
    });
  }

  /**
   * Writes a new list file of these titles under a new id, to hand a collection to others as it
   * is now. No list of the name is looked for, so each call gives a list of its own, never the
   * user's custom list of that name or an earlier hand-over; the profile does not list it, so the
   * user's own lists stay as they are. The titles' movie files are the caller's to make first.
   * @returns the new list's id
   * @throws `PodFileFailureError` with the failed write (`notLoggedIn` when no one is logged in)
   */
  async createHandOverList(
    name: string,
    description: string | undefined,
    movies: readonly Movie[],
  ): Promise<string> {
    const listId = TurtleBaseSerializer.generateId();
    const written = await PodFileOperationsService.writeFile(
      this._fileHelper.getMovieListFilePath(listId),
      MovieListTurtleSerializer.createMovieList(listId, name, description, movies),
      this.context,
      this.child,
      false,
      this.access,
    );
    if (!written.isSuccess) throw new PodFileFailureError(written);
    return listId;
  }

  /** Adds the title to the list (its movie file written when it is new there); false on failure. */
  async addMovieToList(listId: string, movie: Movie, contentType: string): Promise<boolean> {
    return (await this.addTitle(listId, movie, contentType)) !== undefined;
  }

  /** Removes the title from the list; false on failure. */
  async removeMovieFromList(listId: string, movieId: number): Promise<boolean> {
    return (await this.removeTitle(listId, movieId)) !== undefined;
  }

  /**
   * `addMovieToList`, giving the list as the file holds it afterwards (placeholder titles, and
   * every title another device put there), or undefined when the change failed.
   * @param expectNewFile the title most likely has no movie file yet (it is then written without
   *   being read first, where the server honours write conditions)
   */
  addTitle(
    listId: string,
    movie: Movie,
    contentType: string,
    expectNewFile = false,
  ): Promise<PodMovieList | undefined> {
    return this._operationsHelper.addMovieToList(listId, movie, contentType, expectNewFile);
  }

  /** `removeMovieFromList`, giving the list as the file holds it afterwards (see `addTitle`). */
  removeTitle(listId: string, movieId: number): Promise<PodMovieList | undefined> {
    return this._operationsHelper.removeMovieFromList(listId, movieId);
  }

  /** The list file as stored now, read as a list; undefined when it is missing or unreadable. */
  async readListAsStored(listId: string): Promise<PodMovieList | undefined> {
    try {
      const list = await this._fileHelper.readMovieListFile(listId);
      return list && { ...list, id: listId };
    } catch {
      return undefined;
    }
  }

  /** Renames the list; a description given is stored with the name (none keeps the stored one). */
  async updateMovieListName(listId: string, newName: string, newDescription?: string): Promise<boolean> {
    return (await this.editList(listId, newName, newDescription)) !== undefined;
  }

  /** `updateMovieListName`, giving the list as the file holds it afterwards (see `addTitle`). */
  editList(listId: string, newName: string, newDescription?: string): Promise<PodMovieList | undefined> {
    return this._operationsHelper.editMovieList(listId, { name: newName, description: newDescription });
  }

  deleteMovieList(listId: string): Promise<boolean> {
    return this._operationsHelper.deleteMovieList(listId);
  }

  clearCache(): void {
    this.listCache.clear();
  }

  /** The id of a cached list of the name whose file, as stored now, still has that name. */
  private async _knownListNamed(name: string): Promise<string | undefined> {
    for (const [listId, list] of this.listCache) {
      if (!matchesListName(list, name)) continue;
      const stored = await this.readListAsStored(listId);
      if (stored && matchesListName(stored, name)) return listId;
    }
    return undefined;
  }

  /**
   * Creates the list under the lock of the user's list names, after looking for a custom list of
   * the name when `reuse` is set.
   * @throws `MovieListLookupError` when the lookup could not look
   */
  private _createNamedList(
    webId: string,
    name: string,
    description: string | undefined,
    movies: readonly Movie[],
    reuse: boolean,
  ): Promise<NamedListCreation | undefined> {
    return withDeviceLock(`${webId}#list-names`, this.access, async () => {
      if (reuse) {
        const existing = await this._fileHelper.findExistingMovieList(customListKind, name);
        if (existing !== undefined) return { listId: existing, reused: true };
      }
      const listId = TurtleBaseSerializer.generateId();
      const text = MovieListTurtleSerializer.createMovieList(listId, name, description, movies);
      if (!(await this.safeWriteFile(this._fileHelper.getMovieListFilePath(listId), text))) return undefined;
      this.listCache.set(listId, {
        id: listId,
        name,
        description: description ?? `List of movies: ${name}`,
        filePath: undefined,
        movies: [...movies],
        sharedWith: undefined,
        sharedDate: undefined,
      });
      await this.userProfileService.addMovieListToProfile(listId);
      for (const movie of movies) await this._fileHelper.createMovieFile(movie);
      return { listId, reused: false };
    });
  }
}
