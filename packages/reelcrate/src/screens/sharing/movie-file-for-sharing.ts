/**
 * The movie file a title is shared as: its name (`ensureMovieFile` makes it when the POD has
 * none yet).
 */
import { PodOperationsMixin } from '../../core/services/pod/operations-mixin';
import { ContentType } from '../../models/content-type';
import type { Movie } from '../../models/movie';

/** "movies/TVShow-<id>.ttl" for a TV show, else "movies/Movie-<id>.ttl". */
export function movieFilePathOf(movie: Movie): string {
  return PodOperationsMixin.getMovieFilePath(
    movie.id,
    movie.contentType === ContentType.tvShow ? 'tvShow' : 'movie',
  );
}

export { ensureMovieFile } from '../../core/services/favorites/ensure-movie-file';
