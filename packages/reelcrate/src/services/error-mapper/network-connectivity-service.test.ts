/*
 * Exercises the connectivity check at three levels. The first group sends real HEAD probes to
 * local servers that answer 200, answer 500 or stay silent, and to an address that refuses
 * connections. The second swaps in a checker that rejects, and the third tests the text matching
 * alone. The servers start once and are shared, so their request logs carry over from one test to
 * the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NetworkError } from 'lodestore/session';
import { FakeCatalogue } from '../../../../../test-support/fake-catalogue/fake-catalogue-server';
import { startFakeWebServer, type FakeWebServer } from '../../../../../test-support/fake-web-server';
import { refusedUrl } from '../../../../../test-support/solid-server';
import type { NetworkConnectivityResult } from './network-connectivity-result';
import { NetworkConnectivityService } from './network-connectivity-service';
import type { InternetChecker } from './probe-internet-checker';

let site: FakeWebServer;
/**
 * Answers 500. The probe ignores the status, so this still counts as reachable.
 */
let serverError: FakeWebServer;
let silent: FakeCatalogue;
let closedUrl: string;

beforeAll(async () => {
  site = await startFakeWebServer({ '/': 200 });
  serverError = await startFakeWebServer({ '/': 500 });
  silent = await FakeCatalogue.start();
  silent.hang();
  closedUrl = refusedUrl;
});

afterAll(async () => {
  await Promise.all([site.close(), serverError.close(), silent.stop()]);
});

/**
 * Flattens a result so that a table row can state it as a plain array: connected, check succeeded,
 * message.
 */
const outcome = (result: NetworkConnectivityResult) => [
  result.isConnected,
  result.checkSucceeded,
  result.errorMessage,
];
const connected = [true, true, undefined];
const disconnected = [false, true, undefined];
const timedOut = [false, false, 'Network check timed out. Connection may be very slow.'];

/**
 * The 300 ms check limit must stay well below the 10 s probe time-out. If the probes gave up
 * first, the checker would answer false and the silent case would read as disconnected instead of
 * timed out.
 */
function probing(catalogueProbeUrl: () => string, publicProbeUrl: () => string) {
  return NetworkConnectivityService.forTMDB({
    settings: { catalogueProbeUrl: catalogueProbeUrl(), publicProbeUrl: publicProbeUrl() },
    probeTimeoutMs: 10_000,
    checkLimitMs: 300,
  });
}

describe('NetworkConnectivityService.forTMDB', () => {
  // The addresses are passed as functions because this table is built during collection, before
  // beforeAll has started the servers.
  it.each<[string, () => string, () => string, unknown[]]>([
    ['both sites answer', () => site.baseUrl, () => site.baseUrl, connected],
    ['only the public site answers', () => closedUrl, () => site.baseUrl, connected],
    [
      'only the catalogue answers, with a server error',
      () => serverError.baseUrl,
      () => closedUrl,
      connected,
    ],
    ['neither can be reached', () => closedUrl, () => closedUrl, disconnected],
    ['no probe is answered within the limit', () => silent.origin, () => silent.origin, timedOut],
  ])('when %s', async (_name, catalogueUrl, publicUrl, expected) => {
    expect(outcome(await probing(catalogueUrl, publicUrl).checkConnectivity())).toEqual(expected);
  });

  it('asks both probe addresses with HEAD', async () => {
    const other = await startFakeWebServer({ '/': 200 });
    // Earlier rows have already probed this server, so its log is emptied to leave just this
    // check's request.
    site.requests.length = 0;
    await probing(
      () => site.baseUrl,
      () => other.baseUrl,
    ).quickCheck();
    await other.close();
    expect(site.requests).toEqual(['HEAD /']);
    expect(other.requests).toEqual(['HEAD /']);
  });
});

describe('NetworkConnectivityService.checkConnectivity with a failing checker', () => {
  // The probe checker turns failed probes into false, so a stub is needed to reach the error
  // messages.
  const failingWith = (error: unknown): InternetChecker => ({
    hasInternetAccess: () => Promise.reject(error),
  });

  it.each<[string, unknown, string]>([
    ['a time-out', new Error('Lookup TIMEOUT'), 'Network check timed out. Connection may be very slow.'],
    [
      'a request that timed out',
      new NetworkError('https://x.example', true),
      'Network check timed out. Connection may be very slow.',
    ],
    [
      'a socket failure',
      new NetworkError('https://x.example', false),
      'Network unreachable. Please check your connection.',
    ],
    [
      'anything else',
      new Error('no permission'),
      'Failed to check network connectivity: Error: no permission',
    ],
  ])('reports %s as an error result', async (_name, error, message) => {
    const result = await new NetworkConnectivityService(failingWith(error)).checkConnectivity();
    expect(outcome(result)).toEqual([false, false, message]);
  });
});

// Matching is by lower-cased substring, so the cache message counts as a network error merely
// because it ends in "fetch from network".
describe('NetworkConnectivityService.isNetworkError', () => {
  it.each<[unknown, boolean]>([
    [new Error('SocketException: Connection refused'), true],
    [new Error('DNS lookup failed'), true],
    [new Error('TimeoutError: The operation was aborted due to timeout'), true],
    [
      new Error(
        'No cached top rated movies available. Try refreshing data or disable offline mode to fetch from network.',
      ),
      true,
    ],
    [new Error('Invalid API key'), false],
    [new SyntaxError('Unexpected token <'), false],
  ])('%s → %s', (error, expected) => {
    expect(NetworkConnectivityService.isNetworkError(error)).toBe(expected);
  });
});
