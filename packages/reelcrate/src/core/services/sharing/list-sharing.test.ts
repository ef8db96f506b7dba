/**
 * What stops a list from being made ready to share before anything is read or written: POD
 * storage off, no login, no title; each says why.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { composeTestPodAccess, ScriptedPodUiContext } from 'lodestore/testing';
import { CustomList } from '../../../models/custom-list';
import { DateTime } from '../../../models/date-time';
import { deviceFavorites } from '../../../../testing/device-favorites';
import { sampleMovie } from '../../../../testing/turtle-fixtures';
import { FavoritesServiceAdapter } from '../favorites/favorites-service-adapter';
import {
  ListShareError,
  ListSharing,
  loginNeededText,
  noMoviesToShareText,
  podStorageNeededText,
  type ListShareFailureKind,
} from './list-sharing';

/** The device's favourites, told to be on POD storage while no one is logged in. */
class PodStorageOnAdapter extends FavoritesServiceAdapter {
  /**
   * Gets the third case past the storage check, so that the login check is the one that refuses.
   */
  override get isPodStorageEnabled(): boolean {
    return true;
  }
}

/**
 * Runs only when the login check first needs the list service. The empty-list and storage-off
 * cases are refused before that and never call it.
 */
const noLogin = () => {
  const { keys, rest } = composeTestPodAccess();
  return { keys, rest };
};

const list = (movieIds: number[]) =>
  new CustomList({
    id: '17000000000001234',
    name: 'Noir',
    movieIds,
    createdAt: DateTime.now(),
    updatedAt: DateTime.now(),
  });

let adapter: FavoritesServiceAdapter;
afterEach(() => adapter.dispose());

describe('a share that cannot start', () => {
  // The rows pin the order of the checks: title count, then storage, then login. No row has a
  // login, yet the empty list still reports `noTitles` and the switched-off storage
  // `podStorageOff`.
  it.each<[string, boolean, number[], ListShareFailureKind, string]>([
    ['the list is empty', true, [], 'noTitles', noMoviesToShareText],
    ['POD storage is off', false, [550], 'podStorageOff', podStorageNeededText],
    ['no one is logged in', true, [550], 'notLoggedIn', loginNeededText],
  ])('says why when %s', async (_case, podOn, ids, kind, message) => {
    // The outer parentheses are required: without them the opening brace would start a block
    // instead of assigning to the shared `adapter` that `afterEach` disposes.
    ({ adapter } = await deviceFavorites(undefined, (manager) =>
      podOn ? new PodStorageOnAdapter(manager) : new FavoritesServiceAdapter(manager),
    ));
    const sharing = ListSharing.over(adapter, new ScriptedPodUiContext(), null, noLogin);
    const collection = { name: 'To Watch Movies', description: 'Movies you want to watch' };
    const titles = ids.map((id) => sampleMovie({ id }));
    // Both ways of sharing go through the same readiness check first, so each row expects one kind
    // and message from the two, and the catalogue function is not reached.
    for (const attempt of [
      sharing.prepareCollection(collection, titles),
      sharing.prepareCustomList(list(ids), () => Promise.reject(new Error('not asked'))),
    ]) {
      await expect(attempt).rejects.toThrow(ListShareError);
      // Awaits the same promise again, which gives the same rejection without starting another
      // share.
      await expect(attempt).rejects.toMatchObject({ kind, message });
    }
  });
});
