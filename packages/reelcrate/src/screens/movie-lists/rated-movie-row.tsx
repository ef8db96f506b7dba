/**
 * One row of My Movies: the title's card as a list row, its subtitle the catalogue rating and,
 * below it, the user's own rating as the rated view read it.
 */
import { Box, Typography } from '@mui/material';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import type { Movie } from '../../models/movie';
import { formatMovieRating } from '../../shared/utils/display-text';
import { MovieCard, MovieCardStyle } from '../../shared/widgets/movie-card/movie-card';

export interface RatedMovieRowProps {
  movie: Movie;
  rating: number | undefined;
  favoritesService: FavoritesServiceAdapter;
  onTap: () => void;
}

export function RatedMovieRow({ movie, rating, favoritesService, onTap }: RatedMovieRowProps) {
  const subtitle = (
    <>
      <Box component="span" sx={{ display: 'block' }}>
        {formatMovieRating(movie.voteAverage)}
      </Box>
      {rating !== undefined && (
        <Typography
          component="span"
          variant="body2"
          color="primary"
          sx={{ display: 'block', fontWeight: 'bold' }}
        >
          {`🎯 My Rating: ${rating.toFixed(1)}`}
        </Typography>
      )}
    </>
  );
  return (
    <MovieCard
      movie={movie}
      favoritesService={favoritesService}
      style={MovieCardStyle.listItem}
      width={50}
      height={75}
      subtitle={subtitle}
      onTap={onTap}
    />
  );
}
