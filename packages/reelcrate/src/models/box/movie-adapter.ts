/**
 * The box-store encoders of `Movie` (type id 0) and `ContentItem` (type id 2): nine fields with
 * the numbers 0 to 8; the content type goes through its own encoder, or is null for a `Movie`
 * whose kind is not known.
 */
import { ContentItem } from '../content-item';
import { ContentType } from '../content-type';
import { Movie, type MovieFields } from '../movie';
import type { BinaryWriter } from './binary-io';
import { contentTypeAdapter } from './content-type-adapter';
import { RecordAdapter, type RecordFields } from './record-adapter';

function writeTitleFields(writer: BinaryWriter, value: MovieFields): void {
  writer.writeByte(0);
  writer.writeInt(value.id);
  writer.writeByte(1);
  writer.writeString(value.title);
  writer.writeByte(2);
  writer.writeString(value.overview);
  writer.writeByte(3);
  writer.writeString(value.posterUrl);
  writer.writeByte(4);
  writer.writeString(value.backdropUrl);
  writer.writeByte(5);
  writer.writeDouble(value.voteAverage);
  writer.writeByte(6);
  writer.writeDateTime(value.releaseDate);
  writer.writeByte(7);
  writer.writeIntList(value.genreIds);
  writer.writeByte(8);
  if (value.contentType === undefined) writer.writeNull();
  else writer.writeRecord(contentTypeAdapter, value.contentType);
}

function readTitleFields(fields: RecordFields): Omit<MovieFields, 'contentType'> {
  return {
    id: fields.int(0),
    title: fields.string(1),
    overview: fields.string(2),
    posterUrl: fields.string(3),
    backdropUrl: fields.string(4),
    voteAverage: fields.double(5),
    releaseDate: fields.dateTime(6),
    genreIds: fields.intList(7),
  };
}

function readContentType(fields: RecordFields, record: string): ContentType | undefined {
  const value = fields.raw(8);
  if (value === undefined || value === null) return undefined;
  if (value !== ContentType.movie && value !== ContentType.tvShow) {
    throw new TypeError(`${record} field 8 is not a content type`);
  }
  return value;
}

export class MovieAdapter extends RecordAdapter<Movie> {
  readonly typeId = 0;
  protected readonly recordName = 'Movie';
  protected readonly fieldCount = 9;

  matches(value: unknown): value is Movie {
    return value instanceof Movie;
  }

  protected writeFields(writer: BinaryWriter, value: Movie): void {
    writeTitleFields(writer, value);
  }

  protected build(fields: RecordFields): Movie {
    return new Movie({ ...readTitleFields(fields), contentType: readContentType(fields, this.recordName) });
  }
}

export class ContentItemAdapter extends RecordAdapter<ContentItem> {
  readonly typeId = 2;
  protected readonly recordName = 'ContentItem';
  protected readonly fieldCount = 9;

  matches(value: unknown): value is ContentItem {
    return value instanceof ContentItem;
  }

  protected writeFields(writer: BinaryWriter, value: ContentItem): void {
    writeTitleFields(writer, value);
  }

  /** @throws TypeError when the content type is missing: a catalogue item always has one */
  protected build(fields: RecordFields): ContentItem {
    const contentType = readContentType(fields, this.recordName);
    if (contentType === undefined)
      throw new TypeError('ContentItem field 8 is missing or not a content type');
    return new ContentItem({ ...readTitleFields(fields), contentType });
  }
}
