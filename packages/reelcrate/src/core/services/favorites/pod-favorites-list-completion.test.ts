/*
 * Checks the two merges that list completion relies on, without a POD or any reads: filling
 * placeholders from a list shown before, and putting in titles whose files have arrived. Results
 * are compared by title text, so a title left unfilled shows up as the placeholder text.
 */
import { describe, expect, it } from 'vitest';
import { ContentType } from '../../../models/content-type';
import { sampleMovie } from '../../../../testing/turtle-fixtures';
import { placeholderTitle } from '../pod/movie-list-file-helper';
import { withArrived, withKnownTitles } from './pod-favorites-list-completion';

const full = (id: number) => sampleMovie({ id, title: `Film ${id}`, contentType: ContentType.movie });
const held = (id: number) => sampleMovie({ id, title: placeholderTitle, contentType: ContentType.movie });
const titlesOf = (movies: readonly { title: string }[]) => movies.map((movie) => movie.title);

describe('completing a published list', () => {
  it.each([
    {
      case: 'fills placeholders from titles shown before',
      titles: [held(1), held(2)],
      known: [full(2)],
      shown: [placeholderTitle, 'Film 2'],
    },
    {
      case: 'never takes a known placeholder for data',
      titles: [held(1)],
      known: [held(1)],
      shown: [placeholderTitle],
    },
    {
      case: 'keeps a title that already has its data',
      titles: [full(1)],
      known: [sampleMovie({ id: 1, title: 'Old' })],
      shown: ['Film 1'],
    },
  ])('$case', ({ titles, known, shown }) => {
    expect(titlesOf(withKnownTitles(titles, known))).toEqual(shown);
  });

  it('puts arrived titles in place by id, leaving added and removed titles as the list has them', () => {
    // Title 5 has no arrival and stays, 1 is replaced, and 3 is still a placeholder. Title 2
    // arrived but is not in the list, so it must not come back: the result is mapped from the
    // list, not from the arrivals.
    const latest = [full(5), held(1), held(3)];
    const arrived = new Map([
      [1, full(1)],
      [2, full(2)],
    ]);
    expect(titlesOf(withArrived(latest, arrived))).toEqual(['Film 5', 'Film 1', placeholderTitle]);
  });
});
