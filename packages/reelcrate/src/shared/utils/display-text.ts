/**
 * Short display texts that many screens show the same way: the age of a cached list, a catalogue
 * rating, and whether a text is an address an image can be loaded from.
 */

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/**
 * How old a cached list is, in whole units: "2d ago", "5h ago", "12m ago", or "just now" under
 * a minute (a negative age, from a clock set back, also gives "just now").
 * @param ageMs the age in milliseconds
 */
export function formatCacheAge(ageMs: number): string {
  const days = Math.trunc(ageMs / dayMs);
  if (days > 0) return `${days}d ago`;
  const hours = Math.trunc(ageMs / hourMs);
  if (hours > 0) return `${hours}h ago`;
  const minutes = Math.trunc(ageMs / minuteMs);
  return minutes < 1 ? 'just now' : `${minutes}m ago`;
}

/** A catalogue rating with one decimal digit, rounded: 8 gives "⭐ 8.0". */
export function formatMovieRating(rating: number): string {
  return `⭐ ${rating.toFixed(1)}`;
}

/** Whether the text, trimmed, is an http or https address (a relative image path is not). */
export function isValidImageUrl(text: string): boolean {
  const trimmed = text.trim();
  return trimmed.startsWith('http://') || trimmed.startsWith('https://');
}
