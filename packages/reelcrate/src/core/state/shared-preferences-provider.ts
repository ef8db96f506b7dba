/**
 * The device's preferences store as a provider. Start-up loads the store and sets it here before
 * the first render, so every reader in the app gets that one instance.
 */
import { atom } from 'jotai';
import type { PreferencesStore } from 'lodestore/session';

export const sharedPreferencesNotInitialized = 'SharedPreferences provider not initialized';

const loadedPreferences = atom<PreferencesStore | undefined>(undefined);

/**
 * The loaded preferences store; start-up sets it with `store.set(sharedPreferencesProvider, prefs)`.
 * @throws "SharedPreferences provider not initialized" when read before that
 */
export const sharedPreferencesProvider = atom(
  (get): PreferencesStore => {
    const preferences = get(loadedPreferences);
    if (!preferences) throw new Error(sharedPreferencesNotInitialized);
    return preferences;
  },
  (_get, set, preferences: PreferencesStore) => set(loadedPreferences, preferences),
);
