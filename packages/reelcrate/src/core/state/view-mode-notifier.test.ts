/*
 * Checks the home view mode from its constants up to the atom that screens read. The notifier is
 * tested over an in-memory preferences store, including one that rejects writes and one that
 * cannot be opened, and then through the providers in a jotai store of the test's own. The tests
 * that build a notifier directly await `loaded` before they look at its state.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, type PreferencesStore } from 'lodestore/session';
import { createStore } from 'jotai';
import { sharedPreferencesProvider } from './shared-preferences-provider';
import { HomeViewMode, homeViewModeKey, ViewModeNotifier } from './view-mode-notifier';
import { viewModeNotifierProvider, viewModeProvider } from './view-mode-provider';

/**
 * Without an argument the key is absent, so the notifier skips its lookup; an empty string is a
 * stored value and does go through the lookup.
 */
function notifierOver(stored?: string) {
  const preferences = new MemoryPreferencesStore(stored === undefined ? {} : { [homeViewModeKey]: stored });
  return { preferences, notifier: new ViewModeNotifier(() => preferences) };
}

/** A store whose writes fail. */
function refusingWrites(stored: string): PreferencesStore {
  const preferences = new MemoryPreferencesStore({ [homeViewModeKey]: stored });
  // Replaced on this one instance, so reads still work and the notifier can open in the stored
  // mode before its write fails.
  preferences.setString = () => Promise.reject(new Error('quota exceeded'));
  return preferences;
}

describe('HomeViewMode', () => {
  it.each([
    [HomeViewMode.grid, 0, 'Grid', 'grid', 'HomeViewMode.grid'],
    [HomeViewMode.kanban, 1, 'Kanban', 'kanban', 'HomeViewMode.kanban'],
    [HomeViewMode.list, 2, 'List', 'list', 'HomeViewMode.list'],
  ])('%s has index %i, label %s, stored key %s and text %s', (mode, index, label, key, text) => {
    expect([mode.index, mode.label, mode.storageKey, String(mode)]).toEqual([index, label, key, text]);
  });
});

describe('ViewModeNotifier', () => {
  // The lookup compares storage keys exactly, case included, so "Kanban" matches nothing and falls
  // back to grid just as "board" does.
  it.each([
    ['nothing stored', undefined, HomeViewMode.grid],
    ['"grid"', 'grid', HomeViewMode.grid],
    ['"kanban"', 'kanban', HomeViewMode.kanban],
    ['"list"', 'list', HomeViewMode.list],
    ['an unknown value', 'board', HomeViewMode.grid],
    ['a label instead of a key', 'Kanban', HomeViewMode.grid],
    ['an empty value', '', HomeViewMode.grid],
  ])('with %s it opens in the stored mode or grid', async (_case, stored, expected) => {
    const { notifier } = notifierOver(stored);
    await notifier.loaded;
    expect(notifier.state).toBe(expected);
  });

  // The step wraps by remainder: from list, at index 2, (2 + 1) % 3 is 0, which is grid.
  it.each([
    [HomeViewMode.grid, ['kanban', 'list', 'grid']],
    [HomeViewMode.kanban, ['list', 'grid', 'kanban']],
    [HomeViewMode.list, ['grid', 'kanban', 'list']],
  ])('three cycles from %s come back to it, storing each mode on the way', async (start, keys) => {
    const { notifier, preferences } = notifierOver(start.storageKey);
    await notifier.loaded;
    const shown: string[] = [];
    const stored: (string | undefined)[] = [];
    // Added after the load, so `shown` holds the modes of the three presses and not the opening
    // one.
    notifier.addListener(() => shown.push(notifier.state.storageKey));
    for (let press = 0; press < 3; press++) {
      // The listener runs before the write, so the store may be read only once this promise has
      // ended.
      await notifier.cycleViewMode();
      stored.push(preferences.getString(homeViewModeKey));
    }
    expect(shown).toEqual(keys);
    expect(stored).toEqual(keys);
    expect(notifier.state).toBe(start);
  });

  it('keeps the new mode in memory when the preferences store refuses the write', async () => {
    const notifier = new ViewModeNotifier(() => refusingWrites('list'));
    await notifier.loaded;
    // Resolves although the write rejects, because `setViewMode` catches the failure after it has
    // changed the state; a rejection passed on would fail the test here.
    await notifier.setViewMode(HomeViewMode.kanban);
    expect(notifier.state).toBe(HomeViewMode.kanban);
  });

  it('stays in grid mode when the preferences store cannot be read', async () => {
    // The throw comes from fetching the store, not from reading a key. That call sits inside the
    // `try` of the load, so `loaded` still resolves and the constructor does not throw.
    const notifier = new ViewModeNotifier(() => {
      throw new Error('storage blocked');
    });
    await notifier.loaded;
    expect(notifier.state).toBe(HomeViewMode.grid);
  });
});

describe('viewModeProvider', () => {
  it('gives the mode of the scope’s one notifier and follows its changes', async () => {
    const store = createStore();
    store.set(sharedPreferencesProvider, new MemoryPreferencesStore({ [homeViewModeKey]: 'list' }));
    const seen: HomeViewMode[] = [];
    const stop = store.sub(viewModeProvider, () => seen.push(store.get(viewModeProvider)));
    // No wait for `loaded` is needed: the load has no `await`, so it finishes inside the
    // constructor. If it became truly asynchronous, this first read would give grid.
    expect(store.get(viewModeProvider)).toBe(HomeViewMode.list);
    await store.get(viewModeNotifierProvider).cycleViewMode();
    expect(store.get(viewModeNotifierProvider)).toBe(store.get(viewModeNotifierProvider));
    // One entry, because subscribing does not report the current value; the step from list to grid
    // is the single change.
    expect(seen).toEqual([HomeViewMode.grid]);
    stop();
  });

  it('fails without the loaded preferences store', () => {
    // A new store holds no preferences, and the error of that read passes up through the
    // notifier's atom to this one.
    expect(() => createStore().get(viewModeProvider)).toThrow('SharedPreferences provider not initialized');
  });
});
