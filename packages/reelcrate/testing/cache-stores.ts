/**
 * Box stores for the catalogue cache's tests: a fresh IndexedDB-backed store per test, one whose
 * boxes cannot be opened, and one that reads but refuses every write (a full disk), plus a
 * clock the test moves by hand.
 */
import { BoxStore } from '../src/models/box/box-store';
import { registerRecordAdapters } from '../src/models/box/record-adapters';
import { DateTime } from '../src/models/date-time';
import type { CacheBox, CacheBoxStore } from '../src/core/services/cache/box-movie-cache-service';
import type { Duration } from '../src/core/services/cache/duration';

/** A new, empty box store with the app's record encoders, under its own database names. */
export function newBoxStore(databasePrefix = `cache-test-${crypto.randomUUID()}-`): BoxStore {
  const store = new BoxStore(databasePrefix);
  registerRecordAdapters(store.registry);
  return store;
}

/** A store whose boxes never open, as in a private window without IndexedDB. */
export function unopenableBoxStore(): CacheBoxStore {
  return {
    openBox: () => Promise.reject(new DOMException('IndexedDB is not available', 'InvalidStateError')),
    closeBox: () => Promise.resolve(),
  };
}

/** A store over `store` whose writes all fail with the quota error. */
export function fullBoxStore(store: BoxStore = newBoxStore()): CacheBoxStore {
  const quota = () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
  return {
    async openBox<T>(name: string): Promise<CacheBox<T>> {
      const box = await store.openBox<T>(name);
      return { get: (key) => box.get(key), put: quota, delete: quota, clear: quota };
    },
    closeBox: (name) => store.closeBox(name),
  };
}

/** A clock that stands still until moved. */
export class TestClock {
  current = DateTime.local(2026, 6, 1, 12);

  readonly now = (): DateTime => this.current;

  /** Moves the clock on (or back, for a negative span). */
  advance(span: Duration): void {
    this.current = DateTime.fromEpochMicros(this.current.epochMicros + span.inMicroseconds);
  }
}
