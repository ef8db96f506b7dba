/**
 * The POD side of the favourites: builds the parts that do the work (streams, movie files, the
 * list and profile services, title and custom-list operations), loads the user's lists from the
 * POD when it is made, and forwards each call to the part responsible.
 *
 * A change of a system list that arrives before the first load waits for it, and a list whose
 * summary could not be read is read again before it is changed, never written back as empty.
 * A list is published once its summary is read and completed from its movie files afterwards
 * (see the list completion), so a large collection shows as soon as a small one; the completion
 * waits while the titles of drawn cards (`getStoredTitle`) are being read.
 */
import type { Observable } from 'rxjs';
import type { PodChildView, PodUiContext } from 'lodestore/pod';
import type { CustomList } from '../../../models/custom-list';
import type { Movie } from '../../../models/movie';
import { BasePodService } from '../pod/base-pod-service';
import { PodFileOperationsService } from '../pod/file-operations-service';
import { MovieListService } from '../pod/movie-list-service';
import { listFileKind } from '../pod/pod-file-kind';
import { podServiceAccessOf, type PodServiceAccess } from '../pod/pod-service-access';
import { UserProfileService } from '../pod/user-profile-service';
import { FavoritesReadError, listLoadFailedText } from './favorites-errors';
import type { CreatedCustomList, FavoritesStore } from './favorites-store';
import { PodFavoritesCacheManager } from './pod-favorites-cache-manager';
import { PodFavoritesFileHandler } from './pod-favorites-file-handler';
import { PodFavoritesFileManager } from './pod-favorites-file-manager';
import {
  ForegroundReads,
  PodFavoritesListCompletion,
  type FirstPublication,
} from './pod-favorites-list-completion';
import { PodFavoritesListOperations } from './pod-favorites-list-operations';
import { PodFavoritesMovieOperations } from './pod-favorites-movie-operations';
import { PodFavoritesStreamManager } from './pod-favorites-stream-manager';
import type { SystemListKind, SystemListLoads } from './system-lists';

export interface PodFavoritesServiceOptions extends PodServiceAccess {
  /** Called once the first load has ended, whatever its outcome. */
  onDataLoaded?: () => void;
  /** The user's catalogue API key, for a profile that links no API-key file yet. */
  getApiKey?: () => Promise<string | undefined>;
  /** The debounce of rating and comment writes (default 500 ms). */
  debounceMs?: number;
  /** The page whose lifecycle starts and guards pending writes (default the current one). */
  page?: Window | undefined;
}

export class PodFavoritesService extends BasePodService implements FavoritesStore, SystemListLoads {
  readonly onDataLoaded: () => void;
  private readonly _streamManager: PodFavoritesStreamManager;
  private readonly _fileManager: PodFavoritesFileManager;
  private readonly _userProfileService: UserProfileService;
  private readonly _movieListService: MovieListService;
  private readonly _movieOperations: PodFavoritesMovieOperations;
  private readonly _listOperations: PodFavoritesListOperations;
  private readonly _cacheManager: PodFavoritesCacheManager;
  private readonly _fileHandler: PodFavoritesFileHandler;
  private readonly _completion: PodFavoritesListCompletion;
  /** The title reads of drawn cards, which the lists' completion gives way to. */
  private readonly _titleReads = new ForegroundReads();
  /** The system lists read from the POD (or found missing there). */
  private readonly _loaded = new Set<SystemListKind>();
  /** The system lists whose summary was read and could not be read as a list. */
  private readonly _unreadable = new Set<SystemListKind>();
  /** The lists whose summary the latest read of each found in the POD. */
  private readonly _found = new Set<SystemListKind>();
  private _firstLoad: Promise<void>;
  /**
   * Ends when the first load of the system and custom lists has ended, the system lists
   * completed from their movie files.
   */
  readonly initialized: Promise<void>;

