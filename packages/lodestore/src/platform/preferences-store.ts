/**
 * The device's preferences: strings and booleans by key. In the browser they live in
 * `localStorage`; Node tests and devices without it use the in-memory store.
 *
 * Reads are synchronous (screens read preferences while they build); writes are asynchronous so
 * that a store over slower storage fits the same interface.
 */

export interface PreferencesStore {
  /** The string under `key`, or undefined when none is stored. */
  getString(key: string): string | undefined;
  /** The boolean under `key`, or undefined when none (or no boolean) is stored. */
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  containsKey(key: string): boolean;
  remove(key: string): Promise<void>;
  /** Every stored key, in no particular order. */
  keys(): string[];
}

/** Booleans are kept as the texts "true" and "false"; anything else is no boolean. */
function boolOf(text: string | undefined): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

/** The subset of the Web Storage API the store uses (so any `Storage` serves). */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/**
 * Preferences over a Web Storage object. Only keys under `prefix` belong to the store, so other
 * libraries' entries in the same `localStorage` are neither read nor listed.
 */
export class LocalStoragePreferencesStore implements PreferencesStore {
  private readonly _storage: KeyValueStorage;
  private readonly _prefix: string;

  constructor(options: { storage?: KeyValueStorage; prefix?: string } = {}) {
    this._storage = options.storage ?? globalThis.localStorage;
    this._prefix = options.prefix ?? 'reelcrate.';
  }

  getString(key: string): string | undefined {
    return this._storage.getItem(this._prefix + key) ?? undefined;
  }

  getBool(key: string): boolean | undefined {
    return boolOf(this.getString(key));
  }

  async setString(key: string, value: string): Promise<void> {
    this._storage.setItem(this._prefix + key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this._storage.setItem(this._prefix + key, String(value));
  }

  containsKey(key: string): boolean {
    return this._storage.getItem(this._prefix + key) !== null;
  }

  async remove(key: string): Promise<void> {
    this._storage.removeItem(this._prefix + key);
  }

  keys(): string[] {
    const result: string[] = [];
    for (let i = 0; i < this._storage.length; i++) {
      const key = this._storage.key(i);
      if (key?.startsWith(this._prefix)) result.push(key.slice(this._prefix.length));
    }
    return result;
  }
}

/** A `Storage` over a map, for the in-memory store. */
class MapStorage implements KeyValueStorage {
  private readonly _values = new Map<string, string>();

  get length(): number {
    return this._values.size;
  }

  getItem(key: string): string | null {
    return this._values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this._values.set(key, value);
  }

  removeItem(key: string): void {
    this._values.delete(key);
  }

  key(index: number): string | null {
    return [...this._values.keys()][index] ?? null;
  }
}

/** Preferences that live as long as the process. */
export class MemoryPreferencesStore extends LocalStoragePreferencesStore {
  constructor(initial: Record<string, string | boolean> = {}) {
    const storage = new MapStorage();
    for (const [key, value] of Object.entries(initial)) storage.setItem(key, String(value));
    super({ storage, prefix: '' });
  }
}

/** The store for this platform: `localStorage` where there is one, else memory. */
export function createPreferencesStore(): PreferencesStore {
  return typeof globalThis.localStorage === 'undefined'
    ? new MemoryPreferencesStore()
    : new LocalStoragePreferencesStore();
}
