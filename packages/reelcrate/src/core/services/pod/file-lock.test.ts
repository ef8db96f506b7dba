/*
 * Checks that operations under one key take turns while other keys go ahead, that a failed holder
 * frees its key, and that two spellings of a POD path share one lock. `trace` starts its
 * operations together and has them log into one list, whose order shows whether they overlapped.
 */
import { describe, expect, it } from 'vitest';
import { podFileLockKey, withFileLock, withPodFileLock } from './file-lock';
import { scriptedPod } from '../../../../testing/scripted-pod';

/** Runs the operations at once under their keys; gives the order in which they started and ended. */
async function trace(
  keys: string[],
  lock: (key: string, run: () => Promise<void>) => Promise<void> = withFileLock,
): Promise<string[]> {
  const events: string[] = [];
  await Promise.all(
    keys.map((key, n) =>
      lock(key, async () => {
        events.push(`start ${n}`);
        // Later operations wait less (5, 4, then 3 ms), so without the lock the last would end
        // first.
        await new Promise((resolve) => setTimeout(resolve, 5 - n));
        events.push(`end ${n}`);
      }),
    ),
  );
  return events;
}

describe('file locks', () => {
  it('runs the holders of one key one after the other, in the order they asked', async () => {
    expect(await trace(['a', 'a', 'a'])).toEqual([
      'start 0',
      'end 0',
      'start 1',
      'end 1',
      'start 2',
      'end 2',
    ]);
  });

  it('lets holders of other keys run meanwhile', async () => {
    // Two starts before any end prove the overlap; the ends depend on the timers and are left out.
    expect((await trace(['a', 'b'])).slice(0, 2)).toEqual(['start 0', 'start 1']);
  });

  it('is free again after a holder failed', async () => {
    await expect(withFileLock('c', () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    // If the failed holder kept the key, this call would wait until the test timed out.
    expect(await withFileLock('c', async () => 'next')).toBe('next');
  });

  it("gives both paths of a file one key: its URL in the user's POD", async () => {
    const { access } = scriptedPod(() => undefined);
    const url = 'https://pod.example/alice/reelcrate/data/user_lists/MovieList-17.ttl';
    expect(await podFileLockKey('user_lists/MovieList-17.ttl', access)).toBe(url);
    expect(await podFileLockKey('reelcrate/data/user_lists/MovieList-17.ttl', access)).toBe(url);
    // Both paths go through the same `access`, since each key ring has its own lock table.
    const lock = (path: string, run: () => Promise<void>) => withPodFileLock(path, access, run);
    const events = await trace(
      ['user_lists/MovieList-17.ttl', 'reelcrate/data/user_lists/MovieList-17.ttl'],
      lock,
    );
    expect(events).toEqual(['start 0', 'end 0', 'start 1', 'end 1']);
  });

  it('refuses a path that leaves the data folder', async () => {
    await expect(
      podFileLockKey('user_lists/../../x.ttl', scriptedPod(() => undefined).access),
    ).rejects.toThrow('Unsafe name in POD path');
  });
});
