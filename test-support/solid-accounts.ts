/**
 * Test accounts on the local Solid server and DPoP-bound access tokens without a browser.
 *
 * Accounts are seeded at start; client credentials come from the server's account API (its URLs
 * are taken from the `controls` it returns) and tokens from its token endpoint with the
 * client-credentials grant and a DPoP proof.
 */
import { createDpopProof, generateDpopKey, type DpopKey } from '../packages/lodestore/src/solid/dpop';
import type { SeedAccount } from './solid-server';

export const testUserNames = ['alice', 'bob', 'carol'] as const;
export type TestUserName = (typeof testUserNames)[number];

/** Test-only password of the seeded accounts; the test server lives for one run. */
export const testPassword = process.env.TEST_ACCOUNT_PASSWORD ?? 'reelcrate-test-password';

export function testEmail(name: string): string {
  return `${name}@example.org`;
}

export function seedAccounts(names: readonly string[] = testUserNames): SeedAccount[] {
  return names.map((name) => ({ email: testEmail(name), password: testPassword, pods: [{ name }] }));
}

export interface TestUser {
  name: string;
  email: string;
  password: string;
  webId: string;
  podUrl: string;
  clientId: string;
  clientSecret: string;
}

const requestTimeout = 15_000;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the account API's JSON is read field by field
async function accountJson(url: string, init: RequestInit & { token?: string } = {}): Promise<any> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  if (init.token) headers.authorization = `CSS-Account-Token ${init.token}`;
  const response = await fetch(url, { ...init, headers, signal: AbortSignal.timeout(requestTimeout) });
  const text = await response.text();
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${url} answered ${response.status}: ${text}`);
  return JSON.parse(text);
}

/** Logs in to a seeded account and makes client credentials for its WebID. */
export async function createTestUser(baseUrl: string, name: string): Promise<TestUser> {
  const index = await accountJson(new URL('.account/', baseUrl).href);
  const login = await accountJson(index.controls.password.login, {
    method: 'POST',
    body: JSON.stringify({ email: testEmail(name), password: testPassword }),
  });
  const token = login.authorization as string;
  const controls = (await accountJson(index.controls.main.index, { token })).controls;
  const webIds = await accountJson(controls.account.webId, { token });
  const webId = Object.keys(webIds.webIdLinks)[0]!;
  const credentials = await accountJson(controls.account.clientCredentials, {
    method: 'POST',
    token,
    body: JSON.stringify({ name: `test-${name}`, webId }),
  });
  return {
    name,
    email: testEmail(name),
    password: testPassword,
    webId,
    podUrl: webId.replace('profile/card#me', ''),
    clientId: credentials.id,
    clientSecret: credentials.secret,
  };
}

export interface TestSession {
  user: TestUser;
  accessToken: string;
  dpopKey: DpopKey;
  /** `fetch` with the DPoP-bound token and a fresh proof on every request. */
  fetch: (url: string, init?: RequestInit) => Promise<Response>;
}

/** A DPoP-bound access token for a test user, through the client-credentials grant. */
export async function openTestSession(baseUrl: string, user: TestUser): Promise<TestSession> {
  const dpopKey = await generateDpopKey();
  const tokenUrl = new URL('.oidc/token', baseUrl).href;
  const basic = btoa(`${encodeURIComponent(user.clientId)}:${encodeURIComponent(user.clientSecret)}`);
  const response = await fetch(tokenUrl, {
    method: 'POST',
    headers: {
      authorization: `Basic ${basic}`,
      'content-type': 'application/x-www-form-urlencoded',
      dpop: await createDpopProof(dpopKey, 'POST', tokenUrl),
    },
    body: 'grant_type=client_credentials&scope=webid',
    signal: AbortSignal.timeout(requestTimeout),
  });
  const body = await response.json();
  if (!response.ok) throw new Error(`Token request answered ${response.status}: ${JSON.stringify(body)}`);
  const accessToken = body.access_token as string;
  const authFetch = async (url: string, init: RequestInit = {}) => {
    const method = (init.method ?? 'GET').toUpperCase();
    const headers = new Headers(init.headers);
    headers.set('authorization', `DPoP ${accessToken}`);
    headers.set('dpop', await createDpopProof(dpopKey, method, url, accessToken));
    if (!headers.has('accept')) headers.set('accept', 'text/turtle');
    return fetch(url, {
      ...init,
      method,
      headers,
      signal: init.signal ?? AbortSignal.timeout(requestTimeout),
    });
  };
  return { user, accessToken, dpopKey, fetch: authFetch };
}
