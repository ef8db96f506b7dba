/*
 * Checks which badge a home row shows for each kind of result, and how a cache age is cut to whole
 * units. The table draws the indicator for one result at a time and compares its words, undefined
 * meaning no badge. Unmounting between cases matters, because the lookup throws when two badges
 * match.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CacheResult } from '../../core/services/cache/cache-result';
import { Duration } from '../../core/services/cache/duration';
import type { Movie } from '../../models/movie';
import { HomeCacheBadges } from './home-badges';
import type { CategoryResult } from './home-screen-context';

afterEach(cleanup);

/**
 * Ages are built in microseconds: 5 * 60 * second is 300,000,000, which over 60,000,000 per minute
 * gives "5m old".
 */
const second = 1_000_000;
/**
 * Without an age the result selects the badge "Cached"; an age under a minute gives "cached", and
 * the case-sensitive comparison keeps the two apart.
 */
const fromCache = (ageMicros?: number): CategoryResult => ({
  state: 'hasData',
  data: new CacheResult<Movie[]>(
    [],
    true,
    ageMicros === undefined ? undefined : Duration.microseconds(ageMicros),
  ),
});
const live: CategoryResult = { state: 'hasData', data: new CacheResult<Movie[]>([], false) };

/** The badge's text as it is read (its capitals are CSS), or none. */
function badgeOf(result: CategoryResult, offline = false): string | undefined {
  render(<>{HomeCacheBadges.buildSectionCacheIndicator(result, offline)}</>);
  // The pattern fits whichever badge is drawn, and the query gives null instead of throwing when
  // there is none.
  return screen.queryByTestId(/^home-badge-/)?.textContent ?? undefined;
}

describe('the badge beside a catalogue row', () => {
  it.each([
    ['offline mode, even for titles fetched live', live, true, 'Offline'],
    ['cached 59 seconds ago', fromCache(59 * second), false, 'cached'],
    ['cached 5 minutes ago', fromCache(5 * 60 * second), false, '5m old'],
    ['cached 2 hours 59 minutes ago', fromCache((2 * 3600 + 59 * 60) * second), false, '2h old'],
    ['cached 3 days ago', fromCache(3 * 86_400 * second), false, '3d old'],
    ['cached by a clock set back', fromCache(-5 * 60 * second), false, 'cached'],
    ['cached, its age unknown', fromCache(), false, 'Cached'],
    ['fetched live', live, false, 'Live'],
    ['while loading', { state: 'loading' } as const, false, undefined],
    ['after a failure', { state: 'hasError', error: new Error('down') } as const, false, undefined],
  ])('%s', (_case, result: CategoryResult, offline, expected) => {
    expect(badgeOf(result, offline)).toBe(expected);
  });

  it('shows its words in capitals through CSS, so they are read as words', () => {
    render(HomeCacheBadges.buildNetworkBadge());
    const badge = screen.getByTestId('home-badge-live');
    expect(getComputedStyle(badge).textTransform).toBe('uppercase');
  });
});
