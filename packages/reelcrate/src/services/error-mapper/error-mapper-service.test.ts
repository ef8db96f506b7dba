/*
 * Checks which card text the error mapping gives for a failure, depending on the stored API key
 * and on what a connectivity probe finds. Before the tests, real requests against local fake
 * servers and a few hand-built errors fill one shared table by name. The case tables then refer to
 * those names, and small helpers turn a key state and a probe state into the context passed to the
 * mapper. The asynchronous smart mapping is tried with these contexts, the synchronous traditional
 * one with an empty context. The last tests cover the technical details, including that the stored
 * key stays out of them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { JsonShapeError, NetworkError, setLogSink, type LogSink } from 'lodestore/session';
import { FakeCatalogue } from '../../../../../test-support/fake-catalogue/fake-catalogue-server';
import { startFakeWebServer, type FakeWebServer } from '../../../../../test-support/fake-web-server';
import { refusedUrl } from '../../../../../test-support/solid-server';
import {
  ApiKeyValidationService,
  type ApiKeySource,
} from '../../core/services/api/api-key-validation-service';
import { NetworkClient } from '../../core/services/api/network-client';
import { CacheCategory } from '../../core/services/cache/cache-category';
import { OfflineCacheMissError } from '../../core/services/cache/cache-errors';
import { appSettings } from '../../settings';
import type { ErrorContext } from './error-context';
import { ErrorMapperService } from './error-mapper-service';
import { NetworkConnectivityService } from './network-connectivity-service';
import type { UserFriendlyError } from './user-friendly-error';

const site = appSettings.catalogueWebsiteUrl;

/** The cards by their heading, message and suggestion. */
const cards = {
  apiKey: [
    'API Key Issue',
    'Your API key is missing or invalid. Please configure your API key to continue.',
    `You need a valid TMDB API key to fetch movie information. Get one free at ${site}`,
  ],
  noKey: [
    'API Key Issue',
    'No API key is configured. You need a TMDB API key to fetch movie information.',
    `Get a free API key at ${site} and configure it in Settings.`,
  ],
  badKey: [
    'API Key Issue',
    'API key format appears invalid. TMDB API keys are typically 32 characters long.',
    `Please check your API key in Settings or get a new one from ${site}`,
  ],
  server: [
    'Server Temporarily Unavailable',
    'The movie database is temporarily unavailable. Please try again in a few minutes.',
    'This is usually a temporary issue that resolves itself quickly.',
  ],
  notFound: [
    'Something Went Wrong',
    'The requested resource was not found. This may be a temporary issue.',
    'If this problem continues, please contact support.',
  ],
  unknown: [
    'Something Went Wrong',
    'An unexpected error occurred. Please try again.',
    'If this problem continues, please contact support.',
  ],
  network: [
    'Connection Problem',
    'Unable to connect to the internet. Please check your connection and try again.',
    'Make sure you have a stable internet connection and that your device is not in airplane mode.',
  ],
  noInternet: [
    'Connection Problem',
    'No internet connection detected. Please check your connection and try again.',
    'Make sure you are connected to Wi-Fi or mobile data and that your device is not in airplane mode.',
  ],
  maybeNetwork: [
    'Connection Problem',
    'Unable to connect to the service. This may be a network issue.',
    'Please check your internet connection and try again. If the problem persists, the service may be temporarily unavailable.',
  ],
  format: [
    'Data Format Issue',
    'Received unexpected data from the server. This may be a temporary issue.',
    'The server returned data in an unexpected format. Please try again.',
  ],
} as const;
type Card = keyof typeof cards;

/**
 * Exactly 32 letters and digits in mixed case, so it passes the format check that the malformed
 * key fails.
 */
const validKey = 'ABCDEF0123456789abcdef0123456789';
/**
 * "none" means the context carries no validation service at all, while "missing" has a service
 * whose source yields no key; the two lead to different cards. The valid key is padded with
 * spaces, so both the format check and the hiding of the key must work on the trimmed value.
 */
