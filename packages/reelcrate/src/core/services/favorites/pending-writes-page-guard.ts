/**
 * Keeps pending POD writes from being lost with the page: when the page becomes hidden (the user
 * switches apps, which on phones may be the last chance to run) the writes start at once, and
 * while one is pending the browser asks before the page unloads (HTML Living Standard,
 * `beforeunload`).
 */

export interface PendingWrites {
  readonly hasPendingWrites: boolean;
  /** Starts every pending write and waits for them. */
  flush(): Promise<void>;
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
