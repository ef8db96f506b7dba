/**
 * The list of resources that the set-up wizard shows: a base URL and the names below it.
 */

export interface ResourceList {
  /** The base URL, ending in "/", or "" when nothing is missing. */
  baseUrl: string;
  /** Names relative to the base, without duplicates, in text order. */
  names: string[];
}

function baseUrlOf(shortest: string): string {
  if (shortest.endsWith('/')) return shortest;
  return `${shortest.split('/').slice(0, -2).join('/')}/`;
}

/** The base URL and names of the missing folders and files. */
export function resourceListOf(folders: readonly string[], files: readonly string[]): ResourceList {
  const urls = [...folders, ...files].sort((a, b) => a.length - b.length);
  const [shortest] = urls;
  if (shortest === undefined) return { baseUrl: '', names: [] };
  const baseUrl = baseUrlOf(shortest);
  const names = urls
    .filter((url) => url.startsWith(baseUrl) && url.length > baseUrl.length)
    .map((url) => url.slice(baseUrl.length));
  return { baseUrl, names: [...new Set(names)].sort() };
}
