/**
 * An asynchronous pause: the event loop goes on meanwhile.
 */

/** @returns a promise that resolves after `ms` milliseconds */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
