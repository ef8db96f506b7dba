/**
 * The top of a title's page: a collapsing header whose background is the title's backdrop (a
 * film-icon block when there is no usable backdrop address) and whose leading control is the
 * round "Back" button that closes the page.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import MovieOutlined from '@mui/icons-material/MovieOutlined';
import { Box, CircularProgress, IconButton, Tooltip } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { Movie } from '../../models/movie';
import { CollapsingHeader } from '../../shared/widgets/collapsing-header/collapsing-header';
import { NetworkImageView } from '../../shared/widgets/network-image/network-image-view';
import { isValidImageUrl } from '../../shared/utils/display-text';

/** The header's height when the page is at its top, and the toolbar height it is pinned at. */
export const posterExpandedHeight = 300;
export const posterCollapsedHeight = 56;

export interface MoviePosterSectionProps {
  movie: Movie;
  /** Closes the page. */
  onBack: () => void;
  /** A root besides the catalogue's that the backdrop may load from: the sharer's POD root. */
  allowedRoot?: string | undefined;
}

function Centred({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
    </Box>
  );
}

/** The block shown where no backdrop can be: the surface container with a film icon. */
function BackdropPlaceholder() {
  return (
    <Box sx={{ width: '100%', height: '100%', bgcolor: 'background.paper' }}>
      <Centred testId="backdrop-placeholder">
        <MovieOutlined aria-hidden sx={{ fontSize: 64, color: 'text.secondary' }} />
      </Centred>
    </Box>
  );
}

function Backdrop({ url, allowedRoot }: { url: string; allowedRoot: string | undefined }) {
  if (!isValidImageUrl(url)) return <BackdropPlaceholder />;
  return (
    <Box sx={{ width: '100%', height: '100%', position: 'relative' }}>
      <NetworkImageView
        src={url.trim()}
        alt=""
        width="100%"
        height="100%"
        allowedRoot={allowedRoot}
        placeholder={() => (
          <Centred>
            <CircularProgress aria-label="Loading backdrop" />
          </Centred>
        )}
        errorBuilder={() => (
          <Centred testId="backdrop-error">
            <BrokenImageOutlined aria-hidden sx={{ fontSize: 48, color: 'text.secondary' }} />
          </Centred>
        )}
      />
    </Box>
  );
}

function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <Box
      sx={(theme) => ({
        borderRadius: '50%',
        bgcolor: alpha(theme.palette.background.default, 0.8),
        boxShadow: theme.shadows[3],
      })}
    >
      <Tooltip title="Back">
        <IconButton aria-label="Back" onClick={onBack} sx={{ color: 'text.primary' }}>
          <ArrowBack />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

export function MoviePosterSection({ movie, onBack, allowedRoot }: MoviePosterSectionProps) {
  return (
    <CollapsingHeader
      expandedHeight={posterExpandedHeight}
      collapsedHeight={posterCollapsedHeight}
      background={<Backdrop url={movie.backdropUrl} allowedRoot={allowedRoot} />}
      leading={<BackButton onBack={onBack} />}
    />
  );
}
