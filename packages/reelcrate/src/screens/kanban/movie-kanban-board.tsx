/**
 * The Kanban board: the user's collection as side-by-side columns — Recommended, To Watch,
 * Watched, then one per custom list — between which titles are moved or copied by drag and drop
 * (mouse, touch held for 250 ms, keyboard) or by a card's context menu. A change shows at once
 * and is written in the background (`KanbanDragHandler`); the board stores nothing itself.
 *
 * Its controllers are made when the board shows and disposed when it goes; writes already
 * started run to their end and touch nothing on screen afterwards.
 */
import {
  DndContext,
  DragOverlay,
  KeyboardSensor,
  MouseSensor,
  pointerWithin,
  rectIntersection,
  TouchSensor,
  useSensor,
  useSensors,
  type Announcements,
  type CollisionDetection,
  type DragEndEvent,
  type DragOverEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import BlockIcon from '@mui/icons-material/Block';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import { Box, Button, Paper, Typography } from '@mui/material';
import { useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { useMounted, useUiHost } from 'lodestore/ui';
import { CacheResult } from '../../core/services/cache/cache-result';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { loadable, useAtomValue, useSetAtom, useStore } from '../../core/state/jotai';
import { useController } from '../../hooks/use-controller';
import { useLatestCallback } from '../../hooks/use-latest-callback';
import type { CustomList } from '../../models/custom-list';
import type { Movie } from '../../models/movie';
import { recommendedMoviesWithCacheInfoProvider } from '../../providers/catalogue-providers';
import { useScreenState } from '../../shared/widgets/base-screen/use-screen-state';
import { ErrorDisplayWidget } from '../../shared/widgets/errors/error-display-widget';
import { MovieCard, MovieCardStyle } from '../../shared/widgets/movie-card/movie-card';
import { recommendedFilterProvider, retryRecommendedFilter } from '../home/home-recommended-filter';
import { createCustomListDetailRoute } from '../lists/custom-list-detail-screen';
import { listFailureText } from '../movie-lists/failure-text';
import { createMovieCategoryRoute } from '../movie-views/movie-category-screen';
import { kanbanColumnIds, KanbanBoardController, KanbanColumnType } from './kanban-board-controller';
import { KanbanCardWidget } from './kanban-card-widget';
import { KanbanColumnSkeleton } from './kanban-column-skeleton';
import {
  KanbanColumnWidget,
  type KanbanColumnData,
  type KanbanColumnFailure,
  type KanbanMovieItemPlace,
} from './kanban-column-widget';
import { kanbanContextMenuRender } from './kanban-context-menu';
import { acceptsDrop, isKanbanDropTargetData, isMovieDragData, type MovieDragData } from './kanban-drag-data';
import { KanbanDragHandler, type KanbanBoardContext, type KanbanMenuPoint } from './kanban-drag-handler';
import { columnKeyboardCoordinates } from './kanban-keyboard-coordinates';
import { KanbanOperationIndicator } from './kanban-operation-indicator';
import { KanbanSearchController } from './kanban-search-controller';
import { KanbanSearchToggle } from './kanban-search-toggle';
import { KanbanSettingsController } from './kanban-settings-controller';
import {
  kanbanColumnListState,
  KanbanStreamBuilder,
  useCustomListTitles,
  type KanbanListSnapshot,
  type KanbanLoadingData,
} from './kanban-stream-builder';

/** A touch starts a drag after this hold, so a swipe still scrolls the board. */
const touchHoldMs = 250;
/** How far a held touch may wander before it counts as a swipe. */
const touchTolerancePx = 5;
/** How far a pressed mouse moves before the press is a drag rather than a click. */
const mouseDragDistancePx = 5;

/** The board's controllers, made and disposed together. */
class KanbanBoardControllers {
  readonly kanban = new KanbanBoardController();
  readonly search = new KanbanSearchController();
  /**
   * Made without an argument, so it holds the shared frozen kanbanSettings record.
   */
  readonly settings = new KanbanSettingsController();

  dispose(): void {
    this.kanban.dispose();
    this.search.dispose();
    this.settings.dispose();
  }
}

/** Renders again whenever one of the controllers notifies. */
function useRebuildOn(controllers: KanbanBoardControllers): void {
  // The count itself is never read. It only has to differ from the last one, because React skips a
  // render when a reducer returns the same state.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    // addListener returns the function that removes the listener; the three are kept so that the
    // cleanup can call them.
    const removals = [controllers.kanban, controllers.search, controllers.settings].map((notifier) =>
      notifier.addListener(rebuild),
    );
    // Runs when the view goes or gets another set of controllers, so an old set no longer triggers
    // renders here.
    return () => removals.forEach((remove) => remove());
  }, [controllers]);
}

