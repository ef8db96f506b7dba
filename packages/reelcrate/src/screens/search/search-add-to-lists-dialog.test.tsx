/*
 * Drives the add-to-lists dialog of a search result against an adapter whose custom lists live in
 * memory, and checks its rows, ticks, counts, messages and calls. Adding, removing and, when
 * asked, loading stop at a gate, so a test can look at the dialog while a call is pending and then
 * let the oldest one through with `land` or reject it with `fail`. The in-memory lists change only
 * after a gate opens, which makes a refused change leave them as they were. `listsInMemory` builds
 * the adapter and `openDialog` shows the dialog from a button; flags such as `holdLoads` must be
 * set before the call they are meant to affect.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  FavoritesReadError,
  FavoritesWriteError,
  ReservedListNameError,
} from '../../core/services/favorites/favorites-errors';
import { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import type { FavoritesServiceManager } from '../../core/services/favorites/favorites-service-manager';
import { CreatedCustomList } from '../../core/services/favorites/favorites-store';
import { isReservedListName } from '../../core/services/favorites/pod-favorites-list-operations';
import { ContentItem } from '../../models/content-item';
import { ContentType } from '../../models/content-type';
import type { CustomList } from '../../models/custom-list';
import { Movie } from '../../models/movie';
import { deviceFavorites } from '../../../testing/device-favorites';
import {
  createButton,
  expectListsNeedPod,
  expectLoadFailure,
  expectRefusedTick,
  listOf,
  listsDialog,
  nameAndCreate,
  openFromButton,
  rows,
  rowText,
  tick,
  tickState,
} from '../../../testing/list-dialogs';
import { sampleMovie } from '../../../testing/turtle-fixtures';
import { AddToCustomListsDialog } from './search-add-to-lists-dialog';

const adapters: FavoritesServiceAdapter[] = [];
// The dialog is unmounted before its adapter is disposed, so no mounted component still uses a
// disposed one. `splice(0)` also empties the array, so the next test doesn't dispose these again.
afterEach(() => {
  cleanup();
  adapters.splice(0).forEach((adapter) => adapter.dispose());
});

/**
 * The id is 7 throughout, so a list whose `movieIds` hold 7 is one that contains this result.
 */
const resultOf = (contentType: ContentType) =>
  new ContentItem({ ...sampleMovie({ id: 7, title: 'Twin Peaks' }).fields(), contentType });

interface Gate {
  open: () => void;
  fail: (error: unknown) => void;
}

/**
 * The device's favourites adapter with custom lists held in memory, as the POD route keeps them
 * once loaded: each change waits until the test lets it land or fails it, and a load may be held
 * or failed as well.
 */
class ListsInMemory extends FavoritesServiceAdapter {
  lists: CustomList[] = [];
  /**
   * The calls in the order they were made, noted before they land or fail. A load appears here
   * only while `holdLoads` is on.
   */
  readonly calls: string[] = [];
  loadFailure: unknown;
  holdLoads = false;
  /**
   * First in, first out: with two calls waiting, `land` or `fail` settles the earlier one and
   * leaves the other pending.
   */
  private readonly _gates: Gate[] = [];

  /**
   * Run inside `act` so that the promise steps after the gate and the React updates they cause are
   * applied before the test goes on. With nothing waiting it does nothing.
   */
  land = () => act(async () => this._gates.shift()?.open());
  fail = (error: unknown) => act(async () => this._gates.shift()?.fail(error));

  constructor(manager: FavoritesServiceManager) {
    super(manager);
  }

  override async getCustomLists(): Promise<CustomList[]> {
    if (this.holdLoads) await this._gate('load');
    // Looked at after the gate, so a failure set while a load is held still makes that load throw
    // once it lands.
    if (this.loadFailure) throw this.loadFailure;
    // A fresh array, so a list pushed by `createCustomList` doesn't slip into a result already
    // handed out.
    return [...this.lists];
  }

