/**
 * The image index in Node, over the same SQLite WebAssembly build and an in-memory IndexedDB:
 * lookups of one row among 2,000 (vitest reports them per second), a hit through the whole
 * cache (address hash, lookup, bytes from memory) of a poster from the fake catalogue, a batch of last-used writes, and the bytes the
 * database file takes per entry (printed once).
 */
import { afterAll, bench, describe } from 'vitest';
import { openTestImageIndex, testImageCache } from '../../../../../testing/image-cache';
import { FakeCatalogue } from '../../../../../../../test-support/fake-catalogue/fake-catalogue-server';
import type { ImageIndexRow } from './image-index';

const rows = 2_000;
const databaseName = `bench-images-${crypto.randomUUID()}`;
const base = 'https://image.example/t/p/w185';
const index = await openTestImageIndex(databaseName);
const keys: string[] = [];

function rowOf(n: number): ImageIndexRow {
  const key = n.toString(16).padStart(32, '0');
  return {
    key,
    url: `${base}/rc${900000 + n}p.png`,
    filePath: key,
    validUntil: Date.now() + 3_600_000,
    etag: `"${key.slice(16)}"`,
    length: 20_000 + n,
    lastUsed: Date.now() + n,
  };
}

for (let n = 0; n < rows; n++) {
  const row = rowOf(n);
  keys.push(row.key);
  await index.save(row);
}

/** The database file's size: block 0 of its newest version records it. */
async function databaseFileBytes(): Promise<number> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(databaseName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
  });
  const blocks = await new Promise<{ version: number; fileSize?: number }[]>((resolve, reject) => {
    const path = '/image-index.sqlite3';
    const range = IDBKeyRange.bound([path, 0, -Infinity], [path, 0, Infinity]);
    const request = db.transaction('blocks').objectStore('blocks').getAll(range);
    request.onsuccess = () => resolve(request.result as { version: number; fileSize?: number }[]);
    request.onerror = () => reject(request.error ?? new Error('No blocks'));
  });
  db.close();
  const newest = blocks.toSorted((a, b) => a.version - b.version)[0];
  return newest?.fileSize ?? 0;
}

const fileBytes = await databaseFileBytes();
console.log(
  `image index: ${rows} entries in ${fileBytes} bytes of database file, ${(fileBytes / rows).toFixed(0)} bytes per entry`,
);

const fake = await FakeCatalogue.start();
const { cache } = testImageCache({ allowedRoots: [fake.imageBase] });
await cache.open();
const hitUrl = `${fake.imageBase}/w185/rc910001p.png`;
// The one download; every load below is a hit.
await cache.load(hitUrl);

afterAll(async () => {
  await cache.close();
  await index.close();
  await fake.stop();
});

let next = 0;

describe('image index', () => {
  bench('lookup of one entry among 2,000', async () => {
    next = (next + 7919) % rows;
    const found = await index.find(keys[next] ?? '');
    if (!found) throw new Error('An entry was not found');
  });

  bench('lookup of an address it has not cached', async () => {
    if (await index.find('f'.repeat(32))) throw new Error('An entry was found');
  });

  bench('last-used times of 50 shows, written at once', async () => {
    const now = Date.now();
    await index.touch(new Map(keys.slice(0, 50).map((key, n) => [key, now + n])));
  });

  bench('a hit through the cache: hash, lookup and bytes', async () => {
    const load = await cache.load(hitUrl);
    if (load.kind !== 'image') throw new Error(`A hit came back as ${load.kind}`);
    if (fake.requests.length !== 1) throw new Error('A hit asked the image server');
  });
});
