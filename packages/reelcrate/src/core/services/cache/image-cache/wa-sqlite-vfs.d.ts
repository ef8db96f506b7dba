/**
 * The type of the SQLite library's IndexedDB file system, which its package does not declare
 * (the package's type of the file systems' base class is older than its code).
 */
declare module 'wa-sqlite/src/examples/IDBBatchAtomicVFS.js' {
  /** A file system the library can register, keeping its files' pages in one IndexedDB database. */
  export interface IDBBatchAtomicVFS extends SQLiteVFS {
    /** The database's name, which is also the file system's. */
    readonly name: string;
    close(): Promise<void>;
  }

  export const IDBBatchAtomicVFS: new (
    idbDatabaseName?: string,
    options?: { durability?: 'default' | 'strict' | 'relaxed'; purge?: 'deferred' | 'manual' },
  ) => IDBBatchAtomicVFS;
}