  override async getCustomListsContainingMovie(movieId: number): Promise<CustomList[]> {
    // Goes through `getCustomLists`, so asking for the ticks can be held, failed and recorded as
    // "load" just like loading the lists.
    return (await this.getCustomLists()).filter((list) => list.movieIds.includes(movieId));
  }

  override async addMovieToCustomList(listId: string, movie: Movie, contentType: string): Promise<void> {
    await this._gate(`add ${movie.id} (${contentType}) to ${listId}`);
    // Reached only when the gate opens, since a rejected gate throws at the `await`. The ids are
    // read at that moment, so edits a test made while the call waited are kept. The id is appended
    // without a check for a duplicate.
    this._edit(listId, (ids) => [...ids, movie.id]);
  }

  override async removeMovieFromCustomList(listId: string, movieId: number): Promise<void> {
    await this._gate(`remove ${movieId} from ${listId}`);
    this._edit(listId, (ids) => ids.filter((id) => id !== movieId));
  }

  /**
   * Has no gate: it settles without `land`, and only the add that may follow has to be let
   * through. A reserved name is refused before existing names are searched, and the flag in the
   * result tells a list that was already there (true) from a new one (false).
   */
  override async createCustomList(name: string): Promise<CreatedCustomList> {
    this.calls.push(`create ${name}`);
    if (isReservedListName(name)) throw new ReservedListNameError(name);
    const existing = this.lists.find((list) => list.name === name);
    if (existing) return new CreatedCustomList(existing, true);
    const list = listOf(`new-${name}`, name, []);
    this.lists.push(list);
    return new CreatedCustomList(list, false);
  }

  private _edit(listId: string, change: (ids: readonly number[]) => number[]) {
    // Replaces the array and the changed list instead of altering them in place, so lists handed
    // out earlier keep their old ids. An unknown `listId` changes nothing.
    this.lists = this.lists.map((list) =>
      list.id === listId ? list.copyWith({ movieIds: change(list.movieIds) }) : list,
    );
  }

  private _gate(call: string): Promise<void> {
    this.calls.push(call);
    // The promise's executor runs at once, so the gate is already queued when the caller starts to
    // wait.
    return new Promise((open, fail) => this._gates.push({ open: () => open(), fail }));
  }
}

async function listsInMemory(lists: CustomList[] = []) {
  const { adapter } = await deviceFavorites(undefined, (manager) => new ListsInMemory(manager));
  adapter.lists = lists;
  adapters.push(adapter);
  return adapter;
}

/** Opens the dialog from a button, as a search result's menu does. */
async function openDialog(adapter: FavoritesServiceAdapter, item = resultOf(ContentType.tvShow)) {
  // An object rather than a number, so the count the test destructures early still shows calls
  // made later.
  const outcome = { listsChanged: 0 };
  const user = await openFromButton('Add to Custom Lists', (close) => (
    <AddToCustomListsDialog
      movie={Movie.fromContentItem(item)}
      contentItem={item}
      favoritesService={adapter}
      onListsChanged={() => void (outcome.listsChanged += 1)}
      onClose={close}
    />
  ));
  return { user, outcome };
}

