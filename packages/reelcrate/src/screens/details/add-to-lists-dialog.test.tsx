/*
 * Drives the add-to-lists dialog through its real controls against an in-memory adapter whose add
 * and remove calls stay pending until the test settles them. That gap lets a test look at the
 * dialog while a change is under way, then let it land or fail and look again. The adapter logs
 * what it was asked but never alters its lists, so new ticks and counts on screen come from the
 * dialog itself. The last test uses a device favourites adapter instead, for the case without POD
 * storage.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from 'lodestore/session';
import { FavoritesReadError, ReservedListNameError } from '../../core/services/favorites/favorites-errors';
import { CreatedCustomList } from '../../core/services/favorites/favorites-store';
import { ContentType } from '../../models/content-type';
import type { CustomList } from '../../models/custom-list';
import type { Movie } from '../../models/movie';
import { deviceFavorites } from '../../../testing/device-favorites';
import {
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
} from '../../../testing/list-dialogs';
import { sampleMovie } from '../../../testing/turtle-fixtures';
import { AddToListsDialog } from './add-to-lists-dialog';
import type { ListsAdapter } from './list-operations';

setLogSink(() => {});
// Queries on `screen` search the whole document, so a dialog left mounted by one test would be
// found by the next.
afterEach(cleanup);

/**
 * The show's own type differs from the film fallback that `openDialog` passes, so "(tv)" in a
 * logged call proves that the title's type won over the fallback.
 */
const show = sampleMovie({ id: 7, title: 'Twin Peaks', contentType: ContentType.tvShow });

/** Custom lists held in memory; each change waits until the test lets it land or fails it. */
class GatedLists implements ListsAdapter {
  readonly calls: string[] = [];
  readonly created: string[] = [];
  /**
   * Unsettled changes, oldest first: `land` and `fail` each take one off the front, and do nothing
   * when none is waiting.
   */
  private readonly _pending: { land: () => void; fail: (error: unknown) => void }[] = [];
  /**
   * While these two are unset the calls succeed; a test sets one before the step that should fail.
   */
  loadFailure: unknown;
  createFailure: unknown;

  constructor(public lists: CustomList[]) {}

  /**
   * Settling inside an awaited `act` lets React apply the updates that follow, so a test can check
   * the screen straight afterwards.
   */
  land = () => act(async () => this._pending.shift()?.land());
  fail = (error: unknown) => act(async () => this._pending.shift()?.fail(error));

  getCustomListsContainingMovie = async (movieId: number) => {
    if (this.loadFailure) throw this.loadFailure;
    return this.lists.filter((list) => list.movieIds.includes(movieId));
  };

  addMovieToCustomList = (listId: string, movie: Movie, contentType: string) =>
    this._gated(`add ${movie.id} (${contentType}) to ${listId}`);

  removeMovieFromCustomList = (listId: string, movieId: number) =>
    this._gated(`remove ${movieId} from ${listId}`);

  /**
   * The name is logged before any failure is thrown, so `created` holds refused names too. A known
   * name gives back its list flagged as existing; a new one gets a predictable id, such as
   * "new-Noir", and is not added to `lists`.
   */
  createCustomList = async (name: string) => {
    this.created.push(name);
    if (this.createFailure) throw this.createFailure;
    const existing = this.lists.find((list) => list.name === name);
    const list = existing ?? listOf(`new-${name}`, name, []);
    return new CreatedCustomList(list, existing !== undefined);
  };

  /**
   * The promise's executor runs at once, so the change is both logged and waiting by the time the
   * call returns.
   */
  private _gated(call: string): Promise<void> {
    this.calls.push(call);
    return new Promise((land, fail) => this._pending.push({ land: () => land(), fail }));
  }
}

/** Opens the dialog from a button, as the title's page does. */
async function openDialog(adapter: ListsAdapter, lists: readonly CustomList[], movie: Movie = show) {
  // An object rather than a number, so the test sees increments made after this function has
  // returned.
  const outcome = { listsChanged: 0 };
  const user = await openFromButton('Add to list', (close) => (
    <AddToListsDialog
      movie={movie}
      favoritesService={adapter}
      customLists={lists}
      onListsChanged={() => void (outcome.listsChanged += 1)}
      fallbackContentType={ContentType.movie}
      onClose={close}
    />
  ));
  return { user, outcome };
}

const dialog = listsDialog;

