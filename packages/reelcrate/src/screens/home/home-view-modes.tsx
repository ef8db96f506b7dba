/**
 * The home content in the view mode the app bar chose: grid mode stacks the personal rows and the
 * catalogue rows; list mode shows each list and category as a titled section of up to five items,
 * with "View More" to the whole list; Kanban mode hands the page to the board. It keeps no state:
 * the home screen makes it again on every change, and owns what outlives that.
 */
import { Box, Stack } from '@mui/material';
import type { ReactNode } from 'react';
import { loadable, useAtomValue } from '../../core/state/jotai';
import { HomeViewMode } from '../../core/state/view-mode-notifier';
import { toWatchMoviesProvider, watchedMoviesProvider } from '../../providers/favorites-providers';
import { MovieKanbanBoard } from '../kanban/movie-kanban-board';
import { createMovieCategoryRoute } from '../movie-views/movie-category-screen';
import {
  HomeCacheBadges,
  HomeCatalogueListSections,
  HomeMovieListItems,
  HomeMovieSections,
} from './home-catalogue-sections';
import { HomeCustomListBuilder, HomeToWatchSection, HomeWatchedSection } from './home-personal-sections';
import { HomeRowSection, ViewMoreButton, viewMoreFrom } from './home-row-parts';
import type { HomeCatalogueSectionsProps, HomePersonalSectionProps } from './home-screen-context';

export interface HomeViewModesProps extends HomeCatalogueSectionsProps {
  mode: HomeViewMode;
}

const personalLists = new Map<string, typeof toWatchMoviesProvider>([
  ['To Watch', toWatchMoviesProvider],
  ['Watched', watchedMoviesProvider],
]);

/** "View More" of the to-watch or watched section, once its latest list holds six titles or more. */
function ViewMoreForUserList({
  title,
  favoritesService,
  navigate,
}: { title: string } & HomePersonalSectionProps) {
  const provider = personalLists.get(title)!;
  const list = useAtomValue(loadable(provider));
  const movies = list.state === 'hasData' ? list.data : [];
  if (movies.length < viewMoreFrom) return null;
  const open = () => void navigate(createMovieCategoryRoute(title, movies, favoritesService, false));
  return <ViewMoreButton onClick={open} />;
}

/** A personal list's section in list mode: the title and its "View More", the items, a gap. */
function ListSection({
  title,
  children,
  ...props
}: { title: string; children: ReactNode } & HomePersonalSectionProps) {
  return (
    <HomeRowSection title={title} listForm headerEnd={<ViewMoreForUserList title={title} {...props} />}>
      {children}
    </HomeRowSection>
  );
}

/** Marks the content with its mode, for tests and styles that look for one layout. */
const modeMark = (mode: HomeViewMode) => ({
  'data-testid': 'home-content',
  'data-view-mode': mode.storageKey,
});

function GridView(props: HomePersonalSectionProps & HomeCatalogueSectionsProps) {
  return (
    <Stack {...modeMark(HomeViewMode.grid)}>
      <HomeToWatchSection {...props} />
      <HomeWatchedSection {...props} />
      <HomeCustomListBuilder {...props} />
      <HomeMovieSections {...props} />
    </Stack>
  );
}

function ListView(props: HomePersonalSectionProps & HomeCatalogueSectionsProps) {
  return (
    <Stack {...modeMark(HomeViewMode.list)}>
      <ListSection title="To Watch" {...props}>
        <HomeToWatchSection {...props} />
      </ListSection>
      <ListSection title="Watched" {...props}>
        <HomeWatchedSection {...props} />
      </ListSection>
      <HomeCustomListBuilder {...props} />
      <HomeCatalogueListSections {...props} />
    </Stack>
  );
}

export function HomeViewModes({ mode, ...props }: HomeViewModesProps) {
  if (mode === HomeViewMode.kanban)
    return (
      <Box {...modeMark(mode)} sx={{ p: 2, height: '100%', minHeight: 420, boxSizing: 'border-box' }}>
        <MovieKanbanBoard favoritesService={props.favoritesService} />
      </Box>
    );
  const listForm = mode === HomeViewMode.list;
  const personal: HomePersonalSectionProps & HomeCatalogueSectionsProps = {
    ...props,
    listForm,
    ageBadge: (age) => HomeCacheBadges.buildCacheAgeBadge(age),
    listItems: (movies, fromCache) => {
      const items = { movies, fromCache, favoritesService: props.favoritesService, navigate: props.navigate };
      return <HomeMovieListItems {...items} />;
    },
  };
  return listForm ? <ListView {...personal} /> : <GridView {...personal} />;
}