describe('the search result’s list dialog', () => {
  it('loads the lists itself and ticks those holding the title, counting items', async () => {
    const adapter = await listsInMemory([listOf('1', 'noir', [1, 7]), listOf('2', '', [1, 2, 3, 4])]);
    adapter.holdLoads = true;
    await openDialog(adapter);
    expect(screen.getByRole('progressbar', { name: 'Loading lists' })).toBeTruthy();
    expect(screen.queryByText('No Custom Lists Yet')).toBeNull();
    // Turned off before the first load lands, so the load of the ticks that follows runs straight
    // through; the one already waiting still needs `land`.
    adapter.holdLoads = false;
    await adapter.land();
    expect(await screen.findByRole('checkbox', { name: 'noir', checked: true })).toBeTruthy();
    // A row's text runs together: an initial, the name and the count. "noir" gives "N" + "noir" +
    // "2 items", and the list with an empty name shows "L" and no name.
    expect(rows()).toEqual([
      [true, 'Nnoir2 items'],
      [false, 'L4 items'],
    ]);
  });

  it.each([
    { type: ContentType.tvShow, sent: 'tv' },
    { type: ContentType.movie, sent: 'movie' },
  ])('adds a result of type $type as "$sent"', async ({ type, sent }) => {
    const adapter = await listsInMemory([listOf('1', 'Noir', [])]);
    const { user } = await openDialog(adapter, resultOf(type));
    await user.click(await screen.findByRole('checkbox', { name: 'Noir' }));
    // The add is recorded as soon as it is asked for, so the check needs no `land`.
    expect(adapter.calls).toEqual([`add 7 (${sent}) to 1`]);
  });

  it('moves a tick once its change landed, then counts the lists as reloaded', async () => {
    const adapter = await listsInMemory([listOf('1', 'Noir', [1, 2, 3, 4]), listOf('2', 'Kept', [7])]);
    const { user } = await openDialog(adapter);
    await screen.findByRole('checkbox', { name: 'Kept', checked: true });
    await user.click(tick('Noir'));
    // While the add waits the tick hasn't moved, and the other row and the create button are
    // locked as well, so no second change can start.
    expect([
      tick('Noir').checked,
      tick('Noir').disabled,
      tick('Kept').disabled,
      createButton().disabled,
    ]).toEqual([false, true, true, true]);
    // Another device adds a title to the same list meanwhile: the reload shows both.
    adapter.lists[0] = adapter.lists[0]!.copyWith({ movieIds: [1, 2, 3, 4, 99] });
    await adapter.land();
    // The four ids, the 99 put in meanwhile and the added 7 make 6; counting up from the 4 first
    // shown would have given 5.
    expect(tickState('Noir')).toEqual([true, false, 'NNoir6 items']);

    await user.click(tick('Kept'));
    await adapter.land();
    expect(adapter.calls.at(-1)).toBe('remove 7 from 2');
    expect([tick('Kept').checked, rowText('Kept')]).toEqual([false, 'KKept0 items']);
  });

  it('keeps the tick and the counts, and says why, when the change was refused', async () => {
    const adapter = await listsInMemory([listOf('1', 'Noir', [1])]);
    const { user } = await openDialog(adapter);
    await user.click(await screen.findByRole('checkbox', { name: 'Noir' }));
    const refusal = 'The title could not be added to the list in the POD';
    // Rejects the waiting add, so the list in memory still holds one title and the row must still
    // say so.
    await adapter.fail(new FavoritesWriteError(refusal));
    await expectRefusedTick('Noir', refusal, 'NNoir1 items');
  });

  it('keeps a landed change and the former counts when the reload fails', async () => {
    const adapter = await listsInMemory([listOf('1', 'Noir', [1])]);
    const { user } = await openDialog(adapter);
    await user.click(await screen.findByRole('checkbox', { name: 'Noir' }));
    // Set only after the dialog has loaded and the add is waiting: the add itself succeeds, and
    // the reload after it is what throws.
    adapter.loadFailure = new FavoritesReadError('The custom lists could not be loaded from the POD');
    await adapter.land();
    expect(
      await screen.findByText('Error refreshing lists: The custom lists could not be loaded from the POD'),
    ).toBeTruthy();
    // The list in memory now holds 1 and 7, but the count stays at 1 because the reload brought no
    // new lists.
    expect(tickState('Noir')).toEqual([true, false, 'NNoir1 items']);
  });

  it('shows a failed load in place of the lists, never as no lists', async () => {
    const adapter = await listsInMemory();
    adapter.loadFailure = new FavoritesReadError('The custom lists could not be loaded from the POD');
    await openDialog(adapter);
    await expectLoadFailure('The custom lists could not be loaded from the POD');
  });

  it('closed while it still loads, says nothing when the ticks then fail', async () => {
    const adapter = await listsInMemory([listOf('1', 'Noir', [7])]);
    adapter.holdLoads = true;
    const { user } = await openDialog(adapter);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await adapter.land();
    await adapter.fail(new FavoritesReadError('The custom lists could not be loaded from the POD'));
    // The second "load" is the request for the ticks, made although the dialog was closed; this
    // shows that a failure did occur and was kept quiet.
    expect(adapter.calls).toEqual(['load', 'load']);
    expect([listsDialog(), screen.queryByText(/Error loading lists/)]).toEqual([null, null]);
  });

  it('holds the rows until the ticks are known; when they fail, shows the rows unticked and says why', async () => {
    const adapter = await listsInMemory([listOf('1', 'Noir', [7])]);
    adapter.holdLoads = true;
    await openDialog(adapter);
    // Lets only the lists through. `holdLoads` is still on, so the request for the ticks stops at
    // a gate of its own.
    await adapter.land();
    expect(tick('Noir').disabled).toBe(true);
    await adapter.fail(new FavoritesReadError('The custom lists could not be loaded from the POD'));
    expect(
      await screen.findByText('Error loading lists: The custom lists could not be loaded from the POD'),
    ).toBeTruthy();
    // Unticked although the list holds 7, because the dialog never learned which lists contain the
    // title. The row is enabled again.
    expect(tickState('Noir')).toEqual([false, false, 'NNoir1 items']);
  });
});

