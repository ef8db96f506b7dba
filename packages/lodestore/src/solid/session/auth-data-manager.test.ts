/**
 * The session store against a token issuer of the test's own: a local HTTP token endpoint that
 * signs access tokens with `jose`, checks each refresh's DPoP proof, rotates refresh tokens and
 * revokes the grant when a used one comes back, all on an injected clock. Faults of the network
 * go in under the session's HTTP layer (`FaultyFetch`).
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { EmbeddedJWK, SignJWT, calculateJwkThumbprint, generateKeyPair, jwtVerify, type JWK } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FaultyFetch, type FaultKind } from '../../../../../test-support/faulty-fetch';
import { HttpClient, NetworkError, RequestRecorder } from '../../platform/http';
import { setLogSink } from '../../platform/log';
import { MemorySecureStorage } from '../../platform/secure-storage';
import { generateDpopKey } from '../dpop';
import { podErrorKind } from '../read-write/pod-error-kind';
import { AuthDataManager, authDataStorageKey, checkLoggedIn, getWebId } from './auth-data-manager';
import { getTokensForResource } from './get-tokens-for-resource';
import { createLoginResult } from './login-result';
import { NoSessionError, SessionRefreshError } from './session-errors';
import { composeTestPodAccess } from '../../../testing/test-pod-access';

const webId = 'http://localhost:3000/alice/profile/card#me';
/**
 * In seconds, as OAuth's expires_in counts, while the clock runs in milliseconds. With the
 * session's refresh margin of 60 s, a token becomes due for refresh once 3540 s of its 3600 s have
 * passed.
 */
const lifetimeS = 3600;

/** A token endpoint with rotating, single-use refresh tokens bound to a DPoP key. */
class TestIssuer {
  /**
   * Assigned in start(), which has to finish before baseUrl, tokenEndpoint or a signed token is
   * usable.
   */
  server!: Server;
  baseUrl = '';
  /**
   * The one clock of these tests, in ms. The session reads it through the closure given in
   * restart(), so adding to it ages the tokens without waiting.
   */
  now = Date.now();
  requests = 0;
  /**
   * Works once: the next token request is refused and clears it. A test that needs several
   * refusals sets it again before each call.
   */
  failNext = false;
  /**
   * Set when a used refresh token comes back. From then on no refresh token is accepted, the
   * newest included, until beforeEach clears it.
   */
  revoked = false;
  private _signingKey!: CryptoKey;
  /**
   * Keyed by token. Used entries stay in the map, because a replay can be told from an unknown
   * token only while its entry is still there. Entries of earlier tests stay too, and do no harm
   * since each token is unique.
   */
  private readonly _refreshTokens = new Map<string, { jkt: string; used: boolean }>();
  private _counter = 0;

  get tokenEndpoint(): string {
    return `${this.baseUrl}token`;
  }

