/**
 * The three cache preferences as providers for screens: `cachingEnabledProvider`,
 * `cacheOnlyModeProvider` (offline mode) and `localApiKeyCachingProvider`. Each reads its default
 * until start-up's `CacheSettingsService` has loaded (always, without one), then the stored value; `set(provider, value)` stores
 * the new value first and only then shows it (a failed store changes nothing and rejects).
 *
 * The catalogue services do not read these screen values: they wait for the loaded flags
 * (`cachingEnabledSetting`, `cacheOnlyModeSetting`), so no request is made under a default that
 * the stored preferences would have forbidden.
 */
import { atom, unwrap, type Atom, type WritableAtom } from '../core/state/jotai';
import type { CacheSettingsService } from '../core/services/cache/cache-settings-service';

/** The app's one `CacheSettingsService`, made and loaded by start-up, which sets it here. */
export const cacheSettingsServiceProvider = atom<CacheSettingsService | undefined>(undefined);

/** The service start-up set. @throws "No cache settings: …" before that */
function settingsOf(settings: CacheSettingsService | undefined): CacheSettingsService {
  if (!settings) throw new Error('No cache settings: the app sets cacheSettingsServiceProvider at start-up');
  return settings;
}

interface CacheFlag {
  /** The loaded (or last set) value. */
  setting: Atom<Promise<boolean>>;
  /** The value for screens, with its setter. */
  provider: WritableAtom<boolean, [boolean], Promise<void>>;
}

function cacheFlag(
  initial: boolean,
  read: (settings: CacheSettingsService) => boolean,
  store: (settings: CacheSettingsService, value: boolean) => Promise<void>,
): CacheFlag {
  const chosen = atom<boolean | undefined>(undefined);
  const setting = atom(async (get) => {
    const value = get(chosen);
    if (value !== undefined) return value;
    const settings = get(cacheSettingsServiceProvider);
    if (!settings) return initial;
    try {
      await settings.initialized;
      return read(settings);
    } catch {
      return initial;
    }
  });
  const shown = unwrap(setting, (previous) => previous ?? initial);
  const provider = atom(
    (get) => get(chosen) ?? get(shown),
    async (get, set, value: boolean) => {
      await store(settingsOf(get(cacheSettingsServiceProvider)), value);
      set(chosen, value);
    },
  );
  return { setting, provider };
}

const cachingEnabled = cacheFlag(
  true,
  (settings) => settings.cachingEnabled,
  (settings, value) => settings.setCachingEnabled(value),
);

const cacheOnlyMode = cacheFlag(
  false,
  (settings) => settings.cacheOnlyMode,
  (settings, value) => settings.setCacheOnlyMode(value),
);

const localApiKeyCaching = cacheFlag(
  false,
  (settings) => settings.localApiKeyCachingEnabled,
  (settings, value) => settings.setLocalApiKeyCachingEnabled(value),
);

export const cachingEnabledProvider = cachingEnabled.provider;
export const cacheOnlyModeProvider = cacheOnlyMode.provider;
export const localApiKeyCachingProvider = localApiKeyCaching.provider;

export const cachingEnabledSetting = cachingEnabled.setting;
export const cacheOnlyModeSetting = cacheOnlyMode.setting;
