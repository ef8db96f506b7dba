import { describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage } from '../../platform/secure-storage';
import { composeTestPodAccess } from '../../../testing/test-pod-access';
import { KeyManager } from './key-manager';
import { securityKeyStorageKey } from './key-ring';

describe('KeyManager', () => {
  it('forgets the stored security key at logout even when no key was used in the session', async () => {
    const storage = new MemorySecureStorage();
    await storage.write(securityKeyStorageKey, 'left from an earlier start');
    composeTestPodAccess({ secureStorage: storage });
    await KeyManager.clear();
    expect(await storage.containsKey(securityKeyStorageKey)).toBe(false);
  });

  it('works on the ring composed last, so tests can switch devices', async () => {
    const first = composeTestPodAccess();
    const second = composeTestPodAccess();
    expect(KeyManager.ring).toBe(second.keys);
    expect(KeyManager.ring).not.toBe(first.keys);
    expect(await KeyManager.hasSecurityKey()).toBe(false);
  });

  it('tells a caller before the composition what is missing', async () => {
    vi.resetModules();
    const fresh = await import('./key-manager');
    const session = await import('../session/auth-data-manager');
    expect(() => fresh.KeyManager.ring).toThrow(
      'The POD package is not composed: call composePodAccess at start-up',
    );
    await expect(session.getWebId()).rejects.toThrow('The POD package is not composed');
  });
});

describe('the security-key listeners', () => {
  const heldKey = 'held since an earlier start';

  async function deviceWithStoredKey() {
    const storage = new MemorySecureStorage();
    await storage.write(securityKeyStorageKey, heldKey);
    composeTestPodAccess({ secureStorage: storage });
    return storage;
  }

  it.each([
    ['forgetting the key', () => KeyManager.forgetSecurityKey()],
    ['clearing the keys', () => KeyManager.clear()],
  ])('are told once, after the key is gone from the device, on %s', async (_name, change) => {
    const storage = await deviceWithStoredKey();
    const seen: boolean[] = [];
    KeyManager.onSecurityKeyChange(
      () => void storage.containsKey(securityKeyStorageKey).then((k) => seen.push(k)),
    );
    await change();
    await vi.waitFor(() => expect(seen).toEqual([false]));
  });

  it('are not told when there was no key to forget', async () => {
    composeTestPodAccess();
    const listener = vi.fn();
    KeyManager.onSecurityKeyChange(listener);
    await KeyManager.forgetSecurityKey();
    await KeyManager.clear();
    expect(listener).not.toHaveBeenCalled();
  });

  it('are all told when one of them throws or rejects, and one that left is not', async () => {
    await deviceWithStoredKey();
    const first = vi.fn();
    const last = vi.fn();
    const left = vi.fn();
    KeyManager.onSecurityKeyChange(first);
    KeyManager.onSecurityKeyChange(() => {
      throw new Error('a broken listener');
    });
    KeyManager.onSecurityKeyChange(async () => {
      throw new Error('a broken async listener');
    });
    KeyManager.onSecurityKeyChange(last);
    KeyManager.onSecurityKeyChange(left)();
    await KeyManager.forgetSecurityKey();
    expect(first).toHaveBeenCalledOnce();
    expect(last).toHaveBeenCalledOnce();
    expect(left).not.toHaveBeenCalled();
  });
});
