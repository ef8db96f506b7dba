/*
 * Runs the box store against IndexedDB with the real record encoders, so values make the full trip
 * through bytes. Each test takes a random database prefix, which keeps its stored data apart from
 * the other's. The second test also opens the database directly, to damage a value behind the
 * box's back.
 */
import { openDB } from 'idb';
import { describe, expect, test } from 'vitest';
import { ContentType } from '../content-type';
import { DateTime } from '../date-time';
import { Movie } from '../movie';
import { BoxStore } from './box-store';
import { registerRecordAdapters } from './record-adapters';

function newStore(prefix = `test-${crypto.randomUUID()}-`): BoxStore {
  const store = new BoxStore(prefix);
  registerRecordAdapters(store.registry);
  return store;
}

const movie = new Movie({
  id: 1,
  title: 'A',
  overview: '',
  posterUrl: '',
  backdropUrl: '',
  voteAverage: 7,
  releaseDate: DateTime.utc(2020, 1, 2),
  genreIds: [1],
  contentType: ContentType.tvShow,
});

describe('box store', () => {
  test('a list of movies is stored and read back; boxes are kept apart and opened once', async () => {
    const store = newStore();
    const movies = await store.openBox<Movie[]>('movies');
    expect(await store.openBox('movies')).toBe(movies);
    await movies.put('recommended', [movie]);
    expect(await movies.get('recommended')).toEqual([movie]);
    expect(await movies.get('upcoming')).toBeUndefined();
    const stamps = await store.openBox<DateTime>('cache_timestamps');
    expect(await stamps.keys()).toEqual([]);
    await movies.delete('recommended');
    expect(await movies.keys()).toEqual([]);
  });

  test('a value whose bytes were cut short is reported to the reader', async () => {
    // Kept in a variable because the raw connection below must name the same database as the box.
    const prefix = `test-${crypto.randomUUID()}-`;
    const box = await newStore(prefix).openBox<Movie>('movies');
    await box.put('m', movie);
    const db = await openDB(`${prefix}movies`, 1);
    const bytes = (await db.get('values', 'm')) as Uint8Array;
    // The field count, field number 0 and the tagged id take 1 + 1 + 9 = 11 bytes, so ten bytes
    // end before the id does.
    await db.put('values', bytes.slice(0, 10), 'm');
    await expect(box.get('m')).rejects.toThrow('Not enough bytes available.');
  });
});
