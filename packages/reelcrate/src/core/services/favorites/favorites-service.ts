/**
 * The favourites kept on the device, in the preferences store, for when POD storage is off or
 * nobody is logged in: the to-watch and watched lists, one rating and one comment per title.
 * Custom lists belong to the user's POD account: here every query about them answers empty and
 * every change of them fails.
 *
 * Each change reads, changes and writes one preference under that preference's lock, so changes
 * that overlap (two quick adds) all land.
 *
 * The lists are published on their streams; a rating or comment, which no stream carries, is
 * told to the listeners once it is stored.
 */
import { ReplaySubject, type Observable } from 'rxjs';
import { ChangeNotifier, type ChangeListener, type PreferencesStore } from 'lodestore/session';
import { ContentType, contentTypeFromText } from '../../../models/content-type';
import type { CustomList } from '../../../models/custom-list';
import { isJsonMap } from '../../../models/json-fields';
import { Movie } from '../../../models/movie';
import { withFileLock } from '../pod/file-lock';
import { CustomListsNeedPodError } from './favorites-errors';
import type { CreatedCustomList, FavoritesStore } from './favorites-store';

export const toWatchKey = 'to_watch';
export const watchedKey = 'watched';
export const ratingsKey = 'ratings';
export const commentKeyPrefix = 'movie_comments_';

/** The preference holding a title's comment. */
export function commentKey(movieId: number): string {
  return `${commentKeyPrefix}${movieId}`;
}

/** Runs a read-modify-write of one preference after every earlier one of that key. */
function withPreferenceLock<T>(key: string, change: () => Promise<T>): Promise<T> {
  return withFileLock(`preferences:${key}`, change);
}

/**
 * The stored list.
 * @throws SyntaxError or TypeError when the stored value is no JSON array of titles
 */
function decodeMovies(text: string | undefined): Movie[] {
  if (text === undefined) return [];
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError('The stored list is not a JSON array');
  return decoded.map((entry: unknown) => {
    if (!isJsonMap(entry)) throw new TypeError('A stored title is not a JSON object');
    return Movie.fromJson(entry);
  });
}

/**
 * The stored ratings by decimal id.
 * @throws SyntaxError or TypeError when the stored value is no JSON object of numbers
 */
function decodeRatings(text: string): Record<string, number> {
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('The stored ratings are not a JSON object');
  }
  for (const value of Object.values(decoded)) {
    if (typeof value !== 'number') throw new TypeError('A stored rating is not a number');
  }
  return decoded as Record<string, number>;
}

/** Titles without a content type, as films. */
function withContentTypes(movies: readonly Movie[]): { movies: Movie[]; changed: boolean } {
  let changed = false;
  const typed = movies.map((movie) => {
    if (movie.contentType !== undefined) return movie;
    changed = true;
    return movie.copyWith({ contentType: ContentType.movie });
  });
  return { movies: typed, changed };
}

interface LocalList {
  key: string;
  subject: ReplaySubject<Movie[]>;
}

export class FavoritesService implements FavoritesStore {
  private readonly _toWatchSubject = new ReplaySubject<Movie[]>(1);
  private readonly _watchedSubject = new ReplaySubject<Movie[]>(1);
  private readonly _changes = new ChangeNotifier();
  /** Ends when the start-up load and the content-type migration have run. */
  readonly started: Promise<void>;

  constructor(protected readonly _prefs: PreferencesStore) {
    this.started = this._loadMovies()
      .catch(() => undefined)
      .then(() => this._migrateMoviesContentType())
      .catch(() => undefined);
  }

  get toWatchMovies(): Observable<Movie[]> {
    return this._toWatchSubject.asObservable();
  }

  get watchedMovies(): Observable<Movie[]> {
    return this._watchedSubject.asObservable();
  }

  /**
   * Tells `listener` after each stored change of a rating or a comment; one that throws is
   * logged and the others are still told.
   * @returns the function that stops telling it
   */
  addListener(listener: ChangeListener): () => void {
    return this._changes.addListener(listener);
  }

  /** Stops telling `listener` (one registration of it). */
  removeListener(listener: ChangeListener): void {
    this._changes.removeListener(listener);
  }

  async getToWatch(): Promise<Movie[]> {
    return decodeMovies(this._prefs.getString(toWatchKey));
  }

  async getWatched(): Promise<Movie[]> {
    return decodeMovies(this._prefs.getString(watchedKey));
  }

  addToWatch(movie: Movie, contentType: string): Promise<void> {
    return this._add(this._toWatchList, movie, contentType);
  }

  addToWatched(movie: Movie, contentType: string): Promise<void> {
    return this._add(this._watchedList, movie, contentType);
  }

  removeFromToWatch(movie: Movie): Promise<void> {
    return this._remove(this._toWatchList, movie);
  }

  removeFromWatched(movie: Movie): Promise<void> {
    return this._remove(this._watchedList, movie);
  }

  async isInToWatch(movie: Movie): Promise<boolean> {
    return (await this.getToWatch()).some((held) => held.id === movie.id);
  }

  async isInWatched(movie: Movie): Promise<boolean> {
    return (await this.getWatched()).some((held) => held.id === movie.id);
  }

