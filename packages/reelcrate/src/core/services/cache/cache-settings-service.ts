/**
 * The three cache preferences (caching enabled, offline mode, local API key caching). Start-up
 * makes the app's one service, loads it and hands it to the providers; there is no global one.
 * Before it is loaded the getters give the defaults and the setters write nothing. The settings
 * screen's notifiers read and write through it; the cached movie service gets the two flags at
 * construction.
 */
import { log, type PreferencesStore } from 'lodestore/session';

const logName = 'CacheSettingsService';

export const cachingEnabledKey = 'cache_settings_caching_enabled';
export const cacheOnlyModeKey = 'cache_settings_cache_only_mode';
export const localApiKeyCachingKey = 'cache_settings_local_api_key_caching';

export class CacheSettingsService {
  private _preferences: PreferencesStore | undefined;
  private _markInitialized: () => void = () => undefined;
  /** Ends once `initialize` has loaded the preferences store. */
  readonly initialized = new Promise<void>((resolve) => {
    this._markInitialized = resolve;
  });

  get isInitialized(): boolean {
    return this._preferences !== undefined;
  }

  /**
   * Loads the preferences store on the first call; later calls do nothing.
   * @param preferences the device's preferences store
   */
  async initialize(preferences: PreferencesStore): Promise<void> {
    if (this._preferences) return;
    this._preferences = preferences;
    this._markInitialized();
    log('Cache settings service initialized', { name: logName });
  }

  /** Whether category lists are stored and served from the device (default true). */
  get cachingEnabled(): boolean {
    return this._preferences?.getBool(cachingEnabledKey) ?? true;
  }

  /** Offline mode: category lists come only from the device (default false). */
  get cacheOnlyMode(): boolean {
    return this._preferences?.getBool(cacheOnlyModeKey) ?? false;
  }

  /** Shown and stored by the settings screen only (default false). */
  get localApiKeyCachingEnabled(): boolean {
    return this._preferences?.getBool(localApiKeyCachingKey) ?? false;
  }

  async setCachingEnabled(value: boolean): Promise<void> {
    await this._write(cachingEnabledKey, value);
    log(`Caching enabled setting changed to: ${value}`, { name: logName });
  }

  async setCacheOnlyMode(value: boolean): Promise<void> {
    await this._write(cacheOnlyModeKey, value);
    log(`Offline mode setting changed to: ${value}`, { name: logName });
  }

  async setLocalApiKeyCachingEnabled(value: boolean): Promise<void> {
    await this._write(localApiKeyCachingKey, value);
    log(`Local API key caching setting changed to: ${value}`, { name: logName });
  }

  private async _write(key: string, value: boolean): Promise<void> {
    await this._preferences?.setBool(key, value);
  }
}