  async start(): Promise<void> {
    this._signingKey = (await generateKeyPair('ES256')).privateKey;
    this.server = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        void this._answer(request.headers.dpop as string | undefined, body).then(([status, json]) => {
          response.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' });
          response.end(JSON.stringify(json));
        });
      });
    });
    // Port 0 lets the system pick a free port, so the base URL can be built only after listen has
    // called back. It ends in a slash, which tokenEndpoint relies on.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.baseUrl = `http://localhost:${(this.server.address() as AddressInfo).port}/`;
  }

  /**
   * Signs a token that is bound through cnf.jkt to the DPoP key with this thumbprint. Times are
   * whole seconds, as JWT claims need: a clock of 1700000000900 ms gives iat 1700000000 and exp
   * 1700003600. Another webIdClaim lets a test make a token that speaks for someone else, or for
   * nobody when it is empty.
   */
  async accessToken(jkt: string, webIdClaim = webId): Promise<string> {
    const nowS = Math.floor(this.now / 1000);
    return new SignJWT({ webid: webIdClaim, client_id: 'test-client', cnf: { jkt } })
      .setProtectedHeader({ alg: 'ES256', typ: 'at+jwt' })
      .setIssuer(this.baseUrl)
      .setAudience('solid')
      .setIssuedAt(nowS)
      .setExpirationTime(nowS + lifetimeS)
      .sign(this._signingKey);
  }

  issueRefreshToken(jkt: string): string {
    const token = `rt-${++this._counter}-${crypto.randomUUID()}`;
    this._refreshTokens.set(token, { jkt, used: false });
    return token;
  }

  /**
   * Answers one token request as status and JSON body. It counts the request before any check, so
   * refused ones count too. The refusal by failNext comes before the refresh token is looked at
   * and leaves it unused, so the same token still works on the next try.
   */
  private async _answer(proof: string | undefined, body: string): Promise<[number, object]> {
    this.requests++;
    const form = new URLSearchParams(body);
    const invalid = (description: string): [number, object] => [
      400,
      { error: 'invalid_grant', error_description: description },
    ];
    if (this.failNext) {
      this.failNext = false;
      return invalid('refused by the test');
    }
    if (!proof) return invalid('no DPoP proof');
    // EmbeddedJWK takes the key out of the proof's own header, so the signature shows just that
    // the sender holds that key. The thumbprint comparison further down ties the key to the grant.
    // No maximum age is given, so a proof's issue time is not held against the real clock.
    const { payload, protectedHeader } = await jwtVerify(proof, EmbeddedJWK, { typ: 'dpop+jwt' });
    const jwk = protectedHeader.jwk as JWK;
    if (payload.htm !== 'POST' || payload.htu !== this.tokenEndpoint || jwk.alg !== 'RS256') {
      return invalid('bad DPoP proof');
    }
    const jkt = await calculateJwkThumbprint(jwk);
    const entry = this._refreshTokens.get(form.get('refresh_token') ?? '');
    if (form.get('grant_type') !== 'refresh_token' || !entry || this.revoked) return invalid('unknown grant');
    // Checked before the reuse test, so a used token sent with a foreign key is refused without
    // revoking the grant.
    if (entry.jkt !== jkt) return invalid('failed jkt verification');
    if (entry.used) {
      this.revoked = true;
      return invalid('refresh token reused: grant revoked');
    }
    // No await lies between the reuse check and this line, so of two requests with the same token
    // that arrive together one succeeds and the other counts as a replay. Signing the new token
    // first would open a gap for both.
    entry.used = true;
    return [
      200,
      {
        access_token: await this.accessToken(jkt),
        token_type: 'DPoP',
        expires_in: lifetimeS,
        refresh_token: this.issueRefreshToken(jkt),
      },
    ];
  }
}

const issuer = new TestIssuer();
let storage: MemorySecureStorage;
let recorder: RequestRecorder;
let faulty: FaultyFetch;
let logLines: string[];

beforeAll(() => issuer.start());
afterAll(() => new Promise<void>((resolve) => issuer.server.close(() => resolve())));

/** A fresh process over the same storage: nothing cached. */
function restart(): void {
  // Composes a new session with an empty cache, so its next call reads the storage. The storage
  // object is handed over as it is and keeps what earlier sessions wrote.
  composeTestPodAccess({
    secureStorage: storage,
    http: new HttpClient({ recorder, fetch: faulty.fetch }),
    // A function and not a value: tests move issuer.now after composing, and the session has to
    // see the change.
    now: () => issuer.now,
  });
}

/** Logs in as the login validated `validatedWebId`, with an access token that names `tokenWebId`. */
async function logIn(
  validatedWebId = webId,
  tokenWebId = webId,
): Promise<{ refreshToken: string; accessToken: string }> {
  const dpopKey = await generateDpopKey(true);
  // Both tokens are bound to this thumbprint. The issuer compares it with the key of each refresh
  // proof, so a different one here would make every refresh fail with "failed jkt verification".
  const jkt = await calculateJwkThumbprint(dpopKey.publicJwk);
  const tokenResponse = {
    access_token: await issuer.accessToken(jkt, tokenWebId),
    token_type: 'dpop' as const,
    expires_in: lifetimeS,
    refresh_token: issuer.issueRefreshToken(jkt),
  };
  const result = await createLoginResult(
    {
      webId: validatedWebId,
      issuerMetadata: { issuer: issuer.baseUrl, token_endpoint: issuer.tokenEndpoint },
      client: { client_id: 'test-client', token_endpoint_auth_method: 'none' },
      tokenResponse,
      dpopKey,
      logoutUrl: `${issuer.baseUrl}logout`,
    },
    issuer.now,
  );
  // Rejects when the two WebIDs differ, before the cache or the storage is touched. The tokens are
  // returned so that tests can compare them with what the session gives later.
  await AuthDataManager.saveAuthData(result);
  return { refreshToken: tokenResponse.refresh_token, accessToken: tokenResponse.access_token };
}