/** Drops count for the column under the pointer, else the column the dragged card overlaps most. */
const columnCollisions: CollisionDetection = (args) => {
  // Droppables whose data is not a column's are left out before either test runs, so neither can
  // pick one of them as the target.
  const droppableContainers = args.droppableContainers.filter((container) =>
    isKanbanDropTargetData(container.data.current),
  );
  // pointerWithin finds nothing when there are no pointer coordinates, as in a keyboard drag, or
  // when the pointer is outside the columns. The overlap test then decides, so a keyboard drag can
  // still reach a column.
  const under = pointerWithin({ ...args, droppableContainers });
  return under.length > 0 ? under : rectIntersection({ ...args, droppableContainers });
};

/** What a screen reader hears of a drag. */
const announcements: Announcements = {
  onDragStart: ({ active }) => dragText(active.data.current, 'Picked up'),
  // With nothing under the card, over is null and the target undefined, which overText reports as
  // being over no column.
  onDragOver: ({ active, over }) => overText(active.data.current, over?.data.current),
  onDragEnd: ({ active, over }) => overText(active.data.current, over?.data.current, 'Dropped'),
  onDragCancel: ({ active }) => dragText(active.data.current, 'Put back'),
};

/**
 * Undefined for a drag that is not a title's, in which case dnd-kit announces nothing.
 */
function dragText(drag: unknown, verb: string): string | undefined {
  return isMovieDragData(drag) ? `${verb} ${drag.movie.title} from ${drag.sourceColumnName}.` : undefined;
}

/**
 * The checks run from no title, to no column, to a column that refuses, and only then to success.
 * So a drop on a refusing column is announced as "Watched does not take Heat." and never as
 * "Dropped", even though a verb was given.
 */
function overText(drag: unknown, target: unknown, verb?: string): string | undefined {
  if (!isMovieDragData(drag)) return undefined;
  if (!isKanbanDropTargetData(target)) return `${drag.movie.title} is over no column.`;
  if (!acceptsDrop(target, drag)) return `${target.columnName} does not take ${drag.movie.title}.`;
  // The verb is what separates the two calls: with "Dropped" the text is "Dropped Heat on
  // Watched.", without it "Heat is over Watched."
  return verb
    ? `${verb} ${drag.movie.title} on ${target.columnName}.`
    : `${drag.movie.title} is over ${target.columnName}.`;
}

/** The image that follows the pointer: the card, raised and faded, with a copy or refusal badge. */
function KanbanDragImage({
  drag,
  refused,
  favoritesService,
}: {
  drag: MovieDragData;
  /**
   * True while the card is over a column that does not accept it.
   */
  refused: boolean;
  favoritesService: FavoritesServiceAdapter;
}) {
  // A title dragged out of Recommended is marked as a copy; from the other columns an accepted
  // drag shows no badge. Refusal is tested first, so a Recommended title over a refusing column
  // gets the block icon and not the copy icon.
  const isCopy = drag.sourceColumnType === KanbanColumnType.recommended;
  const badge = refused ? (
    <BlockIcon sx={{ fontSize: 16 }} aria-label="Not here" />
  ) : isCopy ? (
    <ContentCopyIcon sx={{ fontSize: 16 }} aria-label="Copy" />
  ) : undefined;
  return (
    <Paper
      data-testid="kanban-drag-image"
      data-refused={refused}
      elevation={8}
      sx={{
        position: 'relative',
        width: 100,
        height: 150,
        opacity: 0.8,
        cursor: refused ? 'no-drop' : 'grabbing',
      }}
    >
      <MovieCard
        style={MovieCardStyle.poster}
        movie={drag.movie}
        width={100}
        height={150}
        onTap={() => {}}
        favoritesService={favoritesService}
      />
      {badge && (
        <Box
          sx={{
            position: 'absolute',
            top: -6,
            right: -6,
            width: 24,
            height: 24,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: refused ? 'error.main' : 'primary.main',
            color: refused ? 'error.contrastText' : 'primary.contrastText',
          }}
        >
          {badge}
        </Box>
      )}
    </Paper>
  );
}

