/*
 * Pins down the size arithmetic that refuses an upload and the path an upload is stored under,
 * without writing anything.
 */
import { describe, expect, it } from 'vitest';
import { settings } from 'lodestore/session';
import { uploadTargetPath } from './solid-file-upload-operations';
import { assertUploadFits, storedUploadBytes } from './upload-size';

describe('uploads', () => {
  it('refuses content whose stored file would pass the read limit', () => {
    const limit = settings.maxPodFileBytes;
    const path = 'reelcrate/data/a.enc.ttl';
    expect(() => assertUploadFits(1000, path)).not.toThrow();
    // Content of exactly the limit is refused, since Base64 alone makes it a third longer.
    expect(() => assertUploadFits(limit, path)).toThrow(`larger than the POD's limit of ${limit} bytes`);
    // 0.7 × 4/3 is about 0.93 of the limit; padding and document overhead must come on top.
    expect(storedUploadBytes(limit * 0.7, path)).toBeGreaterThan(limit * 0.7 * (4 / 3));
  });

  it.each([
    ['reelcrate/data/movies', 'reelcrate/data/movies/a.enc.ttl'],
    ['/reelcrate/data', 'reelcrate/data/a.enc.ttl'],
    ['', 'a.enc.ttl'],
    ['/', 'a.enc.ttl'],
  ])('an upload into %j goes to %s', (folder, target) => {
    expect(uploadTargetPath(folder, 'a.enc.ttl')).toBe(target);
  });
});
