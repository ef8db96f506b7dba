/*
 * Exercises `logoutPod` together with the before-logout hooks, against an in-memory secure storage
 * that holds one session entry. The hooks look into that storage while they run, so the cases can
 * tell the order of events: hooks first, clearing after. Registered hooks live in a module-level
 * set that outlasts a test, so each test's leftovers are removed before the next one starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../platform/log';
import { MemorySecureStorage } from '../../platform/secure-storage';
import { authDataStorageKey } from '../session/auth-data-manager';
import { composeTestPodAccess } from '../../../testing/test-pod-access';
import { addBeforeLogoutHook, BeforeLogoutError } from './before-logout';
import { logoutPod } from './logout-pod';

let storage: MemorySecureStorage;
/**
 * Undefined until the first `beforeEach` has run, which is why the loop there uses `?.`.
 */
let unbind: Array<() => void>;

beforeEach(async () => {
  setLogSink(() => {});
  storage = new MemorySecureStorage();
  composeTestPodAccess({ secureStorage: storage });
  // A session that cannot be read still has to go at logout, so no login server is needed.
  await storage.write(authDataStorageKey, '{"web_id": 42');
  // A failing hook left over from an earlier test would make a later logout return false.
  unbind?.forEach((remove) => remove());
  unbind = [];
});

const hook = (run: () => Promise<void>) => unbind.push(addBeforeLogoutHook(run));
const sessionStored = () => storage.containsKey(authDataStorageKey);

describe('logout with before-logout hooks', () => {
  it('waits for every hook while the session is still stored, then clears it', async () => {
    const seenWithSession: boolean[] = [];
    // Records what the storage holds at the moment the hook runs; `void` drops the number `push`
    // returns, since a hook resolves to nothing.
    hook(async () => void seenWithSession.push(await sessionStored()));
    hook(async () => void seenWithSession.push(await sessionStored()));
    expect(await logoutPod({ navigate: vi.fn() })).toBe(true);
    expect(seenWithSession).toEqual([true, true]);
    expect(await sessionStored()).toBe(false);
  });

  it('keeps the session when a hook fails and nobody chooses to log out anyway', async () => {
    hook(async () => {
      throw new Error('a rating did not reach the POD');
    });
    // Without `onBeforeLogoutFailed` there is nobody to ask, so the failure alone decides: false,
    // and the session stays.
    expect(await logoutPod({ navigate: vi.fn() })).toBe(false);
    expect(await sessionStored()).toBe(true);
  });

  it.each([
    [true, false],
    [false, true],
  ])(
    'tells the caller of a failed hook before clearing; answer %s leaves the session stored: %s',
    async (answer, kept) => {
      const failure = new Error('a comment did not reach the POD');
      hook(async () => {
        throw failure;
      });
      const told = vi.fn(async (error: unknown) => {
        expect(error).toBeInstanceOf(BeforeLogoutError);
        // The rejected reason itself arrives in `errors`, not a copy or a wrapper.
        expect((error as BeforeLogoutError).errors).toEqual([failure]);
        expect(await sessionStored()).toBe(true);
        return answer;
      });
      // The callback's answer becomes the result: true logs out despite the failure, false keeps
      // the session.
      expect(await logoutPod({ navigate: vi.fn(), onBeforeLogoutFailed: told })).toBe(answer);
      expect(told).toHaveBeenCalledOnce();
      expect(await sessionStored()).toBe(kept);
    },
  );

  it('forgets a hook once it is unbound', async () => {
    const run = vi.fn(async () => {
      throw new Error('never run');
    });
    // The trailing `()` calls the returned remover at once. Were the hook still registered, its
    // rejection would turn the result below to false.
    addBeforeLogoutHook(run)();
    expect(await logoutPod({ navigate: vi.fn() })).toBe(true);
    expect(run).not.toHaveBeenCalled();
  });
});
