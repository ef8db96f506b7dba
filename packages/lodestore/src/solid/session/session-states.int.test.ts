/**
 * What a POD operation does in each state of the session, at the local Solid server: the
 * session's own HTTP layer goes through a `FaultyFetch`, so its token refresh can be failed the
 * way networks and servers fail. The session is a client-credentials login given a refresh token
 * that the server never issued: a refresh that reaches the server is refused, as a revoked one is.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { faultKinds, FaultyFetch } from '../../../../../test-support/faulty-fetch';
import { solidServer, testUser } from '../../../../../test-support/solid-test-context';
import { HttpClient, RequestRecorder } from '../../platform/http';
import { MemorySecureStorage } from '../../platform/secure-storage';
import { SolidFunctionCallStatus } from '../constants/call-status';
import { KeyRing } from '../keys/key-ring';
import { podErrorKind } from '../read-write/pod-error-kind';
import { readPod } from '../read-write/read-pod';
import { ScriptedPodUiContext } from '../../../testing/scripted-pod-ui-context';
import { useOwnAppFolder } from '../../../testing/test-device';
import { writePod } from '../read-write/write-pod';
import { PodRestClient } from '../rest/rest-api';
import { solidAuthenticate } from '../login/solid-authenticate';
import { AuthDataManager, checkLoggedIn, getWebId } from './auth-data-manager';
import { NoSessionError } from './session-errors';
import { SolidCredential } from './solid-credential';
import { clientCredentialsLogin } from '../../../testing/client-credentials-login';
import { composeTestPodAccess } from '../../../testing/test-pod-access';

const fileName = 'notes/plain.ttl';
const text = '<#a> <#b> "c" .\n';
/** Past the access token's 600 s. */
const afterExpiryMs = 11 * 60_000;

/**
 * Sits under the session's HTTP client only; the key ring's REST client below gets its own client.
 * Planned faults therefore hit token requests and leave POD requests alone, and the two recorders
 * count them apart.
 */
const faulty = new FaultyFetch();
const podRecorder = new RequestRecorder();
const sessionRecorder = new RequestRecorder();
let storage: MemorySecureStorage;
let keys: KeyRing;
/**
 * Added to the session's clock, which reads it at each call. Setting it to `afterExpiryMs` puts
 * the session 660 s ahead, past the token's 600 s, without waiting; the server's own clock does
 * not move.
 */
let offsetMs = 0;

/** The answers of the session's token requests (undefined for one that got none). */
function tokenAnswers(): (number | undefined)[] {
  return sessionRecorder.requests.map((request) => request.status);
}

beforeAll(async () => {
  useOwnAppFolder('session');
  storage = new MemorySecureStorage();
  composeTestPodAccess({
    secureStorage: storage,
    http: new HttpClient({ fetch: faulty.fetch, recorder: sessionRecorder }),
    now: () => Date.now() + offsetMs,
  });
  const login = await clientCredentialsLogin(solidServer().baseUrl, testUser('alice'));
  const { issuerMetadata, client, tokenResponse } = login.authResponse;
  // Only the refresh token is replaced. The access token stays the real one, so requests succeed
  // until the clock is moved and a refresh becomes necessary.
  const authResponse = new SolidCredential(issuerMetadata, client, {
    ...tokenResponse,
    refresh_token: 'a-refresh-token-the-server-never-issued',
  });
  await AuthDataManager.saveAuthData({ ...login, authResponse });
  keys = new KeyRing({
    rest: new PodRestClient({ http: new HttpClient({ recorder: podRecorder }) }),
    storage: new MemorySecureStorage(),
    getWebId,
    checkLoggedIn,
  });
  // Puts the file in place while the access token is still fresh, unencrypted so that reading it
  // back needs no security key. The read test below expects exactly this text.
  expect(await writePod(fileName, text, new ScriptedPodUiContext(), null, { keys, encrypted: false })).toBe(
    SolidFunctionCallStatus.success,
  );
});

// Runs after `beforeAll` and before each test, so the requests of the setup write are not counted
// and a clock moved by one test does not reach the next.
beforeEach(() => {
  offsetMs = 0;
  faulty.arm();
  podRecorder.clear();
  sessionRecorder.clear();
});

