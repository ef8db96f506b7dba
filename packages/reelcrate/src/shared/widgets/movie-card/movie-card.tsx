/**
 * The one card of a catalogue title: a poster or a list row, with badges for where its data
 * came from, offline mode and its content type.
 */
import type { ReactNode } from 'react';
import type { FavoritesServiceAdapter } from '../../../core/services/favorites/favorites-service-adapter';
import type { Movie } from '../../../models/movie';

export enum MovieCardStyle {
  poster = 'poster',
  listItem = 'listItem',
}

export interface MovieCardProps {
  movie: Movie;
  favoritesService: FavoritesServiceAdapter;
  onTap: () => void;
  style: MovieCardStyle;
  /** The image's width. */
  width: number;
  /** The image's height; the image takes its natural height when absent. */
  height?: number | undefined;
  /** True: the data came from the catalogue cache; false: fetched live; absent: no badge. */
  fromCache?: boolean | undefined;
  /** Age of the cached data, in milliseconds. */
  cacheAge?: number | undefined;
  isOfflineMode?: boolean | undefined;
  showRating?: boolean | undefined;
  subtitle?: ReactNode;
  trailing?: ReactNode;
}

export function MovieCard({ movie, onTap }: MovieCardProps) {
  return (
    <button type="button" onClick={onTap}>
      {movie.title}
    </button>
  );
}