  async getPersonalRating(movie: Movie): Promise<number | undefined> {
    const text = this._prefs.getString(ratingsKey);
    if (text === undefined) return undefined;
    return decodeRatings(text)[String(movie.id)];
  }

  async setPersonalRating(movie: Movie, rating: number): Promise<void> {
    await withPreferenceLock(ratingsKey, async () => {
      const text = this._prefs.getString(ratingsKey);
      const ratings = text === undefined ? {} : decodeRatings(text);
      await this._prefs.setString(ratingsKey, JSON.stringify({ ...ratings, [String(movie.id)]: rating }));
    });
    this.notifyListeners();
  }

  async removePersonalRating(movie: Movie): Promise<void> {
    const removed = await withPreferenceLock(ratingsKey, async () => {
      const text = this._prefs.getString(ratingsKey);
      if (text === undefined) return false;
      const ratings = decodeRatings(text);
      delete ratings[String(movie.id)];
      await this._prefs.setString(ratingsKey, JSON.stringify(ratings));
      return true;
    });
    if (removed) this.notifyListeners();
  }

  async getMovieComments(movie: Movie): Promise<string | undefined> {
    return this._prefs.getString(commentKey(movie.id));
  }

  async setMovieComments(movie: Movie, comment: string): Promise<void> {
    await this._prefs.setString(commentKey(movie.id), comment);
    this.notifyListeners();
  }

  async removeMovieComments(movie: Movie): Promise<void> {
    await this._prefs.remove(commentKey(movie.id));
    this.notifyListeners();
  }

  async getCustomLists(): Promise<CustomList[]> {
    return [];
  }

  async getMoviesInCustomList(_listId: string): Promise<Movie[]> {
    return [];
  }

  async isMovieInCustomList(_listId: string, _movieId: number): Promise<boolean> {
    return false;
  }

  async getCustomListsContainingMovie(_movieId: number): Promise<CustomList[]> {
    return [];
  }

  /**
   * No list is kept on the device, so a title can't be put on one: saying it was would tell the
   * user a change was stored that never was.
   * @throws CustomListsNeedPodError "Custom lists are account-specific and require POD login"
   */
  async addMovieToCustomList(_listId: string, _movie: Movie, _contentType: string): Promise<void> {
    throw new CustomListsNeedPodError();
  }

  /** @throws CustomListsNeedPodError "Custom lists are account-specific and require POD login" */
  async removeMovieFromCustomList(_listId: string, _movieId: number): Promise<void> {
    throw new CustomListsNeedPodError();
  }

  /** @throws CustomListsNeedPodError "Custom lists are account-specific and require POD login" */
  async createCustomList(
    _name: string,
    _options?: { description?: string | undefined },
  ): Promise<CreatedCustomList> {
    throw new CustomListsNeedPodError();
  }

  /** @throws CustomListsNeedPodError "Custom lists are account-specific and require POD login" */
  async updateCustomList(_list: CustomList): Promise<void> {
    throw new CustomListsNeedPodError();
  }

  /** @throws CustomListsNeedPodError "Custom lists are account-specific and require POD login" */
  async deleteCustomList(_listId: string): Promise<void> {
    throw new CustomListsNeedPodError();
  }

  protected notifyListeners(): void {
    this._changes.notifyListeners();
  }

  private get _toWatchList(): LocalList {
    return { key: toWatchKey, subject: this._toWatchSubject };
  }

  private get _watchedList(): LocalList {
    return { key: watchedKey, subject: this._watchedSubject };
  }

  private _add(list: LocalList, movie: Movie, contentType: string): Promise<void> {
    return withPreferenceLock(list.key, async () => {
      const movies = decodeMovies(this._prefs.getString(list.key));
      if (movies.some((held) => held.id === movie.id)) return;
      const entry =
        movie.contentType === undefined
          ? movie.copyWith({ contentType: contentTypeFromText(contentType) })
          : movie;
      await this._save(list, [...movies, entry]);
    });
  }

  private _remove(list: LocalList, movie: Movie): Promise<void> {
    return withPreferenceLock(list.key, async () => {
      const movies = decodeMovies(this._prefs.getString(list.key));
      await this._save(
        list,
        movies.filter((held) => held.id !== movie.id),
      );
    });
  }

  private async _save(list: LocalList, movies: Movie[]): Promise<void> {
    await this._prefs.setString(list.key, JSON.stringify(movies.map((movie) => movie.toJson())));
    list.subject.next(movies);
  }

  private async _loadMovies(): Promise<void> {
    const toWatch = await this.getToWatch();
    const watched = await this.getWatched();
    this._toWatchSubject.next(toWatch);
    this._watchedSubject.next(watched);
  }

  /** Stored titles from before content types were kept become films, written back once. */
  private async _migrateMoviesContentType(): Promise<void> {
    for (const list of [this._toWatchList, this._watchedList]) {
      await withPreferenceLock(list.key, async () => {
        const { movies, changed } = withContentTypes(decodeMovies(this._prefs.getString(list.key)));
        if (changed) await this._save(list, movies);
      });
    }
  }
}
