/*
 * Checks the search controller through its public calls, with fake timers in place of the 500 ms
 * pause and a fake search that answers on demand, so a test picks the order in which answers
 * arrive. Tests feed text in, release or refuse an answer by its query, then read the queries
 * asked, the callbacks reported and the snapshot. Each test builds its own controller, so only the
 * timer mode is shared between them. The last groups check the pure helpers for empty results and
 * for the texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SearchGroup, SearchResults } from '../../core/services/api/content-search-service';
import { ContentItem } from '../../models/content-item';
import { hasNoResults, SearchController } from './search-controller';
import { emptyStateTitle, missingGroupsText } from './search-texts';

/** A result named after the query that found it. */
const itemFor = (query: string) =>
  ContentItem.fromMovieJson({ id: 1, title: `found ${query}`, release_date: '2020-01-01' });

/**
 * Only the title group ever holds a result. Failures keep the order of `failed`, which decides the
 * error reported when all three groups fail: with title first, it is "title refused".
 */
const answer = (query: string, failed: SearchGroup[] = []): SearchResults => ({
  title: failed.includes('title') ? [] : [itemFor(query)],
  actor: [],
  genre: [],
  failures: failed.map((group) => ({ group, error: new Error(`${group} refused`) })),
});

/** A controller whose searches answer when the test says so, recording what it reports. */
function gatedController() {
  // Keyed by query, so asking the same query again replaces the earlier entry and the older
  // promise can no longer be answered.
  const pending = new Map<string, { resolve: (value: SearchResults) => void; reject: (e: Error) => void }>();
  const asked: string[] = [];
  const reports: string[] = [];
  const controller = new SearchController({
    search: (query) =>
      new Promise((resolve, reject) => {
        asked.push(query);
        pending.set(query, { resolve, reject });
      }),
    onFailed: (error) => reports.push(`failed: ${(error as Error).message}`),
    onGroupsFailed: (groups) => reports.push(`missing: ${groups.join(', ')}`),
  });
  // Advancing by 0 ms lets the promise callbacks of a settled search run while a pending 500 ms
  // pause keeps its full remaining time. Assertions made without it would still see the state
  // before the answer.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  const answerFor = async (query: string, failed: SearchGroup[] = []) => {
    pending.get(query)?.resolve(answer(query, failed));
    await settle();
  };
  const refuse = async (query: string, error: Error) => {
    pending.get(query)?.reject(error);
    await settle();
  };
  /** Types the text and submits it from the keyboard. */
  const submit = (text: string) => {
    controller.textChanged(text);
    controller.submitted(text);
  };
  // "none" means no results are applied, whereas an applied search without titles would give an
  // empty array.
  const shown = () => controller.snapshot.results?.title.map((item) => item.title) ?? 'none';
  return { controller, asked, reports, answerFor, refuse, shown, submit };
}

// Must be in place before a controller starts its pause, or that pause would run on the real
// clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('typing', () => {
  it.each([
    { case: 'a pause of 500 ms after "ab" searches once for "ab"', typed: ['ab'], asked: ['ab'] },
    { case: 'typing "abc" within the pause searches once, for "abc"', typed: ['ab', 'abc'], asked: ['abc'] },
    { case: 'a trailing blank is trimmed off the query', typed: ['quill '], asked: ['quill'] },
    { case: 'a blank and one letter search nothing', typed: [' a'], asked: [] },
    { case: 'one character searches nothing', typed: ['q'], asked: [] },
  ])('$case', async ({ typed, asked: expected }) => {
    const { controller, asked } = gatedController();
    // Each text is followed by 200 ms. For "ab" then "abc", the second change at 200 ms restarts
    // the pause, so nothing is asked at 400 ms and "abc" is asked at 700 ms, after the 300 ms
    // below.
    for (const text of typed) {
      controller.textChanged(text);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(asked).toEqual(expected);
  });

  it('searches at once on submit, cancelling the pending pause', async () => {
    const { controller, asked } = gatedController();
    controller.textChanged('mar ');
    controller.submitted('mar ');
    expect(asked).toEqual(['mar']);
    // Twice the pause, so a timer that survived the submit would have asked "mar" a second time.
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual(['mar']);
  });
});

