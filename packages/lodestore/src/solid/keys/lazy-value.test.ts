/*
 * Checks LazyValue against scripted reads that succeed, fail or stay pending until the test
 * finishes them.
 */
import { describe, expect, it } from 'vitest';
import { LazyValue } from './lazy-value';

/**
 * Each read takes the next entry of `results`, so one read more than the test scripted throws.
 * `reads` is a function because the count goes on changing after the return.
 */
function counted<T>(results: (() => Promise<T>)[]) {
  let reads = 0;
  const value = new LazyValue(() => results[reads++]!());
  return { value, reads: () => reads };
}

describe('LazyValue', () => {
  it('shares one read between overlapping first uses and keeps its result', async () => {
    const { value, reads } = counted([async () => 'a']);
    expect(await Promise.all([value.get(), value.get()])).toEqual(['a', 'a']);
    expect(await value.get()).toBe('a');
    expect(reads()).toBe(1);
  });

  it('reads again after a failed read', async () => {
    const { value, reads } = counted([() => Promise.reject(new Error('offline')), async () => 'b']);
    await expect(value.get()).rejects.toThrow('offline');
    expect(await value.get()).toBe('b');
    expect(reads()).toBe(2);
  });

  it('does not keep a read that was under way when it was cleared', async () => {
    let finish: (text: string) => void = () => {};
    const { value } = counted([
      () => new Promise<string>((resolve) => (finish = resolve)),
      async () => 'new user',
    ]);
    // This call runs the scripted read at once, which sets `finish` before it is used below. The
    // waiting caller still gets its text, but the clear in between stops it from being kept.
    const old = value.get();
    value.clear();
    finish('old user');
    expect(await old).toBe('old user');
    expect(value.current).toBeUndefined();
    expect(await value.get()).toBe('new user');
  });
});
