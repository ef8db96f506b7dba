/**
 * Titles in the to-watch and watched lists, and each title's rating and comment, in the POD.
 *
 * Adding a title touches, in order: the list file of the system list (through the list service,
 * which writes the title's movie file when the title is new to the list), the list's summary file
 * that the next start reads back, and the list's stream. A summary file is only written once its
 * list was read from the POD; it is derived from the list file as the change left it (titles
 * another device added included) and written on condition that nobody changed the summary since
 * it was read: when another device did, it is derived again from the list file as stored then.
 *
 * A list file that is missing while the summary names titles is made again from the summary's
 * titles before the change, so a lost list file never empties the list at the next start; when
 * the summary cannot be read for that, the change fails and nothing is written.
 *
 * The stream shows a change only once both files hold it, so a screen never shows as done a
 * change that a closed page or a restart could still cut off. A change that did not reach the POD
 * fails with a `FavoritesWriteError` and the stream stays as it was; trying again mends the files.
 * Without a stored login or once the screen is gone the list operations do nothing.
 */
import type { PodChildView, PodUiContext } from 'lodestore/pod';
import { contentTypeText } from '../../../models/content-type';
import type { Movie } from '../../../models/movie';
import { MovieListTurtleSerializer } from '../../../shared/utils/turtle/movie-list-turtle-serializer';
import { withPodFileLock } from '../pod/file-lock';
import { PodFileOperationsService } from '../pod/file-operations-service';
import type { PodMovieList } from '../pod/movie-list-operations-helper';
import type { MovieListService } from '../pod/movie-list-service';
import { PodOperationsMixin } from '../pod/operations-mixin';
import { PodFileFailureError } from '../pod/pod-file-operation-result';
import { listFileKind } from '../pod/pod-file-kind';
import type { PodServiceAccess } from '../pod/pod-service-access';
import { FavoritesWriteError, listLoadFailedText } from './favorites-errors';
import type { PodFavoritesFileManager } from './pod-favorites-file-manager';
import type { PodFavoritesStreamManager } from './pod-favorites-stream-manager';
import {
  summaryDescription,
  systemLists,
  type SystemList,
  type SystemListKind,
  type SystemListLoads,
} from './system-lists';

export interface PodFavoritesMovieOperationsParts {
  context: PodUiContext;
  child: PodChildView;
  access: PodServiceAccess;
  streamManager: PodFavoritesStreamManager;
  fileManager: PodFavoritesFileManager;
  movieListService: MovieListService;
  loads: SystemListLoads;
}

export class PodFavoritesMovieOperations {
  /** The list id of each system list once found, so later changes need no lookup. */
  private readonly _listIds = new Map<SystemListKind, string>();

  constructor(private readonly _parts: PodFavoritesMovieOperationsParts) {}

  addToWatch(movie: Movie): Promise<void> {
    return this._addToList(movie, systemLists.to_watch);
  }

  addToWatched(movie: Movie): Promise<void> {
    return this._addToList(movie, systemLists.watched);
  }

  removeFromToWatch(movie: Movie): Promise<void> {
    return this._removeFromList(movie.id, systemLists.to_watch);
  }

  removeFromWatched(movie: Movie): Promise<void> {
    return this._removeFromList(movie.id, systemLists.watched);
  }

  async isInToWatch(movie: Movie): Promise<boolean> {
    return this._current(systemLists.to_watch).some((held) => held.id === movie.id);
  }

  async isInWatched(movie: Movie): Promise<boolean> {
    return this._current(systemLists.watched).some((held) => held.id === movie.id);
  }

  /** The rating waiting to be written, else the one in the movie file. */
  async getPersonalRating(movie: Movie): Promise<number | undefined> {
    const pending = this._parts.fileManager.pendingChangesFor(movie)?.rating;
    if (pending !== undefined) return pending ?? undefined;
    return (await this._parts.fileManager.readMovieFile(movie))?.rating;
  }

  /** The comment waiting to be written, else the one in the movie file. */
  async getMovieComments(movie: Movie): Promise<string | undefined> {
    const pending = this._parts.fileManager.pendingChangesFor(movie)?.comment;
    if (pending !== undefined) return pending ?? undefined;
    return (await this._parts.fileManager.readMovieFile(movie))?.comment;
  }

  /** @throws FavoritesWriteError once the write failed */
  setPersonalRating(movie: Movie, rating: number): Promise<void> {
    return this._parts.fileManager.createOrUpdateMovieFile(movie, { rating });
  }

  /** An empty text is a comment too and replaces the stored one. @throws FavoritesWriteError */
  setMovieComments(movie: Movie, comment: string): Promise<void> {
    return this._parts.fileManager.createOrUpdateMovieFile(movie, { comment });
  }

  /** @throws FavoritesWriteError once the write failed */
  removePersonalRating(movie: Movie): Promise<void> {
    return this._parts.fileManager.createOrUpdateMovieFile(movie, { rating: null });
  }

  /** @throws FavoritesWriteError once the write failed */
  removeMovieComments(movie: Movie): Promise<void> {
    return this._parts.fileManager.createOrUpdateMovieFile(movie, { comment: null });
  }

