/**
 * The cards of the single-title sharing page: the title with its movie file's name
 * (`MovieOverview`), and the read-only access it is shared with (`PermissionsInfo`).
 */
import Lock from '@mui/icons-material/Lock';
import MovieIcon from '@mui/icons-material/Movie';
import { Box, Card, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { Movie } from '../../models/movie';
import { isValidImageUrl } from '../../shared/utils/display-text';
import { NetworkImageView } from '../../shared/widgets/network-image/network-image-view';

/** At most two lines, with an ellipsis. */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** A card of the page, with its heading when it has one. */
export function SharingCard({ heading, children }: { heading?: string; children: ReactNode }) {
  // The heading is tested against undefined, so leaving it out gives a card with no heading
  // element, as `MovieOverview` does, while `PermissionsInfo` gets an h2.
  return (
    <Card sx={{ p: 2 }}>
      {heading !== undefined && (
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 'bold', mb: 1.5 }}>
          {heading}
        </Typography>
      )}
      {children}
    </Card>
  );
}

/**
 * Stands in for the poster at the same 60 by 90 size, so the text beside it does not move when an
 * image replaces it. It is tinted when the title has no usable poster address and grey while an
 * image loads or after it fails.
 */
function PosterStand({ children, tinted }: { children: ReactNode; tinted: boolean }) {
  return (
    <Box
      sx={{
        width: 60,
        height: 90,
        flexShrink: 0,
        borderRadius: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: (theme) => (tinted ? alpha(theme.palette.primary.main, 0.1) : theme.palette.grey[300]),
      }}
    >
      {children}
    </Box>
  );
}

/**
 * An address that fails the check never reaches the network view. One that passes is trimmed
 * before loading, and its alt text is empty because the title stands right beside it.
 */
function Poster({ movie }: { movie: Movie }) {
  if (!isValidImageUrl(movie.posterUrl)) {
    return (
      <PosterStand tinted>
        <MovieIcon sx={{ fontSize: 30, color: 'primary.main' }} />
      </PosterStand>
    );
  }
  // One function serves as both the placeholder and the error view, so a failed load keeps looking
  // as it did while loading.
  const stand = () => (
    <PosterStand tinted={false}>
      <MovieIcon sx={{ fontSize: 24 }} />
    </PosterStand>
  );
  // The rounded corners come from this box clipping the image, hence the hidden overflow.
  return (
    <Box sx={{ flexShrink: 0, borderRadius: 2, overflow: 'hidden', width: 60, height: 90 }}>
      <NetworkImageView
        src={movie.posterUrl.trim()}
        alt=""
        width={60}
        height={90}
        placeholder={stand}
        errorBuilder={stand}
      />
    </Box>
  );
}

/** The title, its year and the name of the movie file that is shared. */
export function MovieOverview({ movie, fileName }: { movie: Movie; fileName: string }) {
  // `fileName` is shown as given, so the caller strips the folder first: "movies/Movie-348.ttl"
  // arrives as "Movie-348.ttl". The zero minimum width on the text column lets it shrink beside
  // the poster, so a long title wraps and is cut after two lines instead of widening the row.
  return (
    <SharingCard>
      <Stack direction="row" spacing={2}>
        <Poster movie={movie} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="h6" component="p" sx={{ fontWeight: 'bold', ...twoLines }}>
            {movie.title}
          </Typography>
          <Typography sx={{ color: (theme) => alpha(theme.palette.text.primary, 0.7) }}>
            {movie.releaseDate.year}
          </Typography>
          <Box
            component="code"
            data-testid="movie-file-name"
            sx={{
              display: 'inline-block',
              mt: 1,
              px: 1,
              py: 0.5,
              borderRadius: 1,
              fontFamily: 'monospace',
              color: (theme) => theme.palette.info.dark,
              bgcolor: (theme) => alpha(theme.palette.info.main, 0.1),
            }}
          >
            {fileName}
          </Box>
        </Box>
      </Stack>
    </SharingCard>
  );
}

/** The one access a title is shared with: read-only. */
export function PermissionsInfo() {
  // Fixed text with no link to the request. `MovieSharingScreen` sends `permissions: ['read']`,
  // and a change to that list must be matched here.
  return (
    <SharingCard heading="Permissions">
      <Stack
        direction="row"
        spacing={1.5}
        sx={(theme) => ({
          alignItems: 'center',
          p: 1.5,
          borderRadius: 2,
          bgcolor: alpha(theme.palette.success.main, 0.1),
          border: `1px solid ${alpha(theme.palette.success.main, 0.3)}`,
          color: theme.palette.success.dark,
        })}
      >
        <Lock sx={{ fontSize: 20 }} />
        <Box>
          <Typography variant="subtitle2" sx={{ fontWeight: 'bold' }}>
            Read-only Access
          </Typography>
          <Typography variant="body2">Movies are shared with read-only permissions for security</Typography>
        </Box>
      </Stack>
    </SharingCard>
  );
}
