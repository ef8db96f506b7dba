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
