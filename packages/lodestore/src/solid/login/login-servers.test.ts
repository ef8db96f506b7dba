/**
 * The browser login against issuers that behave otherwise than the local Solid server: an issuer
 * of the test's own grants at once, so each login runs from discovery to the stored session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeIssuer, type FakeIssuerOptions } from '../../../../../test-support/fake-issuer';
import { TabStorage } from '../../../../../test-support/tab-storage';
import { setLogSink } from '../../platform/log';
import { MemorySecureStorage } from '../../platform/secure-storage';
import { authDataStorageKey, getWebId } from '../session/auth-data-manager';
import { LoginError } from '../session/login-error';
import { issuerEndpointNames } from '../session/secure-endpoint';
import { startBrowserLogin } from './browser-login';
import { handleLoginCallback } from './solid-authenticate';
import { composeTestPodAccess } from '../../../testing/test-pod-access';

const origin = 'http://localhost:5999';
/**
 * Each issuer started in a test is listed here so that `afterEach` can close it, also when the
 * test fails midway.
 */
let issuers: FakeIssuer[] = [];
let storage: MemorySecureStorage;
let logLines: string[];

beforeEach(() => {
  storage = new MemorySecureStorage();
  composeTestPodAccess({ secureStorage: storage });
  logLines = [];
  // Log messages are collected instead of printed, because a login accepted without a nonce is
  // visible only there.
  setLogSink(({ message }) => logLines.push(message));
});

afterEach(async () => {
  await Promise.all(issuers.map((issuer) => issuer.close()));
  issuers = [];
});

async function startIssuer(options: FakeIssuerOptions): Promise<FakeIssuer> {
  const issuer = await FakeIssuer.start(options);
  issuers.push(issuer);
  return issuer;
}

/** Logs in at the issuer as far as the stored session: start, the server's grant, the callback. */
async function logInAt(issuer: FakeIssuer) {
  // One `TabStorage` serves both halves: the callback finds its state, nonce and verifier only
  // where the start left them.
  const tab = new TabStorage();
  let target = '';
  await startBrowserLogin(issuer.baseUrl, { origin, storage: tab, navigate: (url) => (target = url) });
  const callbackUrl = await issuer.authorize(target);
  return handleLoginCallback(callbackUrl, { origin, storage: tab });
}

async function expectRefused(issuer: FakeIssuer, reason: RegExp) {
  // The login runs once; both `rejects` checks below await the same promise, so error type and
  // sentence come from one attempt.
  const failure = logInAt(issuer);
  await expect(failure).rejects.toBeInstanceOf(LoginError);
  await expect(failure).rejects.toThrow(reason);
  // A refusal must leave nothing behind, neither the stored entry nor a WebID that the app could
  // go on using.
  expect(await storage.containsKey(authDataStorageKey)).toBe(false);
  expect(await getWebId()).toBeUndefined();
}

const hostileAddresses = ['javascript:alert(document.domain)', 'http://evil.example/x', 'data:text/html,hi'];

describe('the metadata of a login server', () => {
  // Crosses each endpoint name with each address, so a name added to `issuerEndpointNames` is
  // covered with three more cases.
  it.each(issuerEndpointNames.flatMap((name) => hostileAddresses.map((address) => [name, address])))(
    'with %s %s is refused before anything is fetched from it or navigated to',
    async (name, address) => {
      const issuer = await startIssuer({ metadata: { [name]: address } });
      const navigate = vi.fn();
      await expect(
        startBrowserLogin(issuer.baseUrl, { origin, storage: new TabStorage(), navigate }),
      ).rejects.toThrow(`gives an unsafe ${name}`);
      expect(navigate).not.toHaveBeenCalled();
      // The whole request list is compared: after discovery nothing may follow, not even the
      // client registration.
      expect(issuer.requests).toEqual(['GET /.well-known/openid-configuration']);
    },
  );
});

describe('a login', () => {
  it('with a nonce and PKCE stores the WebID of the checked ID token', async () => {
    const issuer = await startIssuer({});
    // The first element of the result is skipped; the second is the WebID.
    const [, webId] = await logInAt(issuer);
    expect(webId).toBe(issuer.webId);
    expect(await getWebId()).toBe(issuer.webId);
    // Fetching the key set shows that the ID token's signature was checked against the issuer's
    // keys.
    expect(issuer.requests).toContain('GET /jwks');
    expect(logLines.some((line) => line.includes('gave no nonce'))).toBe(false);
  });

  it('at a server that demands DPoP nonces sends the code again with the nonce it names', async () => {
    const issuer = await startIssuer({ dpopNonce: true });
    const [, webId] = await logInAt(issuer);
    expect(webId).toBe(issuer.webId);
    // The first POST is turned down with a nonce, and `withDpopNonceRetry` runs the exchange
    // again; a third request would mean more than the one retry allowed.
    expect(issuer.requests.filter((request) => request === 'POST /token')).toHaveLength(2);
  });

  // Both options are needed: with `nonce: false` alone the server still advertises PKCE and the
  // login is refused, as the first row of the table below shows.
  it('at a server that advertises no PKCE and gives no nonce is taken, and says so in the log', async () => {
    const issuer = await startIssuer({ nonce: false, pkce: false });
    await logInAt(issuer);
    expect(await getWebId()).toBe(issuer.webId);
    expect(logLines).toContainEqual(expect.stringContaining(`${issuer.baseUrl} gave no nonce`));
  });

  // The rows stop at different steps. A missing nonce with PKCE advertised raises its own
  // `LoginError`, which `tokenFailure` passes on unchanged, while a wrong signature gets the
  // general sentence about failed checks. The third row shows that doing without a nonce does not
  // skip the signature check. The unreachable endpoint fails in the request itself, which
  // `isNetworkFailure` tells apart from a bad token. In the last row the ID token is in order:
  // `finishBrowserLogin` takes the WebID from that token alone, so the mismatch is caught later in
  // the callback's handling.
  it.each<[string, FakeIssuerOptions, RegExp]>([
    [
      'a server that advertises PKCE but gives no nonce',
      { nonce: false },
      /sent its ID token without the nonce of this login, so the login was refused/,
    ],
    [
      'an ID token with a wrong signature',
      { wrongSignature: true },
      /failed their checks \(signature, issuer, audience, expiry or nonce\)/,
    ],
    [
      'an ID token with a wrong signature and no nonce from a server without PKCE',
      { wrongSignature: true, nonce: false, pkce: false },
      /failed their checks/,
    ],
    [
      'a token endpoint that cannot be reached',
      { metadata: { token_endpoint: 'http://127.0.0.1:9/token' } },
      /could not be reached to finish the login/,
    ],
    [
      'an access token that names another WebID than the ID token',
      { accessTokenWebId: 'http://127.0.0.1:1/mallory/profile/card#me' },
      /access token names another WebID than the login/,
    ],
  ])('is refused for %s, with a sentence and nothing stored', async (_name, options, reason) => {
    await expectRefused(await startIssuer(options), reason);
  });
});
