/**
 * One horizontal row of the home grid: a header with the row's title, its "View More" and its
 * badge, above a strip 200 high of poster cards 130 wide. The strip is windowed: only the cards
 * in view (and a few either side) are in the page, so a row of a thousand titles costs what a
 * screenful does. It opens where the user left it, as the home screen remembers.
 */
import { Box, Button, Stack, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import type { Movie } from '../../models/movie';
import { MovieCard, MovieCardStyle } from '../../shared/widgets/movie-card/movie-card';
import { rowKeys } from '../../shared/widgets/movie-list/movie-rows';
import type { TitleListOrigin } from '../../shared/widgets/title-list/title-list-base';
import { createMovieDetailsRoute } from '../details/movie-details-screen';
import { useRememberedScroll, type HomeSectionProps } from './home-screen-context';

/** The strip's height, the same for every state of the row. */
export const homeRowHeight = 200;
const cardWidth = 130;
/** A poster's height: the strip less the room of its scroll bar. */
const cardHeight = 184;
/** Cards drawn beyond each end of the view, so a short scroll shows no gap. */
const overscan = 4;

/** The compact "View More" button of a row's header. */
export function ViewMoreButton({ onClick }: { onClick: () => void }) {
  return (
    <Button
      size="small"
      onClick={onClick}
      sx={(theme) => ({ minWidth: 0, fontSize: theme.typography.pxToRem(11) })}
    >
      View More
    </Button>
  );
}

export interface HomeRowProps {
  title: string;
  /** "View More", when the row offers it. */
  viewMore?: (() => void) | undefined;
  /** The badge at the header's end. */
  badge?: ReactNode;
  /** The strip: the cards, or what stands in for them while they load or after a failure. */
  children: ReactNode;
}

/** A titled row: the header, then its strip, exactly 200 high. */
export function HomeRow({ title, viewMore, badge, children }: HomeRowProps) {
  return (
    <Box component="section" aria-label={title} sx={{ mb: 2 }}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1, px: 1 }}>
        <Typography
          component="h2"
          sx={(theme) => ({
            flex: 1,
            fontSize: theme.typography.pxToRem(18),
            fontWeight: 'bold',
            color: theme.palette.text.primary,
          })}
        >
          {title}
        </Typography>
        {viewMore ? <ViewMoreButton onClick={viewMore} /> : null}
        {badge}
      </Stack>
      <Box sx={{ height: homeRowHeight, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        {children}
      </Box>
    </Box>
  );
}

export interface PosterStripProps extends Pick<
  HomeSectionProps,
  'favoritesService' | 'navigate' | 'scrollPositions'
> {
  /** The row's key into the remembered scroll positions. */
  rowKey: string;
  /** The accessible name of the list of cards. */
  label: string;
  movies: readonly Movie[];
  origin: TitleListOrigin;
  offlineMode: boolean;
}

/** Opens a title's page; a title without a content type opens as a film. */
export function openDetails(
  navigate: HomeSectionProps['navigate'],
  favoritesService: FavoritesServiceAdapter,
  movie: Movie,
): void {
  void navigate(createMovieDetailsRoute(movie, favoritesService));
}

/**
 * The windowed strip of poster cards, with an always-visible scroll bar; each card carries the
 * row's cache marks and opens the title's page.
 */
export function PosterStrip({
  rowKey,
  label,
  movies,
  origin,
  offlineMode,
  favoritesService,
  navigate,
  scrollPositions,
}: PosterStripProps) {
  const theme = useTheme();
  const gap = Number.parseFloat(theme.spacing(1));
  const scroller = useRef<HTMLDivElement | null>(null);
  const remembered = useRememberedScroll(scrollPositions, rowKey);
  const keys = useMemo(() => rowKeys(movies), [movies]);
  const setScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      remembered.ref(element);
    },
    [remembered],
  );
  // eslint-disable-next-line react-hooks/incompatible-library -- the app is not built by the React Compiler, and the cards render from this component only
  const cards = useVirtualizer({
    horizontal: true,
    count: movies.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => cardWidth + 2 * gap,
    getItemKey: (index) => keys[index] ?? index,
    initialOffset: () => scrollPositions.positionOf(rowKey),
    overscan,
    // React 19 warns about a synchronous flush inside its own render.
    useFlushSync: false,
  });
  const cacheAge = origin.cacheAge?.inMilliseconds;
  return (
    <Box
      ref={setScroller}
      onScroll={remembered.onScroll}
      sx={{
        height: homeRowHeight,
        overflowX: 'scroll',
        overflowY: 'hidden',
        scrollbarWidth: 'thin',
        '&::-webkit-scrollbar': { height: 6 },
        '&::-webkit-scrollbar-thumb': { borderRadius: 3, bgcolor: 'action.disabled' },
      }}
    >
      <Box
        role="list"
        aria-label={label}
        sx={{ position: 'relative', width: cards.getTotalSize(), height: 1 }}
      >
        {cards.getVirtualItems().map((item) => {
          const movie = movies[item.index]!;
          return (
            <Box
              key={item.key}
              role="listitem"
              data-index={item.index}
              sx={{ position: 'absolute', top: 0, left: 0, px: 1 }}
              style={{ transform: `translateX(${item.start}px)` }}
            >
              <MovieCard
                movie={movie}
                style={MovieCardStyle.poster}
                width={cardWidth}
                height={cardHeight}
                fromCache={origin.fromCache}
                cacheAge={cacheAge}
                isOfflineMode={offlineMode}
                favoritesService={favoritesService}
                onTap={() => openDetails(navigate, favoritesService, movie)}
              />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
