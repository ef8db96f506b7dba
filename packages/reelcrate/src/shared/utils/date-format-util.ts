/**
 * Dates as the user's locale writes them: all numeric ("12/26/2026" in American English) or
 * with an abbreviated month ("Dec 26, 2026"). A UTC time shows its UTC date.
 */
import { DateTime } from '../../models/date-time';

const numeric: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'numeric', day: 'numeric' };
const short: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'short', day: 'numeric' };

function format(date: DateTime | Date, options: Intl.DateTimeFormatOptions): string {
  const time = date instanceof DateTime ? date : DateTime.fromDate(date);
  const zone: Intl.DateTimeFormatOptions = time.isUtc ? { timeZone: 'UTC' } : {};
  return new Intl.DateTimeFormat(undefined, { ...options, ...zone }).format(time.toDate());
}

export class DateFormatUtil {
  /** The date in the locale's numeric year, month and day pattern. */
  static formatNumeric(date: DateTime | Date): string {
    return format(date, numeric);
  }

  /** The date in the locale's pattern with an abbreviated month. */
  static formatShort(date: DateTime | Date): string {
    return format(date, short);
  }
}
