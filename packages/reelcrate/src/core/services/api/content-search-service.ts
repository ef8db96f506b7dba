/**
 * The three searches of the catalogue over one client: titles (films and shows), people's
 * credits and genres, and the comprehensive search that runs all three. People and genre ids
 * from the catalogue's answers are checked integers before they go into a request path.
 *
 * A group whose requests failed is empty in the comprehensive search's answer and named among
 * its failures, so a screen can tell "nothing matched" from "could not be asked".
 */
import { log } from 'lodestore/session';
import { ContentItem } from '../../../models/content-item';
import { isJsonMap, type JsonMap } from '../../../models/json-fields';
import { byVoteAverage, catalogueId, movieItems, showItems } from './catalogue-json';
import type { NetworkClient } from './network-client';

/** The comprehensive search's groups by key. */
export type SearchGroup = 'title' | 'actor' | 'genre';

/** The groups in the order they are searched and shown. */
export const searchGroups: readonly SearchGroup[] = ['title', 'actor', 'genre'];

/** A group whose requests failed, with the first failure. */
export interface SearchFailure {
  group: SearchGroup;
  error: unknown;
}

/** The comprehensive search's groups, always all three, in this order, and its failures. */
export interface SearchResults {
  title: ContentItem[];
  actor: ContentItem[];
  genre: ContentItem[];
  /** The groups that are empty because their requests failed, in group order. */
  failures: readonly SearchFailure[];
}

/** One half of a genre search (films or shows): its titles, or the failure that ended it. */
type GenreHalf = { items: ContentItem[]; error?: undefined } | { items: []; error: unknown };

const logName = 'ContentSearchService';

/** People looked at, and the popularity below which a person is skipped, by query kind. */
const personLimits = {
  spaced: { people: 5, minPopularity: 0.1 },
  single: { people: 10, minPopularity: 0.5 },
};
/** A spaced query stops after a person more popular than this: it named the person. */
const namedPersonPopularity = 10.0;

interface RankedPerson {
  json: unknown;
  acting: boolean;
  popularity: number;
}

interface Credits {
  kind: 'movie' | 'tv';
  build: (json: JsonMap) => ContentItem;
}

const movieCredits: Credits = { kind: 'movie', build: ContentItem.fromMovieJson };
const tvCredits: Credits = { kind: 'tv', build: ContentItem.fromTVJson };

