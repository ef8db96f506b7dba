/**
 * Chooses, for every favourites call, between the device's store and the POD store. Calls go to
 * the POD only while POD storage is on ("pod_storage_enabled") and a login is stored (a WebID);
 * otherwise to the device. A POD call that fails (an expired session, a refused refresh) fails:
 * it is never sent to the device instead, which would split the user's lists in two.
 *
 * The streams it hands out follow the current route: after a switch (POD storage turned on,
 * another user) their listeners get the new store's lists without subscribing again. A switch of
 * storage or user disposes the POD store it leaves; logout first waits for its pending writes.
 */
import {
  BehaviorSubject,
  distinctUntilChanged,
  map,
  ReplaySubject,
  skip,
  switchMap,
  type Observable,
} from 'rxjs';
import type { PodChildView, PodUiContext } from 'lodestore/pod';
import { addBeforeLogoutHook, ChangeNotifier, type PreferencesStore } from 'lodestore/session';
import type { CustomList } from '../../../models/custom-list';
import type { Movie } from '../../../models/movie';
import { isLoggedIn } from '../pod/is-logged-in';
import { storedWebId, type PodServiceAccess } from '../pod/pod-service-access';
import { FavoritesService } from './favorites-service';
import { podStorageEnabledKey, type CreatedCustomList, type FavoritesStore } from './favorites-store';
import { PodFavoritesService, type PodFavoritesServiceOptions } from './pod-favorites-service';

export type FavoritesServiceManagerOptions = Omit<PodFavoritesServiceOptions, 'onDataLoaded'>;

interface Route {
  store: FavoritesStore;
  customLists: Observable<CustomList[]>;
  pod: PodFavoritesService | undefined;
}

export class FavoritesServiceManager {
  private readonly _localService: FavoritesService;
  private _podService: PodFavoritesService | undefined;
  /** The WebID the POD service was made for. */
  private _podWebId: string | undefined;
  private _isPodStorageEnabled = false;
  private readonly _localCustomLists = new ReplaySubject<CustomList[]>(1);
  private readonly _route: BehaviorSubject<Route>;
  /** Told when the choice of storage has been applied or changed. */
  private readonly _changes = new ChangeNotifier();
  /** Rating and comment writes still choosing their store. */
  private readonly _routing = new Set<Promise<FavoritesStore>>();
  private readonly _access: PodServiceAccess;
  /**
   * The POD store made by `enablePodStorage`, whose first load began after the app folders were
   * ready (storage is turned on only over prepared folders); the reload after set-up joins it.
   */
  private _loadingAfterFolders: PodFavoritesService | undefined;
  /** The POD stores already read with the app folders ready; a reload of one reads again. */
  private readonly _readAfterFolders = new WeakSet<PodFavoritesService>();
  /** The POD store whose lists the last reload after set-up published, until it is republished. */
  private _justReloaded: PodFavoritesService | undefined;
  /** The run of `enablePodStorage` going on, which later calls join. */
  private _enabling: Promise<boolean> | undefined;
  /** Ends when the stored choice of storage has been applied. */
  readonly ready: Promise<void>;

  constructor(
    private readonly _prefs: PreferencesStore,
    readonly context: PodUiContext,
    readonly child: PodChildView,
    private readonly _options: FavoritesServiceManagerOptions,
  ) {
    this._access = { keys: _options.keys, rest: _options.rest };
    this._localService = new FavoritesService(_prefs);
    this._route = new BehaviorSubject<Route>(this._localRoute());
    this.ready = this._loadPodStoragePreference();
  }

  get prefs(): PreferencesStore {
    return this._prefs;
  }

  get isPodStorageEnabled(): boolean {
    return this._isPodStorageEnabled;
  }

  /** True while the calls go to the POD. */
  get isOnPodRoute(): boolean {
    return this._route.value.pod !== undefined;
  }

  /** The POD store the calls go to now; none on the device's route. */
  get podStore(): PodFavoritesService | undefined {
    return this._route.value.pod;
  }

  /** Emits each time the calls start going to another store. */
  get routeChanges(): Observable<void> {
    return this._route.pipe(
      map((route) => route.store),
      distinctUntilChanged(),
      skip(1),
      map(() => undefined),
    );
  }

  get toWatchMovies(): Observable<Movie[]> {
    return this._route.pipe(switchMap((route) => route.store.toWatchMovies));
  }

  get watchedMovies(): Observable<Movie[]> {
    return this._route.pipe(switchMap((route) => route.store.watchedMovies));
  }

  get customLists(): Observable<CustomList[]> {
    return this._route.pipe(switchMap((route) => route.customLists));
  }

  /**
   * Tells `listener` each time the choice of storage has been applied or changed; one that throws
   * is logged and the others are still told.
   * @returns a function that stops telling it
   */
  addListener(listener: () => void): () => void {
    return this._changes.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this._changes.removeListener(listener);
  }

  /**
   * Turns POD storage on, with a fresh POD store (its first load starts). False, with the choice
   * of storage as it was, when the screen is gone or nobody is logged in; false, with POD storage
   * off, when anything else fails. Calls made while one runs share its run and its answer, so no
   * call drops the POD store another has just made.
   */
  enablePodStorage(): Promise<boolean> {
    this._enabling ??= this._enablePodStorage().finally(() => {
      this._enabling = undefined;
    });
    return this._enabling;
  }

