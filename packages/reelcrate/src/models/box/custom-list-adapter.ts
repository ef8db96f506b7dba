/**
 * The box-store encoder of `CustomList` (type id 1): seven fields, written in the order
 * 0, 1, 2, 3, 6, 4, 5 (the content types before the two dates); an absent description,
 * content-type list or update time is stored as null.
 */
import { CustomList } from '../custom-list';
import type { BinaryWriter } from './binary-io';
import { RecordAdapter, type RecordFields } from './record-adapter';

/**
 * Turns a `CustomList` into numbered fields and back. The inherited `write` puts the field count
 * first and then calls `writeFields`; the inherited `read` collects the pairs by number and hands
 * them to `build`. The numbers in the two methods must therefore agree, while their order need
 * not.
 */
export class CustomListAdapter extends RecordAdapter<CustomList> {
  readonly typeId = 1;
  protected readonly recordName = 'CustomList';
  /**
   * `read` loops this many times, so it must equal the number of pairs `writeFields` writes.
   */
  protected readonly fieldCount = 7;

  matches(value: unknown): value is CustomList {
    return value instanceof CustomList;
  }

  protected writeFields(writer: BinaryWriter, value: CustomList): void {
    writer.writeByte(0);
    writer.writeString(value.id);
    writer.writeByte(1);
    writer.writeString(value.name);
    writer.writeByte(2);
    // Null keeps the pair in place, so the count stays 7 for a list without a description;
    // `optionalString` gives undefined again.
    if (value.description === undefined) writer.writeNull();
    else writer.writeString(value.description);
    writer.writeByte(3);
    writer.writeIntList(value.movieIds);
    writer.writeByte(6);
    if (value.contentTypes === undefined) writer.writeNull();
    else writer.writeStringList(value.contentTypes);
    writer.writeByte(4);
    writer.writeDateTime(value.createdAt);
    writer.writeByte(5);
    if (value.updatedAt === undefined) writer.writeNull();
    else writer.writeDateTime(value.updatedAt);
  }

  protected build(fields: RecordFields): CustomList {
    return new CustomList({
      id: fields.string(0),
      name: fields.string(1),
      description: fields.optionalString(2),
      movieIds: fields.intList(3),
      contentTypes: fields.optionalStringList(6),
      createdAt: fields.dateTime(4),
      updatedAt: fields.optionalDateTime(5),
    });
  }
}