async function storedEntry(): Promise<Record<string, unknown>> {
  // A missing entry parses to null, so tests call this after a login.
  return JSON.parse((await storage.read(authDataStorageKey)) ?? 'null') as Record<string, unknown>;
}

function storedRefreshToken(entry: Record<string, unknown>): string {
  return (entry.auth_response as { tokenResponse: { refresh_token: string } }).tokenResponse.refresh_token;
}

beforeEach(() => {
  storage = new MemorySecureStorage();
  recorder = new RequestRecorder();
  faulty = new FaultyFetch();
  // Earlier tests move the clock and may revoke the grant. Left as they were, both would carry
  // over, since the issuer is shared by all tests of the file.
  issuer.now = Date.now();
  issuer.requests = 0;
  issuer.revoked = false;
  issuer.failNext = false;
  logLines = [];
  setLogSink(({ message }) => logLines.push(message));
  // Comes last because the session is composed with the storage, recorder and faulty fetch of this
  // moment. Composed earlier, it would keep those of the previous test.
  restart();
});

describe('a saved session', () => {
  it('is stored as one entry with the four keys, key material as text inside', async () => {
    await logIn();
    const entry = await storedEntry();
    // Compares the order of the keys as well, so it pins the order in which toStoredText builds
    // the object.
    expect(Object.keys(entry)).toEqual(['web_id', 'logout_url', 'rsa_info', 'auth_response']);
    expect(entry.web_id).toBe(webId);
    expect(typeof entry.rsa_info).toBe('string');
    const rsaInfo = JSON.parse(entry.rsa_info as string);
    expect(Object.keys(rsaInfo.rsa)).toEqual(['public_key', 'private_key']);
    expect(rsaInfo.pubKeyJwk).toMatchObject({ kty: 'RSA', alg: 'RS256' });
    expect(logLines).toEqual(['AuthDataManager => saveAuthData() done']);
  });

  it('is loaded again by a new process, with its tokens', async () => {
    const { accessToken, refreshToken } = await logIn();
    restart();
    expect(await getWebId()).toBe(webId);
    expect(await AuthDataManager.getLogoutUrl()).toBe(`${issuer.baseUrl}logout`);
    const authData = await AuthDataManager.loadAuthData();
    expect(authData).toMatchObject({ accessToken, refreshToken, expiresIn: lifetimeS });
    // The token response has no id_token, yet idToken is listed: requireAuthData sets the property
    // even when its value is undefined.
    expect(Object.keys(authData!)).toEqual([
      'client',
      'rsaInfo',
      'authResponse',
      'tokenResponse',
      'accessToken',
      'idToken',
      'refreshToken',
      'expiresIn',
      'logoutUrl',
    ]);
    expect(await checkLoggedIn()).toBe(true);
    // The token still has its full 3600 s, so neither loading the session nor asking for its state
    // contacts the issuer.
    expect(issuer.requests).toBe(0);
  });

  it('keeps the WebID that the login validated and gives the issuer it logs in at', async () => {
    await logIn();
    restart();
    expect(await getWebId()).toBe(webId);
    expect(await AuthDataManager.getIssuer()).toBe(issuer.baseUrl);
  });

  it.each([
    ['names another WebID', 'http://localhost:3000/mallory/profile/card#me'],
    ['names no WebID', ''],
  ])('is refused when its access token %s, and nothing is stored', async (_name, tokenWebId) => {
    // The pattern covers both messages of checkedWebId. The empty claim counts as no WebID at all,
    // not as a different one.
    await expect(logIn(webId, tokenWebId)).rejects.toThrow(/access token names (another|no) WebID/);
    expect(await storage.containsKey(authDataStorageKey)).toBe(false);
    expect(await getWebId()).toBeUndefined();
  });

  it('gives proofs for exactly the request, bound to the access token', async () => {
    const { accessToken } = await logIn();
    restart();
    const url = 'http://localhost:3000/alice/reelcrate/data/a.ttl?x=1#frag';
    const tokens = await getTokensForResource(url, 'PUT');
    expect(tokens.accessToken).toBe(accessToken);
    const { payload, protectedHeader } = await jwtVerify(tokens.dPopToken, EmbeddedJWK, { typ: 'dpop+jwt' });
    // The htu claim leaves out the query and the fragment: "a.ttl?x=1#frag" is signed as "a.ttl".
    expect(payload).toMatchObject({ htm: 'PUT', htu: 'http://localhost:3000/alice/reelcrate/data/a.ttl' });
    expect(typeof payload.ath).toBe('string');
    expect(protectedHeader.jwk).toMatchObject({ alg: 'RS256' });
    // Each call makes a new proof with its own jti, since a server may refuse a proof that it has
    // seen before.
    const second = await getTokensForResource(url, 'PUT');
    expect((await jwtVerify(second.dPopToken, EmbeddedJWK)).payload.jti).not.toBe(payload.jti);
  });
});