  private async _enablePodStorage(): Promise<boolean> {
    try {
      if (!this.context.isMounted()) return false;
      // Without a login the calls would still go to the device while the flag said POD.
      if (!(await isLoggedIn(this._access))) return false;
      this._dropPodService();
      this._isPodStorageEnabled = true;
      await this._prefs.setBool(podStorageEnabledKey, true);
      await this._currentStore();
      this._loadingAfterFolders = this._podService;
      this._changes.notifyListeners();
      return true;
    } catch {
      this._isPodStorageEnabled = false;
      this._dropPodService();
      this._route.next(this._localRoute());
      await this._prefs.setBool(podStorageEnabledKey, false).catch(() => undefined);
      return false;
    }
  }

  /** Turns POD storage off; the POD store is disposed (its scheduled writes still run). */
  async disablePodStorage(): Promise<void> {
    this._isPodStorageEnabled = false;
    await this._prefs.setBool(podStorageEnabledKey, false);
    this._dropPodService();
    this._route.next(this._localRoute());
    this._changes.notifyListeners();
  }

  /**
   * On the POD route, once the app folders are ready: the to-watch and watched lists of the POD.
   * A POD store made by `enablePodStorage` is read once — its first load is joined, and only a
   * list that load could not read is read again; any other store (made before the folders were
   * ready) has its first load joined too, and reads again only a list that load did not find or
   * could not read. A later call (the user's reload) reads both lists again.
   */
  async reloadPodDataAfterInit(): Promise<void> {
    await this.ready;
    await this._currentStore();
    const pod = this._route.value.pod;
    if (!pod) return;
    if (pod === this._loadingAfterFolders) {
      // Joined once: a later reload (the user's) reads again.
      this._loadingAfterFolders = undefined;
      await Promise.all([pod.ensureLoaded('to_watch'), pod.ensureLoaded('watched')]);
    } else if (this._readAfterFolders.has(pod)) {
      await pod.reloadFromPod();
    } else {
      await pod.reloadUnfound();
    }
    this._readAfterFolders.add(pod);
    this._justReloaded = pod;
  }

  /**
   * Right after `reloadPodDataAfterInit`, hands its lists to the streams' listeners again without
   * reading; at any other time the same as `reloadPodDataAfterInit`.
   */
  async refreshUIStreams(): Promise<void> {
    const pod = this._route.value.pod;
    if (!pod || pod !== this._justReloaded) return this.reloadPodDataAfterInit();
    this._justReloaded = undefined;
    // A new route object for the same store: the streams subscribe again and replay its lists.
    this._route.next(this._podRoute(pod));
  }

  /**
   * Starts the POD store's pending rating and comment writes and waits for them.
   * @throws FavoritesWriteError when one of them failed
   */
  async flushPendingWrites(): Promise<void> {
    await Promise.allSettled([...this._routing]);
    await this._podService?.flushPendingWrites();
  }

  /**
   * Waits for the POD store's pending writes, then disposes it; for logout, before the session
   * is cleared.
   * @throws FavoritesWriteError when a pending write failed (the POD store then stays)
   */
  async prepareForLogout(): Promise<void> {
    await Promise.allSettled([...this._routing]);
    const pod = this._podService;
    if (!pod) return;
    await pod.flushPendingWrites();
    if (this._podService === pod) this._dropPodService();
    this._route.next(this._localRoute());
    this._changes.notifyListeners();
  }

  /**
   * Makes logout wait for `prepareForLogout`.
   * @returns a function that unbinds it
   */
  bindToLogout(): () => void {
    return addBeforeLogoutHook(() => this.prepareForLogout());
  }

  getToWatch = (): Promise<Movie[]> => this._on((store) => store.getToWatch());
  getWatched = (): Promise<Movie[]> => this._on((store) => store.getWatched());
  addToWatch = (movie: Movie, contentType: string): Promise<void> =>
    this._on((store) => store.addToWatch(movie, contentType));
  addToWatched = (movie: Movie, contentType: string): Promise<void> =>
    this._on((store) => store.addToWatched(movie, contentType));
  removeFromToWatch = (movie: Movie): Promise<void> => this._on((store) => store.removeFromToWatch(movie));
  removeFromWatched = (movie: Movie): Promise<void> => this._on((store) => store.removeFromWatched(movie));
  isInToWatch = (movie: Movie): Promise<boolean> => this._on((store) => store.isInToWatch(movie));
  isInWatched = (movie: Movie): Promise<boolean> => this._on((store) => store.isInWatched(movie));
  getPersonalRating = (movie: Movie): Promise<number | undefined> =>
    this._on((store) => store.getPersonalRating(movie));
  setPersonalRating = (movie: Movie, rating: number): Promise<void> =>
    this._onTracked((store) => store.setPersonalRating(movie, rating));
  removePersonalRating = (movie: Movie): Promise<void> =>
    this._onTracked((store) => store.removePersonalRating(movie));
  getMovieComments = (movie: Movie): Promise<string | undefined> =>
    this._on((store) => store.getMovieComments(movie));
  setMovieComments = (movie: Movie, comment: string): Promise<void> =>
    this._onTracked((store) => store.setMovieComments(movie, comment));
  removeMovieComments = (movie: Movie): Promise<void> =>
    this._onTracked((store) => store.removeMovieComments(movie));
  getCustomLists = (): Promise<CustomList[]> => this._on((store) => store.getCustomLists());
  getMoviesInCustomList = (listId: string): Promise<Movie[]> =>
    this._on((store) => store.getMoviesInCustomList(listId));
  isMovieInCustomList = (listId: string, movieId: number): Promise<boolean> =>
    this._on((store) => store.isMovieInCustomList(listId, movieId));
  getCustomListsContainingMovie = (movieId: number): Promise<CustomList[]> =>
    this._on((store) => store.getCustomListsContainingMovie(movieId));
  addMovieToCustomList = (listId: string, movie: Movie, contentType: string): Promise<void> =>
    this._on((store) => store.addMovieToCustomList(listId, movie, contentType));
  removeMovieFromCustomList = (listId: string, movieId: number): Promise<void> =>
    this._on((store) => store.removeMovieFromCustomList(listId, movieId));

