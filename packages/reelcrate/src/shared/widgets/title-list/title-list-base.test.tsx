/*
 * Checks which view the title list picks for each loadable state. The states are handed in as
 * plain objects, so no load runs and nothing has to be awaited before the first look. The views
 * passed in are minimal and each has wording of its own, so a text search tells which of them was
 * drawn.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheResult } from '../../../core/services/cache/cache-result';
import { Duration } from '../../../core/services/cache/duration';
import { DateTime } from '../../../models/date-time';
import { Movie } from '../../../models/movie';
import { TitleListBase, type TitleListState } from './title-list-base';

afterEach(cleanup);

const alien = new Movie({
  id: 348,
  title: 'Alien',
  overview: '',
  posterUrl: '',
  backdropUrl: '',
  voteAverage: 8.5,
  releaseDate: DateTime.local(1979, 5, 25),
  genreIds: [],
});

/**
 * Returns the retry spy, the one thing a test cannot read from the screen.
 */
function show(list: TitleListState) {
  const onRetry = vi.fn();
  render(
    <TitleListBase
      list={list}
      onRetry={onRetry}
      empty={<p>Nothing to watch yet</p>}
      errorText={(error) => `Failed to load: ${(error as Error).message}`}
      render={(movies) => (
        <ul>
          {movies.map((movie) => (
            <li key={movie.id}>{movie.title}</li>
          ))}
        </ul>
      )}
    />,
  );
  return onRetry;
}

/**
 * The query form gives null for a missing text instead of throwing, so the same helper can prove
 * absence.
 */
const text = (pattern: RegExp) => screen.queryByText(pattern) !== null;

describe('TitleListBase', () => {
  // Each row names a state, the text it must show and the texts it must not. Patterns match part
  // of a text, so the plain note is anchored: /^From cache$/ fails if an age follows. A cached
  // read of 12 minutes must come out as "12m ago".
  it.each<[string, TitleListState, RegExp, RegExp[]]>([
    ['a spinner while loading', { state: 'loading' }, /Loading movies/, [/Alien/, /Nothing/]],
    ['the empty view for no titles', { state: 'hasData', data: [] }, /Nothing to watch yet/, [/Alien/]],
    [
      'the empty view for an empty cached read',
      { state: 'hasData', data: new CacheResult([], true) },
      /Nothing/,
      [/From cache/],
    ],
    [
      'the titles without a cache note',
      { state: 'hasData', data: [alien] },
      /Alien/,
      [/From cache/, /Nothing/],
    ],
    [
      'the titles of a live read without a note',
      { state: 'hasData', data: new CacheResult([alien], false) },
      /Alien/,
      [/From cache/],
    ],
    [
      'cached titles under a note with their age',
      { state: 'hasData', data: new CacheResult([alien], true, Duration.minutes(12)) },
      /From cache · 12m ago/,
      [],
    ],
    [
      'cached titles of unknown age under a plain note',
      { state: 'hasData', data: new CacheResult([alien], true) },
      /^From cache$/,
      [/ago/],
    ],
  ])('shows %s', (_case, list, shown, hidden) => {
    show(list);
    expect(text(shown)).toBe(true);
    for (const pattern of hidden) expect(text(pattern)).toBe(false);
  });

  it('shows the error card with its text and a Retry that runs the load again', async () => {
    // The error card's text is made from this error, so "HTTP 503" in the alert proves that the
    // error itself reached the errorText function.
    const onRetry = show({ state: 'hasError', error: new Error('HTTP 503') });
    expect(screen.getByRole('alert').textContent).toContain('Failed to load: HTTP 503');
    expect(text(/Alien|Nothing|Loading/)).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