describe('the refresh', () => {
  // Both sides of the 60 s margin: after 3539 s the token has 61 s left and is used as it is,
  // after 3541 s it has 59 s left and is refreshed. After 3610 s it has been expired for 10 s.
  it.each([
    { left: 'more than a minute left', elapsedS: lifetimeS - 61, requests: 0 },
    { left: 'less than a minute left', elapsedS: lifetimeS - 59, requests: 1 },
    { left: 'an expired token', elapsedS: lifetimeS + 10, requests: 1 },
  ])('with $left makes $requests token requests', async ({ elapsedS, requests }) => {
    const { accessToken } = await logIn();
    issuer.now += elapsedS * 1000;
    const token = await AuthDataManager.getAccessToken();
    expect(issuer.requests).toBe(requests);
    expect(token === accessToken).toBe(requests === 0);
  });

  it('rewrites the stored session with the rotated refresh token, which a restart then uses', async () => {
    const { refreshToken } = await logIn();
    issuer.now += (lifetimeS - 30) * 1000;
    const refreshed = await AuthDataManager.getAccessToken();
    const rotated = storedRefreshToken(await storedEntry());
    expect(rotated).not.toBe(refreshToken);

    restart();
    expect(await AuthDataManager.getAccessToken()).toBe(refreshed);
    // The refreshed token also lives 3600 s, so 3570 s later it has 30 s left and a second refresh
    // is due. Had the restart loaded the first refresh token, the issuer would see a replay here
    // and revoke the grant.
    issuer.now += (lifetimeS - 30) * 1000;
    expect(await checkLoggedIn()).toBe(true);
    expect(issuer.revoked).toBe(false);
    expect(issuer.requests).toBe(2);
  });

  it('is shared by requests that find the token running out at the same time', async () => {
    await logIn();
    issuer.now += lifetimeS * 1000;
    // All five calls find no time left on the token before any answer arrives. The first one sets
    // _refreshing and the other four wait for the same promise, hence one token and one request.
    const tokens = await Promise.all(Array.from({ length: 5 }, () => AuthDataManager.getAccessToken()));
    expect(new Set(tokens).size).toBe(1);
    expect(tokens[0]).toBeDefined();
    expect(issuer.requests).toBe(1);
    expect(issuer.revoked).toBe(false);
  });

  it('that fails leaves a still valid token in use', async () => {
    const { accessToken } = await logIn();
    issuer.now += (lifetimeS - 30) * 1000;
    issuer.failNext = true;
    expect(await AuthDataManager.getAccessToken()).toBe(accessToken);
    // The refusal above used up failNext and left the refresh token unused. This call therefore
    // refreshes again and succeeds, which shows that a failed early refresh is retried.
    expect(await AuthDataManager.getSessionState()).toBe('loggedIn');
  });

  it('refused by the server ends the session: nobody is logged in and requests ask for a login', async () => {
    await logIn();
    const entry = await storage.read(authDataStorageKey);
    issuer.now += (lifetimeS + 10) * 1000;
    // failNext is set before every call, because each one tries the refresh anew. Without it the
    // next call would succeed, as a refused request does not use up the refresh token.
    for (const run of [() => AuthDataManager.getAccessToken(), () => AuthDataManager.loadAuthData()]) {
      issuer.failNext = true;
      expect(await run()).toBeUndefined();
    }
    issuer.failNext = true;
    expect(await AuthDataManager.getSessionState()).toBe('refreshRefused');
    issuer.failNext = true;
    expect(await checkLoggedIn()).toBe(false);
    issuer.failNext = true;
    const error = await getTokensForResource('http://localhost:3000/alice/', 'GET').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NoSessionError);
    expect(error).toMatchObject({ refused: true });
    expect(podErrorKind(error)).toBe('notLoggedIn');
    expect(logLines).toContain('AuthDataManager => loadAuthData() failed: Refreshing access token failed');
    // The stored session stays: the next login compares its WebID with the stored one.
    expect(await storage.read(authDataStorageKey)).toBe(entry);
    expect(await getWebId()).toBe(webId);
  });

  // carriedOut tells whether the issuer has acted on the exchange although the session got no
  // answer. In that case the refresh token is used up on the server while the session still holds
  // it.
  it.each<{ kind: FaultKind; error: typeof NetworkError | typeof SessionRefreshError; carriedOut: boolean }>([
    { kind: 'refused', error: NetworkError, carriedOut: false },
    { kind: 'serverError', error: SessionRefreshError, carriedOut: false },
    { kind: 'lost', error: NetworkError, carriedOut: true },
    { kind: 'timeout', error: NetworkError, carriedOut: true },
  ])(
    'that fails ($kind) keeps the session logged in and fails only the request, with a network error',
    async ({ kind, error: errorType, carriedOut }) => {
      await logIn();
      const entry = await storage.read(authDataStorageKey);
      issuer.now += (lifetimeS + 10) * 1000;
      // One fault for each of the three calls that follow; the fourth request, at the end of the
      // test, gets through. The labels checked below show that each call sends a single token
      // request and does not repeat it by itself.
      faulty.arm().failAt(0, kind).failAt(1, kind).failAt(2, kind);
      expect(await checkLoggedIn()).toBe(true);
      expect(await AuthDataManager.getSessionState()).toBe('refreshFailed');
      const error = await getTokensForResource('http://localhost:3000/alice/', 'GET').catch(
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(errorType);
      expect(podErrorKind(error)).toBe('network');
      expect(faulty.labels()).toEqual(Array(3).fill('POST /token'));
      expect(await storage.read(authDataStorageKey)).toBe(entry);
      // Once the server answers again: a server that never saw the exchange refreshes; one that
      // carried it out has rotated the refresh token, and takes the old one back as a replay.
      expect(await AuthDataManager.getSessionState()).toBe(carriedOut ? 'refreshRefused' : 'loggedIn');
    },
  );

  it('goes through the given HTTP layer and never logs a token or key', async () => {
    const { refreshToken } = await logIn();
    issuer.now += lifetimeS * 1000;
    await AuthDataManager.getAccessToken();
    // The login helper takes its tokens straight from the issuer object, so the refresh is the one
    // request on record.
    expect(recorder.requests.map((r) => [r.method, r.url, r.status])).toEqual([
      ['POST', issuer.tokenEndpoint, 200],
    ]);
    issuer.now += lifetimeS * 1000;
    // Makes the session log a failed refresh as well, so the lines checked below include error
    // messages and not just those of the normal path.
    issuer.failNext = true;
    await AuthDataManager.getAccessToken();
    const entry = await storedEntry();
    // The key sits two layers of JSON text deep: rsa_info is text, and its rsa.private_key is text
    // again, holding a JWK whose "d" is the private exponent.
    const privateKey = JSON.parse(JSON.parse(entry.rsa_info as string).rsa.private_key).d as string;
    for (const line of logLines) {
      expect(line).not.toContain(refreshToken);
      expect(line).not.toContain(storedRefreshToken(entry));
      expect(line).not.toContain(privateKey);
    }
  });
});