  createCustomList(
    name: string,
    options: { description?: string | undefined } = {},
  ): Promise<CreatedCustomList> {
    return this._changeCustomLists((store) => store.createCustomList(name, options));
  }

  updateCustomList(list: CustomList): Promise<void> {
    return this._changeCustomLists((store) => store.updateCustomList(list));
  }

  deleteCustomList(listId: string): Promise<void> {
    return this._changeCustomLists((store) => store.deleteCustomList(listId));
  }

  /** On the POD route whether its movie file exists; on the device whether it has a rating or comment. */
  async hasMovieFile(movie: Movie): Promise<boolean> {
    const store = await this._currentStore();
    if (store instanceof PodFavoritesService) return store.hasMovieFile(movie);
    if ((await store.getPersonalRating(movie)) !== undefined) return true;
    return Boolean(await store.getMovieComments(movie));
  }

  /**
   * On the POD route the title as its movie file holds it, undefined when it has none; on the
   * device always undefined (titles are kept by id there).
   * @throws `PodFileFailureError` when the movie file could not be read
   */
  async getStoredTitle(id: number, contentType: string): Promise<Movie | undefined> {
    const store = await this._currentStore();
    return store instanceof PodFavoritesService ? store.getStoredTitle(id, contentType) : undefined;
  }

  private async _on<T>(call: (store: FavoritesStore) => Promise<T>): Promise<T> {
    return call(await this._currentStore());
  }

  /** `_on` for a rating or comment write, which a flush must find even while it is being routed. */
  private _onTracked(call: (store: FavoritesStore) => Promise<void>): Promise<void> {
    const routed = this._currentStore();
    this._routing.add(routed);
    void routed.finally(() => this._routing.delete(routed)).catch(() => undefined);
    return routed.then(call);
  }

  private async _changeCustomLists<T>(change: (store: FavoritesStore) => Promise<T>): Promise<T> {
    const result = await this._on(change);
    if (!this.isOnPodRoute) await this._updateCustomListsStream();
    return result;
  }

  /** The store the calls go to now, making the POD store for the logged-in user when needed. */
  private async _currentStore(): Promise<FavoritesStore> {
    const webId = this._isPodStorageEnabled ? await storedWebId(this._access) : undefined;
    if (this._podService && webId !== undefined && this._podWebId !== webId) {
      // Another user: what the last one left pending must not reach this user's POD.
      this._podService.discardPendingWrites();
      this._dropPodService();
    }
    if (webId !== undefined && this._isPodStorageEnabled && !this._podService) {
      this._podService = new PodFavoritesService(this.context, this.child, this._options);
      this._podWebId = webId;
    }
    const pod = webId !== undefined ? this._podService : undefined;
    const route = pod ? this._podRoute(pod) : this._localRoute();
    if (route.store !== this._route.value.store) this._route.next(route);
    return route.store;
  }

  private _localRoute(): Route {
    return { store: this._localService, customLists: this._localCustomLists.asObservable(), pod: undefined };
  }

  private _podRoute(pod: PodFavoritesService): Route {
    return { store: pod, customLists: pod.customListsStream, pod };
  }

  private _dropPodService(): void {
    this._podService?.dispose();
    this._podService = undefined;
    this._podWebId = undefined;
  }

  private async _updateCustomListsStream(): Promise<void> {
    const lists = await this._localService.getCustomLists().catch(() => []);
    this._localCustomLists.next(lists);
  }

  private async _loadPodStoragePreference(): Promise<void> {
    try {
      this._isPodStorageEnabled = this._prefs.getBool(podStorageEnabledKey) ?? false;
      await this._currentStore();
    } catch {
      this._isPodStorageEnabled = false;
      await this._prefs.setBool(podStorageEnabledKey, false).catch(() => undefined);
    }
    await this._updateCustomListsStream();
    this._changes.notifyListeners();
  }
}
