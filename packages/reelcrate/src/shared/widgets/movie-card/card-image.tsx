/**
 * The poster of a movie card in its rounded frame: the image view for an address an image can be
 * loaded from (a spinner while it loads, an error icon when it fails), otherwise a grey box with
 * a movie icon.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import MovieIcon from '@mui/icons-material/Movie';
import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import type { Movie } from '../../../models/movie';
import { isValidImageUrl } from '../../utils/display-text';
import { NetworkImageView } from '../network-image/network-image-view';

export interface CardImageProps {
  movie: Movie;
  width: number;
  /** Natural height when absent. */
  height?: number | undefined;
}

/** A box of the image's size for what stands in for it; posters are 2:3 when no height is given. */
function Stand({
  width,
  height,
  testId,
  children,
}: CardImageProps & { testId: string; children: ReactNode }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        width,
        height: height ?? 'auto',
        aspectRatio: height === undefined ? '2 / 3' : undefined,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'grey.300',
        color: 'grey.600',
      }}
    >
      {children}
    </Box>
  );
}

export function CardImage(props: CardImageProps) {
  const { movie, width, height } = props;
  return (
    <Box sx={{ borderRadius: 1, overflow: 'hidden', width, lineHeight: 0 }}>
      {isValidImageUrl(movie.posterUrl) ? (
        <NetworkImageView
          src={movie.posterUrl.trim()}
          alt=""
          width={width}
          height={height}
          placeholder={() => (
            <Stand {...props} testId="poster-loading">
              <CircularProgress size={24} aria-label="Loading poster" />
            </Stand>
          )}
          errorBuilder={() => (
            <Stand {...props} testId="poster-failed">
              <BrokenImageIcon aria-hidden />
            </Stand>
          )}
        />
      ) : (
        <Stand {...props} testId="poster-missing">
          <MovieIcon aria-hidden sx={{ fontSize: 48 }} />
        </Stand>
      )}
    </Box>
  );
}
