/**
 * The kind of a catalogue title. Services and files name it "movie" or "tv"; the catalogue
 * item's own JSON uses the member names "movie" and "tvShow".
 */

export const ContentType = {
  movie: 'movie',
  tvShow: 'tvShow',
} as const;

export type ContentType = (typeof ContentType)[keyof typeof ContentType];

/** The members in their order (index 0 and 1). */
export const contentTypeValues: readonly ContentType[] = [ContentType.movie, ContentType.tvShow];

/** The position of a member: 0 for `movie`, 1 for `tvShow`. */
export function contentTypeIndex(type: ContentType): number {
  return contentTypeValues.indexOf(type);
}

/** The text that crosses service calls: "tv" for `tvShow`, else "movie" (none counts as movie). */
export function contentTypeText(type: ContentType | undefined): 'movie' | 'tv' {
  return type === ContentType.tvShow ? 'tv' : 'movie';
}

/** The member of a service text: "tv" gives `tvShow`, any other value `movie`. */
export function contentTypeFromText(text: unknown): ContentType {
  return text === 'tv' ? ContentType.tvShow : ContentType.movie;
}

/** The printed form, "ContentType.movie" or "ContentType.tvShow". */
export function describeContentType(type: ContentType): string {
  return `ContentType.${type}`;
}
