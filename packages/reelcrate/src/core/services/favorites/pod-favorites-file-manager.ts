/**
 * Each title's own movie file in the POD ("movies/Movie-<id>.ttl", "movies/TVShow-<id>.ttl"):
 * reading it, knowing whether it exists, and writing the user's rating and comment into it.
 *
 * Rating and comment changes of one title within 500 ms are merged into one write that holds
 * them all, so setting a rating and then a comment loses neither. Every caller of a merged write
 * gets a promise that settles when that write has landed, or rejects when it failed; a failed
 * read of a file that exists, or one that does not read as a movie file, never leads to a write
 * (that would lose what it holds). The write runs under the movie file's lock, like every other
 * rewrite of that file, and on condition that no other device changed the file since it was read.
 * The list writes running beside them (`listWrites`) keep the page and a flush waiting as well.
 */
import type { PodChildView, PodUiContext } from 'lodestore/pod';
import { ContentType } from '../../../models/content-type';
import type { Movie } from '../../../models/movie';
import { MovieListTurtleSerializer } from '../../../shared/utils/turtle/movie-list-turtle-serializer';
import { MovieTurtleSerializer } from '../../../shared/utils/turtle/movie-turtle-serializer';
import type { MovieWithUserData } from '../../../shared/utils/turtle/turtle-parsing-utils';
import { withPodFileLock } from '../pod/file-lock';
import { PodFileOperationsService } from '../pod/file-operations-service';
import { PodOperationsMixin } from '../pod/operations-mixin';
import { movieFileKind } from '../pod/pod-file-kind';
import { storedWebId, type PodServiceAccess } from '../pod/pod-service-access';
import {
  FavoritesWriteError,
  flushFailedText,
  movieFileWriteFailedText,
  unsavedChangeText,
} from './favorites-errors';
import { guardPendingWrites, RunningWrites, type PendingWrites } from './pending-writes-page-guard';

/** How long rating and comment changes of one title are gathered before they are written. */
export const movieFileDebounceMs = 500;

/** What a write changes: undefined keeps the stored value, null removes it. */
export interface MovieFileChanges {
  rating?: number | null;
  comment?: string | null;
}

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

