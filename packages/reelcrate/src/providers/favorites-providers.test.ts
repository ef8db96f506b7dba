/**
 * The list providers over a real adapter on the device's own favourites store (no login, so no
 * POD): a failed read is the provider's error until Retry, and a change through the adapter
 * reaches every watcher without a reload.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, setLogSink } from 'lodestore/session';
import { composeTestPodAccess, ScriptedPodUiContext } from 'lodestore/testing';
import { createStore, type ProviderStore } from '../core/state/jotai';
import { FavoritesServiceAdapter } from '../core/services/favorites/favorites-service-adapter';
import { FavoritesServiceManager } from '../core/services/favorites/favorites-service-manager';
import { sampleMovie } from '../../testing/turtle-fixtures';
import {
  favoritesServiceProvider,
  toWatchMoviesProvider,
  watchedMoviesProvider,
} from './favorites-providers';

setLogSink(() => {});

/** A preferences store whose text reads fail while `failing` is set. */
class FlakyPreferences extends MemoryPreferencesStore {
  failing = false;

  override getString(key: string): string | undefined {
    if (this.failing) throw new Error('storage blocked');
    return super.getString(key);
  }
}

let prefs: FlakyPreferences;
let adapter: FavoritesServiceAdapter;
let store: ProviderStore;
let stops: (() => void)[];

beforeEach(async () => {
  prefs = new FlakyPreferences();
  const { keys, rest } = composeTestPodAccess();
  const manager = new FavoritesServiceManager(prefs, new ScriptedPodUiContext(), null, {
    keys,
    rest,
    page: undefined,
  });
  await manager.ready;
  adapter = new FavoritesServiceAdapter(manager);
  store = createStore();
  store.set(favoritesServiceProvider, adapter);
  stops = [];
});

afterEach(() => {
  for (const stop of stops) stop();
  adapter.dispose();
});

/** Watches the provider as a screen does; the returned function ends with the next change. */
function watch(provider: typeof toWatchMoviesProvider) {
  let changed: () => void = () => undefined;
  stops.push(store.sub(provider, () => changed()));
  return () =>
    new Promise<void>((resolve) => {
      changed = resolve;
    });
}

const idsIn = async (provider: typeof toWatchMoviesProvider) =>
  (await store.get(provider)).map((movie) => movie.id);

describe.each([
  {
    list: 'to-watch',
    provider: toWatchMoviesProvider,
    add: (id: number) => adapter.addToWatch(sampleMovie({ id }), 'movie'),
  },
  {
    list: 'watched',
    provider: watchedMoviesProvider,
    add: (id: number) => adapter.addToWatched(sampleMovie({ id }), 'movie'),
  },
])('the $list provider', ({ provider, add }) => {
  it('shows a failed read as its error, and Retry reads the list again', async () => {
    prefs.failing = true;
    watch(provider);
    await expect(store.get(provider)).rejects.toThrow('storage blocked');
    prefs.failing = false;
    store.set(provider);
    expect(await idsIn(provider)).toEqual([]);
  });

  it('shows a change made through the adapter as new data, without a reload', async () => {
    const nextChange = watch(provider);
    expect(await idsIn(provider)).toEqual([]);
    const changed = nextChange();
    await add(7);
    await changed;
    expect(await idsIn(provider)).toEqual([7]);
  });
});

it('a list provider waits while no adapter is set', async () => {
  const empty = createStore();
  const read = Promise.race([
    Promise.resolve(empty.get(toWatchMoviesProvider)).then(() => 'read'),
    new Promise((resolve) => setTimeout(() => resolve('waiting'), 20)),
  ]);
  expect(await read).toBe('waiting');
});
