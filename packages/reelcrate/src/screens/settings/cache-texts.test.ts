/*
 * Checks the refresh outcome for none, one and four failed categories, comparing the whole object
 * so the flag and the message are tested together.
 */
import { describe, expect, it } from 'vitest';
import { CacheCategory } from '../../core/services/cache/cache-category';
import { refreshOutcome } from './cache-texts';

describe('the outcome of a refresh of all categories', () => {
  // The last row pins the separator and the order: names are joined as passed in, not sorted.
  it.each([
    { failed: [], succeeded: true, message: 'All movie data refreshed successfully' },
    { failed: [CacheCategory.topRated], succeeded: false, message: 'Failed to refresh data: Top Rated' },
    {
      failed: [
        CacheCategory.recommended,
        CacheCategory.nowPlaying,
        CacheCategory.topRated,
        CacheCategory.upcoming,
      ],
      succeeded: false,
      message: 'Failed to refresh data: Recommended Movies, Now Playing, Top Rated, Upcoming Movies',
    },
  ])('names the categories that failed: $message', ({ failed, succeeded, message }) => {
    expect(refreshOutcome(failed)).toEqual({ succeeded, message });
  });
});
