/**
 * The base of the direct movie service: a keyless catalogue client and a keyless content
 * service, made at construction and released on disposal. The subclass sends its requests
 * through a client of its own, made with the user's key.
 */
import type { CatalogueConnection } from './catalogue-json';
import { catalogueClient } from './catalogue-json';
import { ContentService } from './content-service';
import type { NetworkClient } from './network-client';

export class MovieService {
  private _client: NetworkClient | undefined;
  private _contentService: ContentService | undefined;

  constructor(protected readonly connection: CatalogueConnection = {}) {
    this._initializeClient();
  }

  /** Disposes the client and the content service and forgets both. */
  dispose(): void {
    this._client?.dispose();
    this._contentService?.dispose();
    this._client = undefined;
    this._contentService = undefined;
  }

  private _initializeClient(): void {
    this._client = catalogueClient('', this.connection);
    this._contentService = new ContentService(undefined, this.connection);
  }
}
