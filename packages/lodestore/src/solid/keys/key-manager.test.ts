import { afterEach, describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../../platform/secure-storage';
import { PodRestClient } from '../rest/rest-api';
import { KeyManager } from './key-manager';
import { KeyRing, securityKeyStorageKey } from './key-ring';

afterEach(() => KeyManager.use(undefined));

describe('KeyManager', () => {
  it('forgets the stored security key at logout even when no key was used in the session', async () => {
    const storage = new MemorySecureStorage();
    await storage.write(securityKeyStorageKey, 'left from an earlier start');
    KeyManager.setDefaultOptions(() => ({
      rest: new PodRestClient(),
      storage,
      getWebId: async () => undefined,
    }));
    KeyManager.use(undefined);
    await KeyManager.clear();
    expect(await storage.containsKey(securityKeyStorageKey)).toBe(false);
  });

  it('works on the ring it is given, so tests can switch devices', async () => {
    const storage = new MemorySecureStorage();
    const ring = new KeyRing({ rest: new PodRestClient(), storage, getWebId: async () => undefined });
    KeyManager.use(ring);
    expect(KeyManager.ring).toBe(ring);
    expect(await KeyManager.hasSecurityKey()).toBe(false);
  });
});
