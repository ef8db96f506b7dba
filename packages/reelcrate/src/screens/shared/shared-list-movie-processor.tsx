/**
 * The parts of a shared list's page: its header (name, size, description, owner, sharer and the
 * access badge), one card per title with the sharer's rating and review, and the short name a
 * WebID is shown by. Every text here comes from another user's POD and is shown as text.
 */
import { Box, Button, Card, CardActionArea, CircularProgress, Stack, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import CommentOutlined from '@mui/icons-material/CommentOutlined';
import MovieOutlined from '@mui/icons-material/MovieOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PlaylistPlay from '@mui/icons-material/PlaylistPlay';
import Share from '@mui/icons-material/Share';
import Star from '@mui/icons-material/Star';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { ContentType } from '../../models/content-type';
import type { SharedListEntry, SharedMovieItem } from '../../core/services/sharing/shared-item';
import { UrlHandlers } from './shared-list-data-loader';

/** A title card's state: loading, read (with the parsed title) or failed. */
export type SharedListCardState =
  | { state: 'loading' }
  | { state: 'loaded'; item: SharedMovieItem }
  | { state: 'failed'; reason: string; retryable: boolean };

export interface SharedListHeaderProps {
  listName: string;
  description: string;
  movieCount: number;
  /** The owner's WebID. */
  owner: string;
  permissions: string;
  /** The sharer's WebID. */
  sharedBy: string;
}

const longestName = 30;

export class SharedListMovieProcessor {
  /**
   * How a WebID is shown: its POD root without the scheme ("localhost:3000/alice/"); another
   * text as it is, cut to 30 characters and "..." when longer; "Unknown" for the empty text.
   */
  static getOwnerName(webIdOrName: string): string {
    if (webIdOrName === '') return 'Unknown';
    const root = UrlHandlers.extractBaseUrlFromWebId(webIdOrName);
    if (root) return root.replace(/^https?:\/\//, '');
    return webIdOrName.length <= longestName ? webIdOrName : `${webIdOrName.slice(0, longestName)}...`;
  }

  /** The display title of a card that could not be read: "Movie 550", "TV Show 1399". */
  static fallbackTitle(entry: SharedListEntry): string {
    const id = /^\d+$/.test(entry.movieId) ? entry.movieId : '';
    if (!id || Number(id) === 0) return 'Unknown Movie';
    return `${entry.contentType === ContentType.tvShow ? 'TV Show' : 'Movie'} ${id}`;
  }
}

/** "Owner: …" or "Shared by: …" with the short name, the full WebID on hover. */
function PersonLine({ label, webId, icon }: { label: string; webId: string; icon: 'owner' | 'sharer' }) {
  const Icon = icon === 'owner' ? PersonOutline : Share;
  return (
    <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', minWidth: 0 }}>
      <Icon sx={{ fontSize: 16 }} />
      <Typography variant="body2" title={webId} noWrap>
        {`${label}: ${SharedListMovieProcessor.getOwnerName(webId)}`}
      </Typography>
    </Stack>
  );
}

/** The granted access in capitals: tertiary with an open eye when it reads, else error-coloured. */
function AccessBadge({ permissions }: { permissions: string }) {
  const { palette } = useTheme();
  const canRead = permissions.toLowerCase().includes('read');
  const color = canRead ? palette.secondary.main : palette.error.main;
  const Icon = canRead ? Visibility : VisibilityOff;
  return (
    <Stack
      direction="row"
      spacing={0.5}
      aria-label={`Access: ${permissions}`}
      sx={{
        alignItems: 'center',
        flexShrink: 0,
        px: 1.5,
        py: 0.75,
        borderRadius: 4,
        border: `1px solid ${color}`,
        bgcolor: alpha(color, 0.1),
        color,
      }}
    >
      <Icon sx={{ fontSize: 14 }} />
      <Typography sx={{ fontSize: 12, fontWeight: 'bold' }}>{permissions.toUpperCase()}</Typography>
    </Stack>
  );
}

/** The list's header: name, size, description, owner and sharer, and the access badge. */
export function SharedListHeader(props: SharedListHeaderProps) {
  const { palette } = useTheme();
  return (
    <Box
      component="header"
      sx={{
        p: 2.5,
        bgcolor: 'background.paper',
        borderBottomLeftRadius: 16,
        borderBottomRightRadius: 16,
      }}
    >
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <Box sx={{ p: 1.5, borderRadius: 3, bgcolor: alpha(palette.primary.main, 0.1), display: 'flex' }}>
          <PlaylistPlay sx={{ fontSize: 28, color: 'primary.main' }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="h5" component="h2" sx={{ fontWeight: 'bold', overflowWrap: 'anywhere' }}>
            {props.listName}
          </Typography>
          <Typography color="text.secondary">{`${props.movieCount} movies`}</Typography>
        </Box>
      </Stack>
      {props.description !== '' && (
        <Typography sx={{ mt: 2, fontStyle: 'italic', overflowWrap: 'anywhere' }}>
          {props.description}
        </Typography>
      )}
      <Stack
        direction="row"
        spacing={2}
        sx={{ mt: 2, alignItems: 'center', justifyContent: 'space-between' }}
      >
        <Stack spacing={0.5} sx={{ minWidth: 0 }}>
          <PersonLine label="Owner" webId={props.owner} icon="owner" />
          <PersonLine label="Shared by" webId={props.sharedBy} icon="sharer" />
        </Stack>
        <AccessBadge permissions={props.permissions} />
      </Stack>
    </Box>
  );
}

/** An amber star and the rating with one decimal; a rating that is no number shows 0.0. */
export function RatingDisplay({ rating }: { rating: number }) {
  const shown = Number.isFinite(rating) ? rating : 0;
  return (
    <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
      <Star sx={{ fontSize: 16, color: '#FFC107' }} aria-hidden />
      <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{shown.toFixed(1)}</Typography>
    </Stack>
  );
}

export interface SharedListMovieCardProps {
  entry: SharedListEntry;
  card: SharedListCardState;
  /** Opens the read title's details. */
  onOpen: (item: SharedMovieItem) => void;
  /** Reads a failed title again. */
  onRetry: () => void;
}

function CardIcon() {
  const { palette } = useTheme();
  return (
    <Box sx={{ p: 1, borderRadius: 2, bgcolor: alpha(palette.primary.main, 0.1), display: 'flex' }}>
      <MovieOutlined sx={{ fontSize: 20, color: 'primary.main' }} />
    </Box>
  );
}

/** The sharer's review under a title. */
function ReviewBox({ comments }: { comments: string }) {
  return (
    <Box sx={{ mt: 1.5, p: 1.5, borderRadius: 2, bgcolor: 'action.hover' }}>
      <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
        <CommentOutlined sx={{ fontSize: 14 }} />
        <Typography variant="caption" sx={{ fontWeight: 600 }}>
          Review:
        </Typography>
      </Stack>
      <Typography
        variant="body2"
        sx={{ fontStyle: 'italic', overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}
      >
        {comments}
      </Typography>
    </Box>
  );
}

/** One title of the list: loading, read (tap to open its details) or failed with "Retry". */
export function SharedListMovieCard({ entry, card, onOpen, onRetry }: SharedListMovieCardProps) {
  const heading = (title: string) => (
    <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 'bold', overflowWrap: 'anywhere' }}>
      {title}
    </Typography>
  );
  if (card.state === 'loaded') {
    const { item } = card;
    return (
      <Card elevation={2} sx={{ borderRadius: 3, mb: 1.5 }} component="li">
        <CardActionArea onClick={() => onOpen(item)} sx={{ p: 2 }}>
          <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
            <CardIcon />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              {heading(item.title)}
              {item.rating !== undefined && <RatingDisplay rating={item.rating} />}
            </Box>
            <ArrowForwardIos sx={{ fontSize: 14 }} aria-hidden />
          </Stack>
          {item.comments && <ReviewBox comments={item.comments} />}
        </CardActionArea>
      </Card>
    );
  }
  return (
    <Card elevation={2} sx={{ borderRadius: 3, mb: 1.5, p: 2 }} component="li">
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <CardIcon />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {heading(card.state === 'loading' ? 'Loading...' : SharedListMovieProcessor.fallbackTitle(entry))}
          {card.state === 'failed' && (
            <Typography variant="body2" color="error">
              {card.reason}
            </Typography>
          )}
        </Box>
        {card.state === 'loading' && <CircularProgress size={16} aria-label="Loading title" />}
        {card.state === 'failed' && card.retryable && <Button onClick={onRetry}>Retry</Button>}
      </Stack>
    </Card>
  );
}
