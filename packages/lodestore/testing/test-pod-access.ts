/**
 * The POD package composed for a test, as the app composes it at start-up but over in-memory
 * stores: pass what the test needs to control (a recorder's or a faulty HTTP layer, a storage
 * shared across "restarts", a clock).
 */
import { HttpClient } from '../src/platform/http';
import { MemoryPreferencesStore } from '../src/platform/preferences-store';
import { MemorySecureStorage } from '../src/platform/secure-storage';
import { composePodAccess, type PodAccess, type PodAccessOptions } from '../src/pod-access';

export function composeTestPodAccess(options: Partial<PodAccessOptions> = {}): PodAccess {
  return composePodAccess({
    http: options.http ?? new HttpClient(),
    preferences: options.preferences ?? new MemoryPreferencesStore(),
    secureStorage: options.secureStorage ?? new MemorySecureStorage(),
    now: options.now ?? Date.now,
  });
}
