/**
 * The three streams through which screens see the POD favourites: the to-watch list, the watched
 * list and the custom lists. Each replays its latest list to a new listener and has no value
 * before its first publication.
 */
import { ReplaySubject, type Observable } from 'rxjs';
import type { CustomList } from '../../../models/custom-list';
import type { Movie } from '../../../models/movie';

/** One replaying stream and the latest value published on it. */
class LatestStream<T> {
  private readonly _subject = new ReplaySubject<T[]>(1);
  private _latest: T[] | undefined;

  get latest(): T[] | undefined {
    return this._latest;
  }

  get stream(): Observable<T[]> {
    return this._subject.asObservable();
  }

  publish(values: readonly T[]): void {
    if (this._subject.closed || this._subject.isStopped) return;
    this._latest = [...values];
    this._subject.next([...values]);
  }

  close(): void {
    this._subject.complete();
  }
}

export class PodFavoritesStreamManager {
  private readonly _toWatch = new LatestStream<Movie>();
  private readonly _watched = new LatestStream<Movie>();
  private readonly _customLists = new LatestStream<CustomList>();

  updateToWatch(movies: readonly Movie[]): void {
    this._toWatch.publish(movies);
  }

  updateWatched(movies: readonly Movie[]): void {
    this._watched.publish(movies);
  }

  updateCustomLists(lists: readonly CustomList[]): void {
    this._customLists.publish(lists);
  }

  /** The latest to-watch list, or an empty list before the first publication. */
  get toWatch(): Movie[] {
    return [...(this._toWatch.latest ?? [])];
  }

  get watched(): Movie[] {
    return [...(this._watched.latest ?? [])];
  }

  get customLists(): CustomList[] {
    return [...(this._customLists.latest ?? [])];
  }

  get toWatchMovies(): Observable<Movie[]> {
    return this._toWatch.stream;
  }

  get watchedMovies(): Observable<Movie[]> {
    return this._watched.stream;
  }

  get customListsStream(): Observable<CustomList[]> {
    return this._customLists.stream;
  }

  /** Closes the three streams; nothing is published afterwards. */
  dispose(): void {
    this._toWatch.close();
    this._watched.close();
    this._customLists.close();
  }
}
