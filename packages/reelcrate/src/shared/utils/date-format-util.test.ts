/*
 * The date texts are checked without tying them to one locale: numbers are matched as digits, and
 * the month name is taken from `Intl` at run time.
 */
import { describe, expect, test } from 'vitest';
import { DateTime } from '../../models/date-time';
import { DateFormatUtil } from './date-format-util';

const monthName = (date: Date) => new Intl.DateTimeFormat(undefined, { month: 'short' }).format(date);

describe('DateFormatUtil', () => {
  const christmas = DateTime.local(2026, 12, 25);

  test('the numeric form holds year, month and day as digits only', () => {
    const text = DateFormatUtil.formatNumeric(christmas);
    expect(text).toMatch(/2026/);
    expect(text).toMatch(/12/);
    expect(text).toMatch(/25/);
    expect(text).not.toContain(monthName(christmas.toDate()));
  });

  test('the short form names the month', () => {
    const text = DateFormatUtil.formatShort(christmas);
    expect(text).toContain(monthName(christmas.toDate()));
    expect(text).toMatch(/2026/);
    expect(text).toMatch(/25/);
  });

  test('a JavaScript date reads as the same local date', () => {
    // A JavaScript date counts months from 0, so 11 here is the 12 given to `DateTime.local`.
    expect(DateFormatUtil.formatShort(new Date(2026, 11, 25))).toBe(DateFormatUtil.formatShort(christmas));
  });

  // The zones lie at UTC+14 and UTC-11. In Kiritimati 23:59 UTC on 31 December is already 1
  // January, and in Pago Pago 00:01 UTC is still 30 December, so formatting in local time would
  // split the pair in both.
  test.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago'])('a UTC time shows its UTC date in %s', (zone) => {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      const late = DateTime.utc(2026, 12, 31, 23, 59);
      const early = DateTime.utc(2026, 12, 31, 0, 1);
      expect(DateFormatUtil.formatNumeric(late)).toBe(DateFormatUtil.formatNumeric(early));
      expect(DateFormatUtil.formatNumeric(late)).toMatch(/31/);
    } finally {
      process.env.TZ = saved;
    }
  });
});
