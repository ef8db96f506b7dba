/**
 * Whether the browser lets the app keep data on the device: the preferences (Web Storage) and
 * IndexedDB, which holds the session, the keys and the catalogue cache. A browser that blocks
 * site data refuses one of them at once; the app then says so instead of showing a blank page.
 */
import { openDB } from 'idb';

const probeDatabase = 'reelcrate-storage-check';

/** Raised when the device's storage is not available; the cause says which refused. */
export class StorageUnavailableError extends Error {
  override readonly name = 'StorageUnavailableError';
}

/** @throws StorageUnavailableError when Web Storage or IndexedDB refuses access */
export async function checkDeviceStorage(): Promise<void> {
  try {
    void globalThis.localStorage?.length;
  } catch (error) {
    throw new StorageUnavailableError('Web Storage is not available', { cause: error });
  }
  if (typeof globalThis.indexedDB === 'undefined') throw new StorageUnavailableError('IndexedDB is missing');
  try {
    const db = await openDB(probeDatabase, 1);
    db.close();
  } catch (error) {
    throw new StorageUnavailableError('IndexedDB is not available', { cause: error });
  }
}
