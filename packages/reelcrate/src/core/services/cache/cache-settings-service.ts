/**
 * The three cache preferences (caching enabled, offline mode, local API key caching), held once
 * per process and loaded once at start-up. Before it is loaded the getters give the defaults and
 * the setters write nothing. The settings screen's notifiers read and write through it; the
 * cached movie service gets the two flags at construction.
 */
import { createPreferencesStore, log, type PreferencesStore } from 'lodestore/session';

const logName = 'CacheSettingsService';

export const cachingEnabledKey = 'cache_settings_caching_enabled';
export const cacheOnlyModeKey = 'cache_settings_cache_only_mode';
export const localApiKeyCachingKey = 'cache_settings_local_api_key_caching';

export class CacheSettingsService {
  private static _instance: CacheSettingsService | undefined;
  private _preferences: PreferencesStore | undefined;

  /** The one service of the process, made on first use. */
  static get instance(): CacheSettingsService {
    CacheSettingsService._instance ??= new CacheSettingsService();
    return CacheSettingsService._instance;
  }

  get isInitialized(): boolean {
    return this._preferences !== undefined;
  }

  /**
   * Loads the preferences store on the first call; later calls do nothing.
   * @param preferences the store to use; the platform's own by default
   */
  async initialize(preferences: PreferencesStore = createPreferencesStore()): Promise<void> {
    if (this._preferences) return;
    this._preferences = preferences;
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
