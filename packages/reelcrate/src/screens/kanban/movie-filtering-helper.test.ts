/**
 * The recommendations' filter over a real adapter on the device store: titles on a list leave,
 * the others keep their order, and a list that can't be read is a failure with every title kept.
 */
import { describe, expect, it } from 'vitest';
import { deviceFavorites } from '../../../testing/device-favorites';
import { sampleMovie } from '../../../testing/turtle-fixtures';
import { MovieFilteringHelper } from './movie-filtering-helper';

const recommended = [
  sampleMovie({ id: 1, title: 'Ikiru' }),
  sampleMovie({ id: 2, title: 'Ran' }),
  sampleMovie({ id: 3, title: 'Alien' }),
  sampleMovie({ id: 4, title: 'Heat' }),
];

describe('filterMoviesByUserLists', () => {
  it('leaves out the titles to watch and watched, in the given order', async () => {
    const { adapter } = await deviceFavorites();
    await adapter.addToWatch(recommended[2]!, 'movie');
    await adapter.addToWatched(sampleMovie({ id: 1, title: 'Ikiru, as another record' }), 'movie');
    const filtered = await MovieFilteringHelper.filterMoviesByUserLists(adapter, recommended);
    expect(filtered.ok).toBe(true);
    expect(filtered.movies.map((movie) => movie.id)).toEqual([2, 4]);
  });

  it('hands back every title and the failure when a list cannot be read', async () => {
    const { prefs, adapter } = await deviceFavorites();
    prefs.failReads = true;
    const filtered = await MovieFilteringHelper.filterMoviesByUserLists(adapter, recommended);
    expect(filtered).toMatchObject({ ok: false, movies: recommended, error: expect.any(Error) });
  });
});