describe('a login with the saved session', () => {
  it.each(faultKinds)(
    'while its server cannot be reached (%s) goes on with the session, and POD operations fail for the network',
    async (kind) => {
      offsetMs = afterExpiryMs;
      // Plans the fault for indexes 0 to 7 rather than the first alone, so that a repeated token
      // request meets it too.
      for (let index = 0; index < 8; index++) faulty.failAt(index, kind);
      const restored = await solidAuthenticate(solidServer().baseUrl, { origin: 'http://localhost:5999' });
      // The WebID is still returned although no refresh can succeed: an expired token with an
      // unreachable server does not end the session.
      expect(restored).toEqual([undefined, testUser('alice').webId, '']);
      // A rejection becomes a value here. Should the read succeed, the file's text would land in
      // `error` and the kind check would fail.
      const error = await readPod(fileName, new ScriptedPodUiContext(), null, { keys }).catch(
        (e: unknown) => e,
      );
      expect(podErrorKind(error), String(error)).toBe('network');
      expect(await checkLoggedIn()).toBe(true);
    },
  );
});

describe('a POD operation', () => {
  it('with a fresh token reads the file and refreshes nothing', async () => {
    const context = new ScriptedPodUiContext();
    expect(await readPod(fileName, context, null, { keys })).toBe(text);
    expect(context.takeQuestions()).toEqual([]);
    // An empty list means no token request was made at all; one that got no answer would appear as
    // `undefined`.
    expect(tokenAnswers()).toEqual([]);
  });

  it.each(faultKinds)(
    'whose token refresh fails (%s) keeps the session, asks for no login and fails with a network error',
    async (kind) => {
      offsetMs = afterExpiryMs;
      for (let index = 0; index < 8; index++) faulty.failAt(index, kind);
      const context = new ScriptedPodUiContext();
      const error = await readPod(fileName, context, null, { keys }).catch((e: unknown) => e);
      expect(podErrorKind(error), String(error)).toBe('network');
      expect(context.takeQuestions()).toEqual([]);
      // `every` also holds for an empty list, so the next check is needed to show that a refresh
      // was really tried.
      expect(faulty.labels().every((label) => label.endsWith('/token'))).toBe(true);
      expect(tokenAnswers().length).toBeGreaterThan(0);
      // The tokens are needed for a request's headers, so a failed refresh stops the operation
      // before anything goes to the POD.
      expect(podRecorder.count()).toBe(0);
      expect(await checkLoggedIn()).toBe(true);
      expect(await getWebId()).toBe(testUser('alice').webId);
    },
  );

  // No fault is planned here: the refresh reaches the real server, which does not know the refresh
  // token. Unlike a network failure, this answer is final for the session, so the user is asked to
  // log in.
  it('whose token refresh the server refuses asks for a login, and without one fails as not logged in', async () => {
    offsetMs = afterExpiryMs;
    const context = new ScriptedPodUiContext();
    const error = await readPod(fileName, context, null, { keys }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NoSessionError);
    expect(error).toMatchObject({ message: 'User has not logged in.' });
    expect(context.takeQuestions()).toEqual(['login']);
    // The same state shows differently in the two operations: reading rejects with
    // `NoSessionError`, while writing resolves to a status.
    expect(await writePod(fileName, 'x', context, null, { keys, encrypted: false })).toBe(
      SolidFunctionCallStatus.notLoggedIn,
    );
    // One question again, not two: taking the questions after the read emptied the list, so this
    // one belongs to the write.
    expect(context.takeQuestions()).toEqual(['login']);
    expect(await AuthDataManager.getSessionState()).toBe('refreshRefused');
    expect(podRecorder.count()).toBe(0);
    const answers = tokenAnswers();
    expect(answers.length).toBeGreaterThan(0);
    // The loop passes without checking anything when there are no answers, hence the length check
    // before it. Both 400 and 401 count as a refusal.
    for (const status of answers) expect([400, 401]).toContain(status);
  });
});
