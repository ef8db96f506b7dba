import { describe, expect, test } from 'vitest';
import { testImageCache } from '../../../../../testing/image-cache';
import { useFakeCatalogue } from '../../../../../../../test-support/fake-catalogue/use-fake-catalogue';
import { fakeImageMaxAgeSeconds } from '../../../../../../../test-support/fake-catalogue/fake-catalogue-server';
import { fixtureImage } from '../../../../../../../test-support/fake-catalogue/fixture-images';
import type { ImageLoad } from './network-image-cache';
import { SqliteImageIndex } from './sqlite-image-index';

const catalogue = useFakeCatalogue();

const poster = (n: number) => `${catalogue.fake.imageBase}/w185/rc9100${String(n).padStart(2, '0')}p.png`;

/** The image downloads the fake has answered, as the paths asked. */
const downloads = () => catalogue.fake.requests.filter((r) => r.url.startsWith('/t/p/')).map((r) => r.url);

/** A clock the test moves by hand; every reading is a millisecond later than the one before. */
function handClock(start = Date.parse('2026-06-01T00:00:00Z')) {
  let time = start;
  return {
    now: () => ++time,
    advance: (ms: number) => (time += ms),
  };
}

function newCache(options: Partial<Parameters<typeof testImageCache>[0]> = {}) {
  return testImageCache({ allowedRoots: [catalogue.fake.imageBase], ...options });
}

async function bytesOf(load: ImageLoad): Promise<number[]> {
  if (load.kind !== 'image') throw new Error(`Expected an image, got ${load.kind}`);
  return [...new Uint8Array(await load.image.arrayBuffer())];
}

/** The bytes the fake serves for a poster address (made here, so no request is counted). */
function servedBytes(url: string): number[] {
  return [...fixtureImage(url.slice(url.lastIndexOf('/')))];
}