/**
 * The recommendations without the titles already on a list, as Home's recommended filter gives
 * them (it runs when the recommendations or the lists change, never because the board was
 * drawn); before its first result the unfiltered titles. A failed read of the lists gives the
 * unfiltered titles with the failure, whose Retry reads the failed lists again.
 */
function useFilteredRecommendations(recommended: readonly Movie[]): {
  movies: readonly Movie[];
  failure: KanbanColumnFailure | undefined;
} {
  // Has no value until the filter has given its first result, which is why the unfiltered titles
  // are the fallback below.
  const filter = useAtomValue(recommendedFilterProvider);
  // Has to stand above the early return: React needs the same hooks in the same order on each
  // render, whether or not the filter has a result yet.
  const providers = useStore();
  if (!filter) return { movies: recommended, failure: undefined };
  const { filtered } = filter;
  // A failure does not empty the column, since titles and failure are handed on together.
  const failure = filtered.ok
    ? undefined
    : { error: filtered.error, onRetry: () => retryRecommendedFilter(providers) };
  return { movies: filtered.movies, failure };
}

/** The board's operations the columns and cards call. */
interface BoardOperations {
  favoritesService: FavoritesServiceAdapter;
  controllers: KanbanBoardControllers;
  /**
   * Returns nothing, so a column cannot wait for the write or learn from this call how it ended.
   */
  _handleDrop: (
    drag: MovieDragData,
    targetType: KanbanColumnType,
    targetId: string,
    targetName: string,
  ) => void;
  _navigateToCategory: (title: string, movies: readonly Movie[], fromCache: boolean) => void;
  _navigateToCustomList: (customList: CustomList) => void;
  /**
   * Lets the columns draw cards without knowing the drag handler or the context menu; place says
   * which column the card stands in.
   */
  _buildMovieItem: (movie: Movie, place: KanbanMovieItemPlace) => ReactNode;
}

/**
 * A plain function, not a component: the key is on the element it returns, so the results can go
 * straight into the columns array. It must not call hooks, because its callers use it as an
 * ordinary call.
 */
function buildSingleColumn(board: BoardOperations, data: KanbanColumnData): ReactNode {
  return (
    <KanbanColumnWidget
      key={`${data.type}_${data.id}`}
      data={data}
      controller={board.controllers.kanban}
      maxMoviesPerColumn={board.controllers.settings.settings.maxMoviesPerColumn}
      onDrop={board._handleDrop}
      onNavigateToCategory={board._navigateToCategory}
      onNavigateToCustomList={board._navigateToCustomList}
      buildMovieItem={board._buildMovieItem}
    />
  );
}

/** A custom list's column: its titles read when its title ids change. */
function CustomListColumn({ board, list }: { board: BoardOperations; list: CustomList }) {
  // Each custom list has a component of its own because useCustomListTitles is a hook, and the
  // number of lists can change between renders; calling it in a loop would break React's hook
  // order.
  const titles = kanbanColumnListState(useCustomListTitles(board.favoritesService, list));
  // The titles go in as read, without search.filterMovies, so a query leaves custom-list columns
  // whole.
  return buildSingleColumn(board, {
    name: list.name,
    id: list.id,
    type: KanbanColumnType.customList,
    fromCache: true,
    customList: list,
    ...titles,
  });
}

/** Where the custom lists' columns stand while the lists can't be read: the failure and "Retry". */
function CustomListsFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <Paper
      variant="outlined"
      role="alert"
      sx={{ width: 220, flexShrink: 0, mx: 1, p: 2, borderRadius: 3, alignSelf: 'flex-start' }}
    >
      <Typography variant="subtitle2" gutterBottom>
        Custom lists
      </Typography>
      <Typography variant="body2" color="error" gutterBottom>
        {listFailureText(error)}
      </Typography>
      <Button size="small" onClick={onRetry}>
        Retry
      </Button>
    </Paper>
  );
}

