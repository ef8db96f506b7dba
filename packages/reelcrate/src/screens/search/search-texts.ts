/**
 * The words of the search screen: the groups' headings, the empty state's title, and the
 * messages after a failed search or one with groups missing.
 */
import type { SearchGroup } from '../../core/services/api/content-search-service';
import { minimumQueryLength } from './search-controller';

/** The heading of each group. */
export const groupHeadings: Readonly<Record<SearchGroup, string>> = {
  title: 'Titles',
  actor: 'Cast & Crew',
  genre: 'Genres',
};

/**
 * The empty state's title, by the field's text as typed (not trimmed): a hint for no text or a
 * single character, else whether the search failed or found nothing.
 */
export function emptyStateTitle(text: string, failed: boolean): string {
  if (text.length === 0) return 'Search for movies and TV shows';
  if (text.length < minimumQueryLength) return 'Type at least 2 characters';
  return failed ? 'Search failed' : 'No results found';
}

/** The text of a thrown value, as shown after a fixed prefix. */
function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** "Search failed: " and the reason (catalogue errors never hold the key). */
export function searchFailedText(error: unknown): string {
  return `Search failed: ${reasonOf(error)}`;
}

/** "Cast & Crew could not be searched", naming every missing group's heading in group order. */
export function missingGroupsText(groups: readonly SearchGroup[]): string {
  const headings = groups.map((group) => groupHeadings[group]);
  const named =
    headings.length > 1 ? `${headings.slice(0, -1).join(', ')} and ${headings.at(-1)}` : (headings[0] ?? '');
  return `${named} could not be searched; the other results are shown`;
}

/** "Added "Heat" to To Watch". */
export function addedText(title: string, listName: string): string {
  return `Added "${title}" to ${listName}`;
}

/** "Error adding to To Watch: " and the reason. */
export function addFailedText(listName: string, error: unknown): string {
  return `Error adding to ${listName}: ${reasonOf(error)}`;
}