describe('without a usable session', () => {
  it('nobody is logged in and requests cannot be authenticated', async () => {
    expect(await getWebId()).toBeUndefined();
    expect(await checkLoggedIn()).toBe(false);
    expect(await AuthDataManager.getSessionState()).toBe('noSession');
    const request = getTokensForResource('http://localhost:3000/alice/', 'GET');
    await expect(request).rejects.toThrow(NoSessionError);
    await expect(request).rejects.toThrow('No Solid session: log in first');
    expect(logLines).toContain('AuthDataManager => getWebId() failed');
  });

  type Entry = Record<string, unknown>;
  const rsaInfoOf = (entry: Entry) => JSON.parse(entry.rsa_info as string) as { rsa: Entry };
  const credentialOf = (entry: Entry) => entry.auth_response as { tokenResponse: Entry };
  // Each function gets the entry of a real login and returns the damaged one. A string is written
  // as it is, anything else as JSON. The cases fail at different steps of _loadData, which fills
  // the cache only after the entry has been decoded and its key accepted, so none of them leaves
  // part of a session behind.
  it.each<[string, (entry: Entry) => unknown]>([
    ['no JSON', () => '{not json'],
    ['a web_id that is no text', (entry) => ({ ...entry, web_id: 42 })],
    ['no rsa_info', ({ rsa_info: _, ...entry }) => entry],
    ['an rsa_info without keys', (entry) => ({ ...entry, rsa_info: '{}' })],
    [
      'a private key that is no key',
      (entry) => {
        const info = rsaInfoOf(entry);
        return { ...entry, rsa_info: JSON.stringify({ ...info, rsa: { ...info.rsa, private_key: '{}' } }) };
      },
    ],
    ['an auth_response that is no object', (entry) => ({ ...entry, auth_response: 'x' })],
    [
      'an auth_response without its access token',
      (entry) => {
        const { access_token: _, ...tokenResponse } = credentialOf(entry).tokenResponse;
        return { ...entry, auth_response: { ...credentialOf(entry), tokenResponse } };
      },
    ],
  ])(
    'a stored entry with %s reads as no session, reported, with nothing of it cached',
    async (_name, damage) => {
      await logIn();
      const damaged = damage(await storedEntry());
      await storage.write(
        authDataStorageKey,
        typeof damaged === 'string' ? damaged : JSON.stringify(damaged),
      );
      // The login has cached the intact session, and a cached one is used without reading the
      // storage. Only a new session meets the damaged entry.
      restart();
      expect(await getWebId()).toBeUndefined();
      expect(await AuthDataManager.getLogoutUrl()).toBeUndefined();
      expect(await AuthDataManager.getSessionState()).toBe('noSession');
      expect(await checkLoggedIn()).toBe(false);
      await expect(getTokensForResource('http://localhost:3000/alice/', 'GET')).rejects.toThrow(
        NoSessionError,
      );
      expect(logLines.some((line) => line.startsWith('AuthDataManager => _loadData() failed: '))).toBe(true);
    },
  );

  it('counts an empty WebID as nobody logged in', async () => {
    await logIn();
    const entry = await storedEntry();
    // An empty string passes the schema, so unlike the damaged entries this one loads. It is
    // getSessionState that treats an empty WebID as no session.
    await storage.write(authDataStorageKey, JSON.stringify({ ...entry, web_id: '' }));
    restart();
    expect(await checkLoggedIn()).toBe(false);
  });
});