function deferred(): Deferred {
  let resolve: () => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  // A caller that does not await the write must not turn its failure into an unhandled one.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

interface PendingWrite {
  movie: Movie;
  changes: MovieFileChanges;
  /** Undefined for a write that failed and waits for the next flush. */
  timer: ReturnType<typeof setTimeout> | undefined;
  done: Deferred;
}

/** The later changes over the earlier ones; a change not given keeps the earlier one. */
function mergeChanges(earlier: MovieFileChanges, later: MovieFileChanges): MovieFileChanges {
  const merged = { ...earlier };
  if (later.rating !== undefined) merged.rating = later.rating;
  if (later.comment !== undefined) merged.comment = later.comment;
  return merged;
}

/** The value after a change: the stored one when the change gives none. */
function changed<T>(change: T | null | undefined, stored: T | undefined): T | undefined {
  if (change === undefined) return stored;
  return change ?? undefined;
}

export interface PodFavoritesFileManagerOptions {
  access: PodServiceAccess;
  /** Default 500 ms. */
  debounceMs?: number;
  /** The page whose lifecycle starts and guards pending writes; default the current one. */
  page?: Window | undefined;
}

export class PodFavoritesFileManager implements PendingWrites {
  /** Titles' movie-file paths known to exist; only grows. */
  readonly knownMovieFiles = new Set<string>();
  /** The one pending write per movie file, by path. */
  readonly pendingMovieFileWrites = new Map<string, PendingWrite>();
  /** The list changes running, which the page and a flush wait for like the rating writes. */
  readonly listWrites = new RunningWrites();
  private readonly _running = new Set<Promise<void>>();
  private readonly _access: PodServiceAccess;
  private readonly _debounceMs: number;
  private readonly _unbindPage: () => void;

  constructor(
    readonly context: PodUiContext,
    readonly child: PodChildView,
    options: PodFavoritesFileManagerOptions,
  ) {
    this._access = options.access;
    this._debounceMs = options.debounceMs ?? movieFileDebounceMs;
    this._unbindPage = guardPendingWrites(this, 'page' in options ? options.page : globalThis.window);
  }

  /** "movies/TVShow-<id>.ttl" for a TV show, else "movies/Movie-<id>.ttl". */
  getMovieFilePathFor(movie: Movie): string {
    return PodOperationsMixin.getMovieFilePath(
      movie.id,
      movie.contentType === ContentType.tvShow ? 'tvShow' : 'movie',
    );
  }

  /** True while a write is waiting for its time or running, or a list write is running. */
  get hasPendingWrites(): boolean {
    return this.pendingMovieFileWrites.size > 0 || this._running.size > 0 || this.listWrites.size > 0;
  }

  /** True when the title's movie file was found or written, or a write of it is waiting. */
  knowsMovieFile(movie: Movie): boolean {
    const path = this.getMovieFilePathFor(movie);
    return this.knownMovieFiles.has(path) || this.pendingMovieFileWrites.has(path);
  }

  /** The changes waiting to be written for the title, if any. */
  pendingChangesFor(movie: Movie): MovieFileChanges | undefined {
    return this.pendingMovieFileWrites.get(this.getMovieFilePathFor(movie))?.changes;
  }

  /**
   * Schedules the title's movie file to be written 500 ms after the last change of it, with
   * every change made meanwhile.
   * @returns a promise that settles when that write has landed
   * @throws FavoritesWriteError (through the promise) when the write failed
   */
  createOrUpdateMovieFile(movie: Movie, changes: MovieFileChanges = {}): Promise<void> {
    const path = this.getMovieFilePathFor(movie);
    const earlier = this.pendingMovieFileWrites.get(path);
    if (earlier) clearTimeout(earlier.timer);
    const pending: PendingWrite = {
      movie,
      changes: mergeChanges(earlier?.changes ?? {}, changes),
      timer: setTimeout(() => this._start(path), this._debounceMs),
      done: earlier?.done ?? deferred(),
    };
    this.pendingMovieFileWrites.set(path, pending);
    return pending.done.promise;
  }

  /**
   * Starts every pending write at once (those that failed before included) and waits for those
   * running, and for the list writes running (whose failures reach their own callers). A write
   * that fails stays pending for the next flush while someone is logged in.
   * @throws FavoritesWriteError naming what could not be saved ("The rating of “<title>” could
   *   not be saved.", one sentence per title) when one of them failed
   */
  async flush(): Promise<void> {
    for (const path of [...this.pendingMovieFileWrites.keys()]) this._start(path);
    const [outcomes] = await Promise.all([Promise.allSettled([...this._running]), this.listWrites.settled()]);
    const reasons = outcomes.flatMap((outcome) => (outcome.status === 'rejected' ? [outcome.reason] : []));
    if (!reasons.length) return;
    const sentences = reasons.map((reason) =>
      reason instanceof FavoritesWriteError ? reason.message : flushFailedText,
    );
    throw new FavoritesWriteError([...new Set(sentences)].join(' '), undefined, { cause: reasons[0] });
  }

  /**
   * Writes the title's movie file with the changes over what it holds now.
   * @throws FavoritesWriteError when the file could not be read or written
   */
  async performMovieFileUpdate(movie: Movie, changes: MovieFileChanges): Promise<void> {
    const path = this.getMovieFilePathFor(movie);
    const updated = await withPodFileLock(path, this._access, () =>
      PodFileOperationsService.updateFile(
        path,
        movieFileKind,
        (stored) =>
          MovieTurtleSerializer.movieWithUserDataToTurtle(
            movie,
            changed(changes.rating, stored?.rating),
            changed(changes.comment, stored?.comment),
          ),
        this.context,
        this.child,
        this._access,
      ),
    );
    if (!updated.isSuccess) throw new FavoritesWriteError(movieFileWriteFailedText, updated);
    this.knownMovieFiles.add(path);
  }

  /** The title, rating and comment of its movie file; undefined when missing or unreadable. */
  async readMovieFile(movie: Movie): Promise<MovieWithUserData | undefined> {
    const text = await this._readText(this.getMovieFilePathFor(movie));
    return text ? this._parse(text) : undefined;
  }

  /** True when the title's movie file is known or found to exist (one attempt). */
  async hasMovieFile(movie: Movie): Promise<boolean> {
    const path = this.getMovieFilePathFor(movie);
    if (this.knownMovieFiles.has(path)) return true;
    const exists = await PodFileOperationsService.fileExists(path, this.context, this.child, this._access);
    if (exists) this.knownMovieFiles.add(path);
    return exists;
  }

  /** The title as its movie file describes it, or undefined. */
  async loadFullMovieDetails(movie: Movie): Promise<Movie | undefined> {
    try {
      const text = await this._readText(this.getMovieFilePathFor(movie));
      return text ? MovieTurtleSerializer.moviesFromTurtle(text)[0] : undefined;
    } catch {
      return undefined;
    }
  }

  /** The titles of a list file (placeholders), or undefined when it cannot be read. */
  parseMovieListData(text: string): Movie[] | undefined {
    try {
      return MovieListTurtleSerializer.movieListFromTurtle(text)?.movies;
    } catch {
      return undefined;
    }
  }

  /**
   * Drops the writes still waiting (their callers' promises reject); for a service whose user is
   * no longer the one logged in, whose POD they must not reach.
   */
  discardPendingWrites(): void {
    for (const pending of this.pendingMovieFileWrites.values()) {
      clearTimeout(pending.timer);
      pending.done.reject(new FavoritesWriteError(movieFileWriteFailedText));
    }
    this.pendingMovieFileWrites.clear();
  }

  /** Unbinds the page; pending writes still run. */
  dispose(): void {
    this._unbindPage();
  }

  private _start(path: string): void {
    const pending = this.pendingMovieFileWrites.get(path);
    if (!pending) return;
    clearTimeout(pending.timer);
    this.pendingMovieFileWrites.delete(path);
    const run = this.performMovieFileUpdate(pending.movie, pending.changes).then(
      () => pending.done.resolve(),
      async (error: unknown) => {
        const failure =
          error instanceof FavoritesWriteError
            ? error
            : new FavoritesWriteError(movieFileWriteFailedText, undefined, { cause: error });
        pending.done.reject(failure);
        // With nobody logged in there is no POD to keep the change for.
        if (await storedWebId(this._access)) this._keepForNextFlush(path, pending);
        throw new FavoritesWriteError(unsavedChangeText(pending.movie, pending.changes), failure.result, {
          cause: failure,
        });
      },
    );
    const tracked = run.finally(() => this._running.delete(tracked));
    tracked.catch(() => undefined);
    this._running.add(tracked);
  }

  /** Keeps the changes of a failed write for the next flush, under any made since. */
  private _keepForNextFlush(path: string, failed: PendingWrite): void {
    const later = this.pendingMovieFileWrites.get(path);
    if (later) {
      later.changes = mergeChanges(failed.changes, later.changes);
      return;
    }
    this.pendingMovieFileWrites.set(path, { ...failed, timer: undefined, done: deferred() });
  }

  private async _readText(path: string): Promise<string | undefined> {
    if (!this.context.isMounted()) return undefined;
    const read = await PodFileOperationsService.readFile(path, this.context, this.child, this._access);
    return read.isSuccess ? read.content : undefined;
  }

  private _parse(text: string): MovieWithUserData | undefined {
    try {
      return MovieTurtleSerializer.movieWithUserDataFromTurtle(text);
    } catch {
      return undefined;
    }
  }
}
