/**
 * The user's custom lists in the POD: loaded from the list files the profile names, lists of one
 * name shown as one (the most recently created), and created, renamed, emptied and filled. A
 * list's update time is its file's, as the list folder's listing gives it; its creation time is
 * the one its id begins with.
 * Every change returns once the POD holds it and the custom-lists stream shows it, and fails
 * when the POD refused it, so a screen never confirms a change that did not happen.
 *
 * A change of one list shows that list as its file holds it after the write (another device's
 * change met on the way included) beside the others as last loaded, so it reads nothing but that
 * file; creating and deleting a list, which change the set, read the profile again, and a failed
 * change reloads everything to show what the POD holds.
 *
 * The lists are answered once the first load has ended, and a load that could not read the
 * profile or a list file publishes nothing and makes the answers fail: an empty or shortened
 * set would pass for the user's lists and invite a second list of a name.
 */
import { contentTypeText } from '../../../models/content-type';
import { CustomList } from '../../../models/custom-list';
import { DateTime } from '../../../models/date-time';
import type { Movie } from '../../../models/movie';
import type { MovieListService } from '../pod/movie-list-service';
import type { PodMovieList } from '../pod/movie-list-operations-helper';
import {
  customListCreateFailedText,
  customListsLoadFailedText,
  FavoritesReadError,
  FavoritesWriteError,
  listLoadFailedText,
  ReservedListNameError,
} from './favorites-errors';
import { CreatedCustomList } from './favorites-store';
import { RunningWrites } from './pending-writes-page-guard';
import type { PodFavoritesStreamManager } from './pod-favorites-stream-manager';
import { systemListNames } from './system-lists';

export const unnamedListName = 'Unnamed List';

/** A list id as a number; one that is missing or not all digits counts as 0. */
function listIdValue(id: string | undefined): bigint {
  return id !== undefined && /^\d+$/.test(id) ? BigInt(id) : 0n;
}

/**
 * One list per name, in the order the names first occur, leaving out the system lists; of lists
 * sharing a name the one with the largest id (the last of equal ones).
 */
export function chooseCustomLists(lists: readonly PodMovieList[]): PodMovieList[] {
  const chosen = new Map<string, PodMovieList>();
  for (const list of lists) {
    const name = list.name || unnamedListName;
    if (systemListNames.has(name)) continue;
    const current = chosen.get(name);
    if (current === undefined || listIdValue(current.id) <= listIdValue(list.id)) chosen.set(name, list);
  }
  return [...chosen.values()];
}

/** The time a list id begins with: its first 13 digits are milliseconds since the epoch. */
export function listIdTime(id: string): DateTime | undefined {
  const millis = /^(\d{13})\d*$/.exec(id)?.[1];
  return millis === undefined ? undefined : DateTime.fromDate(new Date(Number(millis)));
}

/**
 * The list as screens show it: created at the time its id begins with, changed when its file
 * last was (`modified`, undefined when the POD did not say); an id that holds no time takes the
 * file's time, else that of loading, as its creation.
 */
function toCustomList(list: PodMovieList, modified: Date | undefined, loadedAt: DateTime): CustomList {
  const updatedAt = modified && DateTime.fromDate(modified);
  return new CustomList({
    id: list.id,
    name: list.name || unnamedListName,
    description: list.description || undefined,
    movieIds: list.movies.map((movie) => movie.id),
    contentTypes: list.movies.map((movie) => contentTypeText(movie.contentType)),
    createdAt: listIdTime(list.id) ?? updatedAt ?? loadedAt,
    updatedAt,
  });
}

/** True for a name the custom lists may not take, as the loader would never show it as one. */
export function isReservedListName(name: string): boolean {
  return systemListNames.has(name.trim());
}

export class PodFavoritesListOperations {
  private _firstLoad: Promise<void> | undefined;
  /** Why the latest load could not read, until a load reads again. */
  private _loadFailure: FavoritesReadError | undefined;
  /** How many loads have begun, and which of them (by that count) published last. */
  private _loadsStarted = 0;
  private _latestPublished = 0;
  /** The lists as the latest publication read them (before choosing), and their files' times. */
  private _lists: PodMovieList[] = [];
  private _times = new Map<string, Date>();

