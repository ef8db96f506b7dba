/**
 * The user's own lists on the home screen: the to-watch list, the watched list and every custom
 * list, as windowed rows of poster cards in grid mode and as sections of up to five items in list
 * mode. Lists come from the list providers; a list that can't be read shows why, with a Retry
 * that reads it again. Titles still being completed from their movie files show as loading.
 */
import { Box, Button, Chip, CircularProgress, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { isPlaceholder } from '../../core/services/pod/movie-list-file-helper';
import { Duration } from '../../core/services/cache/duration';
import { atom, loadable, useAtomValue, useSetAtom } from '../../core/state/jotai';
import { contentTypeText } from '../../models/content-type';
import type { CustomList } from '../../models/custom-list';
import type { Movie } from '../../models/movie';
import { cacheOnlyModeProvider } from '../../providers/cache-settings-providers';
import {
  customListsProvider,
  favoritesServiceProvider,
  toWatchMoviesProvider,
  watchedMoviesProvider,
} from '../../providers/favorites-providers';
import { ErrorDisplayWidget } from '../../shared/widgets/errors/error-display-widget';
import { createCustomListDetailRoute } from '../lists/custom-list-detail-screen';
import { CustomListMovieCard, PersonalMovieCard, type PersonalCardProps } from './custom-list-movie-card';
import type { HomePersonalSectionProps } from './home-screen-context';
import { PersonalCardStrip, personalRowHeight, titleKeys } from './personal-card-strip';

/** A list has "View More" from this many titles on. */
const viewMoreFrom = 6;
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
              height: personalRowHeight,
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

/** The header of a grid row: its title (a link when it opens a page) and what follows it. */
function RowHeader({
  title,
  onOpen,
  children,
}: {
  title: string;
  onOpen?: () => void;
  children?: ReactNode;
}) {
  const sx = {
    fontSize: (theme: { typography: { pxToRem(px: number): string } }) => theme.typography.pxToRem(18),
    fontWeight: 'bold',
    color: 'text.primary',
    textTransform: 'none',
    p: 0,
    minWidth: 0,
  } as const;
  return (
    <Stack direction="row" sx={{ alignItems: 'center', gap: 1, px: 1 }}>
      {onOpen ? (
        <Button component="h2" onClick={onOpen} sx={sx}>
          {title}
        </Button>
      ) : (
        <Typography component="h2" sx={sx}>
          {title}
        </Typography>
      )}
      {children}
    </Stack>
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

function SystemListSection({ row, ...props }: { row: SystemListRow } & HomePersonalSectionProps) {
  const list = useAtomValue(row.state);
  const retry = useSetAtom(row.provider);
  const offlineMode = useAtomValue(cacheOnlyModeProvider) === true;
  const stats = props.favoritesService.getCacheStats()[row.rowKey];
  const fromCache = stats.valid;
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
      <PersonalCardStrip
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
    <Box component="section" aria-label={row.title} sx={{ mb: 2 }}>
      <RowHeader title={row.title}>
        {list.state === 'loading' ? <Ring size={12} /> : null}
        <Box sx={{ flex: 1 }} />
        {age !== undefined ? props.ageBadge(Duration.minutes(age)) : null}
      </RowHeader>
      <Box
        sx={{ height: personalRowHeight, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        {body()}
      </Box>
    </Box>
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
  if (lists.state === 'loading') return <CustomListLoadingState message="Loading Custom Lists..." />;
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

const storedTitles = new Map<string, ReturnType<typeof loadable<Movie[]>>>();

/**
 * The titles the list's POD file gives with their movie files' data, read once per list id and
 * set of ids (a change of the list reads again).
 */
function storedTitlesOf(list: CustomList) {
  const key = `${list.id}:${list.movieIds.join(',')}`;
  let state = storedTitles.get(key);
  if (!state) {
    state = loadable(
      atom(async (get) => {
        const adapter = get(favoritesServiceProvider);
        return adapter ? adapter.getMoviesInCustomList(list.id) : [];
      }),
    );
    storedTitles.set(key, state);
  }
  return state;
}

/** A position of a custom list: by id, or with its stored title once that has arrived. */
interface ListEntry {
  id: number;
  type: string;
  stored?: Movie | undefined;
}

/**
 * The list's entries: with POD storage on, once the POD read has given titles, those (a title
 * whose movie file is missing still loads by id); undefined while that read runs.
 */
function useListEntries(list: CustomList, podStorage: boolean): ListEntry[] | undefined {
  const stored = useAtomValue(storedTitlesOf(list));
  const byId = list.movieIds.map((id, index) => ({ id, type: list.getContentTypeAt(index) }));
  if (!podStorage) return byId;
  if (stored.state === 'loading') return undefined;
  if (stored.state === 'hasError' || stored.data.length === 0) return byId;
  return stored.data.map((movie) => ({
    id: movie.id,
    type: contentTypeText(movie.contentType),
    stored: isPlaceholder(movie) ? undefined : movie,
  }));
}

function EntryCard({ entry, ...card }: { entry: ListEntry } & PersonalCardProps) {
  if (entry.stored) return <PersonalMovieCard movie={entry.stored} {...card} fromCache />;
  return <CustomListMovieCard id={entry.id} contentType={entry.type} {...card} />;
}

interface CustomListProps extends HomePersonalSectionProps {
  list: CustomList;
}

function useOpenList({ list, favoritesService, navigate }: CustomListProps) {
  return () => void navigate(createCustomListDetailRoute(list, favoritesService));
}

/** A custom list in grid mode: its name, count and "View More", above its strip of cards. */
export function CustomListRow(props: CustomListProps) {
  const { list, favoritesService } = props;
  const open = useOpenList(props);
  const podStorage = favoritesService.isPodStorageEnabled;
  const entries = useListEntries(list, podStorage);
  const card: PersonalCardProps = { ...props, listForm: false };
  const body = () => {
    if (!podStorage && list.movieIds.length === 0) return <CustomListEmptyState name={list.name} />;
    const shown = entries ?? list.movieIds.map((id, index) => ({ id, type: list.getContentTypeAt(index) }));
    const keys = titleKeys(shown);
    return (
      <PersonalCardStrip
        rowKey={list.id}
        label={list.name}
        scrollPositions={props.scrollPositions}
        count={shown.length}
        keyAt={(index) => keys[index]!}
        cardAt={(index) => <EntryCard entry={shown[index]!} {...card} />}
      />
    );
  };
  return (
    <Box component="section" aria-label={list.name} sx={{ mb: 2 }}>
      <RowHeader title={list.name} onOpen={open}>
        <Chip
          size="small"
          color="primary"
          label={list.movieIds.length}
          aria-label={`${list.movieIds.length} titles`}
        />
        <Box sx={{ flex: 1 }} />
        {list.movieIds.length >= viewMoreFrom ? <ViewMore onClick={open} /> : null}
      </RowHeader>
      <Box
        sx={{ height: personalRowHeight, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        {body()}
      </Box>
    </Box>
  );
}

function ViewMore({ onClick }: { onClick: () => void }) {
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

/** A custom list in list mode: its name and "View More", then up to five items. */
export function CustomListSection(props: CustomListProps) {
  const { list, favoritesService } = props;
  const open = useOpenList(props);
  const entries = useListEntries(list, favoritesService.isPodStorageEnabled);
  const card: PersonalCardProps = { ...props, listForm: true };
  const items = () => {
    if (list.movieIds.length === 0) return <GreyText>{`No movies in ${list.name}`}</GreyText>;
    if (!entries) return <LoadingPanel message="Loading movie..." listForm />;
    return entries
      .slice(0, listItemsShown)
      .map((entry, index) => (
        <EntryCard key={`${entry.type}-${entry.id}-${index}`} entry={entry} {...card} />
      ));
  };
  return (
    <Box component="section" aria-label={list.name} sx={{ mb: 2 }}>
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Button
          component="h2"
          onClick={open}
          sx={{
            typography: 'h5',
            fontWeight: 'bold',
            textTransform: 'none',
            p: 0,
            flex: 1,
            justifyContent: 'flex-start',
            color: 'text.primary',
          }}
        >
          {list.name}
        </Button>
        {list.movieIds.length >= viewMoreFrom ? <ViewMore onClick={open} /> : null}
      </Stack>
      {items()}
    </Box>
  );
}
