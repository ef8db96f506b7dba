/**
 * The user's own lists on the home screen: the to-watch list, the watched list and every custom
 * list, as windowed rows of poster cards in grid mode and as sections of up to five items in list
 * mode. Lists come from the list providers; a list that can't be read shows why, with a Retry
 * that reads it again. Titles still being completed from their movie files show as loading.
 */
import { Button, Chip, CircularProgress, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { isPlaceholder } from '../../core/services/pod/movie-list-file-helper';
import { Duration } from '../../core/services/cache/duration';
import { loadable, useAtomValue, useSetAtom, type Atom } from '../../core/state/jotai';
import { contentTypeText } from '../../models/content-type';
import type { CustomList } from '../../models/custom-list';
import type { Movie } from '../../models/movie';
import { cacheOnlyModeProvider } from '../../providers/cache-settings-providers';
import { podListsPendingProvider } from '../../providers/pod-lists-providers';
import {
  customListsProvider,
  toWatchMoviesProvider,
  watchedMoviesProvider,
} from '../../providers/favorites-providers';
import { ErrorDisplayWidget } from '../../shared/widgets/errors/error-display-widget';
import { createCustomListDetailRoute } from '../lists/custom-list-detail-screen';
import { CustomListMovieCard, PersonalMovieCard, type PersonalCardProps } from './custom-list-movie-card';
import type { HomePersonalSectionProps } from './home-screen-context';
import { HomeCardStrip, titleKeys } from './home-card-strip';
import { HomeRowSection, ViewMoreButton, homeRowHeight, viewMoreFrom } from './home-row-parts';

const listItemsShown = 5;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function Ring({ size }: { size: number }) {
  return <CircularProgress size={size} thickness={4} aria-hidden />;
}

/** A ring and a message, in a panel the row's height (grid) or centred (list). */
function LoadingPanel({ message, listForm }: { message: string; listForm: boolean }) {
  return (
    <Stack
      role="status"
      direction={listForm ? 'column' : 'row'}
      sx={(theme) => ({
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        ...(listForm
          ? { py: 2 }
          : {
              height: homeRowHeight,
              borderRadius: 2,
              bgcolor: alpha(theme.palette.background.paper, 0.3),
            }),
      })}
    >
      <Ring size={24} />
      <Typography sx={(theme) => ({ color: alpha(theme.palette.text.primary, 0.7) })}>{message}</Typography>
    </Stack>
  );
}

function GreyText({ children }: { children: ReactNode }) {
  return (
    <Typography sx={{ color: 'text.secondary', textAlign: 'center', py: 1 }} component="div">
      {children}
    </Typography>
  );
}

/** The texts and sources of one system list. */
interface SystemListRow {
  title: string;
  rowKey: 'toWatch' | 'watched';
  provider: typeof toWatchMoviesProvider;
  state: ReturnType<typeof loadable<Movie[]>>;
  loading: string;
  emptyRow: string;
  emptyItems: string;
  rowError: string;
}

const toWatchRow: SystemListRow = {
  title: 'To Watch',
  rowKey: 'toWatch',
  provider: toWatchMoviesProvider,
  state: loadable(toWatchMoviesProvider),
  loading: 'Loading To Watch movies...',
  emptyRow: 'No movies in your to-watch list yet',
  emptyItems: 'No movies in your watchlist',
  rowError: 'Failed to load To Watch',
};

const watchedRow: SystemListRow = {
  title: 'Watched',
  rowKey: 'watched',
  provider: watchedMoviesProvider,
  state: loadable(watchedMoviesProvider),
  loading: 'Loading Watched movies...',
  emptyRow: 'No movies in your watched list yet',
  emptyItems: 'No movies in your watched list',
  rowError: 'Failed to load Watched',
};

/** A list provider's state as a loadable gives it. */
type ListState = SystemListRow['state'] extends Atom<infer T> ? T : never;

/** The list as a row shows it: loading also while the lists held are not yet the POD's. */
function useShownList(row: SystemListRow): ListState {
  const list = useAtomValue(row.state);
  const pending = useAtomValue(podListsPendingProvider);
  return pending ? { state: 'loading' } : list;
}

function SystemListSection({ row, ...props }: { row: SystemListRow } & HomePersonalSectionProps) {
  const list = useShownList(row);
  const retry = useSetAtom(row.provider);
  const offlineMode = useAtomValue(cacheOnlyModeProvider) === true;
  const stats = props.favoritesService.getCacheStats()[row.rowKey];
  // A copy of the device's lists while the POD's are on their way is no cache of the user's.
  const fromCache = stats.valid && list.state !== 'loading';
  const age = fromCache ? stats.age : undefined;
  if (props.listForm) {
    if (list.state === 'hasError')
      return (
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
          <Typography color="error">{`Error: ${errorText(list.error)}`}</Typography>
          <Button onClick={() => retry()}>Retry</Button>
        </Stack>
      );
    if (list.state === 'loading') return <LoadingPanel message={row.loading} listForm />;
    if (list.data.length === 0) return <GreyText>{row.emptyItems}</GreyText>;
    const shown = list.data.filter((movie) => !isPlaceholder(movie)).slice(0, listItemsShown);
    return <>{props.listItems(shown, fromCache)}</>;
  }
  const body = () => {
    if (list.state === 'hasError')
      return (
        <ErrorDisplayWidget
          message={row.rowError}
          onRetry={() => retry()}
          iconSize={32}
          fontSize={14}
          compact
        />
      );
    if (list.state === 'loading') return <LoadingPanel message={row.loading} listForm={false} />;
    if (list.data.length === 0) return <GreyText>{row.emptyRow}</GreyText>;
    const movies = list.data;
    const keys = titleKeys(
      movies.map((movie) => ({ id: movie.id, type: contentTypeText(movie.contentType) })),
    );
    const card: PersonalCardProps = { ...props, listForm: false, fromCache, offlineMode };
    if (age !== undefined) card.cacheAge = Duration.minutes(age).inMilliseconds;
    return (
      <HomeCardStrip
        rowKey={row.rowKey}
        label={row.title}
        scrollPositions={props.scrollPositions}
        count={movies.length}
        keyAt={(index) => keys[index]!}
        cardAt={(index) => <PersonalMovieCard movie={movies[index]!} {...card} />}
      />
    );
  };
  return (
    <HomeRowSection
      title={row.title}
      afterTitle={list.state === 'loading' ? <Ring size={12} /> : null}
      headerEnd={age !== undefined ? props.ageBadge(Duration.minutes(age)) : null}
    >
      {body()}
    </HomeRowSection>
  );
}

/** The to-watch list; in list form the items alone, as the caller gives the header. */
export function HomeToWatchSection(props: HomePersonalSectionProps) {
  return <SystemListSection row={toWatchRow} {...props} />;
}

/** The watched list; in list form the items alone, as the caller gives the header. */
export function HomeWatchedSection(props: HomePersonalSectionProps) {
  return <SystemListSection row={watchedRow} {...props} />;
}

const customListsState = loadable(customListsProvider);

/** One row or section per custom list, in the order of the custom-list stream. */
export function HomeCustomListBuilder(props: HomePersonalSectionProps) {
  const lists = useAtomValue(customListsState);
  const pending = useAtomValue(podListsPendingProvider);
  if (lists.state === 'loading' || pending)
    return <CustomListLoadingState message="Loading Custom Lists..." />;
  if (lists.state === 'hasError' || lists.data.length === 0) return null;
  return (
    <>
      {lists.data.map((list) =>
        props.listForm ? (
          <CustomListSection key={list.id} list={list} {...props} />
        ) : (
          <CustomListRow key={list.id} list={list} {...props} />
        ),
      )}
    </>
  );
}

/** A ring and a message on one line. */
export function CustomListLoadingState({ message }: { message: string }) {
  return (
    <Stack role="status" direction="row" sx={{ alignItems: 'center', gap: 1, p: 1 }}>
      <Ring size={16} />
      <Typography sx={(theme) => ({ color: alpha(theme.palette.text.primary, 0.7) })}>{message}</Typography>
    </Stack>
  );
}

/** An empty custom list's strip. */
export function CustomListEmptyState({ name }: { name: string }) {
  return <GreyText>{`No movies in ${name} yet`}</GreyText>;
}

/** A custom list's entries by id and the content type stored at each position. */
function entriesOf(list: CustomList): { id: number; type: string }[] {
  return list.movieIds.map((id, index) => ({ id, type: list.getContentTypeAt(index) }));
}

interface CustomListProps extends HomePersonalSectionProps {
  list: CustomList;
}

/** The list's header, name and "View More" (from six titles on), each opening the list's page. */
function CustomListFrame({ children, ...props }: CustomListProps & { children: ReactNode }) {
  const { list, favoritesService, navigate, listForm } = props;
  const open = () => void navigate(createCustomListDetailRoute(list, favoritesService));
  const count = list.movieIds.length;
  return (
    <HomeRowSection
      title={list.name}
      listForm={listForm}
      onOpen={open}
      afterTitle={
        listForm ? null : <Chip size="small" color="primary" label={count} aria-label={`${count} titles`} />
      }
      headerEnd={count >= viewMoreFrom ? <ViewMoreButton onClick={open} /> : null}
    >
      {children}
    </HomeRowSection>
  );
}

/**
 * A custom list in grid mode: its name, count and "View More", above its strip of cards, drawn
 * from the list file's ids at once; each card in view loads its own title.
 */
export function CustomListRow(props: CustomListProps) {
  const { list } = props;
  const entries = entriesOf(list);
  const keys = titleKeys(entries);
  const card: PersonalCardProps = { ...props, listForm: false };
  return (
    <CustomListFrame {...props}>
      {entries.length === 0 ? (
        <CustomListEmptyState name={list.name} />
      ) : (
        <HomeCardStrip
          rowKey={list.id}
          label={list.name}
          scrollPositions={props.scrollPositions}
          count={entries.length}
          keyAt={(index) => keys[index]!}
          cardAt={(index) => (
            <CustomListMovieCard id={entries[index]!.id} contentType={entries[index]!.type} {...card} />
          )}
        />
      )}
    </CustomListFrame>
  );
}

/** A custom list in list mode: its name and "View More", then up to five items. */
export function CustomListSection(props: CustomListProps) {
  const { list } = props;
  const card: PersonalCardProps = { ...props, listForm: true };
  const keys = titleKeys(entriesOf(list));
  return (
    <CustomListFrame {...props}>
      {list.movieIds.length === 0 ? (
        <GreyText>{`No movies in ${list.name}`}</GreyText>
      ) : (
        entriesOf(list)
          .slice(0, listItemsShown)
          .map((entry, index) => (
            <CustomListMovieCard key={keys[index]} id={entry.id} contentType={entry.type} {...card} />
          ))
      )}
    </CustomListFrame>
  );
}
