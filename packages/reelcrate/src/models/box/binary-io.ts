/**
 * The byte layer of the box store: a writer and a reader of tagged values, and the registry of
 * record encoders by type id. Every value carries a one-byte tag of ours; records go through
 * their registered encoder. Lengths are checked before anything is allocated, so a truncated
 * record fails with "Not enough bytes available." instead of reading garbage.
 */
import { DateTime } from '../date-time';

/** The tags of the values the store writes. */
export const ValueTag = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  list: 5,
  dateTime: 6,
  record: 7,
} as const;

/** An encoder of one record type. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** Whether the general value writer should hand `value` to this encoder. */
  matches?(value: unknown): value is T;
  write(writer: BinaryWriter, value: T): void;
  read(reader: BinaryReader): T;
}

/** The encoders known to a store, by type id (0 to 255). */
export class AdapterRegistry {
  private readonly _byId = new Map<number, TypeAdapter<unknown>>();

  /** @throws Error when the type id is out of range or already taken */
  register<T>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > 255) {
      throw new Error(`Type id ${typeId} is out of range`);
    }
    if (this._byId.has(typeId)) throw new Error(`There is already a TypeAdapter for typeId ${typeId}.`);
    this._byId.set(typeId, adapter as TypeAdapter<unknown>);
  }

  isRegistered(typeId: number): boolean {
    return this._byId.has(typeId);
  }

  byTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this._byId.get(typeId);
  }

  forValue(value: unknown): TypeAdapter<unknown> | undefined {
    for (const adapter of this._byId.values()) if (adapter.matches?.(value)) return adapter;
    return undefined;
  }
}

const notEnoughBytes = 'Not enough bytes available.';
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/** Writes tagged values into a growing buffer. */
export class BinaryWriter {
  private _buffer = new Uint8Array(256);
  private _view = new DataView(this._buffer.buffer);
  private _length = 0;

  constructor(private readonly _registry: AdapterRegistry) {}

  /** The bytes written so far. */
  toBytes(): Uint8Array {
    return this._buffer.slice(0, this._length);
  }

  /** Grows the buffer when needed; take the offset before touching the buffer or its view. */
  private _reserve(count: number): number {
    const start = this._length;
    if (start + count > this._buffer.length) {
      const next = new Uint8Array(Math.max(this._buffer.length * 2, start + count));
      next.set(this._buffer.subarray(0, start));
      this._buffer = next;
      this._view = new DataView(next.buffer);
    }
    this._length += count;
    return start;
  }

