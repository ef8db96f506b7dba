/**
 * A span of time at microsecond precision: the maximum age of a cached category and the age of
 * what is stored, both compared to the microsecond.
 */

const microsPerMilli = 1000;
const microsPerMinute = 60_000_000;

export class Duration {
  private constructor(readonly inMicroseconds: number) {}

  static microseconds(count: number): Duration {
    return new Duration(count);
  }

  static minutes(count: number): Duration {
    return new Duration(count * microsPerMinute);
  }

  static hours(count: number): Duration {
    return Duration.minutes(count * 60);
  }

  /** The time from `earlier` to `later`; negative when `later` is the earlier one. */
  static between(earlier: { epochMicros: number }, later: { epochMicros: number }): Duration {
    return new Duration(later.epochMicros - earlier.epochMicros);
  }

  get inMilliseconds(): number {
    return Math.trunc(this.inMicroseconds / microsPerMilli);
  }

  /** Whole minutes, cut towards zero. */
  get inMinutes(): number {
    return Math.trunc(this.inMicroseconds / microsPerMinute);
  }

  /** Whether this span is no longer than `other`. */
  isAtMost(other: Duration): boolean {
    return this.inMicroseconds <= other.inMicroseconds;
  }

  toString(): string {
    return `${this.inMinutes}min`;
  }
}