describe('"Create & Add" from a search result', () => {
  it('creates the list, adds the title, closes and names both', async () => {
    const adapter = await listsInMemory();
    const { user, outcome } = await openDialog(adapter);
    await nameAndCreate(user, '  Noir  ');
    // The blanks around the name are gone before the list is created, and the add uses the id that
    // creating returned.
    expect(adapter.calls).toEqual(['create Noir', 'add 7 (tv) to new-Noir']);
    await adapter.land();
    expect(await screen.findByText('Created "Noir" and added "Twin Peaks"')).toBeTruthy();
    expect([listsDialog(), outcome.listsChanged]).toEqual([null, 1]);
  });

  it('with the name of an existing list says so, and adds only when the list lacks the title', async () => {
    const adapter = await listsInMemory([listOf('1', 'Noir', [7])]);
    const { user } = await openDialog(adapter);
    await nameAndCreate(user, 'Noir');
    expect(await screen.findByText('Added "Twin Peaks" to the existing list "Noir"')).toBeTruthy();
    // No add was asked for, as the list already holds 7, so nothing waits at a gate and no `land`
    // is needed.
    expect(adapter.calls).toEqual(['create Noir']);
  });

  it('refuses a built-in list’s name, stays open and offers the name again', async () => {
    const adapter = await listsInMemory();
    const { user, outcome } = await openDialog(adapter);
    await nameAndCreate(user, 'Movies to Watch');
    expect(
      await screen.findByText(
        'Error creating list: "Movies to Watch" is the name of a built-in list; choose another name',
      ),
    ).toBeTruthy();
    expect([listsDialog() !== null, createButton().disabled, outcome.listsChanged]).toEqual([true, false, 0]);
    // Opens the name dialog again to show that the refused name is still in its field.
    await user.click(createButton());
    expect((screen.getByLabelText('List Name') as HTMLInputElement).value).toBe('Movies to Watch');
  });

  it('does nothing for a name of blanks', async () => {
    const adapter = await listsInMemory();
    const { user } = await openDialog(adapter);
    await nameAndCreate(user, '   ');
    expect(adapter.calls).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'Create New List' })).toBeTruthy();
  });

  it('without POD storage shows no lists and says custom lists need the POD', async () => {
    const { adapter } = await deviceFavorites();
    // This adapter doesn't come from `listsInMemory`, so it has to be registered here to be
    // disposed after the test.
    adapters.push(adapter);
    const { user } = await openDialog(adapter);
    await expectListsNeedPod(user, 'Create your first custom list to organize your movies and TV shows!');
    expect(listsDialog()).not.toBeNull();
  });
});
