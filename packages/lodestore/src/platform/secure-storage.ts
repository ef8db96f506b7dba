/**
 * Secure storage: an encrypted key-value store of strings (the stored session, the security key,
 * API keys).
 *
 * In the browser every value is AES-GCM-encrypted under one non-extractable WebCrypto key, and
 * key and ciphertexts live in IndexedDB (through `idb`). The key can be used but never read out
 * by scripts, so a copy of the database alone discloses nothing. Each value is bound to its
 * entry's name (GCM additional data), so ciphertexts cannot be swapped between entries. Node tests
 * and devices without IndexedDB use the in-memory store.
 */
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

export interface SecureStorage {
  /** The value under `key`, or undefined when none is stored. */
  read(key: string): Promise<string | undefined>;
  /** Stores `value` under `key`, replacing any earlier value. */
  write(key: string, value: string): Promise<void>;
  /** Removes the entry; nothing happens when there is none. */
  delete(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}

/** Values that live as long as the process. */
export class MemorySecureStorage implements SecureStorage {
  private readonly _values = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this._values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this._values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this._values.delete(key);
  }

  async containsKey(key: string): Promise<boolean> {
    return this._values.has(key);
  }
}

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

interface SecureStorageSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  values: { key: string; value: SealedValue };
}

const masterKeyName = 'master';
const encoder = new TextEncoder();

/** Values encrypted under a non-extractable AES-GCM key, all kept in IndexedDB. */
export class IndexedDbSecureStorage implements SecureStorage {
  private readonly _databaseName: string;
  private _db: Promise<IDBPDatabase<SecureStorageSchema>> | undefined;
  private _key: Promise<CryptoKey> | undefined;
  /** The last operation called: each one waits for it, so operations apply in call order. */
  private _last: Promise<unknown> = Promise.resolve();

  constructor(options: { databaseName?: string } = {}) {
    this._databaseName = options.databaseName ?? 'reelcrate_secure_storage';
  }

  private _database(): Promise<IDBPDatabase<SecureStorageSchema>> {
    this._db ??= openDB<SecureStorageSchema>(this._databaseName, 1, {
      upgrade(db) {
        db.createObjectStore('keys');
        db.createObjectStore('values');
      },
    });
    return this._db;
  }

  /** The store's key, made on first use; a key made by another tab at the same time wins. */
  private _masterKey(): Promise<CryptoKey> {
    this._key ??= (async () => {
      const db = await this._database();
      const stored = await db.get('keys', masterKeyName);
      if (stored) return stored;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      try {
        await db.add('keys', made, masterKeyName);
        return made;
      } catch {
        const winner = await db.get('keys', masterKeyName);
        if (!winner) throw new Error('Secure storage could not keep its key');
        return winner;
      }
    })();
    this._key.catch(() => (this._key = undefined));
    return this._key;
  }

  /**
   * Runs `operation` after every operation called before it. Encrypting makes a write take a while
   * before its value lands: without the order, a delete called after it (a logout while a refresh
   * stores new tokens) could run first and the entry come back.
   */
  private _inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const run = this._last.then(operation, operation);
    this._last = run.catch(() => undefined);
    return run;
  }

  read(key: string): Promise<string | undefined> {
    return this._inOrder(() => this._read(key));
  }

  write(key: string, value: string): Promise<void> {
    return this._inOrder(() => this._write(key, value));
  }

  delete(key: string): Promise<void> {
    return this._inOrder(async () => (await this._database()).delete('values', key));
  }

  containsKey(key: string): Promise<boolean> {
    return this._inOrder(async () => (await (await this._database()).getKey('values', key)) !== undefined);
  }

  private async _read(key: string): Promise<string | undefined> {
    const sealed = await (await this._database()).get('values', key);
    if (!sealed) return undefined;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) },
        await this._masterKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      throw new Error(`Secure storage could not decrypt the entry "${key}"`, { cause: error });
    }
  }

  private async _write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await this._masterKey(),
      encoder.encode(value),
    );
    await (await this._database()).put('values', { iv, data }, key);
  }
}

/** The store for this platform: IndexedDB where there is one, else memory. */
export function createSecureStorage(): SecureStorage {
  return typeof globalThis.indexedDB === 'undefined'
    ? new MemorySecureStorage()
    : new IndexedDbSecureStorage();
}
