/*
 * Checks that records survive being written to bytes and read back, and that malformed bytes fail
 * in a defined way. Round trips send a value through `encodeValue` and `decodeValue`, while the
 * damaged cases cut, hand-write or renumber the bytes before decoding. Every test shares one
 * registry, filled as the module loads.
 */
import { describe, expect, test } from 'vitest';
import { ContentItem } from '../content-item';
import { ContentType } from '../content-type';
import { CustomList } from '../custom-list';
import { DateTime } from '../date-time';
import { Movie } from '../movie';
import { AdapterRegistry, BinaryWriter, ValueTag } from './binary-io';
import { ContentTypeAdapter } from './content-type-adapter';
import { CustomListAdapter } from './custom-list-adapter';
import { ContentItemAdapter, MovieAdapter } from './movie-adapter';
import { decodeValue, encodeValue, registerRecordAdapters } from './record-adapters';

/**
 * Registration must happen just once for this registry, because registering a type id again
 * throws. The last test relies on this call having already taken type id 0.
 */
const registry = registerRecordAdapters(new AdapterRegistry());
/**
 * Six fraction digits split into 123 milliseconds and 456 microseconds, so a store that kept only
 * a JavaScript `Date` would lose the 456.
 */
const released = DateTime.tryParse('1999-10-15T20:30:00.123456Z')!;
const fields = {
  id: 550,
  title: 'Fight Club 🥊',
  overview: 'An insomniac…',
  posterUrl: 'https://image.tmdb.org/t/p/w185/a.jpg',
  backdropUrl: '',
  voteAverage: 8.4,
  releaseDate: released,
  genreIds: [18, 53],
};
/**
 * The id exceeds JavaScript's safe integers and has to stay text. One date is local and the other
 * UTC, so losing the UTC flag would break equality.
 */
const list = new CustomList({
  id: '17000000000001234',
  name: 'Noir',
  movieIds: [1, 2],
  createdAt: DateTime.local(2024, 1, 1),
  updatedAt: DateTime.utc(2024, 1, 2),
});

/**
 * The cast is not checked at run time, so a test that cares about the class has to assert it
 * itself.
 */
function roundTrip<T>(value: T): T {
  return decodeValue(registry, encodeValue(registry, value)) as T;
}

/** Bytes of a record written by hand: a count, then field numbers with tagged values. */
function recordBytes(typeId: number, count: number, writeFields: (writer: BinaryWriter) => void): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.writeByte(ValueTag.record);
  writer.writeByte(typeId);
  // The count is written as given and not compared with what `writeFields` emits, so each caller
  // must keep the two in step.
  writer.writeByte(count);
  writeFields(writer);
  return writer.toBytes();
}

/**
 * Writes fields 0 to 7 less the skipped ones, never field 8, the content type. Skipping field 1
 * leaves seven fields, so the caller passes a count of 7.
 */
function writeMovieFields(writer: BinaryWriter, skip: number[] = []): void {
  // The writes are wrapped in functions so that a skipped field leaves no bytes behind.
  const values: [number, () => void][] = [
    [0, () => writer.writeInt(550)],
    [1, () => writer.writeString('Fight Club')],
    [2, () => writer.writeString('')],
    [3, () => writer.writeString('')],
    [4, () => writer.writeString('')],
    [5, () => writer.writeDouble(8.4)],
    [6, () => writer.writeDateTime(released)],
    [7, () => writer.writeIntList([18])],
  ];
  for (const [field, write] of values) {
    if (skip.includes(field)) continue;
    writer.writeByte(field);
    write();
  }
}

describe('record round trips', () => {
  test.each([
    ['a film without a content type', new Movie(fields)],
    ['a TV show', new Movie({ ...fields, contentType: ContentType.tvShow })],
    ['a catalogue item', new ContentItem({ ...fields, contentType: ContentType.movie })],
  ])('%s reads back field for field', (_, record) => {
    const back = roundTrip(record);
    // `toEqual` ignores classes, so this is what tells a `Movie` from a `ContentItem` holding the
    // same values.
    expect(back).toBeInstanceOf(record.constructor);
    expect(back).toEqual(record);
    expect(back.releaseDate.toIso8601String()).toBe('1999-10-15T20:30:00.123456Z');
  });

  test('a date far beyond the safe microsecond range reads back to the microsecond', () => {
    // In 2300 the microseconds since the epoch are about 1.04e16, above 2^53, where doubles are 2
    // apart. The odd final microsecond would be lost in a plain number.
    const far = DateTime.tryParse('2300-06-01T10:00:00.000001Z')!;
    const back = roundTrip(new Movie({ ...fields, releaseDate: far }));
    expect(back.releaseDate.toIso8601String()).toBe('2300-06-01T10:00:00.000001Z');
  });

  test('a list without description and content types reads back with both absent, seven fields written', () => {
    const bytes = encodeValue(registry, list);
    // The header is tag, type id 1 and field count. The count stays 7 although two of the seven
    // fields are absent.
    expect([...bytes.slice(0, 3)]).toEqual([ValueTag.record, 1, 7]);
    const back = roundTrip(list);
    expect(back).toEqual(list);
    expect(back.description).toBeUndefined();
    expect(back.contentTypes).toBeUndefined();
  });

  test('a list whose update time is not known reads back without one', () => {
    // Built through the constructor because `copyWith` treats an undefined change as "keep the old
    // value" and could not clear the date.
    const undated = new CustomList({ ...list, updatedAt: undefined });
    const back = roundTrip(undated);
    expect([back.createdAt, back.updatedAt]).toEqual([list.createdAt, undefined]);
  });

  test('a list with description and content types, and a list of movies as the cache keeps it', () => {
    const full = list.copyWith({ description: 'Dark', contentTypes: ['movie', 'tv'] });
    expect(roundTrip(full)).toEqual(full);
    const movies = [new Movie(fields), new Movie({ ...fields, id: 2 })];
    expect(roundTrip(movies)).toEqual(movies);
  });

  test('the content-type byte: 0 film, 1 show, anything else a film', () => {
    // A content type is a record without a field count: the tag, type id 3, then a single byte for
    // the member.
    const reader = (byte: number) => decodeValue(registry, new Uint8Array([ValueTag.record, 3, byte]));
    expect([0, 1, 2, 255].map(reader)).toEqual([
      ContentType.movie,
      ContentType.tvShow,
      ContentType.movie,
      ContentType.movie,
    ]);
  });
});

