/**
 * Completes a published to-watch or watched list with the data of its titles' movie files.
 *
 * A list is published as soon as its summary file is read: its first titles (those a screen
 * shows first) with their movie files' data, the others as the list shown before had them, or
 * else as placeholders that carry only their id and content type. The others' movie files are
 * then read a few at a time, in list order, and the list is published again after each group,
 * so a collection of any size shows after a fixed number of requests, and every load still reads
 * each movie file once. A title whose movie file can't be read stays as it was shown.
 *
 * The cards a screen draws come first: before each group the completion waits for its turn (the
 * service's: the custom lists loaded, no title read of a drawn card running, and the page idle),
 * so a screen's first cards are never queued behind a large list's movie files, and the requests
 * before them do not grow with the collection.
 *
 * A completion works on whatever the stream holds when a group arrives (titles added or removed
 * meanwhile stay as they are) and stops once a newer list of its kind is published or the
 * service is disposed.
 */
import type { Movie } from '../../../models/movie';
import { isPlaceholder } from '../pod/movie-list-file-helper';
import type { PodFavoritesFileManager } from './pod-favorites-file-manager';
import type { SystemListKind } from './system-lists';

/** How many titles a list is published with complete from the start: a first screen of cards. */
export const firstPublishedTitles = 12;

/** How many movie files are read at the same time while a list is completed. */
export const completionReadsAtOnce = 8;

/** Reads and writes the latest list of a kind. */
export interface CompletedListStreams {
  latest(kind: SystemListKind): Movie[];
  publish(kind: SystemListKind, movies: readonly Movie[]): void;
}

/** The title with its movie file's data; the title itself when that file can't be read. */
export async function withMovieFileData(fileManager: PodFavoritesFileManager, title: Movie): Promise<Movie> {
  if (!isPlaceholder(title)) return title;
  const full = await fileManager.loadFullMovieDetails(title).catch(() => undefined);
  if (!full) return title;
  return full.contentType === undefined ? full.copyWith({ contentType: title.contentType }) : full;
}

/** The titles with their movie files' data, read together. */
export function withAllMovieFileData(
  fileManager: PodFavoritesFileManager,
  titles: readonly Movie[],
): Promise<Movie[]> {
  return Promise.all(titles.map((title) => withMovieFileData(fileManager, title)));
}

/**
 * Fills placeholders with titles already known by id (from a list published before), so a
 * reload shows again at once what was shown.
 */
export function withKnownTitles(titles: readonly Movie[], known: readonly Movie[]): Movie[] {
  const byId = new Map(known.filter((movie) => !isPlaceholder(movie)).map((movie) => [movie.id, movie]));
  return titles.map((title) => (isPlaceholder(title) ? (byId.get(title.id) ?? title) : title));
}

/** The list with each title whose movie file has arrived replaced by the file's title. */
export function withArrived(list: readonly Movie[], arrived: ReadonlyMap<number, Movie>): Movie[] {
  return list.map((title) => arrived.get(title.id) ?? title);
}

/** A list as first published, and those of its titles whose movie files are still to be read. */
export interface FirstPublication {
  movies: Movie[];
  toRead: Movie[];
}

/** Waits until the page has nothing else to do (a browser's idle time, else the next task). */
export function pageIdle(): Promise<void> {
  return new Promise((resolve) => {
    // The time-out makes a hidden or always busy page go on all the same.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 500 });
    else setTimeout(resolve, 0);
  });
}

/**
 * Counts the reads a drawn card waits for, so that background work can wait until none runs.
 */
export class ForegroundReads {
  private _running = 0;
  private _waiting: (() => void)[] = [];

  /** The read, counted while it runs. */
  track<T>(read: () => Promise<T>): Promise<T> {
    this._running += 1;
    const done = () => {
      this._running -= 1;
      if (this._running === 0) for (const resolve of this._waiting.splice(0)) resolve();
    };
    let running: Promise<T>;
    try {
      running = read();
    } catch (error) {
      running = Promise.reject(error);
    }
    return running.finally(done);
  }

  /**
   * Ends once no read runs and the page has been idle since the last one: a card drawn from a
   * list just published starts its read before the page next idles.
   */
  async whenQuiet(): Promise<void> {
    for (;;) {
      await pageIdle();
      if (this._running === 0) return;
      await new Promise<void>((resolve) => this._waiting.push(resolve));
    }
  }
}

export class PodFavoritesListCompletion {
  private readonly _generations: Record<SystemListKind, number> = { to_watch: 0, watched: 0 };
  private readonly _running: Record<SystemListKind, Promise<void>> = {
    to_watch: Promise.resolve(),
    watched: Promise.resolve(),
  };
  private _disposed = false;

  /**
   * @param _turn ends when the next group of movie files may be read (default at once)
   */
  constructor(
    private readonly _fileManager: PodFavoritesFileManager,
    private readonly _streams: CompletedListStreams,
    private readonly _turn: () => Promise<void> = () => Promise.resolve(),
  ) {}

  /**
   * The list as first published: titles known from the list shown before, then its first
   * titles read from their movie files.
   */
  async firstPublication(titles: readonly Movie[], known: readonly Movie[]): Promise<FirstPublication> {
    const head = await withAllMovieFileData(this._fileManager, titles.slice(0, firstPublishedTitles));
    const rest = titles.slice(firstPublishedTitles);
    return { movies: [...head, ...withKnownTitles(rest, known)], toRead: rest };
  }

  /** Publishes the list and starts reading the rest of its movie files; an earlier run stops. */
  publish(kind: SystemListKind, { movies, toRead }: FirstPublication): void {
    const generation = ++this._generations[kind];
    this._streams.publish(kind, movies);
    this._running[kind] = this._complete(kind, generation, toRead);
  }

  /** Ends when the completion of the kind's latest published list has ended. */
  whenComplete(kind: SystemListKind): Promise<void> {
    return this._running[kind];
  }

  /** Stops every completion; nothing is published afterwards. */
  dispose(): void {
    this._disposed = true;
  }

  private async _complete(kind: SystemListKind, generation: number, waiting: Movie[]): Promise<void> {
    for (let start = 0; start < waiting.length; start += completionReadsAtOnce) {
      await this._turn();
      if (this._disposed || generation !== this._generations[kind]) return;
      const group = waiting.slice(start, start + completionReadsAtOnce);
      const read = await withAllMovieFileData(this._fileManager, group);
      if (this._disposed || generation !== this._generations[kind]) return;
      const arrived = new Map(
        read.filter((movie) => !isPlaceholder(movie)).map((movie) => [movie.id, movie]),
      );
      if (arrived.size) this._streams.publish(kind, withArrived(this._streams.latest(kind), arrived));
    }
  }
}
