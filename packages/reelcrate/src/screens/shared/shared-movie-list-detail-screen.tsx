/**
 * The page of a list another user shared: its name, size, description, owner, sharer and access,
 * and one card per title in the list's order, each title read from its own file in the owner's
 * POD. A title that cannot be read shows as failed with "Retry" and holds back no other; a read
 * title opens its details page in the shared form, with the sharer's rating and comments, over
 * the adapter given to the page, so that "Add to To Watch" lands in the user's own lists.
 */
import { Box, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { OverlayRender } from 'lodestore/ui';
import { usePodUiContext } from 'lodestore/ui';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import type { SharedListItem, SharedMovieItem } from '../../core/services/sharing/shared-item';
import { useLatestCallback } from '../../hooks/use-latest-callback';
import { readAll } from '../../shared/utils/batches';
import { BaseScreen } from '../../shared/widgets/base-screen/base-screen';
import { useScreenState } from '../../shared/widgets/base-screen/use-screen-state';
import { createSharedMovieDetailsRoute } from '../details/shared-movie-details-route';
import { InvalidMovieIdError, SharedListDataLoader, type SharedListTitle } from './shared-list-data-loader';
import {
  SharedListHeader,
  SharedListMovieCard,
  type SharedListCardState,
} from './shared-list-movie-processor';

/** How many title files are read at once: one slow read holds back no other. */
export const sharedListReadsAtOnce = 4;

/** What reads one title of the list; the page's own reads the owner's POD. */
export type SharedListTitleReader = Pick<SharedListDataLoader, 'loadTitle'>;

export interface SharedMovieListDetailScreenProps {
  list: SharedListItem;
  /** The user's own favourites: the details pages opened here act on them. */
  favoritesService: FavoritesServiceAdapter;
  onBack: () => void;
  /** Reads the titles; by default from the list owner's POD for the logged-in user. */
  titleReader?: SharedListTitleReader | undefined;
}

const loading: SharedListCardState = { state: 'loading' };

function cardOf(title: SharedListTitle): SharedListCardState {
  if (title.state === 'loaded') return title;
  return {
    state: 'failed',
    reason: title.error.message,
    retryable: !(title.error instanceof InvalidMovieIdError),
  };
}

export function SharedMovieListDetailScreen({
  list,
  favoritesService,
  onBack,
  titleReader,
}: SharedMovieListDetailScreenProps) {
  const screen = useScreenState();
  const context = usePodUiContext();
  // One reader per page: it reads the user's permission log once for all titles.
  const [reader] = useState(() => titleReader ?? new SharedListDataLoader(list, context, null));
  const [cards, setCards] = useState<readonly SharedListCardState[]>(() => list.movies.map(() => loading));

  const setCard = (index: number, card: SharedListCardState) =>
    screen.safeSetState(() => setCards((now) => now.map((was, at) => (at === index ? card : was))));

  const _loadTitle = useLatestCallback(async (index: number) => {
    const entry = list.movies[index];
    if (!entry) return;
    setCard(index, loading);
    setCard(index, cardOf(await reader.loadTitle(entry)));
  });

  // Loads once, when the page opens (a remount of the same page, as React's strict mode makes
  // in development, starts no second load); later reads are the retries'.
  const loadStarted = useRef(false);
  useEffect(() => {
    if (loadStarted.current) return;
    loadStarted.current = true;
    void readAll(
      list.movies.map((_, index) => index),
      (index) => _loadTitle(index),
      sharedListReadsAtOnce,
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _openTitle = (item: SharedMovieItem) =>
    void screen.safeNavigateTo(createSharedMovieDetailsRoute(item, favoritesService));

  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <SharedListHeader
        listName={list.name}
        description={list.description}
        movieCount={list.movies.length}
        owner={list.sharedByWebId}
        sharedBy={list.sharedByWebId}
        permissions={list.permissions}
      />
      {list.movies.length === 0 ? (
        <Typography color="text.secondary" sx={{ textAlign: 'center', fontSize: 16, m: 3 }}>
          No movies in this list
        </Typography>
      ) : (
        <Box
          component="ul"
          aria-label="Titles"
          sx={{ flex: 1, minHeight: 0, overflow: 'auto', listStyle: 'none', m: 0, p: 2 }}
        >
          {list.movies.map((entry, index) => (
            <SharedListMovieCard
              // The list may name one title twice; its place is what tells the cards apart.
              key={index}
              entry={entry}
              card={cards[index] ?? loading}
              onOpen={_openTitle}
              onRetry={() => void _loadTitle(index)}
            />
          ))}
        </Box>
      )}
    </Box>
  );
  return <BaseScreen title={list.name} onBack={onBack} body={body} />;
}

/** The page render for `UiHost.pushPage`: the shared list's page, closed by its back button. */
export function createSharedMovieListDetailRoute(
  list: SharedListItem,
  favoritesService: FavoritesServiceAdapter,
): OverlayRender<void> {
  return (close) => (
    <SharedMovieListDetailScreen list={list} favoritesService={favoritesService} onBack={() => close()} />
  );
}
