/**
 * A user's own list of titles. Its id is a 17-digit text (milliseconds since the epoch and four
 * digits), beyond JavaScript's safe integers, so it stays a string; `compareListIds` orders ids
 * numerically.
 */
import type { DateTime } from './date-time';

export interface CustomListFields {
  id: string;
  name: string;
  description?: string | undefined;
  movieIds: readonly number[];
  /** When present, parallel to `movieIds`: "movie" or "tv" for the title at the same index. */
  contentTypes?: readonly string[] | undefined;
  createdAt: DateTime;
  /** When the list was last changed; undefined when that is not known. */
  updatedAt?: DateTime | undefined;
}

export type CustomListChanges = Partial<
  Pick<CustomListFields, 'name' | 'description' | 'movieIds' | 'contentTypes' | 'updatedAt'>
>;

export class CustomList implements CustomListFields {
  readonly id: string;
  readonly name: string;
  readonly description: string | undefined;
  readonly movieIds: readonly number[];
  readonly contentTypes: readonly string[] | undefined;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime | undefined;

  constructor(fields: CustomListFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.movieIds = [...fields.movieIds];
    this.contentTypes = fields.contentTypes ? [...fields.contentTypes] : undefined;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /** The number of titles. */
  get movieCount(): number {
    return this.movieIds.length;
  }

  /** The content type text at a position of `movieIds`: "movie" when the list has none there. */
  getContentTypeAt(index: number): string {
    const types = this.contentTypes;
    if (!types || index < 0 || index >= types.length) return 'movie';
    return types[index] ?? 'movie';
  }

  /**
   * A new list with the same id and creation time; each change that is given and not undefined
   * replaces its field (a description or content-type list cannot be cleared this way).
   */
  copyWith(changes: CustomListChanges = {}): CustomList {
    return new CustomList({
      id: this.id,
      name: changes.name ?? this.name,
      description: changes.description ?? this.description,
      movieIds: changes.movieIds ?? this.movieIds,
      contentTypes: changes.contentTypes ?? this.contentTypes,
      createdAt: this.createdAt,
      updatedAt: changes.updatedAt ?? this.updatedAt,
    });
  }

  /**
   * The JSON form; "description" and "updatedAt" are null when absent, "contentTypes" left out
   * when absent.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      name: this.name,
      description: this.description ?? null,
      movieIds: [...this.movieIds],
    };
    if (this.contentTypes) json.contentTypes = [...this.contentTypes];
    json.createdAt = this.createdAt.toIso8601String();
    json.updatedAt = this.updatedAt?.toIso8601String() ?? null;
    return json;
  }
}

/**
 * Orders two list ids as numbers (`BigInt`): negative when `a` is the smaller. Ids that are not
 * all digits sort after numeric ones, by their text.
 */
export function compareListIds(a: string, b: string): number {
  const numeric = /^\d+$/;
  const aNumeric = numeric.test(a);
  const bNumeric = numeric.test(b);
  if (aNumeric && bNumeric) {
    const difference = BigInt(a) - BigInt(b);
    return difference < 0n ? -1 : difference > 0n ? 1 : 0;
  }
  if (aNumeric !== bNumeric) return aNumeric ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
