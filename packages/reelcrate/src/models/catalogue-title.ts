/**
 * The nine fields that `Movie` and `ContentItem` share, and their reading from catalogue JSON
 * and writing of image paths. The two records differ only in whether the content type may be
 * unknown.
 */
import { backdropSize, catalogueImagePath, catalogueImageUrl, posterSize } from './catalogue-image';
import type { ContentType } from './content-type';
import type { DateTime } from './date-time';
import {
  doubleField,
  intField,
  intListField,
  releaseDateField,
  stringField,
  type JsonMap,
} from './json-fields';

export interface TitleFields<C extends ContentType | undefined> {
  id: number;
  title: string;
  overview: string;
  posterUrl: string;
  backdropUrl: string;
  voteAverage: number;
  releaseDate: DateTime;
  genreIds: readonly number[];
  contentType: C;
}

export abstract class CatalogueTitle<C extends ContentType | undefined> implements TitleFields<C> {
  readonly id: number;
  readonly title: string;
  readonly overview: string;
  readonly posterUrl: string;
  readonly backdropUrl: string;
  readonly voteAverage: number;
  readonly releaseDate: DateTime;
  readonly genreIds: readonly number[];
  readonly contentType: C;

  protected constructor(fields: TitleFields<C>) {
    this.id = fields.id;
    this.title = fields.title;
    this.overview = fields.overview;
    this.posterUrl = fields.posterUrl;
    this.backdropUrl = fields.backdropUrl;
    this.voteAverage = fields.voteAverage;
    this.releaseDate = fields.releaseDate;
    this.genreIds = [...fields.genreIds];
    this.contentType = fields.contentType;
  }

  /** The nine fields as a plain object. */
  fields(): TitleFields<C> {
    return {
      id: this.id,
      title: this.title,
      overview: this.overview,
      posterUrl: this.posterUrl,
      backdropUrl: this.backdropUrl,
      voteAverage: this.voteAverage,
      releaseDate: this.releaseDate,
      genreIds: this.genreIds,
      contentType: this.contentType,
    };
  }

  /** The catalogue's short poster path ("/" and the file name). */
  get posterPath(): string {
    return catalogueImagePath(this.posterUrl).replaceAll('/p/w500/', '');
  }

  /** The catalogue's short backdrop path. */
  get backdropPath(): string {
    return catalogueImagePath(this.backdropUrl).replaceAll('/original/', '');
  }
}

/**
 * The eight fields besides the content type from catalogue JSON; image paths become full
 * addresses at the poster and backdrop sizes.
 * @throws TypeError when a field has the wrong type
 */
export function titleFieldsFromJson(
  json: JsonMap,
  keys: { title: string; releaseDate: string },
): Omit<TitleFields<undefined>, 'contentType'> {
  return {
    id: intField(json, 'id', 0),
    title: stringField(json, keys.title, 'Unknown Title'),
    overview: stringField(json, 'overview', ''),
    posterUrl: catalogueImageUrl(stringField(json, 'poster_path', ''), posterSize),
    backdropUrl: catalogueImageUrl(stringField(json, 'backdrop_path', ''), backdropSize),
    voteAverage: doubleField(json, 'vote_average', 0.0),
    releaseDate: releaseDateField(json, keys.releaseDate),
    genreIds: intListField(json, 'genre_ids'),
  };
}
