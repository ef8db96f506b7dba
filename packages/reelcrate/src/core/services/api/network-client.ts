/**
 * The catalogue's HTTP client: builds each request address from the API base, the endpoint and
 * the user's API key, sends a GET through an `HttpClient` and turns every failure into a
 * `NetworkException`. Retries and cache fallbacks are left to the callers.
 *
 * The API key travels only as the URL-encoded "api_key" query value: no log line, error text or
 * error cause that this client makes carries it or the full request address.
 */

import { errorText, HttpClient, log } from 'lodestore/session';
import * as v from 'valibot';
import { checkJson, jsonMapSchema } from '../../../models/json-fields';
import { NetworkException } from './network-exception';

export type JsonObject = Record<string, unknown>;

export interface NetworkClientOptions {
  /** The HTTP layer to send through; a new one of the client's own by default. */
  httpClient?: HttpClient;
  /** How long to wait for an answer, body included, in milliseconds. */
  timeoutMs?: number;
}

export const defaultCatalogueTimeoutMs = 10_000;

const logName = 'NetworkClient';
const hiddenKey = 'api_key=<hidden>';
/** Below this length a key is too short to be told apart from ordinary words in a text. */
const minRedactedKeyLength = 6;
const maxCauseDepth = 5;

/** The answer of a list endpoint: its "results", when present, must be a list. */
const listAnswerSchema = v.looseObject({ results: v.optional(v.array(v.unknown())) });

const answerOf = (endpoint: string) => `The answer of ${endpoint}`;

/**
 * The text with every "api_key" query value and the key itself (plain or URL-encoded) hidden;
 * every log line of the catalogue path goes through it.
 */
export function redactApiKey(text: string, apiKey: string): string {
  let result = text.replace(/api_key=[^&#\s"]*/g, hiddenKey);
  const key = apiKey.trim();
  if (key.length >= minRedactedKeyLength) {
    for (const form of new Set([key, encodeURIComponent(key)])) {
      result = result.split(form).join('<hidden>');
    }
  }
  return result;
}

export class NetworkClient {
  private readonly _baseUrl: string;
  private readonly _apiKey: string;
  private readonly _client: HttpClient;
  private readonly _timeoutMs: number;
  private readonly _closing = new AbortController();

  /**
   * @param baseUrl the catalogue API base with its version path, e.g. "https://api.example.org/3"
   * @param apiKey the user's API key; "" when none is known (the catalogue then answers 401)
   */
  constructor(baseUrl: string, apiKey: string, options: NetworkClientOptions = {}) {
    this._baseUrl = baseUrl.replace(/\/+$/, '');
    this._apiKey = apiKey;
    this._client = options.httpClient ?? new HttpClient();
    this._timeoutMs = options.timeoutMs ?? defaultCatalogueTimeoutMs;
  }

  /**
   * GETs an endpoint and decodes its JSON object.
   * @param endpoint relative, without a leading slash, query values already encoded
   *   ("movie/popular", "search/movie?query=star%20wars")
   * @throws NetworkException "Failed to load data from <endpoint>" with the status of an answer
   *   other than 200; without a status, "Network error: …" (no connection), "Invalid response
   *   format: …" (a body that is not JSON) or "Unexpected error: …" (the time-out among others)
   * @throws TypeError when the JSON is valid but not an object
   */
  async getJson(endpoint: string): Promise<JsonObject> {
    try {
      const value = this._decode(await this._fetchBody(endpoint));
      return checkJson(jsonMapSchema, value, answerOf(endpoint));
    } catch (error) {
      this._logFailure(endpoint, error);
      throw error;
    }
  }

  /**
   * GETs an endpoint and gives the list under its "results" key.
   * @throws NetworkException "Invalid response format: missing \"results\" field" when the object
   *   has no such key, and every failure of `getJson`
   * @throws TypeError when "results" is not a list
   */
  async getJsonList(endpoint: string): Promise<unknown[]> {
    const json = await this.getJson(endpoint);
    try {
      const { results } = checkJson(listAnswerSchema, json, answerOf(endpoint));
      if (results) return results;
      throw new NetworkException('Invalid response format: missing "results" field');
    } catch (error) {
      this._logFailure(endpoint, error);
      throw error;
    }
  }

  /** Stops answers still on their way and refuses later requests; the object is not used afterwards. */
  dispose(): void {
    this._closing.abort(new NetworkException('Network error: the catalogue client is closed'));
  }

  /** The request address; the key is encoded, so it can't end the value or add parameters. */
  private _address(endpoint: string): string {
    const separator = endpoint.includes('?') ? '&' : '?';
    return `${this._baseUrl}/${endpoint}${separator}api_key=${encodeURIComponent(this._apiKey)}`;
  }

  /** The body of a 200 answer; every failure on the way is a `NetworkException`. */
  private async _fetchBody(endpoint: string): Promise<string> {
    try {
      if (this._closing.signal.aborted) throw this._closing.signal.reason;
      const response = await this._client.request(this._address(endpoint), {
        method: 'GET',
        headers: { accept: 'application/json' },
        timeoutMs: this._timeoutMs,
        signal: this._closing.signal,
      });
      if (response.status !== 200) {
        await response.body?.cancel().catch(() => undefined);
        throw new NetworkException(`Failed to load data from ${endpoint}`, { statusCode: response.status });
      }
      return await response.text();
    } catch (error) {
      throw this._wrap(error);
    }
  }

  private _decode(body: string): unknown {
    try {
      return JSON.parse(body);
    } catch (error) {
      const reason = errorText(error);
      const cause = this._mentionsKey(error) ? undefined : error;
      throw new NetworkException(`Invalid response format: ${this.redact(reason)}`, { cause });
    }
  }

  /**
   * The failures on the way; the exceptions of this client (a status, the closed client) pass as
   * they are. `fetch` reports a connection that can't be made or breaks as a TypeError.
   */
  private _wrap(error: unknown): NetworkException {
    if (error instanceof NetworkException) return error;
    const cause = this._mentionsKey(error) ? undefined : error;
    if (error instanceof TypeError) {
      return new NetworkException(`Network error: ${this.redact(this._clientErrorText(error))}`, { cause });
    }
    return new NetworkException(`Unexpected error: ${this.redact(String(error))}`, { cause });
  }

  private _logFailure(endpoint: string, error: unknown): void {
    log(`GET ${endpoint} failed: ${this.redact(String(error))}`, { name: logName, level: 1000 });
  }

  /** Node's `fetch` says only "fetch failed" and keeps the reason (refused, reset) in its cause. */
  private _clientErrorText(error: TypeError): string {
    const cause: unknown = error.cause;
    return cause instanceof Error && cause.message ? `${error.message} (${cause.message})` : error.message;
  }

  /** The text with this client's key hidden (`redactApiKey`). */
  redact(text: string): string {
    return redactApiKey(text, this._apiKey);
  }

  /** Whether an error (or one of its causes) names the key, so it must not travel as a cause. */
  private _mentionsKey(error: unknown, depth = 0): boolean {
    if (depth > maxCauseDepth || error === undefined || error === null) return false;
    const text = error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error);
    if (this.redact(text) !== text) return true;
    return error instanceof Error && this._mentionsKey(error.cause, depth + 1);
  }
}
