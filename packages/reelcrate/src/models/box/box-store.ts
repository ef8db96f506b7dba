/**
 * The box store: named boxes of typed values in IndexedDB, each value kept as the bytes of the
 * registered record encoders. Boxes open on first use; a value whose bytes cannot be read is
 * reported to the reader of the box as the encoder's error.
 */
import { openDB, type IDBPDatabase } from 'idb';
import { AdapterRegistry, type TypeAdapter } from './binary-io';
import { decodeValue, encodeValue } from './record-adapters';

const storeName = 'values';

/** One named box: values by text key. */
export class Box<T> {
  constructor(
    readonly name: string,
    private readonly _db: IDBPDatabase,
    private readonly _registry: AdapterRegistry,
  ) {}

  /**
   * The value under `key`, or undefined when there is none.
   * @throws RangeError "Not enough bytes available." for a damaged value
   */
  async get(key: string): Promise<T | undefined> {
    const bytes = (await this._db.get(storeName, key)) as Uint8Array | undefined;
    return bytes === undefined ? undefined : (decodeValue(this._registry, bytes) as T);
  }

  async put(key: string, value: T): Promise<void> {
    await this._db.put(storeName, encodeValue(this._registry, value), key);
  }

  async delete(key: string): Promise<void> {
    await this._db.delete(storeName, key);
  }

  async keys(): Promise<string[]> {
    return (await this._db.getAllKeys(storeName)).map(String);
  }

  async clear(): Promise<void> {
    await this._db.clear(storeName);
  }

  /** Closes the box's database once its running requests are done. */
  close(): void {
    this._db.close();
  }
}

export class BoxStore {
  readonly registry = new AdapterRegistry();
  private readonly _boxes = new Map<string, Promise<Box<unknown>>>();

  /** @param databasePrefix the start of the IndexedDB database names, one database per box */
  constructor(private readonly _databasePrefix = 'reelcrate-box-') {}

  /** Registers a record encoder; do this before any box is opened. */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter);
  }

  /** The box of that name, opened on first use. */
  openBox<T>(name: string): Promise<Box<T>> {
    let box = this._boxes.get(name);
    if (!box) {
      box = openDB(this._databasePrefix + name, 1, {
        upgrade: (db) => void db.createObjectStore(storeName),
      }).then((db) => new Box<unknown>(name, db, this.registry));
      box.catch(() => this._boxes.delete(name));
      this._boxes.set(name, box);
    }
    return box as Promise<Box<T>>;
  }

  /** Closes the box of that name when it is open; a later `openBox` opens it again. */
  async closeBox(name: string): Promise<void> {
    const box = this._boxes.get(name);
    if (!box) return;
    this._boxes.delete(name);
    (await box).close();
  }
}
