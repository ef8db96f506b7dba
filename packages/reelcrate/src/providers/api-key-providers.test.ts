/**
 * The key lookup reads the device storage of the POD access handed to its provider scope, never
 * the one composed last in the process.
 */
import { describe, expect, it } from 'vitest';
import { composeTestPodAccess } from 'lodestore/testing';
import { createStore } from '../core/state/jotai';
import { legacyApiKeyStorageKey } from '../core/services/api/api-key-service';
import { directApiKeyProvider } from './api-key-providers';
import { podAccessNotSetText, podAccessProvider } from './provider-inputs';

describe('the direct key lookup', () => {
  it('reads the storage of the scope’s own POD access, not the one composed after it', async () => {
    const handed = composeTestPodAccess();
    await handed.secureStorage.write(legacyApiKeyStorageKey, 'handed down');
    // Composed second on purpose: a lookup that went to the latest access in the process would
    // answer 'composed later'. Both use the legacy entry, so the two storages differ only in the
    // value.
    const composedLater = composeTestPodAccess();
    await composedLater.secureStorage.write(legacyApiKeyStorageKey, 'composed later');
    const store = createStore();
    store.set(podAccessProvider, handed);
    expect(await store.get(directApiKeyProvider)).toBe('handed down');
  });

  it('finds no key, and the access provider says why, before start-up hands the access down', async () => {
    const store = createStore();
    // A missing key is an ordinary answer for the lookup, even with no access set. Reading the
    // access itself throws, so forgetting the start-up step does not pass for a user without a
    // key.
    expect(await store.get(directApiKeyProvider)).toBeUndefined();
    expect(() => store.get(podAccessProvider)).toThrow(podAccessNotSetText);
  });
});
