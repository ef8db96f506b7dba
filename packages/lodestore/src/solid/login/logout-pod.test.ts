/*
 * Checks what logoutPod leaves behind on the device, at the issuer and in the log. Each test
 * starts with a new in-memory storage that already holds a device key, and with a log sink that
 * gathers messages in an array. A test then stores a session, or none, logs out with a mock in
 * place of the page navigation, and looks at the storage, the issuer's revoked tokens and the log
 * lines.
 */
import { SignJWT, generateKeyPair } from 'jose';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeIssuer } from '../../../../../test-support/fake-issuer';
import { setLogSink } from '../../platform/log';
import { MemorySecureStorage } from '../../platform/secure-storage';
import { generateDpopKey } from '../dpop';
import { securityKeyStorageKey } from '../keys/key-ring';
import { AuthDataManager, authDataStorageKey, checkLoggedIn } from '../session/auth-data-manager';
import { createLoginResult } from '../session/login-result';
import { logoutPod } from './logout-pod';
import { composeTestPodAccess } from '../../../testing/test-pod-access';

let storage: MemorySecureStorage;
let logLines: string[];

/** A stored session at the issuer, as a login there leaves it. */
async function storeSessionAt(issuer: FakeIssuer, metadata: Record<string, unknown>) {
  // The expiry claim of a JWT counts in seconds while Date.now() gives milliseconds, hence the
  // division; adding 3600 puts the expiry an hour ahead.
  const nowS = Math.floor(Date.now() / 1000);
  const accessToken = await new SignJWT({ webid: issuer.webId })
    .setProtectedHeader({ alg: 'ES256' })
    .setExpirationTime(nowS + 3600)
    .sign((await generateKeyPair('ES256')).privateKey);
  const result = await createLoginResult({
    webId: issuer.webId,
    issuerMetadata: metadata as { issuer: string },
    client: { client_id: 'c1', token_endpoint_auth_method: 'none' },
    tokenResponse: { access_token: accessToken, token_type: 'dpop', refresh_token: 'the-refresh-token' },
    dpopKey: await generateDpopKey(true),
    logoutUrl: '',
  });
  await AuthDataManager.saveAuthData(result);
}

beforeEach(async () => {
  logLines = [];
  setLogSink(({ message }) => logLines.push(message));
  storage = new MemorySecureStorage();
  composeTestPodAccess({ secureStorage: storage });
  // Without an entry here, the later checks that the key is gone would pass even if logout never
  // cleared it.
  await storage.write(securityKeyStorageKey, 'the key of this device');
});

describe('logoutPod', () => {
  // The first text lacks its closing brace, so it is not valid JSON; the second row skips the
  // write, so the storage has no session entry at all.
  it.each([
    ['a broken stored session', '{"web_id": 42'],
    ['no stored session', undefined],
  ])('with %s still forgets the session and the key, and contacts no server', async (_name, stored) => {
    if (stored !== undefined) await storage.write(authDataStorageKey, stored);
    const navigate = vi.fn();
    expect(await logoutPod({ navigate })).toBe(true);
    expect(await storage.containsKey(authDataStorageKey)).toBe(false);
    expect(await storage.containsKey(securityKeyStorageKey)).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('reports a failure when the stored session cannot be removed', async () => {
    await storage.write(authDataStorageKey, '{}');
    // Bound before the spy replaces the method; calling storage.delete inside the mock would call
    // the mock again without end.
    const deleteEntry = storage.delete.bind(storage);
    vi.spyOn(storage, 'delete').mockImplementation(async (key) => {
      if (key === authDataStorageKey) throw new Error('storage is locked');
      return deleteEntry(key);
    });
    const navigate = vi.fn();
    expect(await logoutPod({ navigate })).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    // logoutPod clears the keys before it removes the session, so the key is gone although the
    // result is false.
    expect(await storage.containsKey(securityKeyStorageKey)).toBe(false);
  });

  it.each([
    ['names a revocation endpoint', true, ['the-refresh-token'], false],
    ['names none', false, [], true],
  ])(
    'at a server that %s revokes what it can, clears everything here and says what it could not',
    async (_name, revocable, revoked, logged) => {
      const issuer = await FakeIssuer.start();
      try {
        // Splitting the endpoint off lets the second row store metadata without it, which sends
        // revokeRefreshToken down its log-only branch.
        const { revocation_endpoint, ...rest } = issuer.metadata;
        await storeSessionAt(issuer, revocable ? { ...rest, revocation_endpoint } : rest);
        // Shows that the session counted as logged in beforehand, so the false after logout is the
        // logout's doing.
        expect(await checkLoggedIn()).toBe(true);
        expect(await logoutPod({ navigate: vi.fn() })).toBe(true);
        expect(issuer.revoked).toEqual(revoked);
        expect(await storage.containsKey(authDataStorageKey)).toBe(false);
        expect(await storage.containsKey(securityKeyStorageKey)).toBe(false);
        expect(await checkLoggedIn()).toBe(false);
        expect(logLines.some((line) => line.includes('names no revocation endpoint'))).toBe(logged);
        // Holds for both rows: the log may name the server but must not carry the token itself.
        expect(logLines.join('\n')).not.toContain('the-refresh-token');
      } finally {
        await issuer.close();
      }
    },
  );
});
