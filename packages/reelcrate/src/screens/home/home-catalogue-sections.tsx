/**
 * The home screen's catalogue content: the rows "Recommended on Reel Crate", "Now Playing", "Top
 * Rated" and "Upcoming" in grid mode (which watch the category providers themselves), their
 * titled sections of five items in list mode (drawn from the results the screen hands down), and
 * the list-mode items of a list of titles. The recommended row and section leave out the titles
 * already on the user's lists; a failed filter shows as a failed row in grid mode, and as the
 * unfiltered titles in list mode. "View More" opens the category page with all the titles.
 */
import { Box, CircularProgress, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { CacheResult } from '../../core/services/cache/cache-result';
import { loadable, useAtomValue, useSetAtom, useStore } from '../../core/state/jotai';
import type { Movie } from '../../models/movie';
import { cacheOnlyModeProvider } from '../../providers/cache-settings-providers';
import { homeCategories, refreshCategoriesProvider } from '../../providers/catalogue-providers';
import { MovieCard, MovieCardStyle } from '../../shared/widgets/movie-card/movie-card';
import { TitleListBase } from '../../shared/widgets/title-list/title-list-base';
import { createMovieCategoryRoute } from '../movie-views/movie-category-screen';
import { HomeCacheBadges } from './home-badges';
import { HomeRow, PosterStrip, openDetails } from './home-category-row';
import { HomeRowSection, ViewMoreButton, homeRowHeight } from './home-row-parts';
import { HomeErrorHandler } from './home-error-handler';
import { recommendedFilterProvider, retryRecommendedFilter } from './home-recommended-filter';
import {
  homeRowKeys,
  type CategoryResult,
  type HomeCatalogueSectionsProps,
  type HomeSectionProps,
} from './home-screen-context';

export { HomeCacheBadges } from './home-badges';

const recommendedTitle = 'Recommended on Reel Crate';

/** A grid row offers "View More" above this many titles; a list section above five. */
const rowViewMoreAbove = 10;
const listItemCount = 5;

/** The three plain categories, each with its title, row key and provider's state. */
const plainCategories = [
  { title: 'Now Playing', rowKey: homeRowKeys.nowPlaying, name: 'nowPlaying' },
  { title: 'Top Rated', rowKey: homeRowKeys.topRated, name: 'topRated' },
  { title: 'Upcoming', rowKey: homeRowKeys.upcoming, name: 'upcoming' },
] as const;

const [recommendedState, nowPlayingState, topRatedState, upcomingState] = homeCategories.map(({ provider }) =>
  loadable(provider),
);
const categoryStates = { nowPlaying: nowPlayingState!, topRated: topRatedState!, upcoming: upcomingState! };

/** Opens the category page with all the titles of a row or section. */
function _navigateToMovieCategory(
  { navigate, favoritesService }: Pick<HomeSectionProps, 'navigate' | 'favoritesService'>,
  title: string,
  movies: readonly Movie[],
  fromCache: boolean,
): void {
  void navigate(createMovieCategoryRoute(title, movies, favoritesService, fromCache));
}

/** A row's view of a result whose titles the filter is still choosing: no titles yet, same origin. */
function withMovies(source: CacheResult<Movie[]>, movies: readonly Movie[]): CategoryResult {
  return { state: 'hasData', data: new CacheResult([...movies], source.fromCache, source.cacheAge) };
}

interface MovieRowProps extends HomeSectionProps {
  title: string;
  rowKey: string;
  result: CategoryResult;
  /** What "Retry" under a failed row does; by default the four categories load again. */
  onRetry?: () => void;
}

/** A grid row of one category: its titles, "Loading movies...", or "Failed to load …" with "Retry". */
function MovieRow({ title, rowKey, result, onRetry, ...section }: MovieRowProps) {
  const offlineMode = useAtomValue(cacheOnlyModeProvider);
  const refresh = useSetAtom(refreshCategoriesProvider);
  const movies = result.state === 'hasData' ? result.data.data : [];
  const viewMore =
    result.state === 'hasData' && movies.length > rowViewMoreAbove
      ? () => _navigateToMovieCategory(section, title, movies, result.data.fromCache)
      : undefined;
  return (
    <HomeRow
      title={title}
      viewMore={viewMore}
      badge={HomeCacheBadges.buildSectionCacheIndicator(result, offlineMode)}
    >
      <TitleListBase
        list={result}
        onRetry={onRetry ?? (() => refresh())}
        compact
        cacheNote={() => null}
        errorText={`Failed to load ${title}`}
        empty={<Box sx={{ height: homeRowHeight }} />}
        render={(titles, origin) => (
          <PosterStrip
            {...section}
            rowKey={rowKey}
            label={title}
            movies={titles}
            origin={origin}
            offlineMode={offlineMode}
          />
        )}
      />
    </HomeRow>
  );
}

/**
 * The recommended row: the category's own state while it loads or failed; then its titles less
 * those on the user's lists (an empty strip until the first filtering is done), or "Failed to
 * load" with "Retry" when a list could not be read.
 */
function FilteredRecommendedMovieRow({ result, ...section }: HomeSectionProps & { result: CategoryResult }) {
  const filter = useAtomValue(recommendedFilterProvider);
  const providers = useStore();
  const row = { ...section, title: recommendedTitle, rowKey: homeRowKeys.popular };
  if (result.state !== 'hasData') return <MovieRow {...row} result={result} />;
  if (!filter) return <MovieRow {...row} result={withMovies(result.data, [])} />;
  if (!filter.filtered.ok) {
    const failed: CategoryResult = { state: 'hasError', error: filter.filtered.error };
    return <MovieRow {...row} result={failed} onRetry={() => retryRecommendedFilter(providers)} />;
  }
  return <MovieRow {...row} result={withMovies(result.data, filter.filtered.movies)} />;
}

/** Grid mode: the four catalogue rows, which watch the category providers themselves. */
export function HomeMovieSections(props: HomeCatalogueSectionsProps) {
  const { results: _handedDown, ...section } = props;
  const recommended = useAtomValue(recommendedState!);
  return (
    <>
      <FilteredRecommendedMovieRow {...section} result={recommended} />
      {plainCategories.map(({ title, rowKey, name }) => (
        <PlainRow key={rowKey} {...section} title={title} rowKey={rowKey} name={name} />
      ))}
    </>
  );
}

function PlainRow({ name, ...row }: Omit<MovieRowProps, 'result'> & { name: keyof typeof categoryStates }) {
  const result = useAtomValue(categoryStates[name]);
  return <MovieRow {...row} result={result} />;
}

export interface HomeMovieListItemsProps extends Pick<HomeSectionProps, 'favoritesService' | 'navigate'> {
  movies: readonly Movie[];
  fromCache: boolean;
}

/** List mode's items of a list of titles: the first five as list rows, or "No movies available". */
export function HomeMovieListItems({
  movies,
  fromCache,
  favoritesService,
  navigate,
}: HomeMovieListItemsProps) {
  if (movies.length === 0) return <Typography sx={{ p: 2 }}>No movies available</Typography>;
  return (
    <Box role="list">
      {movies.slice(0, listItemCount).map((movie, index) => (
        <Box
          key={`${movie.contentType ?? 'title'}-${movie.id}-${index}`}
          role="listitem"
          aria-label={movie.title}
        >
          <MovieCard
            movie={movie}
            style={MovieCardStyle.listItem}
            width={50}
            height={75}
            showRating
            fromCache={fromCache}
            isOfflineMode={false}
            favoritesService={favoritesService}
            onTap={() => openDetails(navigate, favoritesService, movie)}
          />
        </Box>
      ))}
    </Box>
  );
}

/** A stroke of 2.5 on a ring 24 across, in the spinner's units (its drawing is 44 across). */
const ringThickness = (2.5 * 44) / 24;

function ListLoading() {
  return (
    <Stack role="status" sx={{ alignItems: 'center', gap: 1.5, p: 4 }}>
      <CircularProgress size={24} thickness={ringThickness} aria-hidden />
      <Typography
        sx={(theme) => ({ fontSize: theme.typography.pxToRem(14), color: theme.palette.text.secondary })}
      >
        Loading movies...
      </Typography>
    </Stack>
  );
}

/** A list-mode section of a category: the header with "View More" above five, then its body. */
function AsyncListSection({
  title,
  result,
  ...section
}: HomeSectionProps & { title: string; result: CategoryResult }) {
  let body: ReactNode;
  let viewMore: (() => void) | undefined;
  if (result.state === 'hasData') {
    const { data: movies, fromCache } = result.data;
    body = <HomeMovieListItems {...section} movies={movies} fromCache={fromCache} />;
    if (movies.length > listItemCount) {
      viewMore = () => _navigateToMovieCategory(section, title, movies, fromCache);
    }
  } else if (result.state === 'hasError') {
    body = <Box sx={{ p: 2 }}>{HomeErrorHandler.buildSmartErrorWidget(result.error)}</Box>;
  } else {
    body = <ListLoading />;
  }
  return (
    <HomeRowSection
      title={title}
      listForm
      headerEnd={viewMore ? <ViewMoreButton onClick={viewMore} /> : null}
    >
      {body}
    </HomeRowSection>
  );
}

/**
 * List mode's recommended section: the category's own state while it loads or failed; then its
 * titles less those on the user's lists (none until the first filtering is done), or all of them
 * when a list could not be read.
 */
function FilteredAsyncListSection({ result, ...section }: HomeSectionProps & { result: CategoryResult }) {
  const filter = useAtomValue(recommendedFilterProvider);
  let shown = result;
  if (result.state === 'hasData') {
    shown = withMovies(result.data, filter ? filter.filtered.movies : []);
  }
  return <AsyncListSection {...section} title={recommendedTitle} result={shown} />;
}

/** List mode: the four catalogue sections, drawn from the results handed down. */
export function HomeCatalogueListSections({ results, ...section }: HomeCatalogueSectionsProps) {
  return (
    <>
      <FilteredAsyncListSection {...section} result={results.recommended} />
      {plainCategories.map(({ title, rowKey, name }) => (
        <AsyncListSection key={rowKey} {...section} title={title} result={results[name]} />
      ))}
    </>
  );
}
