/**
 * The body of a title's page below its title row: catalogue facts, the sharer's banner, the
 * personal rating, the overview and the comments.
 */
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import type { Movie } from '../../models/movie';
import type { SharedTitleMap } from './shared-title-map';

export interface MovieInfoSectionProps {
  movie: Movie;
  favoritesService: FavoritesServiceAdapter;
  /** True exactly when `sharedData` is given. */
  isSharedMovie: boolean;
  sharedData?: SharedTitleMap | undefined;
}

export function MovieInfoSectionWithoutTitle({ movie }: MovieInfoSectionProps) {
  return <p>{movie.overview}</p>;
}
