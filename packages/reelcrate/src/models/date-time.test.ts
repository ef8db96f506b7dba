/*
 * Pins down which texts `DateTime.tryParse` accepts, how they are written back, and that
 * microseconds survive conversion and comparison. Expectations for local times hold in any time
 * zone the tests run in.
 */
import { describe, expect, test } from 'vitest';
import { DateTime } from './date-time';

describe('DateTime.tryParse', () => {
  test('a date alone is local midnight, not UTC midnight', () => {
    const value = DateTime.tryParse('2024-05-01')!;
    expect(value.isUtc).toBe(false);
    // Month 4 is May, since `Date` counts months from 0.
    expect(value.toDate().getTime()).toBe(new Date(2024, 4, 1).getTime());
    expect(value.toIso8601String()).toBe('2024-05-01T00:00:00.000');
  });

  // An offset is subtracted to reach UTC: 10:20:30 at -0130 becomes 11:50:30Z. Microseconds are
  // printed only when they are not zero.
  test.each([
    ['2024-05-01T10:20:30Z', '2024-05-01T10:20:30.000Z'],
    ['2024-05-01T10:20:30.123456Z', '2024-05-01T10:20:30.123456Z'],
    ['2024-05-01T10:20:30.1Z', '2024-05-01T10:20:30.100Z'],
    ['2024-05-01T10:20:30+02:00', '2024-05-01T08:20:30.000Z'],
    ['2024-05-01T10:20:30-0130', '2024-05-01T11:50:30.000Z'],
    ['2024-05-01 10:20', '2024-05-01T10:20:00.000'],
    ['20240501T102030', '2024-05-01T10:20:30.000'],
    ['2024-05-01T10:20:30.999999Z', '2024-05-01T10:20:30.999999Z'],
    ['0044-03-15T12:00:00Z', '0044-03-15T12:00:00.000Z'],
    ['2000-02-29', '2000-02-29T00:00:00.000'],
    ['2300-01-01T00:00:00.000001Z', '2300-01-01T00:00:00.000001Z'],
  ])('%s is written back as %s', (text, iso) => {
    expect(DateTime.tryParse(text)?.toIso8601String()).toBe(iso);
  });

  // 1900 is divisible by 100 but not by 400, so it has no 29 February, unlike 2000 above.
  test.each([
    '',
    'not a date',
    '2024-13-01',
    '2023-02-29',
    '1900-02-29',
    '2024-05-01T25:00:00',
    '2024-05-01Tnoon',
    '12abc',
  ])('%j is no date', (text) => {
    expect(DateTime.tryParse(text)).toBeUndefined();
  });

  test('microseconds survive epoch conversion and ordering compares them', () => {
    const a = DateTime.tryParse('2024-05-01T10:20:30.000001Z')!;
    const b = DateTime.tryParse('2024-05-01T10:20:30.000002Z')!;
    // The microsecond count carries no zone, so the UTC flag is passed again or the "Z" would be
    // missing.
    expect(DateTime.fromEpochMicros(a.epochMicros, true).toIso8601String()).toBe(a.toIso8601String());
    expect(a.compareTo(b)).toBeLessThan(0);
    expect(b.year).toBe(2024);
  });
});