  private async _addToList(movie: Movie, list: SystemList): Promise<void> {
    await this._guarded(list, async () => {
      // The list step writes the title's movie file, keeping its rating and comment.
      const expectNewFile = !this._mayHaveMovieFile(movie);
      const stored = await this._changeListFile(list, (id) =>
        this._parts.movieListService.addTitle(id, movie, contentTypeText(movie.contentType), expectNewFile),
      );
      await this._writeTtlFile(list, stored);
      const current = this._current(list);
      if (!current.some((held) => held.id === movie.id)) this._publish(list, [...current, movie]);
    });
  }

  private async _removeFromList(movieId: number, list: SystemList): Promise<void> {
    await this._guarded(list, async () => {
      const stored = await this._changeListFile(list, (id) =>
        this._parts.movieListService.removeTitle(id, movieId),
      );
      await this._writeTtlFile(list, stored);
      this._publish(
        list,
        this._current(list).filter((held) => held.id !== movieId),
      );
    });
  }

  /** Runs the change when a login is stored and the screen is there, once the list is loaded. */
  private async _guarded(list: SystemList, change: () => Promise<void>): Promise<void> {
    const { context, access, loads } = this._parts;
    if (!(await PodOperationsMixin.validateContextAndLogin(context, access))) return;
    if (!(await loads.ensureLoaded(list.kind))) throw new FavoritesWriteError(listLoadFailedText);
    await this._parts.fileManager.listWrites.track(change());
  }

  /**
   * Applies the change to the list file; a remembered list id that no longer works is looked up
   * again once, and a list file created then starts from the summary's titles.
   * @returns the list as the file holds it afterwards
   * @throws FavoritesWriteError when the list could not be found, created or changed
   */
  private async _changeListFile(
    list: SystemList,
    change: (listId: string) => Promise<PodMovieList | undefined>,
  ): Promise<PodMovieList> {
    const remembered = this._listIds.get(list.kind);
    const changed = remembered === undefined ? undefined : await change(remembered);
    if (changed) return changed;
    this._listIds.delete(list.kind);
    const listId = await this._parts.movieListService.initializeMovieList(list.kind, list.name, () =>
      this._summaryTitles(list),
    );
    if (listId === undefined) {
      throw new FavoritesWriteError(`The list "${list.name}" could not be found or created in the POD`);
    }
    const stored = await change(listId);
    if (!stored) throw new FavoritesWriteError(`The list "${list.name}" could not be changed in the POD`);
    this._listIds.set(list.kind, listId);
    return stored;
  }

  /**
   * The titles the summary file holds as stored now (none when it is missing), for a list file
   * that has to be made again.
   * @throws PodFileFailureError when the summary could not be read or does not read as a list
   */
  private async _summaryTitles(list: SystemList): Promise<readonly Movie[]> {
    const { context, child, access } = this._parts;
    const read = await PodFileOperationsService.readFileAs(
      list.summaryPath,
      listFileKind,
      context,
      child,
      access,
    );
    if (read.result.isNotFound) return [];
    if (read.value === undefined) throw new PodFileFailureError(read.result);
    return read.value.movies;
  }

  /**
   * Rewrites the summary file from the list file as the change left it; when another device
   * wrote the summary meanwhile, from the list file as stored then.
   * @throws FavoritesWriteError when the summary could not be read, derived or written
   */
  private async _writeTtlFile(list: SystemList, stored: PodMovieList): Promise<void> {
    const { context, child, access, movieListService } = this._parts;
    const updated = await withPodFileLock(list.summaryPath, access, () =>
      PodFileOperationsService.updateFile(
        list.summaryPath,
        listFileKind,
        async (_summary, attempt) => {
          const source = attempt === 1 ? stored : await movieListService.readListAsStored(stored.id);
          if (!source) throw new Error(`The list "${list.name}" could not be read`);
          return MovieListTurtleSerializer.createMovieList(
            stored.id,
            list.name,
            summaryDescription(list),
            source.movies,
          );
        },
        context,
        child,
        access,
      ),
    );
    if (!updated.isSuccess) {
      throw new FavoritesWriteError(`The summary of "${list.name}" could not be written to the POD`, updated);
    }
  }

  /** Whether the title is held anywhere here, so that it may already have a movie file. */
  private _mayHaveMovieFile(movie: Movie): boolean {
    const { streamManager, fileManager } = this._parts;
    const held = [...streamManager.toWatch, ...streamManager.watched].some((title) => title.id === movie.id);
    return held || fileManager.knowsMovieFile(movie);
  }

  private _current(list: SystemList): Movie[] {
    const { streamManager } = this._parts;
    return list.kind === 'to_watch' ? streamManager.toWatch : streamManager.watched;
  }

  private _publish(list: SystemList, movies: Movie[]): void {
    const { streamManager } = this._parts;
    if (list.kind === 'to_watch') streamManager.updateToWatch(movies);
    else streamManager.updateWatched(movies);
  }
}