const keySources = {
  none: undefined,
  missing: { getApiKey: async () => undefined },
  malformed: { getApiKey: async () => 'not-a-catalogue-key' },
  valid: { getApiKey: async () => ` ${validKey} ` },
  broken: {
    // A source that rejects must not break the mapping: the card then falls back to what the error
    // itself says, "apiKey" for a 401 and "unknown" for the bare 403 text.
    getApiKey: async () => {
      throw new Error('secure storage is locked');
    },
  },
} satisfies Record<string, ApiKeySource | undefined>;
type KeyState = keyof typeof keySources;
/**
 * "none" leaves the connectivity service out, "offline" has both addresses refuse at once, and
 * "silent" has both accept the request but never answer.
 */
type Probe = 'none' | 'online' | 'offline' | 'silent';

/**
 * These are filled in beforeAll, after Vitest has already built the case tables. That is why the
 * tables hold names and the values are looked up inside the tests.
 */
let catalogue: FakeCatalogue;
let silentSite: FakeCatalogue;
let notFoundSite: FakeWebServer;
let closedUrl: string;
/**
 * Keyed by plain strings, so a misspelled name in a table compiles and reads as undefined.
 */
const errors: Record<string, unknown> = {};
let previousSink: LogSink;

/**
 * Turns an expected rejection into a value. Both handlers go to one then call, so the throw for an
 * unexpected success is not caught by the second handler and stops the set-up instead of being
 * stored as an error.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => expect.unreachable('the request should fail'),
    (error: unknown) => error,
  );
}

beforeAll(async () => {
  // Silences logging for these deliberate failures and keeps the former sink, which afterAll puts
  // back.
  previousSink = setLogSink(() => undefined);
  catalogue = await FakeCatalogue.start();
  silentSite = await FakeCatalogue.start();
  silentSite.hang();
  notFoundSite = await startFakeWebServer({});
  closedUrl = refusedUrl;
  // The faults must be set before the requests below are made, since the errors recorded are
  // whatever the fake answers at that moment.
  catalogue.fail(403, 'movie/upcoming');
  catalogue.fail(503, 'movie/now_playing');
  catalogue.fail(429, 'movie/top_rated');
  catalogue.hang('tv/popular');
  catalogue.malformed('genre/movie/list');
  // The short timeout lets the request to the hanging "tv/popular" path fail after 300 ms instead
  // of holding up the set-up.
  const client = new NetworkClient(catalogue.apiBase, catalogue.apiKey, { timeoutMs: 300 });
  errors.unauthorized = await failureOf(
    new NetworkClient(catalogue.apiBase, 'wrong').getJson('movie/popular'),
  );
  errors.forbidden = await failureOf(client.getJson('movie/upcoming'));
  errors.notFound4011 = await failureOf(client.getJson('movie/4011'));
  errors.unavailable = await failureOf(client.getJson('movie/now_playing'));
  errors.tooManyRequests = await failureOf(client.getJson('movie/top_rated'));
  errors.timedOut = await failureOf(client.getJson('tv/popular'));
  errors.malformed = await failureOf(client.getJson('genre/movie/list'));
  errors.refused = await failureOf(new NetworkClient(closedUrl, catalogue.apiKey).getJson('movie/popular'));
  errors.podUnreachable = new NetworkError(closedUrl, false);
  // Carries no status or special type, only text: the smart mapping reads it as key trouble, the
  // traditional one gives "unknown".
  errors.keyText = new Error('Request rejected: invalid API key');
  // Its text alone is not enough for a key card. With a missing or malformed key it becomes
  // "noKey" or "badKey", with a valid key it stays "unknown".
  errors.bare403 = new Error('Request failed: 403');
  errors.socket = new Error('SocketException: Connection reset by peer');
  errors.badJson = new SyntaxError('Unexpected token < in JSON at position 0');
  // The shape error sits only in the cause, one level below the TypeError, and the "format" card
  // is still expected.
  errors.damaged = new TypeError('damaged', { cause: new JsonShapeError('The answer is damaged') });
  errors.offlineMiss = new OfflineCacheMissError(CacheCategory.topRated);
  errors.other = new Error('boom');
});

afterAll(async () => {
  setLogSink(previousSink);
  await Promise.all([catalogue.stop(), silentSite.stop(), notFoundSite.close()]);
});

function probeFor(probe: Probe): NetworkConnectivityService | undefined {
  // Built on call because the servers' addresses exist only after beforeAll. In the online pair
  // the first address refuses and the second answers 404, so one answer of any status is enough.
  const urls: Record<Exclude<Probe, 'none'>, [string, string]> = {
    // Any answer counts, a 404 page included.
    online: [closedUrl, notFoundSite.baseUrl],
    offline: [closedUrl, closedUrl],
    silent: [silentSite.origin, silentSite.origin],
  };
  if (probe === 'none') return undefined;
  const [catalogueProbeUrl, publicProbeUrl] = urls[probe];
  // The limit for the whole check (300 ms) is far below that of a single probe (10 s). With silent
  // sites the check therefore ends undecided, which gives "maybeNetwork" rather than "noInternet".
  return NetworkConnectivityService.forTMDB({
    settings: { catalogueProbeUrl, publicProbeUrl },
    probeTimeoutMs: 10_000,
    checkLimitMs: 300,
  });
}

function contextFor(key: KeyState, probe: Probe, onRetry?: () => void): ErrorContext {
  const source = keySources[key];
  return {
    onRetry,
    apiKeyValidationService: key === 'none' ? undefined : new ApiKeyValidationService(source),
    connectivityService: probeFor(probe),
  };
}

/**
 * Same order as the tuples in the cards table, so the two compare directly.
 */
