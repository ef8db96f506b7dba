import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage } from '../../platform/secure-storage';
import { KeyManager } from '../keys/key-manager';
import { KeyRing, securityKeyStorageKey } from '../keys/key-ring';
import { PodRestClient } from '../rest/rest-api';
import { AuthDataManager, authDataStorageKey } from '../session/auth-data-manager';
import { logoutPod } from './logout-pod';

let storage: MemorySecureStorage;

beforeEach(async () => {
  storage = new MemorySecureStorage();
  AuthDataManager.configure({ storage });
  KeyManager.use(new KeyRing({ rest: new PodRestClient(), storage, getWebId: async () => undefined }));
  await storage.write(securityKeyStorageKey, 'the key of this device');
});

afterEach(() => KeyManager.use(undefined));

describe('logoutPod', () => {
  it.each([
    ['a broken stored session', '{"web_id": 42'],
    ['no stored session', undefined],
  ])('with %s still forgets the session and the key, and contacts no server', async (_name, stored) => {
    if (stored !== undefined) await storage.write(authDataStorageKey, stored);
    const navigate = vi.fn();
    expect(await logoutPod({ navigate })).toBe(true);
    expect(await storage.containsKey(authDataStorageKey)).toBe(false);
    expect(await storage.containsKey(securityKeyStorageKey)).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('reports a failure when the stored session cannot be removed', async () => {
    await storage.write(authDataStorageKey, '{}');
    const deleteEntry = storage.delete.bind(storage);
    vi.spyOn(storage, 'delete').mockImplementation(async (key) => {
      if (key === authDataStorageKey) throw new Error('storage is locked');
      return deleteEntry(key);
    });
    const navigate = vi.fn();
    expect(await logoutPod({ navigate })).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    expect(await storage.containsKey(securityKeyStorageKey)).toBe(false);
  });
});
