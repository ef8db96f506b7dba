/**
 * The My Lists dialogs over the favourites of a device without a login (which keeps no custom
 * lists, so every change it is asked for fails): a blank name does nothing, one press runs one
 * change however often it is pressed, and a failure keeps the dialog open with the reason.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { UiHost } from 'lodestore/ui';
import { CustomListsNeedPodError } from '../../core/services/favorites/favorites-errors';
import { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import type { CreatedCustomList } from '../../core/services/favorites/favorites-store';
import type { CustomList } from '../../models/custom-list';
import { deviceFavorites } from '../../../testing/device-favorites';
import { listOf, pressToOpen } from '../../../testing/list-dialogs';
import { ListDialogs } from './list-dialogs';

/**
 * Collects the adapters the tests make, so that the hook below can dispose them even when a test
 * fails halfway.
 */
const adapters: FavoritesServiceAdapter[] = [];
afterEach(() => {
  cleanup();
  // The dialogs are unmounted before their adapters are disposed. `splice(0)` empties the array as
  // it hands the adapters over, so the next test starts with none and no adapter is disposed
  // twice.
  adapters.splice(0).forEach((adapter) => adapter.dispose());
});

/** The device's adapter, counting the changes asked of it and holding each until `land`. */
class HeldChanges extends FavoritesServiceAdapter {
  readonly calls: string[] = [];
  private readonly _held: (() => void)[] = [];

  /**
   * Releases the oldest held change, and does nothing when none is held. The async `act` lets the
   * state updates that follow the release settle before the test goes on to its assertions.
   */
  land = () => act(async () => this._held.shift()?.());

  override async createCustomList(
    name: string,
    options?: { description?: string },
  ): Promise<CreatedCustomList> {
    // The name is recorded as the dialog passed it, before the inherited method runs, so `calls`
    // also shows what the dialog did to the typed text.
    await this._hold(`create ${name}`);
    return super.createCustomList(name, options);
  }

  override async deleteCustomList(listId: string): Promise<void> {
    await this._hold(`delete ${listId}`);
    return super.deleteCustomList(listId);
  }

  /**
   * Records the call at once and returns a promise that stays pending until `land` resolves it.
   * That keeps the dialog in its busy state for as long as a test needs to look at it.
   */
  private _hold(call: string): Promise<void> {
    this.calls.push(call);
    return new Promise((resolve) => this._held.push(resolve));
  }
}

async function heldChanges() {
  const { adapter } = await deviceFavorites(undefined, (manager) => new HeldChanges(manager));
  adapters.push(adapter);
  return adapter;
}

const openWith = (open: (host: UiHost) => Promise<void>) => pressToOpen('Open', open);

const dialogNamed = (name: string) => screen.queryByRole('dialog', { name });
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * Taken from the error class itself, so the expected texts follow its wording.
 */
const needPod = new CustomListsNeedPodError().message;

describe('the create dialog', () => {
  it.each(['', '   '])('does nothing for the name %j', async (name) => {
    const adapter = await heldChanges();
    const user = await openWith((host) => ListDialogs.showCreateListDialog(host, adapter, () => {}));
    if (name) await user.type(screen.getByLabelText('List Name'), name);
    await user.click(button('Create'));
    await user.keyboard('{Enter}');
    // Neither the press nor Enter may reach the adapter; the call would show here even while held,
    // since it is recorded before the wait.
    expect(adapter.calls).toEqual([]);
    expect(dialogNamed('Create New List')).not.toBeNull();
  });

  it('asks for one list for two presses, and on failure stays open with the reason and the entries', async () => {
    const adapter = await heldChanges();
    let created = 0;
    const user = await openWith((host) => ListDialogs.showCreateListDialog(host, adapter, () => created++));
    await user.type(screen.getByLabelText('List Name'), ' Noir ');
    await user.type(screen.getByLabelText('Description (Optional)'), 'Rain');
    await user.click(button('Create'));
    expect(button('Create').disabled).toBe(true);
    // The second attempt comes while the first change is still held; if that had already settled,
    // this would be a new request rather than a repeated one.
    await user.keyboard('{Enter}');
    await adapter.land();

    // Two attempts leave one entry, and the typed " Noir " arrives as "Noir".
    expect(adapter.calls).toEqual(['create Noir']);
    expect((await screen.findByRole('alert')).textContent).toBe(`Error creating list: ${needPod}`);
    expect(dialogNamed('Create New List')).not.toBeNull();
    // Trimming applies to the name sent, not to the field, which keeps its spaces after the
    // failure.
    expect((screen.getByLabelText('List Name') as HTMLInputElement).value).toBe(' Noir ');
    expect((screen.getByLabelText('Description (Optional)') as HTMLTextAreaElement).value).toBe('Rain');
    // The button is enabled again, so the user can retry with the same entries.
    expect(button('Create').disabled).toBe(false);
    // The callback counts successful creations only, so a failed one leaves it at zero.
    expect(created).toBe(0);
  });
});

describe('the delete dialog', () => {
  it('keeps Delete disabled while it runs, and on failure stays open with the reason', async () => {
    const adapter = await heldChanges();
    const list: CustomList = listOf('17000000000001234', 'Noir', [1]);
    const user = await openWith((host) => ListDialogs.showDeleteConfirmation(host, list, adapter));
    await user.click(button('Delete'));
    // Checked before `land`, while the deletion is still pending.
    expect(button('Delete').disabled).toBe(true);
    await adapter.land();

    expect(adapter.calls).toEqual([`delete ${list.id}`]);
    expect((await screen.findByRole('alert')).textContent).toBe(`Error deleting list: ${needPod}`);
    expect(dialogNamed('Delete List')).not.toBeNull();
    expect(button('Delete').disabled).toBe(false);
  });
});
