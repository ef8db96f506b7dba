/**
 * The catalogue facade for content that mixes films and TV shows: the popular lists of both
 * kinds, one mixed list, TV details and the comprehensive search. It owns one catalogue client,
 * made with the user's key once that is known, and the search service over it.
 */
import { ContentItem } from '../../../models/content-item';
import type { ApiKeySource } from './api-key-service';
import { byVoteAverage, catalogueClient, catalogueId, movieItems, showItems } from './catalogue-json';
import type { CatalogueConnection } from './catalogue-json';
import { ContentSearchService, type SearchResults } from './content-search-service';
import type { NetworkClient } from './network-client';

/** A key known when the service is made. */
interface FixedApiKey {
  apiKey: string;
}

export class ContentService {
  private _client: NetworkClient | undefined;
  private _searchService: ContentSearchService | undefined;
  private _initializing: Promise<void> | undefined;
  private _disposed = false;
  private readonly _apiKeyService: ApiKeySource | undefined;

  /**
   * Starts looking up the key at once; operations called before it is known wait for it.
   * @param keySource the key service (none: the empty key)
   */
  constructor(
    keySource?: ApiKeySource | FixedApiKey,
    private readonly _connection: CatalogueConnection = {},
  ) {
    if (keySource && 'apiKey' in keySource) {
      this._initializeClientWithApiKey(keySource.apiKey);
      this._apiKeyService = undefined;
    } else {
      this._apiKeyService = keySource;
      this._startInitialization().catch(() => undefined);
    }
  }

  /** A service over a key already read (none: the empty key), ready at once. */
  static withApiKey(apiKey: string | undefined | null, connection: CatalogueConnection = {}): ContentService {
    return new ContentService({ apiKey: apiKey ?? '' }, connection);
  }

  /** @throws NetworkException from the catalogue request */
  async getRecommendedMovies(): Promise<ContentItem[]> {
    const { client } = await this._ensureClientInitialized();
    return movieItems(await client.getJsonList('movie/popular'));
  }

  /** @throws NetworkException from the catalogue request */
  async getRecommendedTVShows(): Promise<ContentItem[]> {
    const { client } = await this._ensureClientInitialized();
    return showItems(await client.getJsonList('tv/popular'));
  }

  /**
   * The popular films and shows, fetched together, highest vote average first.
   * @throws NetworkException when either request fails
   */
  async getRecommendedMixedContent(): Promise<ContentItem[]> {
    await this._ensureClientInitialized();
    const [movies, shows] = await Promise.all([this.getRecommendedMovies(), this.getRecommendedTVShows()]);
    return byVoteAverage([...movies, ...shows]);
  }

  /**
   * @throws TypeError when the id is not a catalogue id
   * @throws NetworkException from the catalogue request ("(Status: 404)" for an unknown show)
   */
  async getTVDetails(id: number): Promise<ContentItem> {
    const path = `tv/${catalogueId(id, 'A TV id')}`;
    const { client } = await this._ensureClientInitialized();
    return ContentItem.fromTVJson(await client.getJson(path));
  }

  /**
   * Titles, people's credits and genres matching the query; a failing group is empty and named
   * in the answer's `failures`.
   * @throws only when the key can't be looked up, or the service is disposed
   */
  async searchContentComprehensive(query: string): Promise<SearchResults> {
    const { searchService } = await this._ensureClientInitialized();
    return searchService.searchContentComprehensive(query);
  }

  /** Closes the client and forgets it; the service is not used afterwards. */
  dispose(): void {
    this._disposed = true;
    this._client?.dispose();
    this._client = undefined;
    this._searchService = undefined;
  }

  /** Looks up the key (none: the empty key) and makes the client and the search service. */
  private async _initializeClient(): Promise<void> {
    const apiKey = this._apiKeyService ? await this._apiKeyService.getApiKey() : undefined;
    this._initializeClientWithApiKey(apiKey ?? '');
  }

  private _initializeClientWithApiKey(apiKey: string): void {
    const client = catalogueClient(apiKey, this._connection);
    if (this._disposed) {
      client.dispose();
      return;
    }
    this._client?.dispose();
    this._client = client;
    this._searchService = new ContentSearchService(client);
  }

  /** One look-up at a time: callers that come while it runs wait for the same one. */
  private _startInitialization(): Promise<void> {
    this._initializing ??= this._initializeClient().finally(() => {
      this._initializing = undefined;
    });
    return this._initializing;
  }

  private async _ensureClientInitialized(): Promise<{
    client: NetworkClient;
    searchService: ContentSearchService;
  }> {
    if (!this._client || !this._searchService) await this._startInitialization();
    const client = this._client;
    const searchService = this._searchService;
    if (this._disposed || !client || !searchService) throw new Error('The content service is disposed');
    return { client, searchService };
  }
}
