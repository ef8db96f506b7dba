/*
 * Checks that ensureMovieFile leaves a stored comment and rating as they were, even when its first
 * look wrongly reports no file and the writing path runs over data that exists. Each case stores
 * its values through a fresh adapter, forces one false answer, then reads both values back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceFavorites } from '../../../../testing/device-favorites';
import { sampleMovie } from '../../../../testing/turtle-fixtures';
import type { FavoritesServiceAdapter } from './favorites-service-adapter';
import { ensureMovieFile } from './ensure-movie-file';

const heat = sampleMovie({ id: 949, title: 'Heat' });
let adapter: FavoritesServiceAdapter;

afterEach(() => adapter.dispose());

describe("making a title's movie file before it is shared", () => {
  it.each([
    ['a stored comment and rating', 'Seen twice', 8],
    ['a rating alone', undefined, 7.5],
    ['nothing', undefined, undefined],
  ])('keeps %s, also when the file was not found a moment before', async (_case, comment, rating) => {
    ({ adapter } = await deviceFavorites());
    if (comment !== undefined) await adapter.setMovieComments(heat, comment);
    if (rating !== undefined) await adapter.setPersonalRating(heat, rating);
    // The file looked missing (a read that failed for a moment): the making must not wipe it.
    vi.spyOn(adapter, 'hasMovieFile').mockResolvedValueOnce(false);
    // With no comment stored, this writes '' and then removes it, so the read below gives
    // undefined, not ''.
    await ensureMovieFile(adapter, heat);
    expect(await adapter.getMovieComments(heat)).toBe(comment);
    expect(await adapter.getPersonalRating(heat)).toBe(rating);
  });
});
