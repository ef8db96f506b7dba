/**
 * The cards of a custom list's page, one per title id in list order: the title's card once it
 * has arrived, a failure card with "Retry" when its last load failed, a placeholder until then.
 * Each card's menu removes the title from the list; the whole can be pulled down to refresh.
 */
import {
  Box,
  Button,
  Card,
  IconButton,
  List,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Skeleton,
  Stack,
  Typography,
  CircularProgress,
} from '@mui/material';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import Refresh from '@mui/icons-material/Refresh';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import Star from '@mui/icons-material/Star';
import { useState, type ReactNode } from 'react';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import type { Movie } from '../../models/movie';
import { PullToRefresh } from '../../shared/widgets/base-screen/pull-to-refresh';
import { MovieCard, MovieCardStyle } from '../../shared/widgets/movie-card/movie-card';

const posterWidth = 60;
const posterHeight = 90;

export interface ListMovieGridProps {
  movieIds: readonly number[];
  loadedMovies: ReadonlyMap<number, Movie>;
  failedMovieIds: ReadonlySet<number>;
  onRemoveMovie: (id: number) => void;
  onRetryMovie: (id: number) => void;
  onRefresh: () => Promise<void>;
  /** Opens the title's page. */
  onOpenMovie: (movie: Movie) => void;
  favoritesService: FavoritesServiceAdapter;
  /** True while a change of the list runs: the menus' entries wait for it. */
  isChanging: boolean;
}

/** The card's menu with its one entry, "Remove from List". */
function TitleMenu({
  label,
  onRemove,
  disabled,
}: {
  label: string;
  onRemove: () => void;
  disabled: boolean;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label={`More for ${label}`} onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          disabled={disabled}
          onClick={() => {
            setAnchor(null);
            onRemove();
          }}
        >
          <ListItemIcon>
            <RemoveCircleOutline sx={{ color: 'error.main' }} />
          </ListItemIcon>
          <ListItemText>Remove from List</ListItemText>
        </MenuItem>
      </Menu>
    </>
  );
}

/** Star, vote average with one decimal and year; then the overview when there is one. */
function titleSubtitle(movie: Movie): ReactNode {
  return (
    <>
      <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Star sx={{ color: 'warning.light', fontSize: 16 }} />
        {`${movie.voteAverage.toFixed(1)} • ${movie.releaseDate.year}`}
      </Box>
      {movie.overview !== '' && (
        <Box
          component="span"
          sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {movie.overview}
        </Box>
      )}
    </>
  );
}

/** The poster's place on a card without a title: an icon or a spinner in its middle. */
function PosterBox({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        width: posterWidth,
        height: posterHeight,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

function FailureCard({ id, onRetry, menu }: { id: number; onRetry: () => void; menu: ReactNode }) {
  return (
    <Card variant="outlined" sx={{ borderColor: 'error.main', mx: 1, my: 0.5, p: 1 }}>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <PosterBox>
          <ErrorOutline color="error" />
        </PosterBox>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography color="error" sx={{ fontWeight: 'bold' }}>
            Failed to load movie
          </Typography>
          <Typography variant="body2">{`Movie ID: ${id}`}</Typography>
          <Button size="small" startIcon={<Refresh />} onClick={onRetry}>
            Retry
          </Button>
        </Box>
        {menu}
      </Stack>
    </Card>
  );
}

function PlaceholderCard() {
  return (
    <Stack direction="row" spacing={2} sx={{ alignItems: 'center', px: 2, py: 1 }} aria-label="Loading title">
      <PosterBox>
        <CircularProgress size={20} />
      </PosterBox>
      <Box sx={{ flex: 1 }}>
        <Skeleton width="60%" />
        <Skeleton width="30%" />
        <Skeleton width="90%" />
      </Box>
    </Stack>
  );
}

export function ListMovieGrid(props: ListMovieGridProps) {
  const { loadedMovies, failedMovieIds, isChanging } = props;
  const card = (id: number) => {
    const movie = loadedMovies.get(id);
    const menu = (
      <TitleMenu
        label={movie?.title ?? `movie ${id}`}
        onRemove={() => props.onRemoveMovie(id)}
        disabled={isChanging}
      />
    );
    if (movie) {
      return (
        <MovieCard
          movie={movie}
          favoritesService={props.favoritesService}
          style={MovieCardStyle.listItem}
          width={posterWidth}
          height={posterHeight}
          subtitle={titleSubtitle(movie)}
          trailing={menu}
          onTap={() => props.onOpenMovie(movie)}
        />
      );
    }
    if (failedMovieIds.has(id))
      return <FailureCard id={id} onRetry={() => props.onRetryMovie(id)} menu={menu} />;
    return <PlaceholderCard />;
  };
  return (
    <PullToRefresh onRefresh={props.onRefresh}>
      <List aria-label="Titles of the list">
        {props.movieIds.map((id) => (
          <li key={id}>{card(id)}</li>
        ))}
      </List>
    </PullToRefresh>
  );
}
