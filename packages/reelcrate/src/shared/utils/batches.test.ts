/*
 * Callbacks that record their own starts and ends drive `mapInBatches`, so that concurrency,
 * result order and failure handling can be read from plain arrays.
 */
import { describe, expect, it } from 'vitest';
import { mapInBatches } from './batches';

describe('mapInBatches', () => {
  it('runs at most one batch at a time and keeps item order', async () => {
    let running = 0;
    const seen: number[] = [];
    const results = await mapInBatches([...Array(25).keys()], 10, async (item) => {
      running += 1;
      seen.push(running);
      // Later items end first, so order comes from the items, not from the finishes.
      await new Promise((resolve) => setTimeout(resolve, 25 - item));
      running -= 1;
      return item * 2;
    });
    expect(results).toEqual([...Array(25).keys()].map((item) => item * 2));
    expect(Math.max(...seen)).toBe(10);
    // Items 20 to 24 are the last, shorter batch; the count is back at 0 before it starts, so its
    // calls see 1 to 5.
    expect(seen.slice(20)).toEqual([1, 2, 3, 4, 5]);
  });

  it('lets a batch end before passing its failure on, and starts no later batch', async () => {
    const started: number[] = [];
    const ended: number[] = [];
    const run = mapInBatches([0, 1, 2], 2, async (item) => {
      started.push(item);
      await Promise.resolve();
      ended.push(item);
      if (item === 0) throw new Error('no');
      return item;
    });
    await expect(run).rejects.toThrow('no');
    expect(started).toEqual([0, 1]);
    // Item 1 still ends after item 0 has failed, while item 2 belongs to the next batch.
    expect(ended).toEqual([0, 1]);
  });
});
