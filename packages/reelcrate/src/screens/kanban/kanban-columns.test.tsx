/**
 * The Kanban columns over a real favourites adapter on the device's own store, which a test can
 * make refuse or hold list reads: placeholder rows only while a list loads, "No movies" for a
 * list that loaded empty, the failure with "Retry" that reads the list again, the first eight
 * cards with "View More" for the rest, counts after optimistic changes, and each column's sort.
 */
import { DndContext } from '@dnd-kit/core';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UiHostProvider } from 'lodestore/ui';
import { deviceFavorites } from '../../../testing/device-favorites';
import { sampleMovie } from '../../../testing/turtle-fixtures';
import { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { createStore, Provider } from '../../core/state/jotai';
import { CustomList } from '../../models/custom-list';
import { DateTime } from '../../models/date-time';
import type { Movie } from '../../models/movie';
import { favoritesServiceProvider } from '../../providers/favorites-providers';
import { SnackBarHost, useSnackBarSink } from '../../shared/widgets/snack-bar/snack-bar-host';
import { kanbanColumnIds, KanbanBoardController, KanbanColumnType } from './kanban-board-controller';
import { KanbanCardWidget } from './kanban-card-widget';
import {
  KanbanColumnWidget,
  type KanbanColumnData,
  type KanbanColumnWidgetProps,
} from './kanban-column-widget';
import { kanbanColumnListState, KanbanStreamBuilder, useCustomListTitles } from './kanban-stream-builder';

/** A gate a read waits at until the test opens it. */
function gate() {
  // The promise runs its executor at once, so `open` already holds the resolver when the pair is
  // returned; the empty function only gives the variable a value until then. A gate opens once and
  // stays open: later waits pass straight through.
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

/** The real adapter, whose To Watch and custom-list reads can be refused or held. */
class TestAdapter extends FavoritesServiceAdapter {
  /**
   * Looked at after the wait on `held`, so its value when the gate opens, not when the read began,
   * decides whether that read fails.
   */
  refuseReads = false;
  /**
   * While undefined, the `await` in each read lets it go on almost immediately.
   */
  held: Promise<void> | undefined;
  /**
   * Handed back for whatever list id is asked, independent of the `movieIds` of the `CustomList`
   * on show, so a test sets both.
   */
  listTitles: Movie[] = [];
  readonly listReads: string[] = [];

  override async getToWatch(): Promise<Movie[]> {
    await this.held;
    if (this.refuseReads) throw new Error('The list file answered 500');
    return super.getToWatch();
  }

  override async getMoviesInCustomList(listId: string): Promise<Movie[]> {
    // Recorded before the first `await`, so reads that are still held or later refused count too,
    // and a test can check the count right after a render.
    this.listReads.push(listId);
    await this.held;
    if (this.refuseReads) throw new Error('The list file answered 500');
    return this.listTitles;
  }
}

// jsdom lays nothing out, and a windowed list shows no rows in a view of no height.
const clientHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!;
beforeAll(() => {
  // `configurable` keeps the property open to being defined again, which `afterAll` relies on to
  // put the saved descriptor back. The getter sits on the prototype, so elements throughout the
  // document report 2000.
  Object.defineProperty(Element.prototype, 'clientHeight', { configurable: true, get: () => 2000 });
});
afterAll(() => {
  Object.defineProperty(Element.prototype, 'clientHeight', clientHeight);
});

/**
 * Filled afresh before each test and read by `show` and `Column` when they run, so neither may be
 * used outside a test or hook.
 */
let adapter: TestAdapter;
let controller: KanbanBoardController;
beforeEach(async () => {
  adapter = (await deviceFavorites(undefined, (manager) => new TestAdapter(manager))).adapter;
  controller = new KanbanBoardController();
});
afterEach(() => {
  // Unmounting comes first: the columns listen to the controller and read through the adapter, so
  // both must outlive the tree.
  cleanup();
  controller.dispose();
  adapter.dispose();
});

const film = (id: number, title: string, voteAverage = 7) => sampleMovie({ id, title, voteAverage });

function Hosts({ children }: { children: ReactNode }) {
  // The hook needs a component that sits beneath `SnackBarHost`; `show` is a plain function and
  // cannot call it itself.
  return <UiHostProvider snackBar={useSnackBarSink()}>{children}</UiHostProvider>;
}

/** Shows `content`; the returned function shows other content in the same tree. */
function show(content: ReactNode): (next: ReactNode) => void {
  // Created once per `show`, outside `tree`, so showing other content keeps the same store. The
  // adapter is set before the first render, so the first read of the provider already finds it.
  const providers = createStore();
  providers.set(favoritesServiceProvider, adapter);
  // Both renders go through the same wrappers, so React updates the mounted components and keeps
  // their state instead of mounting them anew. `DndContext` is required because each column calls
  // `useDndMonitor`, which throws outside one.
  const tree = (inner: ReactNode) => (
    <Provider store={providers}>
      <SnackBarHost>
        <Hosts>
          <DndContext>{inner}</DndContext>
        </Hosts>
      </SnackBarHost>
    </Provider>
  );
  const { rerender } = render(tree(content));
  return (next) => rerender(tree(next));
}

/** A column with the test's board operations; `data` fills in the rest. */
function Column(props: Partial<KanbanColumnWidgetProps> & { data: KanbanColumnData }) {
  // The caller's props are spread last, so a test can replace a default such as
  // `onNavigateToCategory`. With eight cards at most, a ninth title is the first to bring up "View
  // More".
  return (
    <KanbanColumnWidget
      controller={controller}
      maxMoviesPerColumn={8}
      onDrop={() => {}}
      onNavigateToCategory={() => {}}
      onNavigateToCustomList={() => {}}
      buildMovieItem={(movie, place) => (
        <KanbanCardWidget
          movie={movie}
          fromCache={place.fromCache}
          columnType={place.columnType}
          columnId={place.columnId}
          columnName={place.columnName}
          favoritesService={adapter}
          controller={controller}
          onShowContextMenu={() => {}}
        />
      )}
      {...props}
    />
  );
}

/** The To Watch column as the board fills it from the list's state. */
function ToWatchColumn() {
  // Spreading the list's state supplies `movies` and `isLoading`, which the literal leaves out,
  // and the failure if the read was refused.
  return (
    <KanbanStreamBuilder
      recommended={{ data: [], fromCache: false }}
      buildColumns={(_recommended, toWatch) => (
        <Column
          data={{
            name: 'To Watch',
            id: kanbanColumnIds.toWatch,
            type: KanbanColumnType.toWatch,
            fromCache: true,
            ...kanbanColumnListState(toWatch),
          }}
        />
      )}
    />
  );
}

const list = new CustomList({
  id: '17000000000001234',
  name: 'Heists',
  movieIds: [1, 2],
  createdAt: DateTime.now(),
});

/** A custom list's column as the board fills it from the list's title reads. */
function CustomListColumn({ of = list }: { of?: CustomList }) {
  const titles = kanbanColumnListState(useCustomListTitles(adapter, of));
  return (
    <Column
      data={{
        name: of.name,
        id: of.id,
        type: KanbanColumnType.customList,
        fromCache: true,
        customList: of,
        ...titles,
      }}
    />
  );
}

/**
 * A `section` with an `aria-label` has the role `region`. The lookup throws when no column, or
 * more than one, bears the name.
 */
const column = (name: string) => screen.getByRole('region', { name });
/**
 * Names come in the order drawn, so they can check sorting. A column without cards gives an empty
 * array rather than an error, and placeholder rows are not counted because they are no list items.
 */
const cardNames = (name: string) =>
  within(column(name))
    .queryAllByRole('listitem')
    .map((row) => row.getAttribute('aria-label'));

describe('a column shows its list’s state', () => {
  it('shows placeholder rows only while its list loads, then "No movies" for an empty list', async () => {
    const reads = gate();
    // The gate must be in place before `show`, since mounting the column starts the read.
    adapter.held = reads.opened;
    show(<ToWatchColumn />);
    expect(within(column('To Watch')).getByRole('status', { name: 'Loading To Watch' })).toBeTruthy();
    expect(within(column('To Watch')).queryByText('No movies')).toBeNull();

    await act(async () => reads.open());
    expect(await within(column('To Watch')).findByText('No movies')).toBeTruthy();
    expect(within(column('To Watch')).queryByRole('status', { name: 'Loading To Watch' })).toBeNull();
  });

  it.each([
    { kind: 'To Watch', view: () => <ToWatchColumn />, name: 'To Watch' },
    { kind: 'a custom list', view: () => <CustomListColumn />, name: 'Heists' },
  ])('shows the failure of $kind with "Retry", which reads the list again', async ({ view, name }) => {
    adapter.refuseReads = true;
    // One test body serves both kinds: To Watch gets Heat from the adapter's store, the custom
    // list from `listTitles`.
    await adapter.addToWatch(film(1, 'Heat'), 'movie');
    adapter.listTitles = [film(1, 'Heat')];
    show(view());
    const failure = await within(column(name)).findByRole('alert');
    expect(failure.textContent).toContain(`Failed to load ${name}`);
    expect(within(column(name)).queryByText('No movies')).toBeNull();
    expect(within(column(name)).queryByRole('status')).toBeNull();

    // Reads must work again before the click, or "Retry" would only bring back the failure.
    adapter.refuseReads = false;
    await userEvent.click(within(failure).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(cardNames(name)).toEqual(['Heat']));
    expect(within(column(name)).queryByRole('alert')).toBeNull();
  });
});

describe('a custom list’s titles', () => {
  it('are read once per set of title ids, and the last titles stay while a new read runs', async () => {
    adapter.listTitles = [film(1, 'Heat')];
    const update = show(<CustomListColumn />);
    await waitFor(() => expect(cardNames('Heists')).toEqual(['Heat']));
    // Later checks compare with this count, so they measure only what the changed title ids cause,
    // however many reads mounting took.
    const reads = adapter.listReads.length;

    const held = gate();
    adapter.held = held.opened;
    adapter.listTitles = [film(1, 'Heat'), film(3, 'Ronin')];
    // Same list, one more title id: going from 1, 2 to 1, 2, 3 is what calls for a new read.
    const grown = new CustomList({ ...list, movieIds: [1, 2, 3] });
    update(<CustomListColumn of={grown} />);
    expect(adapter.listReads.length).toBe(reads + 1);
    // The new read is held at the gate here, so Heat on screen can only be the earlier result.
    expect(within(column('Heists')).queryByRole('status', { name: 'Loading Heists' })).toBeNull();
    expect(cardNames('Heists')).toEqual(['Heat']);
    await act(async () => held.open());
    await waitFor(() => expect(cardNames('Heists')).toEqual(['Heat', 'Ronin']));
    // Checked again at the end: the arrival of the titles must not set off another read.
    expect(adapter.listReads.length).toBe(reads + 1);
  });
});

/** A column of fixed titles. */
function fixedColumn(
  movies: readonly Movie[],
  type: KanbanColumnType = KanbanColumnType.watched,
): KanbanColumnData {
  const id = type === KanbanColumnType.customList ? list.id : kanbanColumnIds[type];
  const name =
    type === KanbanColumnType.customList ? list.name : type === 'recommended' ? 'Recommended' : 'Watched';
  return {
    name,
    id,
    type,
    fromCache: false,
    isLoading: false,
    movies,
    customList: type === 'customList' ? list : undefined,
  };
}

/**
 * Ids run from 1 to `count`, so a test can add a title with a higher id without a clash.
 */
const titles = (count: number) =>
  Array.from({ length: count }, (_, index) => film(index + 1, `Title ${index + 1}`));
const countBadge = (name: string) => within(column(name)).getByLabelText(/ movies$/).textContent;

describe('a column’s header', () => {
  // Eight is the edge: 8 > 8 is false, so all cards fit and the badge is exact; 9 > 8 is true, so
  // eight cards are drawn and the badge reads 9+.
  it.each([
    { count: 8, cards: 8, badge: '8', viewMore: false },
    { count: 9, cards: 8, badge: '9+', viewMore: true },
  ])('with $count titles shows $cards cards and the count $badge', ({ count, cards, badge, viewMore }) => {
    const opened = vi.fn();
    const movies = titles(count);
    show(<Column data={fixedColumn(movies)} onNavigateToCategory={opened} />);
    expect(cardNames('Watched')).toHaveLength(cards);
    expect(countBadge('Watched')).toBe(badge);
    const more = within(column('Watched')).queryByRole('button', { name: /View More/ });
    expect(more !== null).toBe(viewMore);
    if (more) {
      more.click();
      expect(opened).toHaveBeenCalledWith('Watched', expect.any(Array), false);
      // The callback gets the titles in the column's sort, so ids are put in numeric order before
      // comparing. All nine must be there, including the one without a card.
      expect((opened.mock.calls[0]![1] as Movie[]).map((movie) => movie.id).sort((a, b) => a - b)).toEqual(
        movies.map((movie) => movie.id),
      );
    }
  });

  it('counts a title just dropped into the column at once', () => {
    show(<Column data={fixedColumn(titles(2))} />);
    expect(countBadge('Watched')).toBe('2');
    // The column's `data` stays at two titles; the third comes from the controller alone, whose
    // change redraws the column. `act` lets that redraw finish before the checks.
    act(() =>
      controller.addOptimisticMovie(KanbanColumnType.watched, kanbanColumnIds.watched, film(40, 'Ronin')),
    );
    expect(countBadge('Watched')).toBe('3');
    expect(cardNames('Watched')).toContain('Ronin');
  });

  it.each([
    { type: KanbanColumnType.customList, order: ['Alien', 'Brazil', 'Casino'], marked: 'Name (A-Z)' },
    {
      type: KanbanColumnType.recommended,
      order: ['Brazil', 'Casino', 'Alien'],
      marked: 'Rating (High to Low)',
    },
  ])('sorts a $type column at first as its sort menu marks', async ({ type, order, marked }) => {
    // Delivered as Casino, Alien, Brazil, which matches neither expected order. By rating, 9, 8, 6
    // gives Brazil, Casino, Alien; by name it is Alien, Brazil, Casino.
    const movies = [film(1, 'Casino', 8), film(2, 'Alien', 6), film(3, 'Brazil', 9)];
    show(<Column data={fixedColumn(movies, type)} />);
    const name = fixedColumn([], type).name;
    expect(cardNames(name)).toEqual(order);
    await userEvent.click(within(column(name)).getByRole('button', { name: `Sort ${name}` }));
    // Looked up on the whole screen, not within the column, so it does not matter where the menu
    // is mounted.
    const current = screen.getByRole('menuitem', { name: marked });
    expect(current.className).toContain('Mui-selected');
    expect(
      screen.getAllByRole('menuitem').filter((item) => item.className.includes('Mui-selected')),
    ).toHaveLength(1);
  });

  it('re-sorts the column by the order chosen in its menu', async () => {
    const movies = [film(1, 'Casino', 8), film(2, 'Alien', 6), film(3, 'Brazil', 9)];
    show(<Column data={fixedColumn(movies)} />);
    await userEvent.click(within(column('Watched')).getByRole('button', { name: 'Sort Watched' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Name (Z-A)' }));
    expect(controller.columnSortCriteria[kanbanColumnIds.watched]).toBe('nameDesc');
    // Without a choice this column sorts by name ascending, so the exact reverse shows that the
    // choice took effect. `waitFor` also tries again if the column cannot be found yet.
    await waitFor(() => expect(cardNames('Watched')).toEqual(['Casino', 'Brazil', 'Alien']));
  });
});

describe('a card', () => {
  // With both marks the error wins: a card that failed to save shows "Not saved" even while an
  // operation is pending.
  it.each<{ marks: string[]; dot: string | undefined }>([
    { marks: ['pending'], dot: 'Saving' },
    { marks: ['error'], dot: 'Not saved' },
    { marks: ['pending', 'error'], dot: 'Not saved' },
    { marks: [], dot: undefined },
  ])('with the marks $marks shows the dot $dot', ({ marks, dot }) => {
    const heat = film(7, 'Heat');
    const type = KanbanColumnType.watched;
    // The error is marked first, so the row with both marks also shows that a pending mark added
    // later does not hide it.
    if (marks.includes('error')) controller.markSyncError(type, kanbanColumnIds.watched, heat.id);
    if (marks.includes('pending')) controller.addOptimisticMovie(type, kanbanColumnIds.watched, heat);
    show(<Column data={fixedColumn([heat])} />);
    // Heat can be both in the column's data and an optimistic title; this lookup accepts exactly
    // one card, so it would fail if the title were drawn twice.
    const card = within(column('Watched')).getByRole('listitem', { name: 'Heat' });
    // A card without a dot yields `undefined` through the optional chain, matching the last row.
    expect(within(card).queryByRole('status')?.getAttribute('aria-label')).toBe(dot);
  });
});
