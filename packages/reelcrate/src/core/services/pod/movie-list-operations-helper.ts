/**
 * The read-modify-writes of list files and the profile's list index. Each change of a list runs
 * under the list file's lock and starts from the file as stored now (never from a cache), so two
 * quick changes of one list both land.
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
import type { MovieListFileHelper } from './movie-list-file-helper';
import { PodOperationsMixin } from './operations-mixin';
import type { PodServiceAccess } from './pod-service-access';
import type { UserProfileService } from './user-profile-service';

/** A list as this layer gives it: the file's data under the id it was asked for. */
export interface PodMovieList extends MovieListData {
  id: string;
}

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
    readonly access: PodServiceAccess = {},
  ) {}

  /** The lists of the profile's index, in its order (placeholder titles); unreadable ones are left out. */
  async getAllMovieLists(): Promise<PodMovieList[]> {
    try {
      if (!(await PodOperationsMixin.validateContextAndLogin(this.context, this.access))) return [];
      const ids = (await this.userProfileService.getUserProfile())?.movieListIds ?? [];
      const lists = await Promise.all(ids.map((id) => this._getMovieList(id)));
      return lists.filter((list): list is PodMovieList => list !== undefined);
    } catch {
      return [];
    }
  }

  /** The cached list, else the list file read and cached; undefined on any failure. */
  async _getMovieList(listId: string): Promise<PodMovieList | undefined> {
    const cached = this.listCache.get(listId);
    if (cached) return cached;
    try {
      const data = await this.fileHelper.readMovieListFile(listId);
      if (!data) return undefined;
      const list = { ...data, id: listId };
      this.listCache.set(listId, list);
      return list;
    } catch {
      return undefined;
    }
  }

  /** Adds the title (with its own content type, else `contentType`) and writes its movie file. */
  async addMovieToList(listId: string, movie: Movie, contentType: string): Promise<boolean> {
    return this._change(listId, async (list) => {
      if (list.movies.some((held) => held.id === movie.id)) return true;
      const title = movie.contentType
        ? movie
        : movie.copyWith({ contentType: contentTypeFromText(contentType) });
      await this.fileHelper.createMovieFile(title, { contentType: contentTypeText(title.contentType) });
      return this._updateMovieListContent(listId, list, [...list.movies, title]);
    });
  }

  /** Removes every title with the id; the list is rewritten also when none was there. */
  async removeMovieFromList(listId: string, movieId: number): Promise<boolean> {
    return this._change(listId, (list) =>
      this._updateMovieListContent(
        listId,
        list,
        list.movies.filter((held) => held.id !== movieId),
      ),
    );
  }

  /** Stores a new name, and a new description when one is given; the titles stay. */
  async updateMovieListName(listId: string, edit: MovieListEdit): Promise<boolean> {
    return this._change(listId, (list) =>
      this._updateMovieListContent(
        listId,
        { ...list, name: edit.name, description: edit.description ?? list.description },
        list.movies,
      ),
    );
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

  /** Writes the list with these titles, keeping its stored name and description. */
  async _updateMovieListContent(
    listId: string,
    list: MovieListData,
    movies: readonly Movie[],
  ): Promise<boolean> {
    const text = MovieListTurtleSerializer.createMovieList(listId, list.name, list.description, movies);
    if (!(await this._writeMovieListFile(listId, text))) return false;
    this.listCache.delete(listId);
    return true;
  }

  _writeMovieListFile(listId: string, text: string): Promise<boolean> {
    return this.fileHelper.writePlainFile(this.fileHelper.getMovieListFilePath(listId), text);
  }

  /** Runs a change of the list as stored now, under its file lock; false on any failure. */
  private async _change(listId: string, change: (list: MovieListData) => Promise<boolean>): Promise<boolean> {
    try {
      const path = this.fileHelper.getMovieListFilePath(listId);
      return await withPodFileLock(path, this.access, async () => {
        const list = await this.fileHelper.readMovieListFile(listId);
        return list ? change(list) : false;
      });
    } catch {
      return false;
    }
  }
}
