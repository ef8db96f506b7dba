/**
 * The scrolling column of a title list, windowed: only the rows in view (and a few around them)
 * are in the page, so a list of thousands of titles costs what a screenful does.
 */
import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef, type ReactNode } from 'react';
import type { Movie } from '../../../models/movie';

/** A list row's height before it is measured: a 75-high card and its padding. */
const estimatedRowHeight = 91;

/** Rows drawn beyond each end of the view, so a short scroll shows no gap. */
const overscan = 5;

export interface MovieRowsProps {
  movies: readonly Movie[];
  /** The accessible name of the list. */
  label: string;
  renderRow: (movie: Movie) => ReactNode;
}

/** A key per title that stays with the title when the list is re-sorted; repeats are numbered. */
export function rowKeys(movies: readonly Movie[]): string[] {
  const seen = new Map<string, number>();
  return movies.map((movie) => {
    const key = `${movie.contentType ?? 'title'}-${movie.id}`;
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${key}-${count}`;
  });
}

export function MovieRows({ movies, label, renderRow }: MovieRowsProps) {
  const scrollElement = useRef<HTMLDivElement>(null);
  const keys = useMemo(() => rowKeys(movies), [movies]);
  // eslint-disable-next-line react-hooks/incompatible-library -- the app is not built by the React Compiler, and the rows render from this component only
  const rows = useVirtualizer({
    count: movies.length,
    getScrollElement: () => scrollElement.current,
    estimateSize: () => estimatedRowHeight,
    getItemKey: (index) => keys[index] ?? index,
    overscan,
    // React 19 warns about a synchronous flush inside its own render.
    useFlushSync: false,
  });
  return (
    <Box ref={scrollElement} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1 }}>
      <Box role="list" aria-label={label} sx={{ position: 'relative', height: rows.getTotalSize() }}>
        {rows.getVirtualItems().map((row) => {
          const movie = movies[row.index]!;
          return (
            <Box
              key={row.key}
              role="listitem"
              aria-label={movie.title}
              data-index={row.index}
              ref={rows.measureElement}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {renderRow(movie)}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