  /** @param writes where the changes are counted while they run (the page waits for them) */
  constructor(
    readonly streamManager: PodFavoritesStreamManager,
    readonly movieListService: MovieListService,
    readonly writes: RunningWrites = new RunningWrites(),
  ) {}

  /**
   * Reads the custom lists and publishes them; a load that could not read publishes nothing
   * (the stream keeps its last lists) and is kept as the answers' failure. Never rejects.
   */
  loadCustomLists(): Promise<void> {
    const load = this._load();
    this._firstLoad ??= load;
    return load;
  }

  /**
   * The custom lists as last loaded, once the first load has ended.
   * @throws FavoritesReadError "The custom lists could not be loaded from the POD" when the
   *   latest load could not read (also when read once more)
   */
  getCustomLists(): Promise<CustomList[]> {
    return this._loadedLists();
  }

  /** Those of the loaded lists that hold the title. @throws FavoritesReadError as `getCustomLists` */
  async getCustomListsContainingMovie(movieId: number): Promise<CustomList[]> {
    return (await this._loadedLists()).filter((list) => list.movieIds.includes(movieId));
  }

  /**
   * The list's titles from their movie files (a title without one as a placeholder).
   * @throws FavoritesReadError "The list could not be loaded from the POD" when the list file is
   *   missing or can't be read as a list (its failure as the cause): an empty answer would pass
   *   for an empty list
   */
  async getMoviesInCustomList(listId: string): Promise<Movie[]> {
    let list: PodMovieList | undefined;
    try {
      list = await this.movieListService.readMovieList(listId);
    } catch (error) {
      throw new FavoritesReadError(listLoadFailedText, { cause: error });
    }
    if (list === undefined) throw new FavoritesReadError(listLoadFailedText);
    return list.movies;
  }

  isMovieInCustomList(listId: string, movieId: number): Promise<boolean> {
    return this.movieListService.isMovieInList(listId, movieId);
  }

  /**
   * Creates the list and reloads the custom lists; a custom list of that name (the one shown,
   * else one the POD holds) is given instead, with its titles, and nothing is written.
   * @throws ReservedListNameError for the name of a built-in list
   * @throws FavoritesReadError when the custom lists could not be loaded
   * @throws FavoritesWriteError "Failed to create custom list" when no list id comes back
   */
  async createCustomList(name: string, description?: string): Promise<CreatedCustomList> {
    if (isReservedListName(name)) throw new ReservedListNameError(name.trim());
    return this.writes.track(this._create(name, description));
  }

  /** @throws FavoritesWriteError when the list file could not be deleted */
  deleteCustomList(listId: string): Promise<void> {
    return this.writes.track(this._delete(listId));
  }

  private async _create(name: string, description: string | undefined): Promise<CreatedCustomList> {
    const shown = findByName(await this._loadedLists(), name);
    if (shown) return new CreatedCustomList(shown, true);
    const created = await this.movieListService.createOrFindMovieList(name, description ?? '');
    if (created === undefined) throw new FavoritesWriteError(customListCreateFailedText);
    await this.loadCustomLists();
    const loaded = this.streamManager.customLists.find((list) => list.id === created.listId);
    if (loaded) return new CreatedCustomList(loaded, created.reused);
    const stored = created.reused ? await this.movieListService.readListAsStored(created.listId) : undefined;
    return new CreatedCustomList(
      {
        id: created.listId,
        name: stored?.name ?? name,
        description: stored ? stored.description || undefined : description,
        movieIds: stored?.movies.map((movie) => movie.id) ?? [],
        createdAt: listIdTime(created.listId) ?? DateTime.now(),
      },
      created.reused,
    );
  }

  /** @throws FavoritesWriteError when the POD did not take the title */
  addMovieToCustomList(listId: string, movie: Movie, contentType: string): Promise<void> {
    return this._change(
      () => this.movieListService.addTitle(listId, movie, contentType),
      'The title could not be added to the list in the POD',
    );
  }

