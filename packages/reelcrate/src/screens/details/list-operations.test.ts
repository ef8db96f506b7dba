/*
 * Checks two synchronous pieces of the add-to-lists logic, so no adapter or waiting is needed: the
 * movie count worked out from a list and the ticked ids, and the text sent for an added title's
 * content type. Plain lists, sets and movies go in, and the returned value is compared.
 */
import { describe, expect, it } from 'vitest';
import { ContentType } from '../../models/content-type';
import { CustomList } from '../../models/custom-list';
import { DateTime } from '../../models/date-time';
import { sampleMovie } from '../../../testing/turtle-fixtures';
import { additionContentType, ListOperations } from './list-operations';

const title = sampleMovie({ id: 7 });
const listOf = (id: string, movieIds: number[]) =>
  new CustomList({ id, name: id, movieIds, createdAt: DateTime.now(), updatedAt: DateTime.now() });

describe('the count a list row shows', () => {
  it.each([
    { stored: true, ticked: true, shown: 4 },
    { stored: true, ticked: false, shown: 3 },
    { stored: false, ticked: true, shown: 5 },
    { stored: false, ticked: false, shown: 4 },
  ])(
    'is $shown for a list of 4 when stored is $stored and ticked is $ticked',
    ({ stored, ticked, shown }) => {
      // Both lists hold 4 movies and differ only in whether id 7 is among them: stored and
      // unticked gives 4 - 1 = 3, not stored and ticked gives 4 + 1 = 5.
      const list = listOf('1', stored ? [1, 2, 3, 7] : [1, 2, 3, 4]);
      const set = new Set(ticked ? ['1'] : []);
      expect(ListOperations.getUpdatedMovieCount(list, title, [list], set)).toBe(shown);
    },
  );

  it('counts from the dialog’s snapshot of the list', () => {
    const snapshot = listOf('1', [1, 2]);
    // The row's own list is empty but shares id '1' with the snapshot, so the count is 2 + 1 = 3;
    // counting from the passed list would give 1.
    expect(ListOperations.getUpdatedMovieCount(listOf('1', []), title, [snapshot], new Set(['1']))).toBe(3);
  });
});

describe('the content type of an addition', () => {
  it.each([
    { own: ContentType.tvShow, fallback: ContentType.movie, sent: 'tv' },
    { own: ContentType.movie, fallback: ContentType.tvShow, sent: 'movie' },
    { own: undefined, fallback: ContentType.tvShow, sent: 'tv' },
    { own: undefined, fallback: ContentType.movie, sent: 'movie' },
  ])('is $sent for its own type $own with the page’s fallback $fallback', ({ own, fallback, sent }) => {
    expect(additionContentType(sampleMovie({ id: 1, contentType: own }), fallback)).toBe(sent);
  });
});