  constructor(context: PodUiContext, child: PodChildView, options: PodFavoritesServiceOptions) {
    const access = podServiceAccessOf(options);
    super(context, child, access);
    this.onDataLoaded = options.onDataLoaded ?? (() => undefined);
    this._streamManager = new PodFavoritesStreamManager();
    this._fileManager = new PodFavoritesFileManager(context, child, {
      access,
      debounceMs: options.debounceMs,
      ...('page' in options ? { page: options.page } : {}),
    });
    this._userProfileService = new UserProfileService(context, child, {
      ...access,
      getApiKey: options.getApiKey,
    });
    this._movieListService = new MovieListService(context, child, this._userProfileService, access);
    this._movieOperations = new PodFavoritesMovieOperations({
      context,
      access,
      streamManager: this._streamManager,
      fileManager: this._fileManager,
      movieListService: this._movieListService,
      child,
      loads: this,
    });
    this._listOperations = new PodFavoritesListOperations(
      this._streamManager,
      this._movieListService,
      this._fileManager.listWrites,
    );
    this._cacheManager = new PodFavoritesCacheManager(this._fileManager);
    this._fileHandler = new PodFavoritesFileHandler(this._fileManager, (path) =>
      PodFileOperationsService.readFileAs(path, listFileKind, context, child, access),
    );
    const customListsLoaded = this.loadCustomLists().catch(() => undefined);
    this._completion = new PodFavoritesListCompletion(
      this._fileManager,
      {
        latest: (kind) => (kind === 'to_watch' ? this._streamManager.toWatch : this._streamManager.watched),
        publish: (kind, movies) =>
          kind === 'to_watch'
            ? this._streamManager.updateToWatch(movies)
            : this._streamManager.updateWatched(movies),
      },
      // The custom lists' rows and the cards in view come before the rest of the lists.
      async () => {
        await customListsLoaded;
        await this._titleReads.whenQuiet();
      },
    );
    this._firstLoad = this.loadFavorites();
    this.initialized = Promise.allSettled([this.whenListsComplete(), customListsLoaded]).then(() =>
      this.onDataLoaded(),
    );
  }

  get toWatchMovies(): Observable<Movie[]> {
    return this._streamManager.toWatchMovies;
  }

  get watchedMovies(): Observable<Movie[]> {
    return this._streamManager.watchedMovies;
  }

  get customListsStream(): Observable<CustomList[]> {
    return this._streamManager.customListsStream;
  }

  /** True while a rating or comment write is waiting or running, or a list change is running. */
  get hasPendingWrites(): boolean {
    return this._fileManager.hasPendingWrites;
  }

  /**
   * The to-watch list held in memory, once the first load has ended.
   * @throws FavoritesReadError "The list could not be loaded from the POD" when its summary
   *   could not be read (also when read once more)
   */
  async getToWatch(): Promise<Movie[]> {
    await this._knownOrFailed('to_watch');
    return this._streamManager.toWatch;
  }

  /** The watched list held in memory (see `getToWatch`). @throws FavoritesReadError */
  async getWatched(): Promise<Movie[]> {
    await this._knownOrFailed('watched');
    return this._streamManager.watched;
  }

  /** The content type travels with the title; the text is not needed here. */
  addToWatch(movie: Movie, _contentType?: string): Promise<void> {
    return this._movieOperations.addToWatch(movie);
  }

  addToWatched(movie: Movie, _contentType?: string): Promise<void> {
    return this._movieOperations.addToWatched(movie);
  }

  removeFromToWatch(movie: Movie): Promise<void> {
    return this._movieOperations.removeFromToWatch(movie);
  }

  removeFromWatched(movie: Movie): Promise<void> {
    return this._movieOperations.removeFromWatched(movie);
  }

  /** Whether the to-watch list held in memory has the title, once the first load has ended. */
  async isInToWatch(movie: Movie): Promise<boolean> {
    await this._firstLoad;
    return this._movieOperations.isInToWatch(movie);
  }

  async isInWatched(movie: Movie): Promise<boolean> {
    await this._firstLoad;
    return this._movieOperations.isInWatched(movie);
  }

  getPersonalRating(movie: Movie): Promise<number | undefined> {
    return this._movieOperations.getPersonalRating(movie);
  }

  setPersonalRating(movie: Movie, rating: number): Promise<void> {
    return this._movieOperations.setPersonalRating(movie, rating);
  }

  removePersonalRating(movie: Movie): Promise<void> {
    return this._movieOperations.removePersonalRating(movie);
  }

  getMovieComments(movie: Movie): Promise<string | undefined> {
    return this._movieOperations.getMovieComments(movie);
  }

  setMovieComments(movie: Movie, comment: string): Promise<void> {
    return this._movieOperations.setMovieComments(movie, comment);
  }

  removeMovieComments(movie: Movie): Promise<void> {
    return this._movieOperations.removeMovieComments(movie);
  }

  hasMovieFile(movie: Movie): Promise<boolean> {
    return this._cacheManager.hasMovieFile(movie);
  }

  /**
   * The title as its movie file holds it, undefined when it has none; the lists' completion waits
   * while such reads run. @throws on a failed read
   */
  getStoredTitle(id: number, contentType: string): Promise<Movie | undefined> {
    return this._titleReads.track(() => this._movieListService.fileHelper.readStoredTitle(id, contentType));
  }

  getCustomLists(): Promise<CustomList[]> {
    return this._listOperations.getCustomLists();
  }

  getMoviesInCustomList(listId: string): Promise<Movie[]> {
    return this._listOperations.getMoviesInCustomList(listId);
  }

  isMovieInCustomList(listId: string, movieId: number): Promise<boolean> {
    return this._listOperations.isMovieInCustomList(listId, movieId);
  }

  getCustomListsContainingMovie(movieId: number): Promise<CustomList[]> {
    return this._listOperations.getCustomListsContainingMovie(movieId);
  }