function field(json: unknown, key: string): unknown {
  return isJsonMap(json) && Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

/**
 * A person's popularity; missing counts as 0.0.
 * @throws TypeError when it is there and not a number
 */
function popularityOf(person: unknown): number {
  const value = field(person, 'popularity') ?? 0.0;
  if (typeof value !== 'number') throw new TypeError('A person\'s "popularity" is not a number');
  return value;
}

/** Actors first, then the others; more popular first within each. */
function rankPeople(people: readonly unknown[]): RankedPerson[] {
  const ranked = people.map((json) => {
    const department = field(json, 'known_for_department');
    const acting = typeof department === 'string' && department.toLowerCase() === 'acting';
    return { json, acting, popularity: popularityOf(json) };
  });
  return ranked.sort((a, b) => Number(b.acting) - Number(a.acting) || b.popularity - a.popularity);
}

function list(value: unknown, what: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value;
}

export class ContentSearchService {
  constructor(private readonly _client: NetworkClient) {}

  /**
   * Titles, people's credits and genres, one after the other; a failing group is empty and
   * named in `failures`.
   */
  async searchContentComprehensive(query: string): Promise<SearchResults> {
    const failures: SearchFailure[] = [];
    const run = async (group: SearchGroup, search: () => Promise<ContentItem[]>) => {
      try {
        return await search();
      } catch (error) {
        this._logFailure(`The ${group} search`, error);
        failures.push({ group, error });
        return [];
      }
    };
    const title = await run('title', () => this.searchContent(query));
    const actor = await run('actor', () => this.searchContentByActor(query));
    const genre = await run('genre', () => this._genreGroup(query));
    return { title, actor, genre, failures };
  }

  /**
   * Films, then shows whose titles match, highest vote average first.
   * @throws NetworkException when either search fails
   */
  async searchContent(query: string): Promise<ContentItem[]> {
    const encoded = encodeURIComponent(query);
    const movies = await this._client.getJsonList(`search/movie?query=${encoded}`);
    const shows = await this._client.getJsonList(`search/tv?query=${encoded}`);
    return byVoteAverage([...movieItems(movies), ...showItems(shows)]);
  }

  /**
   * The films and shows of the people whose names match, each title once, highest vote average
   * first. A query with a space names one person: fewer people are looked at, less popular ones
   * are kept, and a well-known person ends the search.
   * @throws NetworkException when the people search fails, or when every credits request made
   *   failed (the first failure)
   * @throws TypeError when a person's popularity is not a number
   */
  async searchContentByActor(query: string): Promise<ContentItem[]> {
    const people = await this._client.getJsonList(`search/person?query=${encodeURIComponent(query)}`);
    if (people.length === 0) return [];
    const spaced = query.includes(' ');
    const limits = spaced ? personLimits.spaced : personLimits.single;
    const seen = new Set<string>();
    const titles: ContentItem[] = [];
    const outcomes: unknown[] = [];
    for (const person of rankPeople(people).slice(0, limits.people)) {
      const id = this._personId(person.json);
      if (id === undefined || person.popularity < limits.minPopularity) continue;
      outcomes.push(await this._collectCredits(id, movieCredits, seen, titles));
      outcomes.push(await this._collectCredits(id, tvCredits, seen, titles));
      if (spaced && person.popularity > namedPersonPopularity) break;
    }
    if (outcomes.length > 0 && outcomes.every((outcome) => outcome !== undefined)) throw outcomes[0];
    return byVoteAverage(titles);
  }

  /**
   * The films, then the shows of the first movie genre and the first TV genre whose names hold
   * the query, in the catalogue's order. A half that fails is left out.
   */
  async searchContentByGenre(query: string): Promise<ContentItem[]> {
    const [movies, shows] = await this._genreHalves(query);
    return [...movies.items, ...shows.items];
  }

  /**
   * The genre search, failing only when both halves failed.
   * @throws the film half's failure when the show half failed too
   */
  private async _genreGroup(query: string): Promise<ContentItem[]> {
    const [movies, shows] = await this._genreHalves(query);
    if (movies.error !== undefined && shows.error !== undefined) throw movies.error;
    return [...movies.items, ...shows.items];
  }

  private async _genreHalves(query: string): Promise<[GenreHalf, GenreHalf]> {
    const needle = query.toLowerCase();
    const movies = await this._genreTitles('genre/movie/list', 'discover/movie', needle, movieItems);
    const shows = await this._genreTitles('genre/tv/list', 'discover/tv', needle, showItems);
    return [movies, shows];
  }

  private _personId(person: unknown): number | undefined {
    try {
      return catalogueId(field(person, 'id'), 'A person id');
    } catch (error) {
      this._logFailure('Skipping a person', error);
      return undefined;
    }
  }

  /**
   * Appends a person's credits of one kind that are not yet in `seen`. A failure of the request
   * or of an entry's id ends this person's credits of the kind; an entry that can't be read as
   * a title is skipped.
   * @returns the failure that ended the credits, none when they were read
   */
  private async _collectCredits(
    id: number,
    credits: Credits,
    seen: Set<string>,
    titles: ContentItem[],
  ): Promise<unknown> {
    const endpoint = `person/${id}/${credits.kind}_credits`;
    try {
      const cast = list((await this._client.getJson(endpoint)).cast, `The "cast" of ${endpoint}`);
      for (const entry of cast) {
        const key = `${credits.kind}_${catalogueId(field(entry, 'id'), 'A credit id')}`;
        if (seen.has(key) || !isJsonMap(entry)) continue;
        const item = this._tryBuild(credits, entry);
        if (!item) continue;
        titles.push(item);
        seen.add(key);
      }
      return undefined;
    } catch (error) {
      this._logFailure(`Credits of ${endpoint}`, error);
      return error ?? new Error(`Credits of ${endpoint} failed`);
    }
  }

  private _tryBuild(credits: Credits, entry: JsonMap): ContentItem | undefined {
    try {
      return credits.build(entry);
    } catch (error) {
      this._logFailure('Skipping a credit', error);
      return undefined;
    }
  }

  private async _genreTitles(
    listEndpoint: string,
    discoverEndpoint: string,
    needle: string,
    items: (results: readonly unknown[]) => ContentItem[],
  ): Promise<GenreHalf> {
    try {
      const genres = list(
        (await this._client.getJson(listEndpoint)).genres,
        `The "genres" of ${listEndpoint}`,
      );
      const genre = genres.find((candidate) => {
        const name = field(candidate, 'name');
        return typeof name === 'string' && name.toLowerCase().includes(needle);
      });
      if (genre === undefined) return { items: [] };
      const id = catalogueId(field(genre, 'id'), 'A genre id');
      return { items: items(await this._client.getJsonList(`${discoverEndpoint}?with_genres=${id}`)) };
    } catch (error) {
      this._logFailure(`Genre search of ${listEndpoint}`, error);
      return { items: [], error: error ?? new Error(`Genre search of ${listEndpoint} failed`) };
    }
  }

  private _logFailure(what: string, error: unknown): void {
    log(`${what} failed: ${this._client.redact(String(error))}`, { name: logName, level: 1000 });
  }
}
