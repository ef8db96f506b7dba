/**
 * The My Movies page: every title of the to-watch and watched lists that the user rated above 0,
 * with the rating, under the "Sort by:" drop-down; a tap opens the title's page. The rated view
 * is computed when the lists change or when the user picks an order (so a changed rating shows),
 * and the rows show the ratings it read. The app bar's share button hands the rated titles, as
 * they are then, to others.
 */
import { Box } from '@mui/material';
import { useMemo, useState } from 'react';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { useAtomValue, useSetAtom } from '../../core/state/jotai';
import { sortMovies, type MovieSortCriteria } from '../../shared/utils/movie-sort';
import { BaseScreen } from '../../shared/widgets/base-screen/base-screen';
import { useScreenState } from '../../shared/widgets/base-screen/use-screen-state';
import { MovieRows } from '../../shared/widgets/movie-list/movie-rows';
import { SortControls } from '../../shared/widgets/movie-list/sort-controls';
import { TitleListBase, type TitleListState } from '../../shared/widgets/title-list/title-list-base';
import { createMovieDetailsRoute } from '../details/movie-details-screen';
import { myMoviesShare } from '../sharing/list-share-texts';
import { ListShareButton, useListSharing } from '../sharing/use-list-sharing';
import { CollectionEmptyText } from './collection-empty-text';
import { listFailureText } from './failure-text';
import { createRatedMoviesView, type RatedMoviesState } from './rated-movies-view';
import { RatedMovieRow } from './rated-movie-row';

/** The view's titles in the order chosen, as the title list takes them. */
function sortedList(view: RatedMoviesState, criteria: MovieSortCriteria): TitleListState {
  if (view.state !== 'hasData') return view;
  return { state: 'hasData', data: sortMovies(view.data.movies, criteria) };
}

export function MyMoviesScreen({ favoritesService }: { favoritesService: FavoritesServiceAdapter }) {
  const screen = useScreenState();
  const [sortCriteria, setSortCriteria] = useState<MovieSortCriteria>('nameAsc');
  const rated = useMemo(() => createRatedMoviesView(favoritesService), [favoritesService]);
  const view = useAtomValue(rated.view);
  const redraw = useSetAtom(rated.redraw);
  const retry = useSetAtom(rated.retry);
  const list = useMemo(() => sortedList(view, sortCriteria), [view, sortCriteria]);
  const ratings = view.state === 'hasData' ? view.data.ratings : undefined;
  const ratedTitles = view.state === 'hasData' ? view.data.movies : [];
  const sharing = useListSharing(favoritesService, screen);

  const sortBy = (criteria: MovieSortCriteria) => {
    setSortCriteria(criteria);
    redraw();
  };

  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <SortControls currentCriteria={sortCriteria} onSortChanged={sortBy} />
      <TitleListBase
        list={list}
        onRetry={() => retry()}
        empty={<CollectionEmptyText text="You haven't rated any movies yet" />}
        errorText={listFailureText}
        render={(movies) => (
          <MovieRows
            movies={movies}
            label="My Movies"
            renderRow={(movie) => (
              <RatedMovieRow
                movie={movie}
                rating={ratings?.get(movie.id)}
                favoritesService={favoritesService}
                onTap={() => void screen.safeNavigateTo(createMovieDetailsRoute(movie, favoritesService))}
              />
            )}
          />
        )}
      />
    </Box>
  );
  const shareButton = (
    <ListShareButton
      label={myMoviesShare.label}
      tooltip={myMoviesShare.tooltip}
      disabled={ratedTitles.length === 0 || !favoritesService.isPodStorageEnabled}
      onShare={() => void sharing.shareCollection(myMoviesShare, ratedTitles)}
    />
  );
  return <BaseScreen title="My Movies" enableRefresh={false} actions={shareButton} body={body} />;
}