describe('the add-to-lists dialog', () => {
  it('ticks the lists that hold the title, with each list’s count and initial', async () => {
    const lists = [listOf('1', 'noir', [1, 7]), listOf('2', '', [1, 2, 3, 4])];
    await openDialog(new GatedLists(lists), lists);
    expect(await screen.findByRole('checkbox', { name: 'noir', checked: true })).toBeTruthy();
    // Each row's text runs together initial, name and count: "N", "noir" and 2 for the two ids 1
    // and 7.
    expect(rows()).toEqual([
      [true, 'Nnoir2 movies/tv shows'],
      [false, 'L4 movies/tv shows'],
    ]);
  });

  it('moves a tick only once its change landed, holding every control meanwhile', async () => {
    const lists = [listOf('1', 'Noir', [1, 2, 3, 4]), listOf('2', 'Kept', [7])];
    const adapter = new GatedLists(lists);
    const { user } = await openDialog(adapter, lists);
    // The tick on "Kept" appears only once the membership read is done, so the click below meets a
    // loaded dialog.
    await screen.findByRole('checkbox', { name: 'Kept', checked: true });
    await user.click(tick('Noir'));
    expect(adapter.calls).toEqual(['add 7 (tv) to 1']);
    // The add is still pending: "Noir" is not ticked yet, and both boxes are locked, not just the
    // clicked one.
    expect([tick('Noir').checked, tick('Noir').disabled, tick('Kept').disabled]).toEqual([false, true, true]);
    expect((screen.getByRole('button', { name: 'Create New List' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    await adapter.land();
    expect([tick('Noir').checked, tick('Noir').disabled]).toEqual([true, false]);
    // Four ids plus the one just added.
    expect(rowText('Noir')).toContain('5 movies/tv shows');

    await user.click(tick('Kept'));
    await adapter.land();
    expect(adapter.calls[1]).toBe('remove 7 from 2');
    expect([tick('Kept').checked, rowText('Kept')]).toEqual([false, 'KKept0 movies/tv shows']);
  });

  it('keeps the tick and says why when the change was refused', async () => {
    const lists = [listOf('1', 'Noir', [])];
    const adapter = new GatedLists(lists);
    const { user } = await openDialog(adapter, lists);
    await user.click(await screen.findByRole('checkbox', { name: 'Noir' }));
    const refusal = 'The title could not be added to the list in the POD';
    // The count stays 0 after the refusal, so nothing was counted ahead of the answer.
    await adapter.fail(new Error(refusal));
    await expectRefusedTick('Noir', refusal, 'NNoir0 movies/tv shows');
  });

  it('shows a load failure in place of the lists, never as no lists', async () => {
    const adapter = new GatedLists([]);
    // The adapter holds no lists either, so a swallowed error would look just like an empty
    // collection.
    adapter.loadFailure = new FavoritesReadError('The custom lists could not be loaded from the POD');
    await openDialog(adapter, []);
    await expectLoadFailure('The custom lists could not be loaded from the POD');
  });
});

describe('"Create & Add"', () => {
  it('creates the list, adds the title, closes and has the page reload its lists', async () => {
    const adapter = new GatedLists([]);
    const { user, outcome } = await openDialog(adapter, []);
    await nameAndCreate(user, '  Noir  ');
    // The blanks around the typed name are gone before the adapter sees it, and the add goes to
    // the id that creation returned.
    expect([adapter.created, adapter.calls]).toEqual([['Noir'], ['add 7 (tv) to new-Noir']]);
    await adapter.land();
    expect(await screen.findByText('Created "Noir" and added "Twin Peaks"')).toBeTruthy();
    expect([dialog(), outcome.listsChanged]).toEqual([null, 1]);
  });

  it('with the name of an existing list says so, and adds only when the list lacks the title', async () => {
    const lists = [listOf('1', 'Noir', [7]), listOf('2', 'Kept', [])];
    const adapter = new GatedLists(lists);
    const { user } = await openDialog(adapter, lists);
    await nameAndCreate(user, 'Noir');
    expect(await screen.findByText('Added "Twin Peaks" to the existing list "Noir"')).toBeTruthy();
    // "Noir" already holds title 7, so no add is sent and the message comes without anything to
    // land.
    expect(adapter.calls).toEqual([]);
  });

  it.each([
    ['a built-in name', new ReservedListNameError('Favorites')],
    ['a failed write', new Error('Failed to create custom list')],
  ])('after %s says why and stays open', async (_, error) => {
    const adapter = new GatedLists([]);
    // Creation throws before any add is sent, so there is no pending change to settle here.
    adapter.createFailure = error;
    const { user, outcome } = await openDialog(adapter, []);
    await nameAndCreate(user, 'Favorites');
    expect(await screen.findByText(`Error creating list: ${error.message}`)).toBeTruthy();
    expect([dialog() !== null, outcome.listsChanged]).toEqual([true, 0]);
    // The controls are released after a failure, so the user can try again.
    expect((screen.getByRole('button', { name: 'Create New List' }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });

  it('does nothing for a name of blanks, and offers a cancelled name again', async () => {
    const adapter = new GatedLists([]);
    const { user } = await openDialog(adapter, []);
    await nameAndCreate(user, '   ');
    expect(adapter.created).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'Create New List' })).toBeTruthy();
    // Clears the blanks first, so that the kept name is exactly "Half typed".
    await user.clear(screen.getByLabelText('List Name'));
    await user.type(screen.getByLabelText('List Name'), 'Half typed');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await user.click(screen.getByRole('button', { name: 'Create New List' }));
    expect((screen.getByLabelText('List Name') as HTMLInputElement).value).toBe('Half typed');
  });

  it('without POD storage shows no lists and says custom lists need the POD', async () => {
    const { adapter } = await deviceFavorites();
    const { user } = await openDialog(adapter, []);
    await expectListsNeedPod(user, 'Create your first custom list to organize your movies!');
    // `within` needs an element, so this also requires the lists dialog to be open still.
    expect(within(dialog()!).getByText('No Custom Lists Yet')).toBeTruthy();
    adapter.dispose();
  });
});
