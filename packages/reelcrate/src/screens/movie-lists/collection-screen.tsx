/**
 * The page of one of the user's two lists, To Watch or Watched: the titles as a sortable list
 * of cards, each with a remove button; a tap opens the title's page. The list comes from its
 * provider (loading, then the stored titles, then every change made anywhere); a list that could
 * not be read shows why, with "Retry". The chosen order lives with the page and never changes the
 * stored order. The app bar's share button hands the list, as it is then, to others.
 */
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import { Box, IconButton } from '@mui/material';
import { useState } from 'react';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { loadable, useAtomValue, useSetAtom } from '../../core/state/jotai';
import type { Movie } from '../../models/movie';
import type { toWatchMoviesProvider } from '../../providers/favorites-providers';
import type { MovieSortCriteria } from '../../shared/utils/movie-sort';
import { BaseScreen } from '../../shared/widgets/base-screen/base-screen';
import { useScreenState } from '../../shared/widgets/base-screen/use-screen-state';
import { MovieListWidget } from '../../shared/widgets/movie-list/movie-list-widget';
import { TitleListBase } from '../../shared/widgets/title-list/title-list-base';
import { createMovieDetailsRoute } from '../details/movie-details-screen';
import type { CollectionShare } from '../sharing/list-share-texts';
import { ListShareButton, useListSharing } from '../sharing/use-list-sharing';
import { CollectionEmptyText } from './collection-empty-text';
import { failureText, listFailureText } from './failure-text';

/** What tells the two pages apart. */
export interface Collection {
  title: string;
  /** The list's provider: its value is the list, `set` reads it again. */
  provider: typeof toWatchMoviesProvider;
  emptyText: string;
  /** The bar's lead-in when a removal fails ("Error removing from To Watch: "). */
  removalFailure: string;
  remove(adapter: FavoritesServiceAdapter, movie: Movie): Promise<void>;
  /** How the list is shared. */
  share: CollectionShare;
}

export interface CollectionScreenProps {
  favoritesService: FavoritesServiceAdapter;
  collection: Collection;
}

export function CollectionScreen({ favoritesService, collection }: CollectionScreenProps) {
  const screen = useScreenState();
  const [sortCriteria, setSortCriteria] = useState<MovieSortCriteria>('nameAsc');
  const list = useAtomValue(loadable(collection.provider));
  const retry = useSetAtom(collection.provider);
  const empty = <CollectionEmptyText text={collection.emptyText} />;
  const sharing = useListSharing(favoritesService, screen);
  const movies = list.state === 'hasData' ? list.data : [];
  const shareButton = (
    <ListShareButton
      label={collection.share.label}
      tooltip={collection.share.tooltip}
      disabled={movies.length === 0 || !favoritesService.isPodStorageEnabled}
      onShare={() => void sharing.shareCollection(collection.share, movies)}
    />
  );

  const remove = (movie: Movie) => {
    // The list's stream delivers the shorter list; a failure leaves the row where it is.
    collection
      .remove(favoritesService, movie)
      .catch((error: unknown) => screen.showErrorSnackBar(failureText(collection.removalFailure, error)));
  };
  const removeButton = (movie: Movie) => (
    <IconButton
      color="error"
      aria-label={`Remove ${movie.title} from ${collection.title}`}
      onClick={() => remove(movie)}
    >
      <RemoveCircleOutlineIcon />
    </IconButton>
  );

  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <TitleListBase
        list={list}
        onRetry={() => retry()}
        empty={empty}
        errorText={listFailureText}
        render={(movies) => (
          <MovieListWidget
            movies={movies}
            favoritesService={favoritesService}
            isLoading={false}
            emptyState={empty}
            initialSortCriteria={sortCriteria}
            onSortChanged={setSortCriteria}
            trailingBuilder={removeButton}
            onMovieTap={(movie) =>
              void screen.safeNavigateTo(createMovieDetailsRoute(movie, favoritesService))
            }
            label={collection.title}
          />
        )}
      />
    </Box>
  );
  return <BaseScreen title={collection.title} enableRefresh={false} actions={shareButton} body={body} />;
}