  /** One raw byte (0 to 255). */
  writeByte(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 255) throw new RangeError(`Not a byte: ${value}`);
    const offset = this._reserve(1);
    this._buffer[offset] = value;
  }

  private _writeUint32(value: number): void {
    const offset = this._reserve(4);
    this._view.setUint32(offset, value, true);
  }

  private _writeInt64(value: number | bigint): void {
    const offset = this._reserve(8);
    this._view.setBigInt64(offset, BigInt(value), true);
  }

  writeNull(): void {
    this.writeByte(ValueTag.null);
  }

  /** @throws RangeError when the value is not a safe integer */
  writeInt(value: number): void {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not a safe integer: ${value}`);
    this.writeByte(ValueTag.int);
    this._writeInt64(value);
  }

  writeDouble(value: number): void {
    this.writeByte(ValueTag.double);
    const offset = this._reserve(8);
    this._view.setFloat64(offset, value, true);
  }

  writeBool(value: boolean): void {
    this.writeByte(ValueTag.bool);
    this.writeByte(value ? 1 : 0);
  }

  writeString(value: string): void {
    const bytes = encoder.encode(value);
    this.writeByte(ValueTag.string);
    this._writeUint32(bytes.length);
    const offset = this._reserve(bytes.length);
    this._buffer.set(bytes, offset);
  }

  writeDateTime(value: DateTime): void {
    this.writeByte(ValueTag.dateTime);
    this._writeInt64(value.epochMicrosBig);
    this.writeByte(value.isUtc ? 1 : 0);
  }

  /** A list whose items go through `writeItem`. */
  writeList<T>(items: readonly T[], writeItem: (item: T) => void): void {
    this.writeByte(ValueTag.list);
    this._writeUint32(items.length);
    for (const item of items) writeItem(item);
  }

  writeIntList(items: readonly number[]): void {
    this.writeList(items, (item) => this.writeInt(item));
  }

  writeStringList(items: readonly string[]): void {
    this.writeList(items, (item) => this.writeString(item));
  }

  /** A record through its encoder, which must be registered. */
  writeRecord<T>(adapter: TypeAdapter<T>, value: T): void {
    if (this._registry.byTypeId(adapter.typeId) !== adapter) {
      throw new Error(`No registered TypeAdapter for typeId ${adapter.typeId}.`);
    }
    this.writeByte(ValueTag.record);
    this.writeByte(adapter.typeId);
    adapter.write(this, value);
  }

  /**
   * The general value writer: null, booleans, integers (safe integers), other numbers as
   * doubles, texts, date-times, lists of these, and records of a registered encoder.
   * @throws Error for a value of any other kind
   */
  write(value: unknown): void {
    if (value === null || value === undefined) return this.writeNull();
    if (typeof value === 'boolean') return this.writeBool(value);
    if (typeof value === 'number') {
      return Number.isSafeInteger(value) ? this.writeInt(value) : this.writeDouble(value);
    }
    if (typeof value === 'string') return this.writeString(value);
    if (value instanceof DateTime) return this.writeDateTime(value);
    if (Array.isArray(value)) return this.writeList(value, (item) => this.write(item));
    const adapter = this._registry.forValue(value);
    if (adapter) return this.writeRecord(adapter, value);
    throw new Error(`Cannot write, unknown type: ${Object.prototype.toString.call(value)}`);
  }
}

/** Reads tagged values; every read first checks that enough bytes remain. */
export class BinaryReader {
  private readonly _view: DataView;
  private _offset = 0;

  constructor(
    private readonly _bytes: Uint8Array,
    private readonly _registry: AdapterRegistry,
  ) {
    this._view = new DataView(_bytes.buffer, _bytes.byteOffset, _bytes.byteLength);
  }

  /** The number of bytes not read yet. */
  get availableBytes(): number {
    return this._bytes.length - this._offset;
  }

  private _take(count: number): number {
    if (count > this.availableBytes) throw new RangeError(notEnoughBytes);
    const start = this._offset;
    this._offset += count;
    return start;
  }

  readByte(): number {
    return this._bytes[this._take(1)]!;
  }

  private _readUint32(): number {
    return this._view.getUint32(this._take(4), true);
  }

  private _readBigInt64(): bigint {
    return this._view.getBigInt64(this._take(8), true);
  }

  private _readInt64(): number {
    const value = this._readBigInt64();
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new RangeError(`Stored integer out of range: ${value}`);
    }
    return Number(value);
  }

  /**
   * The general value reader: the counterpart of `BinaryWriter.write`.
   * @throws RangeError "Not enough bytes available." when the bytes end inside a value
   * @throws Error for an unknown tag or type id
   */
  read(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case ValueTag.null:
        return null;
      case ValueTag.int:
        return this._readInt64();
      case ValueTag.double:
        return this._view.getFloat64(this._take(8), true);
      case ValueTag.bool:
        return this.readByte() !== 0;
      case ValueTag.string: {
        const length = this._readUint32();
        const start = this._take(length);
        return decoder.decode(this._bytes.subarray(start, start + length));
      }
      case ValueTag.dateTime: {
        const micros = this._readBigInt64();
        return DateTime.fromEpochMicros(micros, this.readByte() !== 0);
      }
      case ValueTag.list: {
        const count = this._readUint32();
        // Every item takes at least its tag byte: a count beyond the bytes left is a truncation.
        if (count > this.availableBytes) throw new RangeError(notEnoughBytes);
        const items: unknown[] = [];
        for (let i = 0; i < count; i++) items.push(this.read());
        return items;
      }
      case ValueTag.record: {
        const typeId = this.readByte();
        const adapter = this._registry.byTypeId(typeId);
        if (!adapter) throw new Error(`Cannot read, unknown typeId: ${typeId}.`);
        return adapter.read(this);
      }
      default:
        throw new Error(`Cannot read, unknown value tag: ${tag}.`);
    }
  }
}
