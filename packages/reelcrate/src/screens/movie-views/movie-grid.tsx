/**
 * The category screen's poster grid: four columns of poster cards, each cell 0.7 times as wide
 * as it is high, windowed by rows, so a category of thousands of titles costs what a screenful
 * does. The cells are sized from the grid's width as it is laid out.
 */
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, type RefObject } from 'react';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import type { Movie } from '../../models/movie';
import { MovieCard, MovieCardStyle } from '../../shared/widgets/movie-card/movie-card';
import { useElementWidth } from './use-element-width';

const columns = 4;
/** A cell's width over its height. */
const cellAspect = 0.7;
/** Rows drawn beyond each end of the view, so a short scroll shows no gap. */
const overscan = 3;

export interface MovieGridProps {
  movies: readonly Movie[];
  favoritesService: FavoritesServiceAdapter;
  /** Every card's cache mark; none when absent. */
  fromCache?: boolean | undefined;
  onMovieTap: (movie: Movie) => void;
  /** The element that scrolls, for the owner's "Scroll to top". */
  scrollRef: RefObject<HTMLDivElement | null>;
  /** The grid's accessible name. */
  label: string;
}

/** The titles in rows of four; a key per title that stays with it when the grid is re-sorted. */
function rowsOf(movies: readonly Movie[]): { key: string; movies: Movie[] }[] {
  const rows: { key: string; movies: Movie[] }[] = [];
  for (let start = 0; start < movies.length; start += columns) {
    const row = movies.slice(start, start + columns);
    rows.push({
      key: row.map((movie) => `${movie.contentType ?? 'title'}-${movie.id}`).join(' '),
      movies: row,
    });
  }
  return rows;
}

export function MovieGrid({
  movies,
  favoritesService,
  fromCache,
  onMovieTap,
  scrollRef,
  label,
}: MovieGridProps) {
  const theme = useTheme();
  const gap = Number.parseFloat(theme.spacing(1));
  const width = useElementWidth(scrollRef);
  const cellWidth = width === undefined ? 0 : Math.max(0, (width - gap * (columns + 1)) / columns);
  const cellHeight = cellWidth / cellAspect;
  const rows = useMemo(() => rowsOf(movies), [movies]);
  // eslint-disable-next-line react-hooks/incompatible-library -- the app is not built by the React Compiler, and the rows render from this component only
  const grid = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => cellHeight + gap,
    getItemKey: (index) => `${index}:${rows[index]?.key ?? ''}`,
    overscan,
    paddingStart: gap,
    paddingEnd: gap,
    // React 19 warns about a synchronous flush inside its own render.
    useFlushSync: false,
  });
  return (
    <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {cellWidth > 0 && (
        <Box role="list" aria-label={label} sx={{ position: 'relative', height: grid.getTotalSize() }}>
          {grid.getVirtualItems().map((row) => (
            <Box
              key={row.key}
              data-index={row.index}
              ref={grid.measureElement}
              sx={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                display: 'flex',
                gap: 1,
                px: 1,
                pb: 1,
              }}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {rows[row.index]!.movies.map((movie, column) => (
                <Box
                  key={`${movie.contentType ?? 'title'}-${movie.id}-${column}`}
                  role="listitem"
                  aria-label={movie.title}
                  aria-posinset={row.index * columns + column + 1}
                  aria-setsize={movies.length}
                  sx={{ width: cellWidth, height: cellHeight, flex: 'none', overflow: 'hidden' }}
                >
                  <MovieCard
                    movie={movie}
                    favoritesService={favoritesService}
                    style={MovieCardStyle.poster}
                    width={cellWidth}
                    height={cellHeight}
                    fromCache={fromCache}
                    onTap={() => onMovieTap(movie)}
                  />
                </Box>
              ))}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
