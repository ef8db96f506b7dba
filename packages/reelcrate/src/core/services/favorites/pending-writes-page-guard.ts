/**
 * Keeps pending POD writes from being lost with the page: when the page becomes hidden (the user
 * switches apps, which on phones may be the last chance to run) the writes start at once, and
 * while one is pending the browser asks before the page unloads (HTML Living Standard,
 * `beforeunload`). Writes that start at once (list changes) count as pending while they run.
 */

export interface PendingWrites {
  readonly hasPendingWrites: boolean;
  /** Starts every pending write and waits for them. */
  flush(): Promise<void>;
}

/** Writes that are running, each counted until it settles, whatever its outcome. */
export class RunningWrites {
  private readonly _running = new Set<Promise<unknown>>();

  get size(): number {
    return this._running.size;
  }

  /**
   * Counts the write as running until it settles.
   * @returns the write itself, so that its caller still learns its outcome
   */
  track<T>(write: Promise<T>): Promise<T> {
    const counted: Promise<unknown> = write.then(
      () => this._running.delete(counted),
      () => this._running.delete(counted),
    );
    this._running.add(counted);
    return write;
  }

  /** Ends once every write running now has settled; their failures are their callers' to see. */
  async settled(): Promise<void> {
    await Promise.all([...this._running]);
  }
}

/**
 * Binds the writes to the page's lifecycle events; does nothing where there is no page.
 * @returns a function that unbinds them
 */
export function guardPendingWrites(
  writes: PendingWrites,
  target: Window | undefined = globalThis.window,
): () => void {
  if (!target?.document) return () => undefined;
  const document = target.document;
  const onVisibilityChange = () => {
    if (document.visibilityState === 'hidden') void writes.flush().catch(() => undefined);
  };
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    if (!writes.hasPendingWrites) return;
    event.preventDefault();
    // Browsers before the standard's preventDefault ask only when returnValue is set.
    event.returnValue = '';
  };
  document.addEventListener('visibilitychange', onVisibilityChange);
  target.addEventListener('beforeunload', onBeforeUnload);
  return () => {
    document.removeEventListener('visibilitychange', onVisibilityChange);
    target.removeEventListener('beforeunload', onBeforeUnload);
  };
}
