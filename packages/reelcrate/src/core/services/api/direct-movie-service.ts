/**
 * The movie source behind every cached catalogue read: a catalogue client made with the user's
 * key that turns each category's film and TV lists into one list of `Movie` records, and looks
 * up one title's details. Nothing is cached here.
 */
import { ContentItem } from '../../../models/content-item';
import type { JsonMap } from '../../../models/json-fields';
import { Movie } from '../../../models/movie';
import { byVoteAverage, catalogueClient, catalogueId, movieItems, showItems } from './catalogue-json';
import type { CatalogueConnection } from './catalogue-json';
import { MovieService } from './movie-service';
import { redactApiKey, type NetworkClient } from './network-client';
import { NetworkException } from './network-exception';

interface TitleKind {
  path: string;
  /** The key of the title's name: a show's JSON has "name" where a film's has "title". */
  nameKey: 'title' | 'name';
  read: (json: JsonMap) => ContentItem;
}

const film: TitleKind = { path: 'movie/', nameKey: 'title', read: ContentItem.fromMovieJson };
const show: TitleKind = { path: 'tv/', nameKey: 'name', read: ContentItem.fromTVJson };

/**
 * Whether a failed details request means "no title of this kind with that id": the catalogue
 * answered 404, or its answer does not read as such a title. Other failures (time-outs, refused
 * keys, server errors) say nothing about the kind.
 */
function isNotThisKind(error: unknown): boolean {
  return (error instanceof NetworkException && error.statusCode === 404) || error instanceof TypeError;
}

/** @throws TypeError when the answer is not the title of that kind and id */
function readTitle(kind: TitleKind, id: number, json: JsonMap): Movie {
  if (json.id !== id || typeof json[kind.nameKey] !== 'string') {
    throw new TypeError(`The answer of ${kind.path}${id} is not that title`);
  }
  return Movie.fromContentItem(kind.read(json));
}

export class DirectMovieService extends MovieService {
  private readonly _apiKey: string;
  private _directClient: NetworkClient | undefined;

  /** @param apiKey the user's stored key; none is sent as the empty key */
  constructor(apiKey?: string | null, connection: CatalogueConnection = {}) {
    super(connection);
    this._apiKey = apiKey ?? '';
    this._initializeWithDirectApiKey();
  }

  /** Popular films and shows. @throws NetworkException when either request fails */
  getRecommendedMovies(): Promise<Movie[]> {
    return this._category('movie/popular', 'tv/popular');
  }

  /** Films now in cinemas and shows on the air. @throws NetworkException */
  getNowPlayingMovies(): Promise<Movie[]> {
    return this._category('movie/now_playing', 'tv/on_the_air');
  }

  /** @throws NetworkException when either request fails */
  getTopRatedMovies(): Promise<Movie[]> {
    return this._category('movie/top_rated', 'tv/top_rated');
  }

  /** Upcoming films and shows airing today. @throws NetworkException */
  getUpcomingMovies(): Promise<Movie[]> {
    return this._category('movie/upcoming', 'tv/airing_today');
  }

  /**
   * One title's details, looked up as a film and, when the catalogue has no film of that id, as
   * a show; with the content type "tv" the other way round. Any other failure of the first
   * request is reported as it is, so a slow or failing catalogue never yields a different title
   * that shares the id.
   * @throws TypeError when the id is not a catalogue id
   * @throws NetworkException from the first request, or from the second when it is made
   */
  async getMovieDetails(id: number, contentType?: 'movie' | 'tv'): Promise<Movie> {
    const checked = catalogueId(id, 'A title id');
    const [first, second] = contentType === 'tv' ? [show, film] : [film, show];
    try {
      return await this._details(first, checked);
    } catch (error) {
      if (!isNotThisKind(error)) throw error;
    }
    return this._details(second, checked);
  }

  /** The text with this source's key hidden, for a log line about its failures. */
  redact(text: string): string {
    return redactApiKey(text, this._apiKey);
  }

  /** Closes the client; the next fetch makes a new one with the same key. */
  override dispose(): void {
    this._directClient?.dispose();
    this._directClient = undefined;
    super.dispose();
  }

  private _ensureDirectClientInitialized(): NetworkClient {
    return this._directClient ?? this._initializeWithDirectApiKey();
  }

  private _initializeWithDirectApiKey(): NetworkClient {
    this._directClient = catalogueClient(this._apiKey, this.connection);
    return this._directClient;
  }

  /** Both lists of a category, fetched together, as one list, highest vote average first. */
  private async _category(movieEndpoint: string, tvEndpoint: string): Promise<Movie[]> {
    const client = this._ensureDirectClientInitialized();
    const [movies, shows] = await Promise.all([
      client.getJsonList(movieEndpoint),
      client.getJsonList(tvEndpoint),
    ]);
    return byVoteAverage([...movieItems(movies), ...showItems(shows)]).map(Movie.fromContentItem);
  }

  private async _details(kind: TitleKind, id: number): Promise<Movie> {
    const json = await this._ensureDirectClientInitialized().getJson(`${kind.path}${id}`);
    return readTitle(kind, id, json);
  }
}