interface KanbanColumnsProps {
  board: BoardOperations;
  recommended: CacheResult<readonly Movie[]>;
  /**
   * Kept apart from the result, because while the recommendations load the result is an empty one
   * that looks the same as having none.
   */
  recommendedLoading: boolean;
  toWatch: KanbanListSnapshot<readonly Movie[]>;
  watched: KanbanListSnapshot<readonly Movie[]>;
  lists: KanbanListSnapshot<readonly CustomList[]>;
  loadingData: KanbanLoadingData;
}

/** The column row's columns (`_buildKanbanColumns`). */
function KanbanColumns({
  board,
  recommended,
  recommendedLoading,
  toWatch,
  watched,
  lists,
  loadingData,
}: KanbanColumnsProps) {
  // Read during render, not subscribed to here: the view above renders again on each notice of the
  // search and passes down a new board object, which brings the new filter to the columns.
  const search = board.controllers.search;
  // Titles already on a list leave first and the search narrows what remains. With titles 1, 2 and
  // 3, where 3 is on a list and the query matches 1 and 3, the column gets title 1.
  const filtered = useFilteredRecommendations(recommended.data);
  const toWatchState = kanbanColumnListState(toWatch);
  const watchedState = kanbanColumnListState(watched);
  // In the To Watch and Watched entries the state is spread before movies, so the narrowed titles
  // replace the state's own. With the order reversed the search would have no effect on those
  // columns.
  const columns: ReactNode[] = [
    buildSingleColumn(board, {
      name: 'Recommended',
      id: kanbanColumnIds.recommended,
      type: KanbanColumnType.recommended,
      fromCache: recommended.fromCache,
      isLoading: recommendedLoading,
      movies: search.filterMovies(filtered.movies),
      failure: filtered.failure,
    }),
    buildSingleColumn(board, {
      name: 'To Watch',
      id: kanbanColumnIds.toWatch,
      type: KanbanColumnType.toWatch,
      fromCache: true,
      ...toWatchState,
      movies: search.filterMovies(toWatchState.movies),
    }),
    buildSingleColumn(board, {
      name: 'Watched',
      id: kanbanColumnIds.watched,
      type: KanbanColumnType.watched,
      fromCache: true,
      ...watchedState,
      movies: search.filterMovies(watchedState.movies),
    }),
  ];
  // Placeholders stand in until the lists are known. The three branches exclude one another, so a
  // skeleton never stands beside a real custom column or the failure panel.
  if (loadingData.isLoadingLists) {
    columns.push(
      <KanbanColumnSkeleton key="skeleton_1" title="Loading Lists..." movieCount={2} width={280} />,
      <KanbanColumnSkeleton key="skeleton_2" title="Loading Lists..." movieCount={1} width={280} />,
    );
  } else if (lists.state === 'hasError') {
    // One panel takes the place of all custom columns; the three fixed columns before it stay
    // usable.
    columns.push(
      <CustomListsFailure key="custom_lists_failure" error={lists.error} onRetry={lists.onRetry} />,
    );
  } else if (lists.state === 'hasData') {
    // No lists means no extra columns. The key is the list's id, so a renamed or moved list keeps
    // its column's state.
    for (const list of lists.data)
      columns.push(<CustomListColumn key={`customList_${list.id}`} board={board} list={list} />);
  }
  return <>{columns}</>;
}

export interface MovieKanbanBoardProps {
  favoritesService: FavoritesServiceAdapter;
}

export function MovieKanbanBoard({ favoritesService }: MovieKanbanBoardProps) {
  const controllers = useController(() => new KanbanBoardControllers(), [favoritesService]);
  // Nothing is drawn until useController gives a set, so KanbanBoardView can rely on having its
  // controllers and call its hooks without conditions.
  if (!controllers) return null;
  return <KanbanBoardView favoritesService={favoritesService} controllers={controllers} />;
}

