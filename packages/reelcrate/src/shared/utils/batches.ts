/**
 * Work over many items a few at a time: each batch's calls run together, and the next batch
 * starts once every call of the one before has ended, so a server never sees more at once.
 */

/**
 * The results of `run` for every item, in item order; the items go in batches of `size`
 * (the last may be shorter).
 * @throws the first rejection of a batch, once that batch has ended (later batches don't start)
 */
export async function mapInBatches<T, R>(
  items: readonly T[],
  size: number,
  run: (item: T, index: number) => Promise<R>,
): Promise<R[]> {
  const results: R[] = [];
  for (let start = 0; start < items.length; start += size) {
    const batch = items.slice(start, start + size).map((item, offset) => run(item, start + offset));
    const settled = await Promise.allSettled(batch);
    for (const outcome of settled) {
      if (outcome.status === 'rejected') throw outcome.reason;
      results.push(outcome.value);
    }
  }
  return results;
}
