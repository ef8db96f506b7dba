/*
 * Exercises the joining, rating filter and record swap behind the rated list, with plain in-memory
 * titles and rating readers written in each test instead of a service. Titles are told apart by
 * id, and by name where it matters which of two records won. The tests of `readAll` use short real
 * timers, since its limit and its order show only while reads overlap. No state is shared between
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { sampleMovie } from '../../../testing/turtle-fixtures';
import type { Movie } from '../../models/movie';
import { placeholderTitle } from '../../core/services/pod/movie-list-file-helper';
import { ContentType } from '../../models/content-type';
import { joinCollections, ratedMoviesOf, readAll, sameMembers, withLatestRecords } from './rated-movies';

const title = (id: number, name = `Title ${id}`) => sampleMovie({ id, title: name });
const names = (movies: readonly Movie[]) => movies.map((movie) => movie.title);

describe('joinCollections', () => {
  it.each<[string, Movie[], Movie[], string[]]>([
    ['to-watch titles come first', [title(1, 'A')], [title(2, 'B')], ['A', 'B']],
    [
      'a title on both lists stands at its to-watch place with the watched record',
      [title(1, 'A'), title(2, 'B (to watch)')],
      [title(3, 'C'), title(2, 'B (watched)')],
      ['A', 'B (watched)', 'C'],
    ],
    ['a title named twice in one list is listed once', [title(1, 'A'), title(1, 'A again')], [], ['A again']],
    ['two empty lists join to none', [], [], []],
  ])('%s', (_case, toWatch, watched, expected) => {
    // A copy is needed here: comparing `toWatch` with itself would pass even if the join had
    // replaced or moved its entries.
    const before = [...toWatch];
    expect(names(joinCollections(toWatch, watched))).toEqual(expected);
    expect(toWatch).toEqual(before);
  });
});

describe('ratedMoviesOf', () => {
  it('keeps only titles rated above 0, with their ratings, in the joined order', async () => {
    const ratings = new Map<number, number | undefined>([
      [1, 8],
      [2, 0],
      [3, undefined],
      [4, 0.5],
    ]);
    // Title 1 is on both lists, so the join gives ids 1, 2, 3, 4 with answers 8, 0, undefined,
    // 0.5; the zero and the missing rating drop out, leaving 1 and 4.
    const rated = await ratedMoviesOf([title(1), title(2)], [title(3), title(4), title(1)], (movie) =>
      Promise.resolve(ratings.get(movie.id)),
    );
    expect(rated.movies.map((movie) => movie.id)).toEqual([1, 4]);
    expect([...rated.ratings]).toEqual([
      [1, 8],
      [4, 0.5],
    ]);
  });
});

describe('readAll', () => {
  it('runs at most the given number of reads at once and keeps the order of the items', async () => {
    let running = 0;
    let most = 0;
    const items = Array.from({ length: 25 }, (_, index) => index);
    const answers = await readAll(
      items,
      async (item) => {
        running += 1;
        most = Math.max(most, running);
        // Items 0 to 4 ask for waits of 0, 2, 4, 1 and 3 ms, so reads can finish out of turn and
        // answers stored by completion would be misplaced.
        await new Promise((resolve) => setTimeout(resolve, (item * 7) % 5));
        running -= 1;
        return item * 2;
      },
      10,
    );
    // An exact 10, not "at most", also fails if the reads ran one after another.
    expect(most).toBe(10);
    expect(answers).toEqual(items.map((item) => item * 2));
  });

  it('fails with the first failure and starts no further read', async () => {
    const started: number[] = [];
    const reading = readAll(
      [1, 2, 3, 4],
      async (item) => {
        // Noted before the throw, so the failing read counts as started too.
        started.push(item);
        if (item === 1) throw new Error('The movie file could not be read');
        await new Promise((resolve) => setTimeout(resolve, 5));
        return item;
      },
      2,
    );
    await expect(reading).rejects.toThrow('The movie file could not be read');
    // Items 1 and 2 fill the two slots; item 1 fails while 2 still waits, so 3 and 4 must stay
    // unread.
    expect(started).toEqual([1, 2]);
  });
});

describe('a list completed from its movie files after it was shown', () => {
  const loading = (id: number) => sampleMovie({ id, title: placeholderTitle });

  it.each<[string, Movie[], Movie[], boolean]>([
    ['fuller records of the same titles', [loading(1), loading(2)], [title(1), title(2)], true],
    ['another order', [title(1), title(2)], [title(2), title(1)], false],
    ['a title more', [title(1)], [title(1), title(2)], false],
    [
      'the same id as another kind',
      [sampleMovie({ id: 1, contentType: ContentType.movie })],
      [sampleMovie({ id: 1, contentType: ContentType.tvShow })],
      false,
    ],
  ])('%s: names the same titles is %s', (_case, before, after, same) => {
    expect(sameMembers(before, after)).toBe(same);
  });

  it('keeps the ratings read and shows the latest records', async () => {
    // Ids 1 and 3 get a 7 and id 2 gets no rating, so the map holds 1 and 3 only and 'Alien' must
    // not appear below.
    const rated = await ratedMoviesOf([loading(1), loading(2)], [loading(3)], (movie) =>
      Promise.resolve(movie.id === 2 ? undefined : 7),
    );
    const latest = withLatestRecords(rated, [title(1, 'Heat'), title(2, 'Alien')], [title(3, 'Dark')]);
    expect(names(latest.movies)).toEqual(['Heat', 'Dark']);
    // `toBe` asks for the very same map, so a rebuilt copy with equal ratings would fail.
    expect(latest.ratings).toBe(rated.ratings);
  });
});
