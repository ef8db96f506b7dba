/*
 * Checks the cache preferences over an in-memory preferences store: the defaults before loading,
 * then the values, keys and log lines after it. A log sink fills a shared array, and the sink it
 * replaced is put back at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, setLogSink, type LogRecord, type LogSink } from 'lodestore/session';
import {
  CacheSettingsService,
  cacheOnlyModeKey,
  cachingEnabledKey,
  localApiKeyCachingKey,
} from './cache-settings-service';

let logs: LogRecord[] = [];
let previousSink: LogSink;
beforeAll(() => {
  previousSink = setLogSink((record) => logs.push(record));
});
afterAll(() => {
  setLogSink(previousSink);
});

const settings = (service: CacheSettingsService) => [
  service.cachingEnabled,
  service.cacheOnlyMode,
  service.localApiKeyCachingEnabled,
];

describe('cache settings', () => {
  it('gives the defaults and stores nothing before it is initialised', async () => {
    const service = new CacheSettingsService();
    // The setters write nothing without a store but still log, which is why the other test empties
    // the array before it counts lines.
    await service.setCachingEnabled(false);
    await service.setCacheOnlyMode(true);
    expect(settings(service)).toEqual([true, false, false]);
  });

  it('reads stored values, writes each under its key and logs the change', async () => {
    const preferences = new MemoryPreferencesStore({ [cacheOnlyModeKey]: true });
    const service = new CacheSettingsService();
    logs = [];
    // Taken before loading, so awaiting it later shows that a promise handed out early does
    // resolve.
    const loaded = service.initialized;
    await service.initialize(preferences);
    await loaded;
    // A second store must be ignored: if this empty one were adopted, offline mode would read
    // false instead of the stored true.
    await service.initialize(new MemoryPreferencesStore());
    expect(settings(service)).toEqual([true, true, false]);
    await service.setCachingEnabled(false);
    await service.setCacheOnlyMode(false);
    await service.setLocalApiKeyCachingEnabled(true);
    expect(settings(service)).toEqual([false, false, true]);
    expect(
      [cachingEnabledKey, cacheOnlyModeKey, localApiKeyCachingKey].map((key) => preferences.getBool(key)),
    ).toEqual([false, false, true]);
    expect(logs.map((record) => record.message)).toEqual([
      'Cache settings service initialized',
      'Caching enabled setting changed to: false',
      'Offline mode setting changed to: false',
      'Local API key caching setting changed to: true',
    ]);
  });
});