const cardOf = (mapped: UserFriendlyError) => [mapped.title, mapped.message, mapped.suggestion];

describe('ErrorMapperService.mapErrorSmart', () => {
  // Rows read error, key, probe, card. A 503 stays "server" even when the probe says offline, and
  // a 401 with a missing key gives "noKey" offline too, so an answered request is not blamed on
  // the connection. A 429 does get the "network" card.
  it.each<[string, KeyState, Probe, Card]>([
    // Catalogue answers are judged by their status, whatever their text says.
    ['unauthorized', 'none', 'online', 'apiKey'],
    ['unauthorized', 'valid', 'online', 'apiKey'],
    ['unauthorized', 'broken', 'online', 'apiKey'],
    ['unauthorized', 'missing', 'offline', 'noKey'],
    ['unauthorized', 'malformed', 'online', 'badKey'],
    ['forbidden', 'missing', 'none', 'noKey'],
    ['forbidden', 'valid', 'none', 'apiKey'],
    ['notFound4011', 'missing', 'online', 'notFound'],
    ['notFound4011', 'valid', 'offline', 'notFound'],
    ['unavailable', 'valid', 'offline', 'server'],
    ['unavailable', 'none', 'none', 'server'],
    ['tooManyRequests', 'valid', 'online', 'network'],
    // Failures without an answer are judged by the probe.
    ['timedOut', 'valid', 'online', 'network'],
    ['timedOut', 'valid', 'offline', 'noInternet'],
    ['timedOut', 'valid', 'silent', 'maybeNetwork'],
    ['refused', 'valid', 'offline', 'noInternet'],
    ['refused', 'valid', 'online', 'network'],
    ['refused', 'missing', 'none', 'network'],
    ['malformed', 'valid', 'online', 'network'],
    ['podUnreachable', 'valid', 'offline', 'noInternet'],
    ['podUnreachable', 'valid', 'online', 'network'],
    ['socket', 'valid', 'offline', 'noInternet'],
    ['socket', 'valid', 'online', 'unknown'],
    ['offlineMiss', 'valid', 'online', 'unknown'],
    ['offlineMiss', 'valid', 'offline', 'noInternet'],
    ['offlineMiss', 'missing', 'silent', 'maybeNetwork'],
    ['offlineMiss', 'valid', 'none', 'unknown'],
    // Errors without a status are judged by their text.
    ['keyText', 'none', 'online', 'apiKey'],
    ['keyText', 'missing', 'online', 'noKey'],
    ['keyText', 'valid', 'offline', 'apiKey'],
    ['bare403', 'missing', 'online', 'noKey'],
    ['bare403', 'malformed', 'none', 'badKey'],
    ['bare403', 'valid', 'online', 'unknown'],
    ['bare403', 'broken', 'online', 'unknown'],
    ['badJson', 'valid', 'online', 'format'],
    ['damaged', 'valid', 'none', 'format'],
    ['other', 'valid', 'online', 'unknown'],
  ])('%s with a %s key and the probe %s gives the %s card', async (error, key, probe, card) => {
    const mapped = await ErrorMapperService.mapErrorSmart(errors[error], undefined, contextFor(key, probe));
    expect(cardOf(mapped)).toEqual(cards[card]);
    // Identity, not equality: the card must carry the original error object, unwrapped.
    expect(mapped.error).toBe(errors[error]);
  });

  // The three names lead to different cards (key, connection and unknown), so the retry does not
  // depend on the kind of error.
  it.each(['unauthorized', 'timedOut', 'other'])(
    '%s gets "Retry" only when the screen gave one',
    async (name) => {
      const onRetry = vi.fn();
      const withRetry = await ErrorMapperService.mapErrorSmart(
        errors[name],
        undefined,
        contextFor('valid', 'online', onRetry),
      );
      const without = await ErrorMapperService.mapErrorSmart(
        errors[name],
        undefined,
        contextFor('valid', 'online'),
      );
      expect(without.actions).toEqual([]);
      expect(withRetry.actions.map((action) => [action.label, action.isPrimary])).toEqual([['Retry', true]]);
      withRetry.actions[0]?.onPressed();
      // Checked after one press, so it also proves that the mapping did not run the retry itself.
      expect(onRetry).toHaveBeenCalledOnce();
    },
  );
});

