/**
 * Work over many items a few at a time, so a server never sees more at once: in batches, where
 * the next batch starts once every call of the one before has ended, or as a window, where a
 * call starts as soon as one before it ends (one slow call then holds back no other).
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

/**
 * Each item's answer of `read`, in the items' order, with at most `atOnce` reads running.
 * @throws the first failure of `read`; reads not yet started then stay unstarted
 */
export async function readAll<T, R>(
  items: readonly T[],
  read: (item: T) => Promise<R>,
  atOnce: number,
): Promise<R[]> {
  const answers: R[] = new Array<R>(items.length);
  let next = 0;
  let failed = false;
  const worker = async () => {
    while (!failed && next < items.length) {
      const index = next++;
      try {
        answers[index] = await read(items[index]!);
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, items.length) }, worker));
  return answers;
}
