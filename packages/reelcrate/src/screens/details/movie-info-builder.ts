/**
 * What a title's info section derives before it draws: the content-type chip's text and colour,
 * the release year, and, for a title another user shared, the sharer's name, rating and comments
 * read from the shared-title map. The map comes from another user's POD, so each value is used
 * only when it has the type it should have.
 */
import { ContentType } from '../../models/content-type';
import type { Movie } from '../../models/movie';
import type { SharedTitleMap } from './shared-title-map';
import type { TintColor } from './tinted';

/** A theme palette colour: blue ("info") for a TV show, green ("success") for a film. */
export type ContentTypeColor = Extract<TintColor, 'info' | 'success'>;

export interface ContentTypeInfo {
  text: string;
  color: ContentTypeColor;
}

/** The first path segment after the host, when a slash follows it. */
const webIdFirstSegment = /:\/\/[^/]+\/([^/]+)\//;

const someone = 'someone';

/** The value when it is text, else undefined. */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export class MovieInfoBuilder {
  /** "📺 TV Show" in blue for a TV show; "🎬 Movie" in green for a film or a title of no type. */
  static getContentTypeInfo(movie: Movie): ContentTypeInfo {
    return movie.contentType === ContentType.tvShow
      ? { text: '📺 TV Show', color: 'info' }
      : { text: '🎬 Movie', color: 'success' };
  }

  /** The release date's year as decimal text; empty when the date has none. */
  static getFormattedReleaseDate(movie: Movie): string {
    try {
      const year = movie.releaseDate.year;
      return Number.isInteger(year) ? String(year) : '';
    } catch {
      return '';
    }
  }

  /**
   * The sharer's display name: "sharedBy" when it is non-empty text, else the first path segment
   * of "sharedByWebId" (one that a slash follows), else "someone".
   */
  static getSharedByText(sharedData: SharedTitleMap | undefined): string {
    if (!sharedData) return someone;
    const sharedBy = textOf(sharedData['sharedBy']);
    if (sharedBy) return sharedBy;
    const webId = textOf(sharedData['sharedByWebId']);
    if (!webId) return someone;
    return webIdFirstSegment.exec(webId)?.[1] ?? someone;
  }

  /** The sharer's rating: "rating" when it is a finite number, else none. */
  static getSharedRating(sharedData: SharedTitleMap | undefined): number | undefined {
    const rating = sharedData?.['rating'];
    return typeof rating === 'number' && Number.isFinite(rating) ? rating : undefined;
  }

  /** The sharer's comments: "comments" when it is non-empty text, else none. */
  static getSharedComments(sharedData: SharedTitleMap | undefined): string | undefined {
    return textOf(sharedData?.['comments']) || undefined;
  }
}