describe('request tokens', () => {
  it('drops a late answer for an older query and shows the latest', async () => {
    const { controller, submit, answerFor, shown } = gatedController();
    submit('ab');
    controller.textChanged('abc');
    await vi.advanceTimersByTimeAsync(500);
    await answerFor('abc');
    expect(shown()).toEqual(['found abc']);
    await answerFor('ab');
    expect(shown()).toEqual(['found abc']);
    expect(controller.snapshot.isLoading).toBe(false);
  });

  // The text matches the old answer here, so only the token can reject it: "ab" took token 1 and
  // "abc" took token 2. The pause for the second "ab" has not run out, so the veil still belongs
  // to "abc".
  it('drops an older answer even when the field holds its query again', async () => {
    const { controller, submit, answerFor, shown } = gatedController();
    submit('ab');
    controller.textChanged('abc');
    await vi.advanceTimersByTimeAsync(500);
    controller.textChanged('ab');
    await answerFor('ab');
    expect(shown()).toBe('none');
    expect(controller.snapshot.isLoading).toBe(true);
  });

  it.each(['', 'a'])(
    'ends the veil and empties the results when the text becomes %j during a search',
    async (text) => {
      const { controller, submit, answerFor, shown } = gatedController();
      controller.textChanged('ab');
      await vi.advanceTimersByTimeAsync(500);
      // Results are on show before the text gets short, which proves that they are cleared and not
      // merely never set.
      await answerFor('ab');
      submit('abc');
      expect(controller.snapshot.isLoading).toBe(true);
      controller.textChanged(text);
      expect(controller.snapshot).toMatchObject({ text, results: undefined, isLoading: false });
      await answerFor('abc');
      expect(shown()).toBe('none');
      expect(controller.snapshot.isLoading).toBe(false);
    },
  );

  // The "ab" search is still the latest, because "abd" takes its token only when its pause ends.
  // Its answer therefore ends the veil, but the text comparison keeps its results out.
  it('ends the veil without showing an answer for a text no longer in the field', async () => {
    const { controller, submit, answerFor, asked, shown } = gatedController();
    submit('ab');
    controller.textChanged('abd');
    await answerFor('ab');
    expect(controller.snapshot.isLoading).toBe(false);
    expect(shown()).toBe('none');
    await vi.advanceTimersByTimeAsync(500);
    expect(asked).toEqual(['ab', 'abd']);
    expect(controller.snapshot.isLoading).toBe(true);
  });

  it('reports nothing and changes nothing after it is disposed', async () => {
    const { controller, submit, answerFor, asked, reports } = gatedController();
    submit('ab');
    controller.textChanged('abc');
    controller.dispose();
    await answerFor('ab', ['title', 'actor', 'genre']);
    await vi.advanceTimersByTimeAsync(1000);
    // "abc" is missing because disposing cancelled its pause.
    expect(asked).toEqual(['ab']);
    expect(reports).toEqual([]);
  });
});

describe('failed and empty groups', () => {
  it.each([
    {
      case: 'every group failed: a failed search with the first failure',
      failed: ['title', 'actor', 'genre'] as SearchGroup[],
      reports: ['failed: title refused'],
      shown: 'none',
      title: 'Search failed',
    },
    {
      case: 'some groups failed: the others, and the missing ones named',
      failed: ['actor'] as SearchGroup[],
      reports: ['missing: actor'],
      shown: ['found mar'],
      title: 'No results found',
    },
    {
      case: 'nothing failed: the results alone',
      failed: [] as SearchGroup[],
      reports: [],
      shown: ['found mar'],
      title: 'No results found',
    },
  ])('$case', async ({ failed, reports: expected, shown: results, title }) => {
    const { controller, submit, answerFor, reports, shown } = gatedController();
    submit('mar');
    await answerFor('mar', failed);
    expect(reports).toEqual(expected);
    expect(shown()).toEqual(results);
    // The title depends on the text and the failed flag alone, so it reads "No results found" even
    // in the cases where results are shown.
    expect(emptyStateTitle(controller.snapshot.text, controller.snapshot.failed)).toBe(title);
  });

  it('reports a search that threw, with its reason', async () => {
    const { controller, submit, refuse, reports } = gatedController();
    submit('mar');
    // A rejected search takes the same failure path as one whose groups all failed, but reports
    // the thrown error itself.
    await refuse('mar', new Error('The content service is disposed'));
    expect(reports).toEqual(['failed: The content service is disposed']);
    expect(controller.snapshot).toMatchObject({ failed: true, isLoading: false });
  });

  it('counts missing and empty groups alike as no results', () => {
    expect(hasNoResults(undefined)).toBe(true);
    expect(hasNoResults({ title: [], genre: [] })).toBe(true);
    expect(hasNoResults({ genre: [itemFor('x')] })).toBe(false);
  });
});

describe('texts', () => {
  it.each([
    ['', false, 'Search for movies and TV shows'],
    ['q', false, 'Type at least 2 characters'],
    [' a', false, 'No results found'],
    ['quill', true, 'Search failed'],
  ])('the empty state for %j (failed: %s) reads %j', (text, failed, title) => {
    expect(emptyStateTitle(text, failed)).toBe(title);
  });

  // All three groups together are not a case here, since the controller reports that as a failed
  // search.
  it.each([
    [['actor'], 'Cast & Crew could not be searched; the other results are shown'],
    [['title', 'genre'], 'Titles and Genres could not be searched; the other results are shown'],
  ] as [SearchGroup[], string][])('missing groups %j read %j', (groups, text) => {
    expect(missingGroupsText(groups)).toBe(text);
  });
});
