/**
 * The user's custom lists in the POD: loaded from the list files the profile names, lists of one
 * name shown as one (the most recently created), and created, renamed, emptied and filled.
 * Every change returns once the POD holds it and the custom-lists stream shows it, and fails
 * when the POD refused it, so a screen never confirms a change that did not happen.
 */
import { contentTypeText } from '../../../models/content-type';
import { CustomList } from '../../../models/custom-list';
import { DateTime } from '../../../models/date-time';
import type { Movie } from '../../../models/movie';
import type { MovieListService } from '../pod/movie-list-service';
import type { PodMovieList } from '../pod/movie-list-operations-helper';
import { customListCreateFailedText, FavoritesWriteError } from './favorites-errors';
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

function toCustomList(list: PodMovieList, loadedAt: DateTime): CustomList {
  return new CustomList({
    id: list.id,
    name: list.name || unnamedListName,
    description: list.description || undefined,
    movieIds: list.movies.map((movie) => movie.id),
    contentTypes: list.movies.map((movie) => contentTypeText(movie.contentType)),
    createdAt: loadedAt,
    updatedAt: loadedAt,
  });
}

export class PodFavoritesListOperations {
  constructor(
    readonly streamManager: PodFavoritesStreamManager,
    readonly movieListService: MovieListService,
  ) {}

  /** Reads the custom lists and publishes them; a failed read leaves the stream as it was. */
  async loadCustomLists(): Promise<void> {
    try {
      const lists = await this.movieListService.getAllMovieLists();
      const loadedAt = DateTime.now();
      this.streamManager.updateCustomLists(
        chooseCustomLists(lists).map((list) => toCustomList(list, loadedAt)),
      );
    } catch {
      // The lists shown stay as they were.
    }
  }

  async getCustomLists(): Promise<CustomList[]> {
    return this.streamManager.customLists;
  }

  async getCustomListsContainingMovie(movieId: number): Promise<CustomList[]> {
    return this.streamManager.customLists.filter((list) => list.movieIds.includes(movieId));
  }

  /** The list's titles from their movie files; empty when the list cannot be read. */
  async getMoviesInCustomList(listId: string): Promise<Movie[]> {
    return (await this.movieListService.getMovieList(listId))?.movies ?? [];
  }

  isMovieInCustomList(listId: string, movieId: number): Promise<boolean> {
    return this.movieListService.isMovieInList(listId, movieId);
  }

  /**
   * Creates the list (or finds the custom list of that name) and reloads the custom lists.
   * @throws Error "Failed to create custom list" when no list id comes back
   */
  async createCustomList(name: string, description?: string): Promise<CustomList> {
    const listId = await this.movieListService.createMovieList(name, description ?? '');
    if (listId === undefined) throw new Error(customListCreateFailedText);
    await this.loadCustomLists();
    const now = DateTime.now();
    return new CustomList({ id: listId, name, description, movieIds: [], createdAt: now, updatedAt: now });
  }

  /** @throws FavoritesWriteError when the POD did not take the title */
  addMovieToCustomList(listId: string, movie: Movie, contentType: string): Promise<void> {
    return this._change(
      () => this.movieListService.addMovieToList(listId, movie, contentType),
      'The title could not be added to the list in the POD',
    );
  }

  /** @throws FavoritesWriteError when the POD did not take the change */
  removeMovieFromCustomList(listId: string, movieId: number): Promise<void> {
    return this._change(
      () => this.movieListService.removeMovieFromList(listId, movieId),
      'The title could not be removed from the list in the POD',
    );
  }

  /** Stores the list's name and description; its titles stay. @throws FavoritesWriteError */
  updateCustomList(list: CustomList): Promise<void> {
    return this._change(
      () => this.movieListService.updateMovieListName(list.id, list.name, list.description ?? ''),
      'The list could not be changed in the POD',
    );
  }

  /** @throws FavoritesWriteError when the list file could not be deleted */
  async deleteCustomList(listId: string): Promise<void> {
    this.movieListService.clearCache();
    if (!(await this.movieListService.deleteMovieList(listId))) {
      throw new FavoritesWriteError('The list could not be deleted from the POD');
    }
    this.movieListService.clearCache();
    await this.loadCustomLists();
  }

  /** Runs the change, then shows the POD's lists whatever its outcome. */
  private async _change(change: () => Promise<boolean>, failure: string): Promise<void> {
    const changed = await change().catch(() => false);
    await this.loadCustomLists();
    if (!changed) throw new FavoritesWriteError(failure);
  }
}