describe('the network-image cache', () => {
  test('downloads an image once and then shows it from the cache', async () => {
    const { cache } = newCache();
    await cache.open();
    const first = await cache.load(poster(1));
    const again = await cache.load(poster(1));
    expect(downloads()).toEqual(['/t/p/w185/rc910001p.png']);
    expect(await bytesOf(again)).toEqual(await bytesOf(first));
    expect(await bytesOf(again)).toEqual(servedBytes(poster(1)));
  });

  test('asks again for a stale image with its ETag, and keeps the bytes on "not modified"', async () => {
    const clock = handClock();
    const { cache, index } = newCache({ now: clock.now });
    await cache.open();
    const first = await bytesOf(await cache.load(poster(2)));
    clock.advance(fakeImageMaxAgeSeconds * 1000 + 1);
    catalogue.fake.reset();
    expect(await bytesOf(await cache.load(poster(2)))).toEqual(first);
    const [asked] = catalogue.fake.requests;
    expect(asked?.headers['if-none-match']).toMatch(/^"[0-9a-f]{16}"$/);
    // "Not modified" made it fresh again: the next show asks nothing.
    await cache.load(poster(2));
    expect(downloads()).toHaveLength(1);
    const [row] = await (await index()).leastRecentlyUsed(1);
    expect(row?.validUntil).toBeGreaterThan(clock.now() + (fakeImageMaxAgeSeconds - 1) * 1000);
  });

  test('drops the least recently shown images when over its bound', async () => {
    const sizes = await Promise.all([1, 2, 3, 4].map(async (n) => servedBytes(poster(n)).length));
    const three = (sizes[0] ?? 0) + (sizes[1] ?? 0) + (sizes[2] ?? 0);
    const { cache, index, bytes } = newCache({ now: handClock().now, maxBytes: three });
    await cache.open();
    for (const n of [1, 2, 3]) await cache.load(poster(n));
    await cache.load(poster(1));
    await cache.load(poster(4));
    const rows = await (await index()).leastRecentlyUsed(10);
    expect(rows.map((row) => row.url)).toEqual([poster(3), poster(1), poster(4)]);
    expect(bytes.files.size).toBe(3);
    expect(await (await index()).totalLength()).toBeLessThanOrEqual(three);
  });

  test('shares one download between the views that ask for one address at once', async () => {
    const { cache } = newCache();
    await cache.open();
    const loads = await Promise.all([cache.load(poster(5)), cache.load(poster(5)), cache.load(poster(5))]);
    expect(downloads()).toHaveLength(1);
    expect(new Set(loads.map((load) => load.kind === 'image' && load.image)).size).toBe(1);
  });

  test.each([
    ['lost', undefined],
    ['cut short', new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' })],
  ])('downloads again and repairs an entry whose bytes were %s', async (_case, damaged) => {
    const { cache, bytes, index } = newCache();
    await cache.open();
    await cache.load(poster(6));
    const [row] = await (await index()).leastRecentlyUsed(1);
    if (!row) throw new Error('The image was not kept');
    if (damaged) bytes.files.set(row.filePath, damaged);
    else bytes.files.delete(row.filePath);
    expect(await bytesOf(await cache.load(poster(6)))).toEqual(servedBytes(poster(6)));
    expect(downloads()).toHaveLength(2);
    expect(bytes.files.get(row.filePath)?.size).toBe(row.length);
    await cache.load(poster(6));
    expect(downloads()).toHaveLength(2);
  });

  test("sees another tab's images: two caches over one database and one byte store", async () => {
    const databaseName = `images-shared-${crypto.randomUUID()}`;
    const first = newCache({ databaseName });
    const second = newCache({ databaseName, bytes: first.bytes });
    await Promise.all([first.cache.open(), second.cache.open()]);
    await first.cache.load(poster(7));
    await second.cache.load(poster(8));
    expect(await bytesOf(await second.cache.load(poster(7)))).toEqual(servedBytes(poster(7)));
    expect(await bytesOf(await first.cache.load(poster(8)))).toEqual(servedBytes(poster(8)));
    expect(downloads()).toHaveLength(2);
  });

  test.each([
    ['another host', 'https://tracker.example/t/p/w185/rc910001p.png'],
    ['a path beside the image base', '{origin}/t/pw185/rc910001p.png'],
    ['a path outside the image base', '{origin}/3/movie/popular'],
    ['an address with a user name', 'http://someone@{host}/t/p/w185/rc910001p.png'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
  ])('refuses %s and asks nothing of it', async (_case, address) => {
    const { origin } = catalogue.fake;
    const { cache } = newCache();
    const load = await cache.load(
      address.replace('{origin}', origin).replace('{host}', new URL(origin).host),
    );
    expect(load).toEqual({ kind: 'refused' });
    expect(catalogue.fake.requests).toEqual([]);
  });

  test("loads from a root the screen allows besides the catalogue's", async () => {
    const { cache } = newCache({ allowedRoots: [] });
    const podRoot = `${catalogue.fake.origin}/t/p/`;
    expect((await cache.load(poster(9))).kind).toBe('refused');
    expect((await cache.load(poster(9), [podRoot])).kind).toBe('image');
  });

  test('shows a stale image when its server is unreachable, and leaves an uncached one to the element', async () => {
    const clock = handClock();
    const { cache } = newCache({ now: clock.now });
    await cache.open();
    const kept = await bytesOf(await cache.load(poster(10)));
    clock.advance(fakeImageMaxAgeSeconds * 1000 + 1);
    catalogue.fake.addRule({ endpoint: '/t/p/', drop: true });
    expect(await bytesOf(await cache.load(poster(10)))).toEqual(kept);
    expect(await cache.load(poster(11))).toEqual({ kind: 'direct', url: poster(11) });
  });

  test('fails with the status of a server error for an image it has not kept', async () => {
    const { cache } = newCache();
    catalogue.fake.addRule({ endpoint: '/t/p/', status: 503 });
    const load = await cache.load(poster(12));
    expect(load).toMatchObject({ kind: 'failed', error: { name: 'ImageDownloadError', status: 503 } });
  });

  test('loads from the network while its index opens, and keeps the image once it is open', async () => {
    const { cache } = newCache();
    expect(await bytesOf(await cache.load(poster(13)))).toEqual(servedBytes(poster(13)));
    await cache.idle();
    catalogue.fake.reset();
    await cache.load(poster(13));
    expect(downloads()).toEqual([]);
  });

  test('shows the images kept by an earlier start when the image server is down, while its index opens', async () => {
    const databaseName = `images-restart-${crypto.randomUUID()}`;
    const earlier = newCache({ databaseName });
    await earlier.cache.load(poster(15));
    await earlier.cache.close();
    catalogue.fake.addRule({ endpoint: '/t/p/', drop: true });
    const restarted = newCache({ databaseName, bytes: earlier.bytes });
    expect(await bytesOf(await restarted.cache.load(poster(15)))).toEqual(servedBytes(poster(15)));
    await restarted.cache.close();
  });

  test.each([
    ['no IndexedDB', () => Promise.reject(new Error('No IndexedDB here'))],
    [
      'a broken WebAssembly file',
      () =>
        SqliteImageIndex.open({
          wasm: { wasmBinary: new Uint8Array([0, 97, 115, 109]) },
          databaseName: 'broken',
        }),
    ],
  ])('loads every image from the network when its index does not open: %s', async (_case, openIndex) => {
    const { cache } = newCache({ openIndex });
    expect(await cache.open()).toBe(false);
    for (let round = 0; round < 2; round++) expect((await cache.load(poster(14))).kind).toBe('image');
    expect(downloads()).toHaveLength(2);
    expect(catalogue.logs.map((record) => record.message).join('\n')).toContain("can't open its index");
  });
});