describe('removeAuthData', () => {
  it('deletes the stored session and empties the cache', async () => {
    await logIn();
    expect(await AuthDataManager.removeAuthData()).toBe(true);
    expect(await storage.containsKey(authDataStorageKey)).toBe(false);
    expect(await getWebId()).toBeUndefined();
    expect(await checkLoggedIn()).toBe(false);
  });

  it('answers true when nothing is stored', async () => {
    expect(await AuthDataManager.removeAuthData()).toBe(true);
  });

  it('empties the cache even when the storage fails, and answers false', async () => {
    await logIn();
    // The entry is really stored, so containsKey answers true and removeAuthData gets as far as
    // this failing delete.
    storage.delete = async () => {
      throw new Error('disk gone');
    };
    expect(await AuthDataManager.removeAuthData()).toBe(false);
    expect(logLines).toContain('AuthDataManager => removeAuthData() failed: disk gone');
    // The failed delete has left the entry in the storage, and getWebId would load it again. With
    // nothing to read, an undefined WebID shows that the cache itself was emptied.
    storage.read = async () => undefined;
    expect(await getWebId()).toBeUndefined();
  });

  it('is not undone by a refresh that was under way', async () => {
    await logIn();
    issuer.now += lifetimeS * 1000;
    // Not awaited, so that the logout overtakes it. The call has already noted the session's
    // generation; removeAuthData raises it, and _exchange then drops the new tokens instead of
    // caching and storing them.
    const refreshing = AuthDataManager.getAccessToken();
    await AuthDataManager.removeAuthData();
    expect(await refreshing).toBeUndefined();
    expect(await storage.containsKey(authDataStorageKey)).toBe(false);
    expect(await getWebId()).toBeUndefined();
  });
});

