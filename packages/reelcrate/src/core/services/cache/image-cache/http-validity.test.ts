/*
 * Runs validUntil over sets of response headers against one fixed local time, so each expected
 * result is exact.
 */
import { describe, expect, test } from 'vitest';
import { validUntil } from './http-validity';

const now = Date.parse('2026-06-01T12:00:00Z');
const minute = 60_000;

describe('how long a downloaded image is fresh', () => {
  // With a Date header, 09:30 minus 09:00 leaves 30 minutes, counted from the local 12:00 although
  // 09:30 has passed there. An Expires of "0" gives now whether Date.parse rejects it or reads a
  // past date, since negative time left is raised to 0.
  test.each([
    ['max-age', { 'cache-control': 'public, max-age=600' }, now + 10 * minute],
    [
      'max-age before Expires',
      { 'cache-control': 'max-age=60', expires: 'Mon, 01 Jun 2026 13:00:00 GMT' },
      now + minute,
    ],
    [
      'Expires against the server clock',
      { expires: 'Mon, 01 Jun 2026 09:30:00 GMT', date: 'Mon, 01 Jun 2026 09:00:00 GMT' },
      now + 30 * minute,
    ],
    ['Expires against the local clock', { expires: 'Mon, 01 Jun 2026 12:05:00 GMT' }, now + 5 * minute],
    ['an Expires in the past', { expires: 'Mon, 01 Jun 2026 11:00:00 GMT' }, now],
    ['no-cache', { 'cache-control': 'no-cache, max-age=600' }, now],
    ['no-store', { 'cache-control': 'no-store' }, now],
    ['a malformed max-age', { 'cache-control': 'max-age=soon' }, now],
    ['a malformed Expires', { expires: '0' }, now],
    ['no caching headers', {}, now],
  ])('%s', (_case, headers, expected) => {
    expect(validUntil(new Headers(headers), now)).toBe(expected);
  });
});
