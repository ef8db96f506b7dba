/**
 * The manager's reload after the app's set-up on a real POD: how often the lists and their movie
 * files are read, and what the streams' listeners get.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, setLogSink } from 'lodestore/session';
import {
  composeTestPodAccess,
  openTestDevice,
  ScriptedPodUiContext,
  useOwnAppFolder,
  type TestDevice,
} from 'lodestore/testing';
import { ContentType } from '../../../models/content-type';
import { sampleMovie } from '../../../../testing/turtle-fixtures';
import { FavoritesServiceAdapter } from './favorites-service-adapter';
import { FavoritesServiceManager } from './favorites-service-manager';
import { systemLists } from './system-lists';

const securityKey = 'Rashomon 1950';
const titleIds = [610001, 610002, 610003];
const context = new ScriptedPodUiContext({ securityKey });

setLogSink(() => {});

// Stores three titles on the POD once for the tests below, whose devices open the same account and
// expect these ids.
beforeAll(async () => {
  useOwnAppFolder('manager');
  const owner = await openTestDevice('alice');
  await owner.keys.initPodKeys(securityKey);
  const manager = managerOn(owner, { pod_storage_enabled: true });
  await manager.ready;
  const adapter = new FavoritesServiceAdapter(manager);
  for (const id of titleIds)
    await adapter.addToWatch(sampleMovie({ id, contentType: ContentType.movie }), 'movie');
  await manager.flushPendingWrites();
  // Disposes the store that wrote the titles, so the tests load the lists through stores of their
  // own.
  await manager.prepareForLogout();
});

/**
 * Each manager gets its own in-memory preferences, so turning storage on in one test does not
 * change where another starts; the UI context is shared.
 */
function managerOn(device: TestDevice, preferences: Record<string, boolean>) {
  return new FavoritesServiceManager(new MemoryPreferencesStore(preferences), context, null, {
    keys: device.keys,
    rest: device.rest,
    page: undefined,
  });
}

/** The GETs of the to-watch summary and of each movie file the device sent. */
function readsOf(device: TestDevice) {
  // The recorder is not reset between calls, so these counts add up over the life of the device.
  const gets = device.recorder.requests.filter((request) => request.method === 'GET');
  return {
    summary: gets.filter((request) => request.url.endsWith(systemLists.to_watch.summaryPath)).length,
    movieFiles: gets.filter((request) => /\/movies\/Movie-\d+\.ttl$/.test(request.url)).length,
  };
}

describe('the reload after set-up', () => {
  it.each([
    {
      case: 'turned on after the folders were ready joins its first load',
      preferences: { pod_storage_enabled: false },
      reads: 1,
    },
    {
      case: 'on since the start joins its first load, which found both lists',
      preferences: { pod_storage_enabled: true },
      reads: 1,
    },
  ])('of a POD store $case', async ({ preferences, reads }) => {
    const device = await openTestDevice('alice');
    const manager = managerOn(device, preferences);
    await manager.ready;
    const published: number[][] = [];
    const listening = manager.toWatchMovies.subscribe((movies) => published.push(movies.map((m) => m.id)));
    // Only the first case enters here, and the reload then joins the new store's first load
    // through ensureLoaded. In the second case ready has already made the store, and the reload
    // goes through reloadUnfound, which has nothing left to read once both lists were found.
    if (!manager.isPodStorageEnabled) await manager.enablePodStorage();
    await manager.reloadPodDataAfterInit();
    // Taken after the reload, so that only what the refresh publishes can raise the count.
    const before = published.length;
    // The store is still the one just reloaded, so the manager emits a new route object for it and
    // switchMap subscribes to its lists again.
    await manager.refreshUIStreams();

    // With reads at 1 and three titles, this means one summary GET and three movie-file GETs.
    expect(readsOf(device)).toEqual({ summary: reads, movieFiles: reads * titleIds.length });
    // The stream refresh hands the loaded lists out again, without a read.
    expect(published.length).toBeGreaterThan(before);
    // toSorted without a comparer orders numbers as text, which matches number order here because
    // the ids all have six digits.
    expect(published.at(-1)?.toSorted()).toEqual(titleIds);

    // The store now counts as read after set-up, so this call takes reloadFromPod and the summary
    // count goes from 1 to 2.
    await manager.reloadPodDataAfterInit();
    expect(readsOf(device).summary).toBe(reads + 1);
    listening.unsubscribe();
    await manager.prepareForLogout();
  });
});

describe('turning POD storage on', () => {
  it('answers false without a login, leaving storage on the device', async () => {
    const prefs = new MemoryPreferencesStore();
    const { keys, rest } = composeTestPodAccess();
    const manager = new FavoritesServiceManager(prefs, context, null, { keys, rest, page: undefined });
    await manager.ready;

    // The login check comes before the flag, the store or the preference is changed, so the checks
    // below find them as they started.
    expect(await manager.enablePodStorage()).toBe(false);
    expect(manager.isPodStorageEnabled).toBe(false);
    expect(manager.isOnPodRoute).toBe(false);
    expect(prefs.getBool('pod_storage_enabled')).toBeUndefined();
  });

  it('shares one run between overlapping calls, so one POD store loads the lists', async () => {
    const device = await openTestDevice('alice');
    const manager = managerOn(device, { pod_storage_enabled: false });
    await manager.ready;
    // The second call comes once the first has made its POD store, as the settings' may.
    let second: Promise<boolean> | undefined;
    const overlapping = manager.routeChanges.subscribe(() => {
      // The route is emitted from inside the first run, while _enabling still holds its promise,
      // so this call gets that same promise. The ??= keeps a later route change from making
      // another call.
      second ??= manager.enablePodStorage();
    });

    const first = manager.enablePodStorage();
    const store = await first.then(() => manager.podStore);
    // The first run has ended by now, so second has been assigned.
    expect(await Promise.all([first, second])).toEqual([true, true]);
    overlapping.unsubscribe();
    await manager.reloadPodDataAfterInit();

    // A separate second run would have disposed the first store and made another, which would fail
    // this identity check.
    expect(manager.podStore).toBe(store);
    // The reload joined the load that enabling had started, so the summary was fetched once.
    expect(readsOf(device).summary).toBe(1);
    expect((await manager.getToWatch()).map((movie) => movie.id).toSorted()).toEqual(titleIds);
    await manager.prepareForLogout();
  });
});
