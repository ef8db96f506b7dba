/**
 * The box-store encoders of `Movie` (type id 0) and `ContentItem` (type id 2): nine fields with
 * the numbers 0 to 8; the content type goes through its own encoder, or is null for a `Movie`
 * whose kind is not known.
 */
import type { CatalogueTitle, TitleFields } from '../catalogue-title';
import { ContentItem } from '../content-item';
import { ContentType } from '../content-type';
import { Movie } from '../movie';
import type { BinaryWriter } from './binary-io';
import { contentTypeAdapter } from './content-type-adapter';
import { RecordAdapter, type RecordFields } from './record-adapter';

/** The shared layout of the two title records. */
abstract class TitleAdapter<T extends CatalogueTitle<ContentType | undefined>> extends RecordAdapter<T> {
  protected readonly fieldCount = 9;

  protected writeFields(writer: BinaryWriter, value: T): void {
    const values: (() => void)[] = [
      () => writer.writeInt(value.id),
      () => writer.writeString(value.title),
      () => writer.writeString(value.overview),
      () => writer.writeString(value.posterUrl),
      () => writer.writeString(value.backdropUrl),
      () => writer.writeDouble(value.voteAverage),
      () => writer.writeDateTime(value.releaseDate),
      () => writer.writeIntList(value.genreIds),
      () =>
        value.contentType === undefined
          ? writer.writeNull()
          : writer.writeRecord(contentTypeAdapter, value.contentType),
    ];
    values.forEach((write, field) => {
      writer.writeByte(field);
      write();
    });
  }

  /** The fields of a stored title; the content type is undefined when missing or null. */
  protected titleFields(fields: RecordFields): TitleFields<ContentType | undefined> {
    const contentType = fields.raw(8);
    if (
      contentType !== undefined &&
      contentType !== null &&
      contentType !== ContentType.movie &&
      contentType !== ContentType.tvShow
    ) {
      throw new TypeError(`${this.recordName} field 8 is not a content type`);
    }
    return {
      id: fields.int(0),
      title: fields.string(1),
      overview: fields.string(2),
      posterUrl: fields.string(3),
      backdropUrl: fields.string(4),
      voteAverage: fields.double(5),
      releaseDate: fields.dateTime(6),
      genreIds: fields.intList(7),
      contentType: contentType ?? undefined,
    };
  }
}

export class MovieAdapter extends TitleAdapter<Movie> {
  readonly typeId = 0;
  protected readonly recordName = 'Movie';

  matches(value: unknown): value is Movie {
    return value instanceof Movie;
  }

  protected build(fields: RecordFields): Movie {
    return new Movie(this.titleFields(fields));
  }
}

export class ContentItemAdapter extends TitleAdapter<ContentItem> {
  readonly typeId = 2;
  protected readonly recordName = 'ContentItem';

  matches(value: unknown): value is ContentItem {
    return value instanceof ContentItem;
  }

  /** @throws TypeError when the content type is missing: a catalogue item always has one */
  protected build(fields: RecordFields): ContentItem {
    const { contentType, ...rest } = this.titleFields(fields);
    if (contentType === undefined)
      throw new TypeError('ContentItem field 8 is missing or not a content type');
    return new ContentItem({ ...rest, contentType });
  }
}
