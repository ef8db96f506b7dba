/** The result of a catalogue read: the data and whether (and how long ago) it was stored. */
import type { Duration } from './duration';

export class CacheResult<T> {
  /**
   * @param data the result
   * @param fromCache true for a fresh hit, a stale fallback and every offline read
   * @param cacheAge the time since the data was stored; only on a fresh hit
   */
  constructor(
    readonly data: T,
    readonly fromCache: boolean,
    readonly cacheAge?: Duration,
  ) {}
}
