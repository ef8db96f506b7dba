/** The words and kind of the home screen's summary of where its categories came from. */
import { describe, expect, it } from 'vitest';
import { cacheStatsSummary } from './cache-feedback-widget';

/**
 * Flags pair with the names by position, so a call needs four; a missing one would count as loaded
 * from the network.
 */
const fromCache = (...flags: boolean[]) =>
  new Map(['Recommended', 'Now Playing', 'Top Rated', 'Upcoming'].map((name, at) => [name, flags[at]!]));

describe('the summary of where the categories came from', () => {
  // Cached counts of 4, 0, 1 and 2 cover both extremes and the mixed case.
  it.each([
    [fromCache(true, true, true, true), 'success', 'All 4 categories loaded from cache instantly! ⚡'],
    [fromCache(false, false, false, false), 'warning', 'All 4 categories downloaded from network in 1235ms'],
    [fromCache(true, false, false, false), 'info', '1 cached, 3 from network in 1235ms'],
    [fromCache(false, true, true, false), 'info', '2 cached, 2 from network in 1235ms'],
  ])('%o is a %s bar saying %j, with the time taken rounded', (results, kind, message) => {
    // 1234.6 rounds up to 1235, and the all-cached message leaves the time out.
    expect(cacheStatsSummary(results, 1234.6)).toEqual({ kind, message });
  });
});
