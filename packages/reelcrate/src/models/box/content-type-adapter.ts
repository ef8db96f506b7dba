/** The box-store encoder of `ContentType`: one byte, 0 for a film and 1 for a TV show. */
import { ContentType } from '../content-type';
import type { BinaryReader, BinaryWriter, TypeAdapter } from './binary-io';

export class ContentTypeAdapter implements TypeAdapter<ContentType> {
  readonly typeId = 3;

  write(writer: BinaryWriter, value: ContentType): void {
    writer.writeByte(value === ContentType.tvShow ? 1 : 0);
  }

  /** The byte 1 gives `tvShow`, every other byte `movie`. */
  read(reader: BinaryReader): ContentType {
    return reader.readByte() === 1 ? ContentType.tvShow : ContentType.movie;
  }

  equals(other: unknown): boolean {
    return other instanceof ContentTypeAdapter;
  }

  get hashCode(): number {
    return this.typeId;
  }
}

/** The one instance the other encoders write nested content types with. */
export const contentTypeAdapter = new ContentTypeAdapter();