describe('damaged records', () => {
  test('every truncation of a record fails with the store range error', () => {
    const bytes = encodeValue(registry, new Movie({ ...fields, contentType: ContentType.tvShow }));
    // Starts at 0, where even the tag is missing, and stops one byte short of the complete record.
    for (let length = 0; length < bytes.length; length++) {
      expect(() => decodeValue(registry, bytes.slice(0, length)), `length ${length}`).toThrow(
        new RangeError('Not enough bytes available.'),
      );
    }
  });

  test('a huge length prefix is refused before anything is allocated', () => {
    // In either byte order the four prefix bytes claim more than two billion bytes, while just one
    // follows.
    const bytes = new Uint8Array([ValueTag.string, 0xff, 0xff, 0xff, 0x7f, 65]);
    expect(() => decodeValue(registry, bytes)).toThrow('Not enough bytes available.');
    const listBytes = new Uint8Array([ValueTag.list, 0xff, 0xff, 0xff, 0xff, 0]);
    expect(() => decodeValue(registry, listBytes)).toThrow('Not enough bytes available.');
  });

  test('an extra field number 9 is read and ignored', () => {
    // Ten fields: 0 to 7 from the helper, then 8 as null and the unknown 9.
    const bytes = recordBytes(0, 10, (writer) => {
      writeMovieFields(writer);
      writer.writeByte(8);
      writer.writeNull();
      writer.writeByte(9);
      writer.writeString('from a later version');
    });
    expect(decodeValue(registry, bytes)).toMatchObject({
      id: 550,
      title: 'Fight Club',
      contentType: undefined,
    });
  });

  test('fields in another order read the same', () => {
    // Field 7 goes first and is skipped in the helper, so it occurs once and the count is still 8.
    const bytes = recordBytes(0, 8, (writer) => {
      writer.writeByte(7);
      writer.writeIntList([]);
      writeMovieFields(writer, [7]);
    });
    expect(decodeValue(registry, bytes)).toMatchObject({ id: 550, genreIds: [] });
  });

  test('a Movie lacking field 8 has no content type; one lacking field 1 fails', () => {
    const without8 = recordBytes(0, 8, (writer) => writeMovieFields(writer));
    expect((decodeValue(registry, without8) as Movie).contentType).toBeUndefined();
    const without1 = recordBytes(0, 7, (writer) => writeMovieFields(writer, [1]));
    // The bytes are complete here, so the failure is a `TypeError` for the missing title, not the
    // range error of a truncated record.
    expect(() => decodeValue(registry, without1)).toThrow(TypeError);
  });

  test('a catalogue item lacking its content type fails', () => {
    // The same eight fields decode as a `Movie`, but type id 2 requires a content type.
    const bytes = recordBytes(2, 8, (writer) => writeMovieFields(writer));
    expect(() => decodeValue(registry, bytes)).toThrow(TypeError);
  });

  test('an unknown type id or tag fails', () => {
    // No field count follows the 42, so the type id must be rejected before more bytes are read.
    expect(() => decodeValue(registry, new Uint8Array([ValueTag.record, 42]))).toThrow('unknown typeId: 42');
    expect(() => decodeValue(registry, new Uint8Array([99]))).toThrow('unknown value tag: 99');
  });
});

describe('encoders', () => {
  test('equal by class, hashed by type id, registered once', () => {
    expect(new MovieAdapter().equals(new MovieAdapter())).toBe(true);
    expect(new MovieAdapter().equals(new ContentItemAdapter())).toBe(false);
    expect(new ContentTypeAdapter().equals(new ContentTypeAdapter())).toBe(true);
    expect(
      [new MovieAdapter(), new CustomListAdapter(), new ContentItemAdapter(), new ContentTypeAdapter()].map(
        (a) => a.hashCode,
      ),
    ).toEqual([0, 1, 2, 3]);
    expect(() => registry.register(new MovieAdapter())).toThrow('typeId 0');
  });
});