  addMovieToCustomList(listId: string, movie: Movie, contentType: string): Promise<void> {
    return this._listOperations.addMovieToCustomList(listId, movie, contentType);
  }

  removeMovieFromCustomList(listId: string, movieId: number): Promise<void> {
    return this._listOperations.removeMovieFromCustomList(listId, movieId);
  }

  createCustomList(
    name: string,
    options: { description?: string | undefined } = {},
  ): Promise<CreatedCustomList> {
    return this._listOperations.createCustomList(name, options.description);
  }

  updateCustomList(list: CustomList): Promise<void> {
    return this._listOperations.updateCustomList(list);
  }

  deleteCustomList(listId: string): Promise<void> {
    return this._listOperations.deleteCustomList(listId);
  }

  loadCustomLists(): Promise<void> {
    return this._listOperations.loadCustomLists();
  }

  /**
   * Reads the to-watch and watched summaries and publishes each one read (a missing file is an
   * empty list), then completes them from their movie files; without a login or once the screen
   * is gone nothing happens.
   */
  async loadFavorites(): Promise<void> {
    await this.executePodOperation({
      operationName: 'loadFavorites',
      operation: async () => {
        await Promise.all([this._loadAndTake('to_watch'), this._loadAndTake('watched')]);
      },
    });
  }

  /**
   * Ends when the lists hold the data of every movie file that could be read: the load under way
   * (the first one included) has published them and their completion has ended.
   */
  async whenListsComplete(): Promise<void> {
    await this._firstLoad;
    await Promise.all([this._completion.whenComplete('to_watch'), this._completion.whenComplete('watched')]);
  }

  /** Reads the to-watch and watched lists from the POD again and republishes them. */
  reloadFromPod(): Promise<void> {
    this._firstLoad = this._firstLoad.then(() => this.loadFavorites());
    return this._firstLoad;
  }

  /**
   * Joins the first load, then reads again each list it did not find or could not read: a load
   * that began before the app folders were ready may have looked before they were there. A list
   * it found is not read again.
   */
  reloadUnfound(): Promise<void> {
    this._firstLoad = this._firstLoad.then(async () => {
      await this.executePodOperation({
        operationName: 'reloadUnfound',
        operation: async () => {
          const kinds = (['to_watch', 'watched'] as const).filter((kind) => !this._found.has(kind));
          await Promise.all(kinds.map((kind) => this._loadAndTake(kind)));
        },
      });
    });
    return this._firstLoad;
  }

  async ensureLoaded(kind: SystemListKind): Promise<boolean> {
    await this._firstLoad;
    if (this._loaded.has(kind)) return true;
    await this.executePodOperation({
      operationName: `loadList(${kind})`,
      operation: () => this._loadAndTake(kind),
    });
    return this._loaded.has(kind);
  }

  /** True while the service's screen is there (the login is not asked). */
  async isPodAvailable(): Promise<boolean> {
    return (
      (await this.executePodOperation({
        operationName: 'isPodAvailable',
        requiresLogin: false,
        operation: async () => true,
      })) ?? false
    );
  }

  /**
   * Starts every pending rating and comment write and waits for them.
   * @throws FavoritesWriteError when one of them failed
   */
  flushPendingWrites(): Promise<void> {
    return this._fileManager.flush();
  }

  /** Drops the rating and comment writes still waiting; see the file manager. */
  discardPendingWrites(): void {
    this._fileManager.discardPendingWrites();
  }

  /** Closes the streams and unbinds the page; writes already scheduled still run. */
  override dispose(): void {
    this._completion.dispose();
    this._streamManager.dispose();
    this._fileManager.dispose();
    super.dispose();
  }

  /** Waits for the first load; a list whose summary could not be read is read once more. */
  private async _knownOrFailed(kind: SystemListKind): Promise<void> {
    await this._firstLoad;
    if (!this._unreadable.has(kind)) return;
    if (!(await this.ensureLoaded(kind)) && this._unreadable.has(kind)) {
      throw new FavoritesReadError(listLoadFailedText);
    }
  }

  /** Reads the kind's summary and publishes it with its first titles complete. */
  private async _loadAndTake(kind: SystemListKind): Promise<void> {
    const { titles, found } = await this._fileHandler.loadList(kind);
    if (found) this._found.add(kind);
    else this._found.delete(kind);
    const shown = kind === 'to_watch' ? this._streamManager.toWatch : this._streamManager.watched;
    this._take(kind, titles && (await this._completion.firstPublication(titles, shown)));
  }

  private _take(kind: SystemListKind, movies: FirstPublication | undefined): void {
    if (movies === undefined) {
      this._unreadable.add(kind);
      return;
    }
    this._unreadable.delete(kind);
    this._loaded.add(kind);
    this._completion.publish(kind, movies);
  }
}
