/**
 * The one place where a list of titles decides what to show: a spinner while it loads, the error
 * card with "Retry" when it failed, the use's own empty view when it holds no titles, and
 * otherwise the titles as the use draws them, under a note when they came from the cache.
 *
 * A screen reads its list as a loadable state (jotai's `loadable` of an async atom fits as it
 * is) and hands it in with its retry, its empty view, its error text and how it draws titles:
 *
 * ```tsx
 * <BaseScreen title="To Watch" enableRefresh onRefresh={refresh}
 *   body={<TitleListBase list={toWatch} onRetry={refresh} empty={<NoTitles />}
 *     errorText="Failed to load your to-watch list" render={(movies) => <MovieGrid movies={movies} />} />} />
 * ```
 *
 * Home rows and Kanban columns use it bare, with `compact` and, where they show a cache badge of
 * their own, `cacheNote={() => null}`.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { Movie } from '../../../models/movie';
import { CacheResult } from '../../../core/services/cache/cache-result';
import type { Duration } from '../../../core/services/cache/duration';
import { formatCacheAge } from '../../utils/display-text';
import { ErrorDisplayWidget } from '../errors/error-display-widget';

/** Where the titles came from: the cache (with its age when known) or the network. */
export interface TitleListOrigin {
  fromCache: boolean;
  cacheAge?: Duration;
}

/** A list's state as jotai's `Loadable` has it; the data is the titles or a catalogue read's result. */
export type TitleListState =
  | { state: 'loading' }
  | { state: 'hasError'; error: unknown }
  | { state: 'hasData'; data: readonly Movie[] | CacheResult<readonly Movie[]> };

export interface TitleListBaseProps {
  list: TitleListState;
  /** Runs the load again; the error card's "Retry" calls it. */
  onRetry: () => void;
  /** Draws the titles, which are never empty here. */
  render: (movies: readonly Movie[], origin: TitleListOrigin) => ReactNode;
  /** Shown in place of the titles when there are none. */
  empty: ReactNode;
  /** The error card's text, fixed or made from the error. */
  errorText: string | ((error: unknown) => string);
  /** The note shown above titles from the cache; by default "From cache" with the cache's age. */
  cacheNote?: (origin: TitleListOrigin) => ReactNode;
  /** Tighter spinner and error card, for rows and columns. */
  compact?: boolean;
  loadingText?: string;
}

function titlesOf(data: readonly Movie[] | CacheResult<readonly Movie[]>) {
  if (data instanceof CacheResult) {
    return { movies: data.data, origin: { fromCache: data.fromCache, cacheAge: data.cacheAge } };
  }
  return { movies: data, origin: { fromCache: false } };
}

/** "From cache", with "· 5m ago" when the cache's age is known. */
export function FromCacheNote({ cacheAge }: TitleListOrigin) {
  const age = cacheAge ? ` · ${formatCacheAge(cacheAge.inMilliseconds)}` : '';
  return (
    <Typography role="status" variant="caption" color="text.secondary" sx={{ display: 'block', px: 1 }}>
      {`From cache${age}`}
    </Typography>
  );
}

function LoadingTitles({ text, compact }: { text: string; compact: boolean }) {
  return (
    <Box
      role="status"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: compact ? 1 : 3 }}
    >
      <CircularProgress size={compact ? 24 : 40} aria-hidden />
      <Typography color="text.secondary">{text}</Typography>
    </Box>
  );
}

export function TitleListBase({
  list,
  onRetry,
  render,
  empty,
  errorText,
  cacheNote = FromCacheNote,
  compact = false,
  loadingText = 'Loading movies...',
}: TitleListBaseProps) {
  if (list.state === 'loading') return <LoadingTitles text={loadingText} compact={compact} />;
  if (list.state === 'hasError') {
    const message = typeof errorText === 'string' ? errorText : errorText(list.error);
    return (
      <ErrorDisplayWidget
        message={message}
        onRetry={onRetry}
        compact={compact}
        iconSize={compact ? 32 : 48}
        fontSize={compact ? 14 : 16}
      />
    );
  }
  const { movies, origin } = titlesOf(list.data);
  if (movies.length === 0) return <>{empty}</>;
  return (
    <>
      {origin.fromCache && cacheNote(origin)}
      {render(movies, origin)}
    </>
  );
}
