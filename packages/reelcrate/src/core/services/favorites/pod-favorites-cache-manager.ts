/** Whether a title has a movie file in the POD, answered from the file manager's memory when it can. */
import type { Movie } from '../../../models/movie';
import type { PodFavoritesFileManager } from './pod-favorites-file-manager';

export class PodFavoritesCacheManager {
  constructor(readonly fileManager: PodFavoritesFileManager) {}

  hasMovieFile(movie: Movie): Promise<boolean> {
    return this.fileManager.hasMovieFile(movie);
  }
}
