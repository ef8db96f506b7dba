/**
 * The network-image cache as tests compose it in Node: the same SQLite WebAssembly build the app
 * loads (its bytes read from the package), pages in (fake) IndexedDB under a database of the
 * test's choosing, Web Locks by the stand-in, and the image bytes in memory.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { MemoryImageByteStore } from '../src/core/services/cache/image-cache/image-byte-store';
import {
  NetworkImageCache,
  type NetworkImageCacheOptions,
} from '../src/core/services/cache/image-cache/network-image-cache';
import { SqliteImageIndex } from '../src/core/services/cache/image-cache/sqlite-image-index';
import { installWebLocks } from './web-locks';

let wasmBinary: Uint8Array | undefined;

/** The SQLite library's asynchronous WebAssembly build, read once. */
export function sqliteWasmBinary(): Uint8Array {
  wasmBinary ??= readFileSync(createRequire(import.meta.url).resolve('wa-sqlite/dist/wa-sqlite-async.wasm'));
  return wasmBinary;
}

/** Opens an index over the named IndexedDB database (a tab of its own: its own SQLite module). */
export function openTestImageIndex(databaseName: string): Promise<SqliteImageIndex> {
  installWebLocks();
  return SqliteImageIndex.open({ wasm: { wasmBinary: sqliteWasmBinary() }, databaseName });
}

export interface TestImageCache {
  cache: NetworkImageCache;
  bytes: MemoryImageByteStore;
  /** The index the cache opened, once it has. */
  index(): Promise<SqliteImageIndex>;
}

/**
 * A cache over its own index and byte store unless the options name them (two "tabs" share a
 * database name and a byte store).
 */
export function testImageCache(
  options: Partial<NetworkImageCacheOptions> & { databaseName?: string } & Pick<
      NetworkImageCacheOptions,
      'allowedRoots'
    >,
): TestImageCache {
  const bytes = options.bytes instanceof MemoryImageByteStore ? options.bytes : new MemoryImageByteStore();
  let opened: Promise<SqliteImageIndex> | undefined;
  const index = () =>
    (opened ??= openTestImageIndex(options.databaseName ?? `images-${crypto.randomUUID()}`));
  const cache = new NetworkImageCache({ maxBytes: 100 * 1024 * 1024, openIndex: index, ...options, bytes });
  return { cache, bytes, index };
}