function KanbanBoardView({
  favoritesService,
  controllers,
}: {
  favoritesService: FavoritesServiceAdapter;
  controllers: KanbanBoardControllers;
}) {
  // The search filter, the settings and the operation queue are read as plain values during render
  // below. Without this subscription a change in them would not reach the screen.
  useRebuildOn(controllers);
  const screen = useScreenState();
  const host = useUiHost();
  const isMounted = useMounted();
  const [activeDrag, setActiveDrag] = useState<MovieDragData | undefined>();
  const [overRefuses, setOverRefuses] = useState(false);
  // A ref beside the activeDrag state: it changes at once, while state only changes with the next
  // render, so a menu request arriving right after a drag starts already sees it.
  const dragging = useRef(false);

  // Both callbacks are dependencies of the handler's memo below; if their identity changed on each
  // render, a new KanbanDragHandler would be made each time.
  const showSuccess = useLatestCallback((message: string) => screen.showSuccessSnackBar(message));
  const showError = useLatestCallback((message: string) => screen.showErrorSnackBar(message));
  // One handler serves the board for as long as the service and controllers stay the same, so
  // renders during a drag or a write do not replace it.
  const dragHandler = useMemo(() => {
    const context: KanbanBoardContext = {
      isMounted,
      // Once the board has gone this resolves to undefined without opening a dialog, so a late
      // request puts no menu over another screen.
      openMenu: (position, items) =>
        isMounted() ? host.openDialog(kanbanContextMenuRender(position, items)) : Promise.resolve(undefined),
      showSuccessSnackBar: showSuccess,
      showErrorSnackBar: showError,
    };
    return new KanbanDragHandler(favoritesService, controllers.kanban, context);
  }, [favoritesService, controllers, isMounted, host, showSuccess, showError]);

  // Mouse and touch have separate sensors because they start a drag differently: a mouse by
  // distance, a finger by time. A finger that moves 6 px after 100 ms is past the 5 px tolerance
  // before the 250 ms hold ends, so no drag starts and the board can scroll.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: mouseDragDistancePx } }),
    useSensor(TouchSensor, { activationConstraint: { delay: touchHoldMs, tolerance: touchTolerancePx } }),
    useSensor(KeyboardSensor, { coordinateGetter: columnKeyboardCoordinates }),
  );

  // A long press on touch opens the system's menu; while a drag runs it is not a secondary tap.
  useEffect(() => {
    // Outside a drag no listener is installed, so an ordinary secondary click still reaches the
    // cards.
    if (!activeDrag) return;
    // preventDefault keeps the browser's menu closed and stopPropagation keeps the event from the
    // cards, which could otherwise ask for their own menu.
    const swallow = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
    };
    // Capture on window runs before any handler deeper in the page, which is what lets swallow
    // stop the event in time.
    window.addEventListener('contextmenu', swallow, { capture: true });
    // The capture flag has to match the one used when adding, or the browser would not find the
    // listener and it would outlive the drag.
    return () => window.removeEventListener('contextmenu', swallow, { capture: true });
  }, [activeDrag]);

  // Rebuilt on each render, so its functions close over current values. Memoizing a component on
  // this object would therefore save nothing.
  const board: BoardOperations = {
    favoritesService,
    controllers,
    // void drops the promise: the column gets control back at once while the handler carries on.
    _handleDrop: (drag, targetType, targetId, targetName) =>
      void dragHandler.handleDrop(drag, targetType, targetId, targetName),
    _navigateToCategory: (title, movies, fromCache) =>
      void screen.safeNavigateTo(createMovieCategoryRoute(title, movies, favoritesService, fromCache)),
    _navigateToCustomList: (customList) =>
      void screen.safeNavigateTo(createCustomListDetailRoute(customList, favoritesService)),
    // The key is the movie's id, which is enough within one column; the same title may stand in
    // two columns, since React compares keys among siblings only.
    _buildMovieItem: (movie, place) => (
      <KanbanCardWidget
        key={movie.id}
        movie={movie}
        fromCache={place.fromCache}
        columnType={place.columnType}
        columnId={place.columnId}
        columnName={place.columnName}
        favoritesService={favoritesService}
        controller={controllers.kanban}
        onShowContextMenu={_showMovieContextMenu}
      />
    ),
  };

  // A function declaration, so it is hoisted and _buildMovieItem above can refer to it.
  function _showMovieContextMenu(
    position: KanbanMenuPoint,
    movie: Movie,
    columnType: KanbanColumnType,
    columnId: string,
  ): void {
    // A touch hold can both start a drag and ask for a menu; while a title is being dragged the
    // request is dropped. The ref is read here and not the state, which could still be that of the
    // last render.
    if (dragging.current) return;
    void dragHandler.showMovieContextMenu(position, movie, columnType, columnId);
  }

  const onDragStart = ({ active }: DragStartEvent) => {
    const drag: unknown = active.data.current;
    // A drag that does not carry a title leaves the state alone, so no image and no menu block
    // appear for it.
    if (!isMovieDragData(drag)) return;
    dragging.current = true;
    setActiveDrag(drag);
    // Clears any refusal left from before, so the new image starts without the block badge.
    setOverRefuses(false);
  };
  const onDragOver = ({ active, over }: DragOverEvent) => {
    const drag: unknown = active.data.current;
    const target: unknown = over?.data.current;
    // Over no column the target is undefined and the result false, so the image shows refusal only
    // over a column that says no, not over the gaps between columns.
    setOverRefuses(isMovieDragData(drag) && isKanbanDropTargetData(target) && !acceptsDrop(target, drag));
  };
  // Serves both a drop and a cancel, and only resets the drag's display state. The move or copy is
  // not made here; it goes through _handleDrop, which the columns get as onDrop.
  const onDragDone = (_event?: DragEndEvent) => {
    dragging.current = false;
    setActiveDrag(undefined);
    setOverRefuses(false);
  };

  // Current at each render because the board controller is one of the three that useRebuildOn
  // listens to.
  const queued = controllers.kanban.operationQueue.length;
  return (
    <Box
      data-testid="kanban-board"
      sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <KanbanSearchToggle controller={controllers.search} onClear={() => {}} />
      <DndContext
        sensors={sensors}
        collisionDetection={columnCollisions}
        accessibility={{ announcements }}
        onDragStart={onDragStart}
        onDragOver={onDragOver}
        onDragEnd={onDragDone}
        onDragCancel={() => onDragDone()}
      >
        <Box
          role="list"
          aria-label="Kanban board"
          sx={{
            display: 'flex',
            alignItems: 'flex-start',
            flex: 1,
            minHeight: 0,
            overflowX: 'auto',
            overflowY: 'hidden',
            py: 1,
          }}
        >
          <KanbanBoardContent board={board} />
        </Box>
        <DragOverlay>
          {activeDrag && (
            <KanbanDragImage drag={activeDrag} refused={overRefuses} favoritesService={favoritesService} />
          )}
        </DragOverlay>
      </DndContext>
      <KanbanOperationIndicator count={queued} />
    </Box>
  );
}

