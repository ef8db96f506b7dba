/**
 * What every favourites store offers — the local one on the device, the POD one, and the adapter
 * that screens hold — so that the manager can route a call to either store unchanged. Content
 * types cross these calls as the texts "movie" and "tv".
 */
import type { Observable } from 'rxjs';
import { CustomList, type CustomListFields } from '../../../models/custom-list';
import type { Movie } from '../../../models/movie';

export interface FavoritesStore {
  getToWatch(): Promise<Movie[]>;
  getWatched(): Promise<Movie[]>;
  addToWatch(movie: Movie, contentType: string): Promise<void>;
  addToWatched(movie: Movie, contentType: string): Promise<void>;
  removeFromToWatch(movie: Movie): Promise<void>;
  removeFromWatched(movie: Movie): Promise<void>;
  isInToWatch(movie: Movie): Promise<boolean>;
  isInWatched(movie: Movie): Promise<boolean>;
  getPersonalRating(movie: Movie): Promise<number | undefined>;
  /** Settles when the rating is stored; rejects when storing it failed. */
  setPersonalRating(movie: Movie, rating: number): Promise<void>;
  removePersonalRating(movie: Movie): Promise<void>;
  getMovieComments(movie: Movie): Promise<string | undefined>;
  /** Settles when the comment is stored; rejects when storing it failed. */
  setMovieComments(movie: Movie, comment: string): Promise<void>;
  removeMovieComments(movie: Movie): Promise<void>;
  getCustomLists(): Promise<CustomList[]>;
  getMoviesInCustomList(listId: string): Promise<Movie[]>;
  isMovieInCustomList(listId: string, movieId: number): Promise<boolean>;
  getCustomListsContainingMovie(movieId: number): Promise<CustomList[]>;
  addMovieToCustomList(listId: string, movie: Movie, contentType: string): Promise<void>;
  removeMovieFromCustomList(listId: string, movieId: number): Promise<void>;
  /**
   * Creates a custom list, or gives the one of that name (`reused`), as loaded with its titles.
   * @throws ReservedListNameError for the name of a built-in list
   */
  createCustomList(name: string, options?: { description?: string | undefined }): Promise<CreatedCustomList>;
  updateCustomList(list: CustomList): Promise<void>;
  deleteCustomList(listId: string): Promise<void>;
  /** The to-watch list; replays the latest list to a new listener, none before the first. */
  readonly toWatchMovies: Observable<Movie[]>;
  readonly watchedMovies: Observable<Movie[]>;
}

/** The list `createCustomList` gives, and whether it was there already (then nothing was written). */
export class CreatedCustomList extends CustomList {
  constructor(
    fields: CustomListFields,
    readonly reused: boolean,
  ) {
    super(fields);
  }
}

/** The message of every custom-list change made without a POD. */
export const customListsNeedPodText = 'Custom lists are account-specific and require POD login';

/** The preference that says whether favourites live in the POD. */
export const podStorageEnabledKey = 'pod_storage_enabled';
