/*
 * Runs the browser login against the Solid server of the test context, without a browser:
 * `navigate` only records the authorization URL, and a `TabStorage` stands in for session storage.
 * The start is checked through that URL and the stored pending login, the callback through
 * hand-made answers that must be refused. No case finishes a login; reading the WebID from claims
 * is tested directly, with plain objects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { solidServer } from '../../../../../test-support/solid-test-context';
import { TabStorage } from '../../../../../test-support/tab-storage';
import { composeTestPodAccess } from '../../../testing/test-pod-access';
import { completeBrowserLogin, hasPendingLogin, startBrowserLogin, webIdOfClaims } from './browser-login';

beforeEach(() => {
  composeTestPodAccess();
});

const origin = 'http://localhost:5999';

/** Starts a login and gives the authorization request the browser would follow. */
async function startLogin() {
  const storage = new TabStorage();
  let target = '';
  // `navigate` is called before `startBrowserLogin` resolves, so `target` is set by the time it is
  // parsed below.
  await startBrowserLogin(solidServer().baseUrl, { origin, storage, navigate: (url) => (target = url) });
  return { storage, request: new URL(target) };
}

describe('the start of a browser login', () => {
  it('asks for a code with PKCE S256, consent and the Solid scopes, keeping its secrets out of the URL', async () => {
    const { storage, request } = await startLogin();
    const params = Object.fromEntries(request.searchParams);
    expect(params).toMatchObject({
      redirect_uri: `${origin}/auth/callback`,
      response_type: 'code',
      scope: 'openid profile offline_access webid',
      code_challenge_method: 'S256',
      prompt: 'consent',
    });
    expect(params.state).toBeTruthy();
    expect(params.nonce).toBeTruthy();
    // The first check rules out the parameter name, the one after the next line the verifier's
    // value under whatever name; only its S256 challenge may travel.
    expect(request.href).not.toContain('code_verifier');
    const pending = JSON.parse(storage.getItem('solid_pending_login')!);
    expect(request.href).not.toContain(pending.codeVerifier);
    // The code has to be exchanged by the same client that asked for it, so the stored client must
    // match the one in the request.
    expect(pending.client.client_id).toBe(params.client_id);
  });
});

describe('the callback of a browser login', () => {
  // Each row spoils one thing and keeps the rest valid: the first adds an "x" to the state, the
  // second swaps the issuer. The third matches in both, since an error answer is believed only
  // once it is known to belong to this login.
  it.each([
    [
      'a state of another login',
      (state: string, iss: string) => `?code=c&state=${state}x&iss=${encodeURIComponent(iss)}`,
      /does not belong to the login this tab started .* \(its state or issuer differs\)/,
    ],
    [
      'an answer from another issuer',
      (state: string) => `?code=c&state=${state}&iss=${encodeURIComponent('https://evil.example/')}`,
      /does not belong to the login this tab started .* \(its state or issuer differs\)/,
    ],
    [
      'an error answer',
      (state: string, iss: string) => `?error=access_denied&state=${state}&iss=${encodeURIComponent(iss)}`,
      /The server did not grant the login \(access_denied\)/,
    ],
  ])('refuses %s and forgets the pending login', async (_name, query, reason) => {
    const { storage, request } = await startLogin();
    const callback = `${origin}/auth/callback${query(request.searchParams.get('state')!, solidServer().baseUrl)}`;
    await expect(completeBrowserLogin(callback, { origin, storage })).rejects.toThrow(reason);
    // The pending login is removed from storage before the answer is checked, so even a refused
    // answer uses it up and the person has to start again.
    expect(hasPendingLogin(storage)).toBe(false);
  });

  it('refuses an answer when no login is pending', async () => {
    await expect(
      completeBrowserLogin(`${origin}/auth/callback?code=c&state=s`, { origin, storage: new TabStorage() }),
    ).rejects.toThrow('No login is waiting for this answer');
  });
});

describe('the WebID of an ID token', () => {
  // In the first row `webid` wins and `sub` is not looked at; the second has no `webid`, so its
  // URL-shaped `sub` is taken.
  it.each([
    [{ webid: 'https://pod.example/a/profile/card#me', sub: 'x' }, 'https://pod.example/a/profile/card#me'],
    [{ sub: 'https://pod.example/b/profile/card#me' }, 'https://pod.example/b/profile/card#me'],
  ])('%o names %s', (claims, webId) => {
    expect(webIdOfClaims({ iss: 'i', aud: 'a', iat: 0, exp: 0, ...claims })).toBe(webId);
  });

  it('refuses a token that names no WebID', () => {
    // "account-17" has no scheme and does not parse as a URL, so the fallback to `sub` fails too.
    expect(() => webIdOfClaims({ iss: 'i', aud: 'a', iat: 0, exp: 0, sub: 'account-17' })).toThrow(
      'The login gave no WebID',
    );
  });
});
