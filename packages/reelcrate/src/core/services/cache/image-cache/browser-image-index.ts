/**
 * The image index as the browser opens it: the SQLite WebAssembly file from the build's assets
 * (so the service worker keeps it with the build, and the cache works after an offline start).
 * The cache imports this module when it shows its first image, so neither the library nor its
 * WebAssembly file is part of the app's first JavaScript.
 */
import wasmUrl from 'wa-sqlite/dist/wa-sqlite-async.wasm?url';
import { SqliteImageIndex } from './sqlite-image-index';

/** The IndexedDB database of the image index's pages. */
export const imageIndexDatabaseName = 'reelcrate-image-index';

/**
 * Opens the browser's image index.
 * @throws "No IndexedDB: the image index can't be kept" when the browser offers no IndexedDB
 */
export function openBrowserImageIndex(): Promise<SqliteImageIndex> {
  if (typeof indexedDB === 'undefined') {
    return Promise.reject(new Error("No IndexedDB: the image index can't be kept"));
  }
  return SqliteImageIndex.open({ wasm: { wasmUrl }, databaseName: imageIndexDatabaseName });
}
