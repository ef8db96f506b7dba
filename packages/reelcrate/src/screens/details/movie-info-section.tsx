/**
 * The body of a title's page below its title row: catalogue facts, the sharer's banner, the
 * personal rating, the overview and the comments. The user's own rating and comments are read
 * and written through the favourites adapter; a shared title shows the sharer's, read-only.
 */
import { Box, Typography, alpha } from '@mui/material';
import { useId } from 'react';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import type { Movie } from '../../models/movie';
import { BlockHeading } from './block-heading';
import { CommentsSection } from './comments-section';
import { MovieInfoBuilder } from './movie-info-builder';
import { RatingSection } from './rating-section';
import type { SharedTitleMap } from './shared-title-map';
import { useMovieInfoState } from './use-movie-info-state';

export interface MovieInfoSectionProps {
  movie: Movie;
  favoritesService: FavoritesServiceAdapter;
  /** True exactly when `sharedData` is given. */
  isSharedMovie: boolean;
  /**
   * Values in this map are unchecked; `MovieInfoBuilder` tests the type of each one it reads.
   */
  sharedData?: SharedTitleMap | undefined;
}

/**
 * State lives in `useMovieInfoState`; the rest is layout. A slider put on 6 calls
 * `_updateRating(6)`, and the hook's `rating` and `ratingSaved` come back as the block's value and
 * badge. The handlers are passed for a shared title too: the rating block then draws stars and
 * ignores its handler.
 */
export function MovieInfoSectionWithoutTitle(props: MovieInfoSectionProps) {
  const { movie, isSharedMovie, sharedData } = props;
  // The hook gets all the props because it needs the title, the adapter and the shared data. It
  // must run unconditionally on each render, so keep it above any early return.
  const state = useMovieInfoState(props);
  const type = MovieInfoBuilder.getContentTypeInfo(movie);
  return (
    <Box data-testid="movie-info-section">
      {RatingSection.buildRatingRow(
        type.text,
        type.color,
        MovieInfoBuilder.getFormattedReleaseDate(movie),
        movie.voteAverage,
      )}
      <Box sx={{ height: (theme) => theme.spacing(1.25) }} />
      {isSharedMovie && RatingSection.buildSharedIndicator(MovieInfoBuilder.getSharedByText(sharedData))}
      {RatingSection.buildPersonalRatingSection(
        isSharedMovie,
        state._updateRating,
        state.rating,
        state.ratingSaved,
      )}
      <Box sx={{ height: (theme) => theme.spacing(1.25) }} />
      {movie.overview !== '' && <Overview text={movie.overview} />}
      {CommentsSection.buildCommentsSection(
        state.storedComments,
        { text: state.commentsText, onTextChanged: state._onCommentsTextChanged },
        state.commentsSaved,
        state.hasText,
        isSharedMovie,
        state._clearComments,
        state._saveComments,
      )}
    </Box>
  );
}

/**
 * Rendered only for a non-empty overview, so an empty one leaves no bare heading.
 */
function Overview({ text }: { text: string }) {
  // The same id goes on the heading and in `aria-labelledby`, which makes the section a region
  // named "Overview"; the tests find it by that name.
  const headingId = useId();
  return (
    <Box component="section" aria-labelledby={headingId} sx={{ mb: 1.25 }}>
      <BlockHeading id={headingId} title="Overview" />
      <Box
        sx={{
          p: 2,
          bgcolor: 'background.paper',
          border: 1,
          // A function, so that the grey comes from the active theme; it is drawn at 30% opacity.
          borderColor: (theme) => alpha(theme.palette.grey[500], 0.3),
          borderRadius: 3,
        }}
      >
        <Typography sx={{ lineHeight: 1.5 }}>{text}</Typography>
      </Box>
    </Box>
  );
}
