/**
 * One catalogue title as the app keeps it, in lists, files, the preferences store and the cache.
 * Records are immutable; two records are equal only when they are the same object.
 */
import { CatalogueTitle, titleFieldsFromJson, type TitleFields } from './catalogue-title';
import type { ContentItem } from './content-item';
import { contentTypeFromText, contentTypeText, type ContentType } from './content-type';
import { rawField, type JsonMap } from './json-fields';

/** A title's fields; the content type is none for a title whose kind was never set. */
export type MovieFields = Omit<TitleFields<ContentType | undefined>, 'contentType'> & {
  contentType?: ContentType | undefined;
};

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

export class Movie extends CatalogueTitle<ContentType | undefined> {
  constructor(fields: MovieFields) {
    super({ ...fields, contentType: fields.contentType });
  }

  /**
   * A title from catalogue JSON or from `toJson` output. Image paths become full addresses at
   * the poster and backdrop sizes; "content_type" "tv" means a TV show, any other value a film.
   * @throws TypeError when a field has the wrong type (an "id" that is not an integer)
   */
  static fromJson(json: JsonMap): Movie {
    const contentType = rawField(json, 'content_type');
    return new Movie({
      ...titleFieldsFromJson(json, { title: 'title', releaseDate: 'release_date' }),
      contentType:
        contentType === undefined || contentType === null ? undefined : contentTypeFromText(contentType),
    });
  }

  /** A `Movie` with the nine field values of a catalogue item, its content type included. */
  static fromContentItem(item: ContentItem): Movie {
    return new Movie(item.fields());
  }

  /** The record with some fields replaced. */
  copyWith(fields: Partial<MovieFields>): Movie {
    return new Movie({ ...this.fields(), ...fields });
  }

  /** The JSON form; "content_type" is left out when the kind is not known. */
  toJson(): MovieJson {
    const json: MovieJson = {
      id: this.id,
      title: this.title,
      overview: this.overview,
      poster_path: this.posterPath,
      backdrop_path: this.backdropPath,
      vote_average: this.voteAverage,
      release_date: this.releaseDate.toIso8601String(),
      genre_ids: [...this.genreIds],
    };
    if (this.contentType !== undefined) json.content_type = contentTypeText(this.contentType);
    return json;
  }
}
