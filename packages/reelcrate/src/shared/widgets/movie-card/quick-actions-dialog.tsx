/**
 * The quick-actions popup of a movie card: the title's to-watch and watched toggles and a
 * personal rating from 0 to 10, read and changed through the favourites adapter it is given;
 * it stores nothing itself. A share button joins them where the app can open a sharing screen.
 *
 * The toggles flip at once and back when the adapter refuses. The slider shows its value while
 * it is dragged and writes once it is let go (or changed by a key); a refused write puts the
 * last rating that landed back. Results that arrive after the popup closed change nothing.
 */
import { Box, CircularProgress, Stack } from '@mui/material';
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { useMounted, useUiHost } from 'lodestore/ui';
import type { FavoritesServiceAdapter } from '../../../core/services/favorites/favorites-service-adapter';
import { ContentType } from '../../../models/content-type';
import type { Movie } from '../../../models/movie';
import { ActionHandlers, type SharingScreenOpener } from './action-handlers';
import { ErrorDialogs } from './error-dialogs';
import { UiBuilders } from './ui-builders';

/** The app's way into a title's sharing screen, for popups not given their own opener. */
export const SharingScreenOpenerContext = createContext<SharingScreenOpener | undefined>(undefined);

export interface QuickActionsDialogProps {
  movie: Movie;
  favoritesService: FavoritesServiceAdapter;
  onMouseEnter: () => void;
  onMouseExit: () => void;
  /** The kind a title without one is added as. */
  fallbackContentType?: ContentType | undefined;
  /**
   * Opens the sharing screen; the app's (`SharingScreenOpenerContext`) by default. Without either
   * the popup offers no share button.
   */
  openSharingScreen?: SharingScreenOpener | undefined;
}

interface MovieStatus {
  isInToWatch: boolean;
  isInWatched: boolean;
  personalRating: number | undefined;
  hasMovieFile: boolean;
}

const unknownStatus: MovieStatus = {
  isInToWatch: false,
  isInWatched: false,
  personalRating: undefined,
  hasMovieFile: false,
};

/** The four answers, one after the other; a failure of any keeps them all unknown. */
async function loadMovieStatus(adapter: FavoritesServiceAdapter, movie: Movie): Promise<MovieStatus> {
  try {
    const isInToWatch = await adapter.isInToWatch(movie);
    const isInWatched = await adapter.isInWatched(movie);
    const personalRating = await adapter.getPersonalRating(movie);
    const hasMovieFile = await adapter.hasMovieFile(movie);
    return { isInToWatch, isInWatched, personalRating, hasMovieFile };
  } catch {
    return unknownStatus;
  }
}

/** A rating the slider shows before the store has it: while dragging and while it is written. */
interface PendingRating {
  rating: number | undefined;
}

export function QuickActionsDialog({
  movie,
  favoritesService: adapter,
  onMouseEnter,
  onMouseExit,
  fallbackContentType = ContentType.movie,
  openSharingScreen: givenOpener,
}: QuickActionsDialogProps) {
  const appOpener = useContext(SharingScreenOpenerContext);
  const openSharingScreen = givenOpener ?? appOpener;
  const isMounted = useMounted();
  const ui = useUiHost();
  const [status, setStatus] = useState<MovieStatus | undefined>();
  const [pending, setPending] = useState<PendingRating | undefined>();
  // Only the latest rating change decides what the slider shows once it is answered.
  const latestRatingChange = useRef(0);

  useEffect(() => {
    let current = true;
    void loadMovieStatus(adapter, movie).then((loaded) => current && setStatus(loaded));
    return () => {
      current = false;
    };
  }, [adapter, movie]);

  const update = (change: Partial<MovieStatus>) => {
    if (isMounted()) setStatus((held) => ({ ...(held ?? unknownStatus), ...change }));
  };

  const checkMovieFile = async () => {
    const hasMovieFile = await ActionHandlers.checkMovieFile(adapter, movie);
    update({ hasMovieFile });
  };

  /** Ends what the slider shows of the change; `stored` is the rating that landed, if one did. */
  const settleRating = (change: number, stored?: { rating: number | undefined }) => {
    if (!isMounted() || change !== latestRatingChange.current) return;
    if (stored) update({ personalRating: stored.rating });
    setPending(undefined);
  };

  const updateRating = async (rating: number | undefined) => {
    const change = ++latestRatingChange.current;
    setPending({ rating });
    try {
      await ActionHandlers.updateRating(
        adapter,
        movie,
        checkMovieFile,
        (landed) => settleRating(change, { rating: landed }),
        rating,
      );
    } catch {
      // The last rating that landed comes back: the store may still hold the refused one as
      // waiting to be written, so reading it again would show what the server refused.
      settleRating(change);
    }
  };

  const shareMovie = openSharingScreen
    ? () =>
        void ActionHandlers.shareMovie({ isMounted, ui, openSharingScreen }, adapter, movie, (message) => {
          void ErrorDialogs.showErrorDialog(ui, message);
        })
    : undefined;

  const body =
    status === undefined ? (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress size={24} thickness={2} aria-label="Loading quick actions" />
      </Box>
    ) : (
      <Stack>
        {UiBuilders.buildTitleSection(movie)}
        <Box sx={{ pt: 1.5 }} />
        {UiBuilders.buildActionButtons({
          adapter,
          hasMovieFile: status.hasMovieFile,
          isInToWatch: status.isInToWatch,
          isInWatched: status.isInWatched,
          onShare: shareMovie,
          onToggleToWatch: () =>
            void ActionHandlers.toggleToWatch(
              status.isInToWatch,
              adapter,
              movie,
              (isInToWatch) => update({ isInToWatch }),
              fallbackContentType,
            ),
          onToggleWatched: () =>
            void ActionHandlers.toggleWatched(
              status.isInWatched,
              adapter,
              movie,
              (isInWatched) => update({ isInWatched }),
              fallbackContentType,
            ),
        })}
        <Box sx={{ pt: 2 }} />
        <UiBuilders.buildRatingSection
          rating={status.personalRating}
          shown={pending ? pending.rating : status.personalRating}
          onChanged={(rating) => setPending({ rating })}
          onCommitted={(rating) => void updateRating(rating)}
          onClear={() => void updateRating(undefined)}
        />
      </Stack>
    );

  return (
    <Box
      role="dialog"
      aria-label={`Quick actions: ${movie.title}`}
      onPointerEnter={onMouseEnter}
      onPointerLeave={onMouseExit}
    >
      {UiBuilders.buildDialogContainer(body)}
    </Box>
  );
}
