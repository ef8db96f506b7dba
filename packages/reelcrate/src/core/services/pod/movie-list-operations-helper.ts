/**
 * The read-modify-writes of list files and the profile's list index. Each change of a list runs
 * under the list file's lock and starts from the file as stored now (never from a cache), read
 * as a list: a file that does not read as one is a failed read, and nothing is written over it.
 * The write is made on condition that the file is still the one read, so a change made meanwhile
 * on another device is kept (the change is made again on top of it).
 */
import type { PodChildView, PodUiContext } from 'lodestore/pod';
import { contentTypeFromText, contentTypeText } from '../../../models/content-type';
import type { Movie } from '../../../models/movie';
import {
  MovieListTurtleSerializer,
  type MovieListData,
} from '../../../shared/utils/turtle/movie-list-turtle-serializer';
import { withPodFileLock } from './file-lock';
import { PodFileOperationsService } from './file-operations-service';
import { isValidListId, MovieListLookupError, type MovieListFileHelper } from './movie-list-file-helper';
import { PodOperationsMixin } from './operations-mixin';
import { listFileKind } from './pod-file-kind';
import type { PodServiceAccess } from './pod-service-access';
import type { UserProfileService } from './user-profile-service';

/** A list as this layer gives it: the file's data under the id it was asked for. */
export interface PodMovieList extends MovieListData {
  id: string;
}

/** A change of a list as stored: the list to write, or undefined to leave the file as it is. */
export type ListChange = (list: MovieListData) => MovieListData | undefined;

/** What a list edit changes: its name, and its description when one is given. */
export interface MovieListEdit {
  name: string;
  description?: string | undefined;
}

export class MovieListOperationsHelper {
  constructor(
    readonly context: PodUiContext,
    readonly child: PodChildView,
    readonly userProfileService: UserProfileService,
    readonly fileHelper: MovieListFileHelper,
    readonly listCache: Map<string, PodMovieList>,
    readonly access: PodServiceAccess,
  ) {}

  /**
   * The lists of the profile's index, in its order (placeholder titles); a list file that does
   * not exist or describes no list is left out, and without a login or screen there are none.
   * @throws `ProfileReadError` when the profile could not be read, `MovieListLookupError` when
   *   a list file could not be read or is damaged, so a shortened set is never taken for the lists
   */
  async getAllMovieLists(): Promise<PodMovieList[]> {
    if (!(await PodOperationsMixin.validateContextAndLogin(this.context, this.access))) return [];
    const ids = await this.userProfileService.getMovieListIds();
    const lists = await Promise.all(ids.map((id) => this._loadMovieList(id)));
    return lists.filter((list): list is PodMovieList => list !== undefined);
  }

  /**
   * The cached list, else the list file read for loading and cached.
   * @throws `MovieListLookupError` as `getAllMovieLists`
   */
  private async _loadMovieList(listId: string): Promise<PodMovieList | undefined> {
    if (!isValidListId(listId)) return undefined;
    const cached = this.listCache.get(listId);
    if (cached) return cached;
    const data = await this.fileHelper.readMovieListFileForLoad(listId);
    if (!data) return undefined;
    const list = { ...data, id: listId };
    this.listCache.set(listId, list);
    return list;
  }

  /**
   * Adds the title (with its own content type, else `contentType`) and, when it is new to the
   * list, writes its movie file (`expectNewFile` when the title most likely has none yet).
   * @returns the list as stored afterwards, or undefined when that failed
   */
  async addMovieToList(
    listId: string,
    movie: Movie,
    contentType: string,
    expectNewFile = false,
  ): Promise<PodMovieList | undefined> {
    const title = movie.contentType
      ? movie
      : movie.copyWith({ contentType: contentTypeFromText(contentType) });
    let added = false;
    const list = await this.changeList(listId, (stored) => {
      added = !stored.movies.some((held) => held.id === title.id);
      return added ? { ...stored, movies: [...stored.movies, title] } : undefined;
    });
    if (list && added) {
      await this.fileHelper.createMovieFile(title, {
        contentType: contentTypeText(title.contentType),
        expectNew: expectNewFile,
      });
    }
    return list;
  }

  /** Removes every title with the id; the list as stored afterwards, or undefined on failure. */
  async removeMovieFromList(listId: string, movieId: number): Promise<PodMovieList | undefined> {
    return this.changeList(listId, (stored) =>
      stored.movies.some((held) => held.id === movieId)
        ? { ...stored, movies: stored.movies.filter((held) => held.id !== movieId) }
        : undefined,
    );
  }

  /**
   * Stores a new name, and a new description when one is given; the titles stay.
   * @returns the list as stored afterwards, or undefined on failure
   */
  editMovieList(listId: string, edit: MovieListEdit): Promise<PodMovieList | undefined> {
    return this.changeList(listId, (stored) => ({
      ...stored,
      name: edit.name,
      description: edit.description ?? stored.description,
    }));
  }

  /** Deletes the list file and takes the id out of the profile. */
  async deleteMovieList(listId: string): Promise<boolean> {
    try {
      if (!(await PodOperationsMixin.validateContextAndLogin(this.context, this.access))) return false;
      const path = this.fileHelper.getMovieListFilePath(listId);
      const deleted = await withPodFileLock(path, this.access, () =>
        PodFileOperationsService.deleteFile(path, this.context, this.access),
      );
      if (!this.context.isMounted() || !deleted.isSuccess) return false;
      this.listCache.delete(listId);
      return await this.userProfileService.removeMovieListFromProfile(listId);
    } catch {
      return false;
    }
  }

  /**
   * Applies the change to the list as stored now, under its file lock, writing on condition that
   * nobody changed the file since it was read; the cached copy is dropped.
   * @returns the list as stored afterwards (also when the change left it as it was), or
   *   undefined when the list is missing, does not read as a list, or a read or write failed
   */
  async changeList(listId: string, change: ListChange): Promise<PodMovieList | undefined> {
    try {
      const path = this.fileHelper.getMovieListFilePath(listId);
      let after: MovieListData | undefined;
      const updated = await withPodFileLock(path, this.access, () =>
        PodFileOperationsService.updateFile(
          path,
          listFileKind,
          (stored) => {
            if (!stored) throw new MovieListLookupError(`List ${listId} does not exist`);
            const changed = change(stored);
            after = changed ?? stored;
            return changed && listText(listId, changed);
          },
          this.context,
          this.child,
          this.access,
        ),
      );
      this.listCache.delete(listId);
      return updated.isSuccess && after ? { ...after, id: listId } : undefined;
    } catch {
      return undefined;
    }
  }
}

/** The list file text of the list. */
function listText(listId: string, list: MovieListData): string {
  return MovieListTurtleSerializer.createMovieList(listId, list.name, list.description, list.movies);
}