  /** @throws FavoritesWriteError when the POD did not take the change */
  removeMovieFromCustomList(listId: string, movieId: number): Promise<void> {
    return this._change(
      () => this.movieListService.removeTitle(listId, movieId),
      'The title could not be removed from the list in the POD',
    );
  }

  /**
   * Stores the list's name and description; its titles stay.
   * @throws ReservedListNameError for the name of a built-in list
   * @throws FavoritesWriteError when the POD did not take the change
   */
  async updateCustomList(list: CustomList): Promise<void> {
    if (isReservedListName(list.name)) throw new ReservedListNameError(list.name.trim());
    return this._change(
      () => this.movieListService.editList(list.id, list.name, list.description ?? ''),
      'The list could not be changed in the POD',
    );
  }

  private async _delete(listId: string): Promise<void> {
    const deleted = await this.movieListService.deleteMovieList(listId);
    await this.loadCustomLists();
    if (!deleted) throw new FavoritesWriteError('The list could not be deleted from the POD');
  }

  private async _load(): Promise<void> {
    const started = ++this._loadsStarted;
    try {
      const [lists, times] = await Promise.all([
        this.movieListService.getAllMovieLists(),
        this.movieListService.fileHelper.listFileModifiedTimes(),
      ]);
      // A load that began before a later one has published read the POD as it was before.
      if (started < this._latestPublished) return;
      this._latestPublished = started;
      this._loadFailure = undefined;
      this._lists = lists;
      this._times = times;
      this._publish();
    } catch (error) {
      this._loadFailure = new FavoritesReadError(customListsLoadFailedText, { cause: error });
    }
  }

  /** The lists of the latest load, after the first; a failed latest load is tried once more. */
  private async _loadedLists(): Promise<CustomList[]> {
    await (this._firstLoad ?? this.loadCustomLists());
    if (this._loadFailure) await this.loadCustomLists();
    if (this._loadFailure) throw this._loadFailure;
    return this.streamManager.customLists;
  }

  /**
   * Runs the change and shows the list as it is stored afterwards; a failed change, or one of a
   * list the latest load did not give, shows the POD's lists as a load reads them.
   */
  private _change(change: () => Promise<PodMovieList | undefined>, failure: string): Promise<void> {
    return this.writes.track(this._changeAndShow(change, failure));
  }

  private async _changeAndShow(
    change: () => Promise<PodMovieList | undefined>,
    failure: string,
  ): Promise<void> {
    const stored = await change().catch(() => undefined);
    if (stored && this._take(stored)) return;
    await this.loadCustomLists();
    if (!stored) throw new FavoritesWriteError(failure);
  }

  /**
   * Publishes the loaded lists with `stored` in place of the list of its id, its time the
   * present when it differs from the list it replaces.
   * @returns false, publishing nothing, when the latest load failed or did not give that list
   */
  private _take(stored: PodMovieList): boolean {
    const shown = this._lists.find((list) => list.id === stored.id);
    if (this._loadFailure || !shown) return false;
    // A load that began before now may have read the list as it was before the change.
    this._latestPublished = ++this._loadsStarted;
    if (!sameListContent(shown, stored)) this._times = new Map(this._times).set(stored.id, new Date());
    this._lists = this._lists.map((list) => (list.id === stored.id ? stored : list));
    this._publish();
    return true;
  }

  private _publish(): void {
    const publishedAt = DateTime.now();
    this.streamManager.updateCustomLists(
      chooseCustomLists(this._lists).map((list) => toCustomList(list, this._times.get(list.id), publishedAt)),
    );
  }
}

/** Whether the two hold the same name, description and titles (in the same order). */
function sameListContent(a: PodMovieList, b: PodMovieList): boolean {
  const titles = (list: PodMovieList) =>
    list.movies.map((movie) => `${movie.contentType}:${movie.id}`).join();
  return a.name === b.name && a.description === b.description && titles(a) === titles(b);
}

/** The loaded list shown under the name (names compared without their outer blanks). */
function findByName(lists: readonly CustomList[], name: string): CustomList | undefined {
  const wanted = name.trim();
  return lists.find((list) => list.name.trim() === wanted);
}