// Two tabs are played by one storage and two sessions in turn. The other tab refreshes at 3570 s,
// so its token runs until 7170 s, while this tab's runs until 3600 s. At 3571 s this tab has 29 s
// left and takes over the stored token, one request in all. At 7170 s the stored token has run out
// too, and its rotated refresh token is exchanged in a second request.
describe('a refresh made by another tab', () => {
  it.each([
    { later: 'while its token is fresh, is taken over', afterS: 1, requests: 1 },
    {
      later: 'when its token runs out too, is refreshed with its rotated token',
      afterS: lifetimeS,
      requests: 2,
    },
  ])('$later instead of presenting the exchanged refresh token again', async ({ afterS, requests }) => {
    await logIn();
    issuer.now += (lifetimeS - 30) * 1000;
    const stale = (await storage.read(authDataStorageKey))!;
    // The other tab refreshes and stores the rotated tokens...
    const otherTab = await AuthDataManager.getAccessToken();
    const rotated = (await storage.read(authDataStorageKey))!;
    // ...while this tab still holds the session as it was before.
    await storage.write(authDataStorageKey, stale);
    restart();
    // Loads the stale session into the cache, which has to happen before the rotated entry is put
    // back. Read afterwards, the session would already be the newer one and nothing would be left
    // to take over.
    expect(await getWebId()).toBe(webId);
    await storage.write(authDataStorageKey, rotated);

    issuer.now += afterS * 1000;
    const token = await AuthDataManager.getAccessToken();
    // The same token as the other tab's is expected exactly when this tab sent no request of its
    // own.
    expect(token === otherTab).toBe(requests === 1);
    expect(await checkLoggedIn()).toBe(true);
    expect(issuer.requests).toBe(requests);
    expect(issuer.revoked).toBe(false);
  });

  it('is not imitated by an older stored session, whose refresh token has been exchanged', async () => {
    await logIn();
    issuer.now += (lifetimeS - 30) * 1000;
    const write = storage.write.bind(storage);
    // The failed write is logged but does not fail the refresh, since the new tokens are already
    // cached. Memory then holds a token that runs until 7170 s after the login, the storage one
    // that ends at 3600 s.
    storage.write = async () => {
      throw new Error('disk full');
    };
    // This tab refreshes, but the rotated tokens do not reach the storage...
    expect(await AuthDataManager.getAccessToken()).toBeDefined();
    storage.write = write;
    // ...so at the next refresh the stored session is older than the one in memory.
    issuer.now += (lifetimeS - 30) * 1000;
    // At 7140 s the session compares the expiry times, finds the stored one earlier and exchanges
    // the refresh token from memory. Taking the stored entry merely because it differs would
    // present the used token and revoke the grant.
    expect(await AuthDataManager.getAccessToken()).toBeDefined();
    expect(issuer.revoked).toBe(false);
    expect(await checkLoggedIn()).toBe(true);
  });
});