describe('ErrorMapperService.mapErrorTraditionally', () => {
  // With no key check or probe to consult, type and status decide alone: a 403 gives "apiKey"
  // whatever key is stored.
  it.each<[string, Card]>([
    ['unauthorized', 'apiKey'],
    ['forbidden', 'apiKey'],
    ['notFound4011', 'notFound'],
    ['unavailable', 'server'],
    ['timedOut', 'network'],
    ['podUnreachable', 'network'],
    ['badJson', 'format'],
    ['keyText', 'unknown'],
  ])('maps %s by its type to the %s card', (error, card) => {
    expect(cardOf(ErrorMapperService.mapErrorTraditionally(errors[error], undefined, {}))).toEqual(
      cards[card],
    );
  });
});

describe('technical details', () => {
  it('hold the error line, an empty line, "Stack Trace:" and the trace', async () => {
    const mapped = await ErrorMapperService.mapErrorSmart(
      errors.notFound4011,
      'at readCategory (home.ts:1)',
      {},
    );
    expect(mapped.technicalDetails).toBe(
      'Error: NetworkException: Failed to load data from movie/4011 (Status: 404)\n\nStack Trace:\nat readCategory (home.ts:1)\n',
    );
  });

  it('write an absent error and trace as "null"', () => {
    expect(ErrorMapperService.mapErrorTraditionally(undefined, undefined, {}).technicalDetails).toBe(
      'Error: null\n\nStack Trace:\nnull\n',
    );
  });

  it('never show the stored API key, in a request address or anywhere else', async () => {
    // The key appears as a query parameter, as bare text and after encoding, where slice(4) cuts
    // the leading "%20x" and leaves the key. The last parameter holds a different value.
    const leaky = new Error(
      `GET https://api.example.org/3/movie/1?api_key=${validKey}&language=en failed; key ${validKey}, ` +
        `encoded ${encodeURIComponent(' x' + validKey).slice(4)} and api_key=someOtherValue`,
    );
    const mapped = await ErrorMapperService.mapErrorSmart(
      leaky,
      `Error: ${validKey}\n at x`,
      contextFor('valid', 'none'),
    );
    expect(mapped.technicalDetails).not.toContain(validKey);
    // This value is not the stored key, so it can only be hidden by its parameter name.
    expect(mapped.technicalDetails).not.toContain('someOtherValue');
    // Just the parameter's value is replaced; its name and the parameters after it stay readable.
    expect(mapped.technicalDetails).toContain('?api_key=<hidden>&language=en');
  });
});
