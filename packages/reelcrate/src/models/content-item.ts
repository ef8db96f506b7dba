/**
 * A catalogue film or TV show as the catalogue services return it: a `Movie`'s nine fields with
 * a content type that is always set.
 */
import { ContentType } from './content-type';
import type { DateTime } from './date-time';
import {
  doubleField,
  intField,
  intListField,
  releaseDateField,
  stringField,
  type JsonMap,
} from './json-fields';
import { TmdbImageUtil } from '../core/services/api/tmdb-image-util';
import { backdropPathOf, posterPathOf, type MovieFields } from './movie';

export interface ContentItemFields extends MovieFields {
  contentType: ContentType;
}

function fromCatalogueJson(
  json: JsonMap,
  keys: { title: string; releaseDate: string },
  contentType: ContentType,
): ContentItem {
  return new ContentItem({
    id: intField(json, 'id', 0),
    title: stringField(json, keys.title, 'Unknown Title'),
    overview: stringField(json, 'overview', ''),
    posterUrl: TmdbImageUtil.getPosterUrl(stringField(json, 'poster_path', '')),
    backdropUrl: TmdbImageUtil.getBackdropUrl(stringField(json, 'backdrop_path', '')),
    voteAverage: doubleField(json, 'vote_average', 0.0),
    releaseDate: releaseDateField(json, keys.releaseDate),
    genreIds: intListField(json, 'genre_ids'),
    contentType,
  });
}

export class ContentItem implements ContentItemFields {
  readonly id: number;
  readonly title: string;
  readonly overview: string;
  readonly posterUrl: string;
  readonly backdropUrl: string;
  readonly voteAverage: number;
  readonly releaseDate: DateTime;
  readonly genreIds: readonly number[];
  readonly contentType: ContentType;

  constructor(fields: ContentItemFields) {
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

  /**
   * A film from catalogue movie JSON ("content_type" is not looked at).
   * @throws TypeError when a field has the wrong type
   */
  static fromMovieJson(json: JsonMap): ContentItem {
    return fromCatalogueJson(json, { title: 'title', releaseDate: 'release_date' }, ContentType.movie);
  }

  /**
   * A TV show from catalogue TV JSON: the title from "name", the date from "first_air_date".
   * @throws TypeError when a field has the wrong type
   */
  static fromTVJson(json: JsonMap): ContentItem {
    return fromCatalogueJson(json, { title: 'name', releaseDate: 'first_air_date' }, ContentType.tvShow);
  }

  /** The year of the release date as decimal text, e.g. "2024". */
  get releaseYear(): string {
    return String(this.releaseDate.year);
  }

  /** The catalogue form: "title"/"release_date" for a film, "name"/"first_air_date" for a show. */
  toJson(): Record<string, unknown> {
    const isMovie = this.contentType === ContentType.movie;
    return {
      id: this.id,
      [isMovie ? 'title' : 'name']: this.title,
      overview: this.overview,
      poster_path: posterPathOf(this.posterUrl),
      backdrop_path: backdropPathOf(this.backdropUrl),
      vote_average: this.voteAverage,
      [isMovie ? 'release_date' : 'first_air_date']: this.releaseDate.toIso8601String(),
      genre_ids: [...this.genreIds],
      content_type: this.contentType,
    };
  }
}