/** The column row's content by the Recommended provider's state (`_buildKanbanBoard`). */
function KanbanBoardContent({ board }: { board: BoardOperations }) {
  // loadable turns the pending and failed states into values, so the board can draw its columns
  // while loading instead of suspending or throwing.
  const recommended = useAtomValue(loadable(recommendedMoviesWithCacheInfoProvider));
  // The setter of the same provider, called without a value, is what the error's Retry uses to ask
  // for the titles again.
  const reloadRecommended = useSetAtom(recommendedMoviesWithCacheInfoProvider);
  // A failed read of the recommendations replaces the whole row, To Watch and Watched included. A
  // failed read of a list is handled further down and shows in its own column or panel.
  if (recommended.state === 'hasError') {
    return (
      <ErrorDisplayWidget
        message={`Error loading movies: ${String(recommended.error instanceof Error ? recommended.error.message : recommended.error)}`}
        iconSize={48}
        fontSize={16}
        onRetry={() => reloadRecommended()}
      />
    );
  }
  // While loading, an empty result goes down together with recommendedLoading, so the list columns
  // can appear without waiting for the recommendations.
  const result = recommended.state === 'hasData' ? recommended.data : emptyRecommendations;
  // buildColumns returns a KanbanColumns element and does not call its hooks itself, so those
  // hooks belong to KanbanColumns and not to KanbanStreamBuilder.
  return (
    <KanbanStreamBuilder
      recommended={result}
      buildColumns={(shown, toWatch, watched, lists, loadingData) => (
        <KanbanColumns
          board={board}
          recommended={shown}
          recommendedLoading={recommended.state === 'loading'}
          toWatch={toWatch}
          watched={watched}
          lists={lists}
          loadingData={loadingData}
        />
      )}
    />
  );
}

/**
 * One frozen, shared object, so renders during loading pass the same reference down. It is
 * declared below its use, which works because it is read only when the component renders, after
 * the module has been evaluated.
 */
const emptyRecommendations = new CacheResult<readonly Movie[]>(Object.freeze([]), false);
