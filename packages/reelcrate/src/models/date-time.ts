/**
 * A point in time as the records keep it: microsecond precision and whether the value is UTC or
 * local time. JavaScript's `Date` drops microseconds and reads a bare date as UTC midnight; the
 * files this app writes need a local date to stay local midnight and the microseconds to survive
 * a write and a read.
 */

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:(Z)|([+-])(\d\d)(?::?(\d\d))?)?)?$/i;

const microsPerMilli = 1000;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 ? (leap ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Milliseconds and microseconds of a fraction text such as "123456789" (rounded to micros). */
function fractionMicros(text: string | undefined): number {
  if (!text) return 0;
  return Math.round(Number(`0.${text}`) * 1_000_000);
}

export class DateTime {
  /**
   * @param epochMillis whole milliseconds since the epoch
   * @param microsecond the microseconds within that millisecond, 0 to 999
   * @param isUtc whether the value is shown in UTC (else in local time)
   */
  private constructor(
    readonly epochMillis: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** The current local time. */
  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /** A value from a JavaScript `Date` (local unless `isUtc`). */
  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), 0, isUtc);
  }

  /**
   * A value from microseconds since the epoch. Past about the year 2255 the microseconds no
   * longer fit a safe integer: give them as a `bigint` there.
   */
  static fromEpochMicros(micros: number | bigint, isUtc = false): DateTime {
    if (typeof micros === 'bigint') {
      const rest = ((micros % 1000n) + 1000n) % 1000n;
      return new DateTime(Number((micros - rest) / 1000n), Number(rest), isUtc);
    }
    const millis = Math.floor(micros / microsPerMilli);
    return new DateTime(millis, micros - millis * microsPerMilli, isUtc);
  }

  /** Local time from its parts (month 1 to 12). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    const date = new Date(year, month - 1, day, hour, minute, second, ms);
    // `Date` reads the years 0 to 99 as 1900 to 1999.
    if (year >= 0 && year < 100) date.setFullYear(year, month - 1, day);
    return new DateTime(date.getTime(), 0, false);
  }

  /** UTC time from its parts (month 1 to 12). */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
    if (year >= 0 && year < 100) date.setUTCFullYear(year, month - 1, day);
    return new DateTime(date.getTime(), 0, true);
  }

  /**
   * Reads an ISO 8601 date or date-time: a date alone is local midnight, a trailing "Z" means
   * UTC, an offset such as "+02:00" gives the UTC value; without either the time is local.
   * Fractions beyond microseconds are rounded.
   * @returns the value, or undefined for a text that is not such a date
   */
  static tryParse(text: string): DateTime | undefined {
    const match = isoPattern.exec(text.trim());
    if (!match) return undefined;
    const [, y, mo, d, h, mi, s, fraction, zulu, sign, offH, offM] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h ?? 0);
    const minute = Number(mi ?? 0);
    const second = Number(s ?? 0);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    const micros = fractionMicros(fraction);
    const isUtc = zulu !== undefined || sign !== undefined;
    const base = isUtc
      ? DateTime.utc(year, month, day, hour, minute, second)
      : DateTime.local(year, month, day, hour, minute, second);
    let epochMillis = base.epochMillis + Math.floor(micros / microsPerMilli);
    if (sign !== undefined) {
      const offsetMinutes = Number(offH) * 60 + Number(offM ?? 0);
      epochMillis -= (sign === '-' ? -1 : 1) * offsetMinutes * 60_000;
    }
    return new DateTime(epochMillis, micros % microsPerMilli, isUtc);
  }

  /** Microseconds since the epoch (beyond about 2255 not exact: see `epochMicrosBig`). */
  get epochMicros(): number {
    return this.epochMillis * microsPerMilli + this.microsecond;
  }

  /** Microseconds since the epoch, exact for every date. */
  get epochMicrosBig(): bigint {
    return BigInt(this.epochMillis) * 1000n + BigInt(this.microsecond);
  }

  /** The same instant as a JavaScript `Date` (microseconds dropped). */
  toDate(): Date {
    return new Date(this.epochMillis);
  }

  /** The same instant in UTC. */
  toUtc(): DateTime {
    return new DateTime(this.epochMillis, this.microsecond, true);
  }

  get year(): number {
    const date = this.toDate();
    return this.isUtc ? date.getUTCFullYear() : date.getFullYear();
  }

  /** Negative when this is earlier than `other`, positive when later, 0 for the same instant. */
  compareTo(other: DateTime): number {
    return this.epochMicros - other.epochMicros;
  }

  /**
   * Extended ISO 8601: "yyyy-MM-ddTHH:mm:ss.mmm", three more digits when the microseconds are
   * not zero, and "Z" only for a UTC value. A date read as 2024-05-01 is 2024-05-01T00:00:00.000.
   */
  toIso8601String(): string {
    const date = this.toDate();
    const utc = this.isUtc;
    const year = utc ? date.getUTCFullYear() : date.getFullYear();
    const month = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
    const day = utc ? date.getUTCDate() : date.getDate();
    const hour = utc ? date.getUTCHours() : date.getHours();
    const minute = utc ? date.getUTCMinutes() : date.getMinutes();
    const second = utc ? date.getUTCSeconds() : date.getSeconds();
    const ms = utc ? date.getUTCMilliseconds() : date.getMilliseconds();
    const micros = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${formatYear(year)}-${pad(month, 2)}-${pad(day, 2)}T` +
      `${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${pad(ms, 3)}${micros}${utc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }
}
