/**
 * A catalogue film or TV show as the catalogue services return it: a `Movie`'s nine fields with
 * a content type that is always set.
 */
import { CatalogueTitle, titleFieldsFromJson, type TitleFields } from './catalogue-title';
import { ContentType } from './content-type';
import type { JsonMap } from './json-fields';

export type ContentItemFields = TitleFields<ContentType>;

export class ContentItem extends CatalogueTitle<ContentType> {
  constructor(fields: ContentItemFields) {
    super(fields);
  }

  /**
   * A film from catalogue movie JSON ("content_type" is not looked at).
   * @throws TypeError when a field has the wrong type
   */
  static fromMovieJson(json: JsonMap): ContentItem {
    const fields = titleFieldsFromJson(json, { title: 'title', releaseDate: 'release_date' });
    return new ContentItem({ ...fields, contentType: ContentType.movie });
  }

  /**
   * A TV show from catalogue TV JSON: the title from "name", the date from "first_air_date".
   * @throws TypeError when a field has the wrong type
   */
  static fromTVJson(json: JsonMap): ContentItem {
    const fields = titleFieldsFromJson(json, { title: 'name', releaseDate: 'first_air_date' });
    return new ContentItem({ ...fields, contentType: ContentType.tvShow });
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
      poster_path: this.posterPath,
      backdrop_path: this.backdropPath,
      vote_average: this.voteAverage,
      [isMovie ? 'release_date' : 'first_air_date']: this.releaseDate.toIso8601String(),
      genre_ids: [...this.genreIds],
      content_type: this.contentType,
    };
  }
}
