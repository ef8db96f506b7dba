/**
 * The shared frame of the record encoders: a field count, then pairs of a field-number byte and
 * a tagged value. Readers collect the pairs by number in any order and ignore numbers they do not
 * know; a required field that is missing or of the wrong type fails the read with a TypeError.
 */
import { DateTime } from '../date-time';
import type { BinaryReader, BinaryWriter, TypeAdapter } from './binary-io';

/** The values of one stored record by field number. */
export class RecordFields {
  constructor(
    private readonly _record: string,
    private readonly _values: ReadonlyMap<number, unknown>,
  ) {}

  private _fail(field: number, expected: string): TypeError {
    return new TypeError(`${this._record} field ${field} is missing or not ${expected}`);
  }

  /** The raw value, undefined when the number is missing (null when stored as null). */
  raw(field: number): unknown {
    return this._values.get(field);
  }

  int(field: number): number {
    const value = this.raw(field);
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw this._fail(field, 'an integer');
    return value;
  }

  double(field: number): number {
    const value = this.raw(field);
    if (typeof value !== 'number') throw this._fail(field, 'a number');
    return value;
  }

  string(field: number): string {
    const value = this.raw(field);
    if (typeof value !== 'string') throw this._fail(field, 'a text');
    return value;
  }

  optionalString(field: number): string | undefined {
    const value = this.raw(field);
    return value === undefined || value === null ? undefined : this.string(field);
  }

  dateTime(field: number): DateTime {
    const value = this.raw(field);
    if (!(value instanceof DateTime)) throw this._fail(field, 'a date-time');
    return value;
  }

  optionalDateTime(field: number): DateTime | undefined {
    const value = this.raw(field);
    return value === undefined || value === null ? undefined : this.dateTime(field);
  }

  intList(field: number): number[] {
    const value = this.raw(field);
    if (!Array.isArray(value) || !value.every((item) => Number.isSafeInteger(item))) {
      throw this._fail(field, 'a list of integers');
    }
    return value as number[];
  }

  optionalStringList(field: number): string[] | undefined {
    const value = this.raw(field);
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      throw this._fail(field, 'a list of texts');
    }
    return value as string[];
  }
}

/** An encoder of a record with numbered fields. */
export abstract class RecordAdapter<T> implements TypeAdapter<T> {
  abstract readonly typeId: number;
  protected abstract readonly recordName: string;
  protected abstract readonly fieldCount: number;

  abstract matches(value: unknown): value is T;

  /** Writes each field: its number and its value, in the record's order. */
  protected abstract writeFields(writer: BinaryWriter, value: T): void;

  protected abstract build(fields: RecordFields): T;

  write(writer: BinaryWriter, value: T): void {
    writer.writeByte(this.fieldCount);
    this.writeFields(writer, value);
  }

  /**
   * @throws RangeError "Not enough bytes available." when the bytes end early
   * @throws TypeError when a required field is missing or of the wrong type
   */
  read(reader: BinaryReader): T {
    const count = reader.readByte();
    const values = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const field = reader.readByte();
      values.set(field, reader.read());
    }
    return this.build(new RecordFields(this.recordName, values));
  }

  /** Encoders are equal when they are of the same class. */
  equals(other: unknown): boolean {
    return other instanceof RecordAdapter && other.constructor === this.constructor;
  }

  get hashCode(): number {
    return this.typeId;
  }
}
