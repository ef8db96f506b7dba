/**
 * One catalogue title as the app keeps it, in lists, files, the preferences store and the cache.
 * Records are immutable; two records are equal only when they are the same object.
 */
import { TmdbImageUtil } from '../core/services/api/tmdb-image-util';
import { contentTypeFromText, contentTypeText, type ContentType } from './content-type';
import type { ContentItem } from './content-item';
import type { DateTime } from './date-time';
import {
  doubleField,
  intField,
  intListField,
  rawField,
  releaseDateField,
  stringField,
  type JsonMap,
} from './json-fields';

export interface MovieFields {
  id: number;
  title: string;
  overview: string;
  posterUrl: string;
  backdropUrl: string;
  voteAverage: number;
  releaseDate: DateTime;
  genreIds: readonly number[];
  /** None for a title whose kind was never set; writers that must choose take `movie`. */
  contentType?: ContentType | undefined;
}

/** The JSON form of a `Movie`, keys in their written order. */
export interface MovieJson {
  id: number;
  title: string;
  overview: string;
  poster_path: string;
  backdrop_path: string;
  vote_average: number;
  release_date: string;
  genre_ids: number[];
  content_type?: 'movie' | 'tv';
}

/** The catalogue's short image path ("/" and the file name) of a full poster address. */
export function posterPathOf(posterUrl: string): string {
  return TmdbImageUtil.extractPath(posterUrl).replaceAll('/p/w500/', '');
}

/** The catalogue's short image path of a full backdrop address. */
export function backdropPathOf(backdropUrl: string): string {
  return TmdbImageUtil.extractPath(backdropUrl).replaceAll('/original/', '');
}

export class Movie implements MovieFields {
  readonly id: number;
  readonly title: string;
  readonly overview: string;
  readonly posterUrl: string;
  readonly backdropUrl: string;
  readonly voteAverage: number;
  readonly releaseDate: DateTime;
  readonly genreIds: readonly number[];
  readonly contentType: ContentType | undefined;

  constructor(fields: MovieFields) {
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
   * A title from catalogue JSON or from `toJson` output. Image paths become full addresses at
   * the poster and backdrop sizes; "content_type" "tv" means a TV show, any other value a film.
   * @throws TypeError when a field has the wrong type (an "id" that is not an integer)
   */
  static fromJson(json: JsonMap): Movie {
    const contentType = rawField(json, 'content_type');
    return new Movie({
      id: intField(json, 'id', 0),
      title: stringField(json, 'title', 'Unknown Title'),
      overview: stringField(json, 'overview', ''),
      posterUrl: TmdbImageUtil.getPosterUrl(stringField(json, 'poster_path', '')),
      backdropUrl: TmdbImageUtil.getBackdropUrl(stringField(json, 'backdrop_path', '')),
      voteAverage: doubleField(json, 'vote_average', 0.0),
      releaseDate: releaseDateField(json, 'release_date'),
      genreIds: intListField(json, 'genre_ids'),
      contentType:
        contentType === undefined || contentType === null ? undefined : contentTypeFromText(contentType),
    });
  }

  /** A `Movie` with the nine field values of a catalogue item, its content type included. */
  static fromContentItem(item: ContentItem): Movie {
    return new Movie(item);
  }

  /** The record with some fields replaced. */
  copyWith(fields: Partial<MovieFields>): Movie {
    return new Movie({ ...this.fields(), ...fields });
  }

  /** The nine fields as a plain object. */
  fields(): MovieFields {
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

  /** The JSON form; "content_type" is left out when the kind is not known. */
  toJson(): MovieJson {
    const json: MovieJson = {
      id: this.id,
      title: this.title,
      overview: this.overview,
      poster_path: posterPathOf(this.posterUrl),
      backdrop_path: backdropPathOf(this.backdropUrl),
      vote_average: this.voteAverage,
      release_date: this.releaseDate.toIso8601String(),
      genre_ids: [...this.genreIds],
    };
    if (this.contentType !== undefined) json.content_type = contentTypeText(this.contentType);
    return json;
  }
}
