/**
 * The catalogue services' shared handling of catalogue answers: the client for a key, list
 * entries as films or shows, the order by vote average, and ids checked before they go into a
 * request path. Requests themselves are the network client's.
 */
import { ContentItem } from '../../../models/content-item';
import { isJsonMap } from '../../../models/json-fields';
import { appSettings } from '../../../settings';
import { NetworkClient, type NetworkClientOptions } from './network-client';

/** Where the catalogue services send their requests. */
export interface CatalogueConnection extends NetworkClientOptions {
  /** The catalogue API base with its version path; the build's setting by default. */
  apiBase?: string;
}

/** A new client for a key ("" when none is known). */
export function catalogueClient(apiKey: string, connection: CatalogueConnection = {}): NetworkClient {
  const { apiBase = appSettings.catalogueApiBase, ...options } = connection;
  return new NetworkClient(apiBase, apiKey, options);
}

/**
 * A list entry as JSON.
 * @throws TypeError when the entry is not an object
 */
function entry(value: unknown): Record<string, unknown> {
  if (!isJsonMap(value)) throw new TypeError('A catalogue list entry is not an object');
  return value;
}

/** @throws TypeError when an entry is not a film's JSON */
export function movieItems(results: readonly unknown[]): ContentItem[] {
  return results.map((value) => ContentItem.fromMovieJson(entry(value)));
}

/** @throws TypeError when an entry is not a show's JSON */
export function showItems(results: readonly unknown[]): ContentItem[] {
  return results.map((value) => ContentItem.fromTVJson(entry(value)));
}

/** A new list, highest vote average first (equal averages keep their order). */
export function byVoteAverage<T extends { voteAverage: number }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => b.voteAverage - a.voteAverage);
}

/**
 * An id that goes into a request path: a non-negative safe integer, so that no value can add
 * path segments or a query to the request.
 * @throws TypeError "<what> is not a catalogue id: <value>"
 */
export function catalogueId(value: unknown, what: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  const shown = (JSON.stringify(value) ?? String(value)).slice(0, 40);
  throw new TypeError(`${what} is not a catalogue id: ${shown}`);
}
