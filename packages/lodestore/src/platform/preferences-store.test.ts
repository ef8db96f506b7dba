/*
 * Runs the same expectations against the in-memory store and the one over Web Storage, so that
 * either can take the other's place. The Web Storage one starts with an entry it does not own,
 * which lets the shared cases also notice a key leaking in. A last test looks at that entry
 * directly.
 */
import { describe, expect, it } from 'vitest';
import {
  LocalStoragePreferencesStore,
  MemoryPreferencesStore,
  type PreferencesStore,
} from './preferences-store';

/** A Web Storage stand-in that also holds an entry of another library. */
function foreignStorage(): Storage {
  const values = new Map<string, string>([['other.lib', 'x']]);
  return {
    get length() {
      return values.size;
    },
    getItem: (key) => values.get(key) ?? null,
    // `void` drops the map that `Map.set` returns, since `setItem` gives nothing back.
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
    key: (index) => [...values.keys()][index] ?? null,
    clear: () => values.clear(),
  };
}

/**
 * Factories rather than instances: each test makes its own store and sees no entries of another.
 */
const stores: [string, () => PreferencesStore][] = [
  ['memory', () => new MemoryPreferencesStore()],
  ['local storage', () => new LocalStoragePreferencesStore({ storage: foreignStorage() })],
];

describe.each(stores)('the %s preferences store', (_name, make) => {
  it('keeps strings and booleans by key and forgets removed ones', async () => {
    const store = make();
    await store.setString('home_view_mode', 'kanban');
    await store.setBool('pod_storage_enabled', true);
    expect(store.getString('home_view_mode')).toBe('kanban');
    expect(store.getBool('pod_storage_enabled')).toBe(true);
    expect(store.containsKey('pod_storage_enabled')).toBe(true);
    // Sorted first because the interface promises no order; the exact list also proves that
    // "other.lib" is not listed.
    expect(store.keys().sort()).toEqual(['home_view_mode', 'pod_storage_enabled']);
    await store.remove('home_view_mode');
    expect(store.getString('home_view_mode')).toBeUndefined();
    expect(store.containsKey('home_view_mode')).toBe(false);
  });

  // Booleans share the string entries, so a text written with `setString` can be read by
  // `getBool`. The empty text is a stored value, yet no boolean.
  it.each([
    ['true', true],
    ['false', false],
    ['yes', undefined],
    ['', undefined],
  ])('reads the text %j as the boolean %s', async (text, expected) => {
    const store = make();
    await store.setString('flag', text);
    expect(store.getBool('flag')).toBe(expected);
  });

  it('gives nothing for a key never set', () => {
    const store = make();
    expect(store.getString('missing')).toBeUndefined();
    expect(store.getBool('missing')).toBeUndefined();
  });
});

it('leaves the entries of other libraries in the same storage alone', async () => {
  const storage = foreignStorage();
  const store = new LocalStoragePreferencesStore({ storage });
  await store.setString('to_watch', '[]');
  expect(store.keys()).toEqual(['to_watch']);
  // The lookup goes to the prefixed name "reelcrate.other.lib", which does not exist, so the
  // foreign entry stays out of reach by key as well as in the listing.
  expect(store.getString('other.lib')).toBeUndefined();
  expect(storage.getItem('other.lib')).toBe('x');
});
