/*
 * Image addresses are checked first as texts, from catalogue path to full address and back, and
 * then by fetching them. The fetches go to a fake catalogue server that runs for the second group
 * only. Expected texts are built from the configured image base, so they hold for whatever base
 * the build sets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeCatalogue } from '../../../../../test-support/fake-catalogue/fake-catalogue-server';
import { pngSignature } from '../../../../../test-support/fake-catalogue/fixture-images';
import { TmdbImageUtil } from './tmdb-image-util';

const base = TmdbImageUtil.imageBase;

describe('TmdbImageUtil', () => {
  // Only the file name of a path counts: a size or a whole address in front of it is replaced by
  // the size asked for. "/" and "/.." hold no file name and give "".
  it.each([
    ['getPosterUrl', '', ''],
    ['getBackdropUrl', '', ''],
    ['getPosterUrl', '/abc.jpg', `${base}/w185/abc.jpg`],
    ['getBackdropUrl', '/abc.jpg', `${base}/w780/abc.jpg`],
    ['getPosterUrl', '/w500/abc.jpg', `${base}/w185/abc.jpg`],
    ['getPosterUrl', 'abc.jpg', `${base}/w185/abc.jpg`],
    ['getPosterUrl', `${base}/w342/abc.jpg`, `${base}/w185/abc.jpg`],
    ['getPosterUrl', '/a b.jpg', `${base}/w185/a%20b.jpg`],
    ['getPosterUrl', '/', ''],
    ['getPosterUrl', '/..', ''],
  ] as const)('%s(%j) is %j', (operation, path, url) => {
    expect(TmdbImageUtil[operation](path)).toBe(url);
  });

  // A trailing slash leaves no file name, so that address gives "" despite its folders. The last
  // two can't be parsed: one has an unclosed bracket, the other a port above 65535.
  it.each([
    ['', ''],
    [`${base}/w780/xyz.jpg`, '/xyz.jpg'],
    ['/abc.jpg', ''],
    ['https://images.example.org/abc.jpg', ''],
    ['https://images.example.org/t/p/w185/', ''],
    ['w185/abc.jpg', '/abc.jpg'],
    ['http://[::1', ''],
    ['https://images.example.org:99999/t/p/w185/abc.jpg', ''],
  ])('extractPath(%j) is %j', (url, path) => {
    expect(TmdbImageUtil.extractPath(url)).toBe(path);
  });

  // A space or an emoji is percent-encoded in the address, so the way back has to decode it.
  it.each(['/abc.jpg', '/a b.jpg', '/emoji-🎬.png'])(
    'gives back the path %j of a poster or backdrop',
    (path) => {
      expect(TmdbImageUtil.extractPath(TmdbImageUtil.getPosterUrl(path))).toBe(path);
      expect(TmdbImageUtil.extractPath(TmdbImageUtil.getBackdropUrl(path))).toBe(path);
    },
  );

  it('names the catalogue sizes, posters at w185 and backdrops at w780', () => {
    expect(TmdbImageUtil.posterSizes).toContain(TmdbImageUtil.posterSize);
    expect(TmdbImageUtil.backdropSizes).toContain(TmdbImageUtil.backdropSize);
    expect([TmdbImageUtil.posterSize, TmdbImageUtil.backdropSize]).toEqual(['w185', 'w780']);
  });
});

describe('TmdbImageUtil addresses on an image server', () => {
  let fake: FakeCatalogue;
  beforeAll(async () => {
    fake = await FakeCatalogue.start();
  });
  afterAll(() => fake.stop());

  // Swaps the configured base for the fake server's and keeps size and file name, so the request
  // stays off the real image server.
  const onFake = (url: string) => url.replace(base, fake.imageBase);

  // The table is built while tests are collected, before `beforeAll` has set `fake`; that is why
  // `onFake` is applied inside the test.
  it.each([
    ['poster', TmdbImageUtil.getPosterUrl('/rc910001p.png')],
    ['backdrop', TmdbImageUtil.getBackdropUrl('/rc910001b.png')],
  ])('a %s address fetches a PNG', async (_, url) => {
    const response = await fetch(onFake(url), { signal: AbortSignal.timeout(5_000) });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await response.arrayBuffer());
    // A PNG starts with a fixed signature of eight bytes, so this checks the content itself and
    // not just its declared type.
    expect(bytes.subarray(0, 8)).toEqual(pngSignature);
  });

  it('an address of an image the server lacks answers 404', async () => {
    const response = await fetch(onFake(TmdbImageUtil.getPosterUrl('/missing.png')), {
      signal: AbortSignal.timeout(5_000),
    });
    // `fetch` resolves on a 404 as well, so the status has to be read; no rejection would come.
    expect(response.status).toBe(404);
  });
});
