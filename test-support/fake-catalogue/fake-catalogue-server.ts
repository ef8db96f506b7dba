/**
 * A local fake of the movie catalogue's web API for tests and `npm start`: it serves the fixture
 * JSON of this folder below "/3/" (checking "api_key" like the real service) and generated images
 * below "/t/p/<size>/" (with an ETag, Last-Modified, a max-age and 304 answers to conditional
 * requests, the ETag exposed to pages), and lets a test switch on failures (any status, slow
 * answers, no answer, a dropped connection, a body that is not JSON), either through the server object or through its control endpoint
 * "/__fake/rules" (for a browser test whose server runs in another process).
 */
import { createHash } from 'node:crypto';
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { fixtureImagePaths } from './catalogue-fixtures';
import { answerEndpoint } from './catalogue-routes';
import { fixtureImage } from './fixture-images';

/** The key the fake accepts unless told otherwise; 32 hex digits, the form of a real key. */
export const fakeCatalogueApiKey = 'fa4ec0de0123456789abcdeffa4ec0de';

export interface FakeCatalogueRule {
  /** Endpoint prefix below "/3/" ("movie/popular", "tv/"); every endpoint when absent. */
  endpoint?: string;
  /** Answer with this status and the catalogue's error JSON. */
  status?: number;
  /** Wait this long before answering, in milliseconds. */
  delayMs?: number;
  /** Never answer (until the server stops). */
  hang?: boolean;
  /** Answer 200 with a body that is not JSON. */
  malformed?: boolean;
  /** Close the connection without an answer, as an unreachable server would. */
  drop?: boolean;
  /** Answer 200 with this body, e.g. valid JSON of the wrong shape. */
  body?: string;
  /** How many matching requests the rule applies to; all when absent. */
  times?: number;
  /**
   * Only requests carrying this "api_key"; every request when absent. Tests that share one fake
   * switch failures on for their own key, so tests running beside them are not touched.
   */
  apiKey?: string;
}

export interface FakeCatalogueRequest {
  method: string;
  /** Path and query as received, e.g. "/3/movie/popular?api_key=…". */
  url: string;
  /** The endpoint below "/3/", without query; "" for other paths. */
  endpoint: string;
  query: URLSearchParams;
  /** The request's headers, names in lower case. */
  headers: IncomingHttpHeaders;
}

export interface FakeCatalogueOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  apiKey?: string;
}

/** The catalogue's error JSON ("status_code" is the catalogue's own code, not the HTTP status). */
const errorBodies: Record<number, { status_code: number; status_message: string }> = {
  401: { status_code: 7, status_message: 'Invalid API key: You must be granted a valid key.' },
  404: { status_code: 34, status_message: 'The resource you requested could not be found.' },
  429: { status_code: 25, status_message: 'Your request count is over the allowed limit.' },
  500: { status_code: 11, status_message: 'Internal error: Something went wrong.' },
  503: { status_code: 9, status_message: 'Service offline: This service is temporarily offline.' },
};

export function catalogueErrorBody(status: number) {
  const body = errorBodies[status] ?? {
    status_code: 0,
    status_message: `Request failed with status ${status}.`,
  };
  return { success: false, ...body };
}

const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, POST, DELETE, OPTIONS',
  'access-control-allow-headers': 'accept, content-type, if-none-match, if-modified-since',
  'access-control-expose-headers': 'etag',
};

/** How long the fake's images are fresh, in seconds (its Cache-Control max-age). */
export const fakeImageMaxAgeSeconds = 3600;
/** The one modification time of every fixture image. */
const imagesLastModified = 'Wed, 01 Jan 2025 00:00:00 GMT';

const apiPrefix = '/3/';
const imagePath = /^\/t\/p\/(w\d+|h\d+|original)(\/[A-Za-z0-9_-]+\.(?:png|jpg))$/;
const controlPath = '/__fake/';
const maxControlBody = 64 * 1024;

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { ...corsHeaders, 'content-type': 'application/json;charset=utf-8' });
  response.end(JSON.stringify(body));
}

async function readBody(request: IncomingMessage): Promise<string> {
  let text = '';
  for await (const part of request) {
    text += String(part);
    if (text.length > maxControlBody) throw new Error('Control request too large');
  }
  return text;
}

/** A strong ETag of an image's bytes. */
export function fixtureImageEtag(png: Uint8Array): string {
  return `"${createHash('sha256').update(png).digest('hex').slice(0, 16)}"`;
}

