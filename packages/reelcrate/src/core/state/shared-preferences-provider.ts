/**
 * The device's preferences store as a provider. Start-up loads the store and sets it here before
 * the first render, so every reader in the app gets that one instance.
 */
import type { PreferencesStore } from 'lodestore/session';
import { handedDownAtom } from './jotai';

export const sharedPreferencesNotInitialized = 'SharedPreferences provider not initialized';

/**
 * The loaded preferences store; start-up sets it with `store.set(sharedPreferencesProvider, prefs)`.
 * @throws "SharedPreferences provider not initialized" when read before that
 */
export const sharedPreferencesProvider = handedDownAtom<PreferencesStore>(
  sharedPreferencesNotInitialized,
).provider;