/** RFC 9110: If-None-Match decides when present; else If-Modified-Since against the one date. */
function isNotModified(request: IncomingMessage, etag: string): boolean {
  const noneMatch = request.headers['if-none-match'];
  if (noneMatch !== undefined) {
    return noneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag || tag.trim() === '*');
  }
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && since >= Date.parse(imagesLastModified);
}

export class FakeCatalogue {
  readonly requests: FakeCatalogueRequest[] = [];
  readonly apiKey: string;
  private readonly _rules: FakeCatalogueRule[] = [];
  /** Keys accepted besides `apiKey`, so that tests sharing one fake can tell their requests apart. */
  private readonly _moreKeys = new Set<string>();
  private readonly _images = fixtureImagePaths();
  private readonly _server: Server;
  private readonly _timers = new Set<NodeJS.Timeout>();

  private constructor(server: Server, apiKey: string) {
    this._server = server;
    this.apiKey = apiKey;
  }

  /** Starts a fake on 127.0.0.1. */
  static async start(options: FakeCatalogueOptions = {}): Promise<FakeCatalogue> {
    const server = createServer();
    const fake = new FakeCatalogue(server, options.apiKey ?? fakeCatalogueApiKey);
    server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      fake._handle(request, response).catch(() => {
        if (response.headersSent) response.destroy();
        else sendJson(response, 500, catalogueErrorBody(500));
      });
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
    });
    return fake;
  }

  /** "http://127.0.0.1:<port>": the address that the reachability probe asks. */
  get origin(): string {
    const { port } = this._server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  /** The API base, version path included. */
  get apiBase(): string {
    return `${this.origin}/3`;
  }

  /** The image base: the image server's address followed by "/t/p". */
  get imageBase(): string {
    return `${this.origin}/t/p`;
  }

  /** Adds a failure switch; the first matching rule answers. */
  addRule(rule: FakeCatalogueRule): void {
    this._rules.push({ ...rule, endpoint: rule.endpoint ?? '' });
  }

  /** Answers requests to the endpoint (all when absent) with the status and the error JSON. */
  fail(status: number, endpoint?: string): void {
    this.addRule({ status, endpoint });
  }

  slow(delayMs: number, endpoint?: string): void {
    this.addRule({ delayMs, endpoint });
  }

  hang(endpoint?: string): void {
    this.addRule({ hang: true, endpoint });
  }

  malformed(endpoint?: string): void {
    this.addRule({ malformed: true, endpoint });
  }

  /** Accepts `key` as well as `apiKey` from now on. */
  acceptApiKey(key: string): void {
    this._moreKeys.add(key);
  }

  /** Drops every rule and the recorded requests. */
  reset(): void {
    this._rules.length = 0;
    this.requests.length = 0;
  }

  /** Drops the rules scoped to `apiKey`, leaving every other rule and the recorded requests. */
  dropRules(apiKey: string): void {
    for (let index = this._rules.length - 1; index >= 0; index--) {
      if (this._rules[index]?.apiKey === apiKey) this._rules.splice(index, 1);
    }
  }

  /** The recorded requests to an endpoint (or all). */
  requestsTo(endpoint?: string): FakeCatalogueRequest[] {
    return endpoint === undefined ? [...this.requests] : this.requests.filter((r) => r.endpoint === endpoint);
  }

  async stop(): Promise<void> {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    const closed = new Promise<void>((resolve) => this._server.close(() => resolve()));
    this._server.closeAllConnections();
    await closed;
  }

  private async _handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', 'http://fake.invalid');
    const method = request.method ?? 'GET';
    if (method === 'OPTIONS') {
      response.writeHead(204, corsHeaders).end();
      return;
    }
    if (url.pathname.startsWith(controlPath)) {
      await this._control(url.pathname.slice(controlPath.length), method, request, response);
      return;
    }
    const endpoint = url.pathname.startsWith(apiPrefix) ? url.pathname.slice(apiPrefix.length) : '';
    this.requests.push({
      method,
      url: request.url ?? '/',
      endpoint,
      query: url.searchParams,
      headers: request.headers,
    });
    const rule = this._takeRule(endpoint, url.pathname, url.searchParams.get('api_key'));
    if (rule?.hang) return;
    if (rule?.drop) {
      response.destroy();
      return;
    }
    if (rule?.delayMs) await this._sleep(rule.delayMs);
    if (response.destroyed) return;
    if (rule?.status !== undefined) return sendJson(response, rule.status, catalogueErrorBody(rule.status));
    if (rule?.malformed || rule?.body !== undefined) {
      response.writeHead(200, { ...corsHeaders, 'content-type': 'application/json;charset=utf-8' });
      response.end(rule.body ?? '<html>Bad gateway</html>');
      return;
    }
    this._answer(method, url, endpoint, request, response);
  }

  private _answer(
    method: string,
    url: URL,
    endpoint: string,
    request: IncomingMessage,
    response: ServerResponse,
  ): void {
    if (url.pathname === '/' && (method === 'HEAD' || method === 'GET')) {
      response
        .writeHead(200, { ...corsHeaders, 'content-type': 'text/plain' })
        .end(method === 'GET' ? 'ok' : '');
      return;
    }
    const image = url.pathname.match(imagePath);
    if (image && method === 'GET') return this._sendImage(image[2] ?? '', request, response);
    if (!url.pathname.startsWith(apiPrefix) || method !== 'GET') {
      return sendJson(response, 404, catalogueErrorBody(404));
    }
    const key = url.searchParams.get('api_key') ?? '';
    if (key !== this.apiKey && !this._moreKeys.has(key))
      return sendJson(response, 401, catalogueErrorBody(401));
    const body = answerEndpoint(endpoint, url.searchParams);
    if (body === undefined) return sendJson(response, 404, catalogueErrorBody(404));
    sendJson(response, 200, body);
  }

  /** A fixture image, or 304 when the request's validators say the asker has it already. */
  private _sendImage(path: string, request: IncomingMessage, response: ServerResponse): void {
    if (!this._images.has(path)) {
      response.writeHead(404, corsHeaders).end();
      return;
    }
    const png = fixtureImage(path);
    const validators = {
      ...corsHeaders,
      etag: fixtureImageEtag(png),
      'last-modified': imagesLastModified,
      'cache-control': `max-age=${fakeImageMaxAgeSeconds}`,
    };
    if (isNotModified(request, validators.etag)) {
      response.writeHead(304, validators).end();
      return;
    }
    response.writeHead(200, {
      ...validators,
      'content-type': 'image/png',
      'content-length': String(png.length),
    });
    response.end(png);
  }

  /**
   * The first rule for this endpoint and key; a rule with `times` is used up by as many requests.
   */
  private _takeRule(
    endpoint: string,
    pathname: string,
    apiKey: string | null,
  ): FakeCatalogueRule | undefined {
    const target = endpoint || pathname;
    const index = this._rules.findIndex(
      (rule) =>
        target.startsWith(rule.endpoint ?? '') && (rule.apiKey === undefined || rule.apiKey === apiKey),
    );
    const rule = this._rules[index];
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this._rules.splice(index, 1);
    }
    return rule;
  }

  private _sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this._timers.delete(timer);
        resolve();
      }, ms);
      this._timers.add(timer);
    });
  }

  /**
   * POST rules (a rule's JSON), DELETE rules (reset; with "?apiKey=" only the rules of that
   * key), GET requests (the recorded requests), POST keys (`{"key": …}`, a key accepted from then
   * on).
   */
  private async _control(what: string, method: string, request: IncomingMessage, response: ServerResponse) {
    if (what === 'rules' && method === 'POST') {
      const rule = JSON.parse(await readBody(request)) as FakeCatalogueRule;
      this.addRule(rule);
      return sendJson(response, 200, { rules: this._rules.length });
    }
    if (what === 'rules' && method === 'DELETE') {
      const apiKey = new URL(request.url ?? '/', 'http://fake.invalid').searchParams.get('apiKey');
      if (apiKey) this.dropRules(apiKey);
      else this.reset();
      return sendJson(response, 200, { rules: this._rules.length });
    }
    if (what === 'keys' && method === 'POST') {
      const { key } = JSON.parse(await readBody(request)) as { key?: unknown };
      if (typeof key !== 'string' || !key) return sendJson(response, 400, catalogueErrorBody(400));
      this.acceptApiKey(key);
      return sendJson(response, 200, { accepted: true });
    }
    if (what === 'requests' && method === 'GET') {
      const requests = this.requests.map(({ method: m, url, endpoint }) => ({ method: m, url, endpoint }));
      return sendJson(response, 200, { requests });
    }
    sendJson(response, 404, catalogueErrorBody(404));
  }
}
