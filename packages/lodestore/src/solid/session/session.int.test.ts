/*
 * Runs a stored session against the local Solid server and checks that the server accepts the
 * tokens made for a request. The setup logs in, composes the POD access a second time over the
 * same storage, and creates a private file with tokens of that restored session. The tests then
 * request this file with matching and mismatched proofs, and check that a fresh token causes no
 * refresh.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { solidServer, testUser, uniqueContainer } from '../../../../../test-support/solid-test-context';
import { HttpClient, RequestRecorder } from '../../platform/http';
import { MemorySecureStorage } from '../../platform/secure-storage';
import { AuthDataManager, checkLoggedIn, getWebId } from './auth-data-manager';
import { getTokensForResource, type HttpMethod } from './get-tokens-for-resource';
import { clientCredentialsLogin } from '../../../testing/client-credentials-login';
import { composeTestPodAccess } from '../../../testing/test-pod-access';

const timeout = 10_000;
let fileUrl: string;
let storage: MemorySecureStorage;

/**
 * `proofFor` is what the proof is made for, and defaults to the request itself. Passing something
 * else sends a proof that does not belong to the request.
 */
async function send(url: string, method: HttpMethod, proofFor = { url, method }, body?: string) {
  const tokens = await getTokensForResource(proofFor.url, proofFor.method);
  const response = await fetch(url, {
    method,
    headers: {
      accept: 'text/turtle',
      'content-type': 'text/turtle',
      authorization: `DPoP ${tokens.accessToken}`,
      dpop: tokens.dPopToken,
    },
    body,
    signal: AbortSignal.timeout(timeout),
  });
  // Only the status matters; cancelling the unread body lets the connection go.
  await response.body?.cancel();
  return response.status;
}

beforeAll(async () => {
  const alice = testUser('alice');
  storage = new MemorySecureStorage();
  composeTestPodAccess({ secureStorage: storage });
  await AuthDataManager.saveAuthData(await clientCredentialsLogin(solidServer().baseUrl, alice));
  // Tokens from a restored session, as after a restart of the app.
  composeTestPodAccess({ secureStorage: storage });
  fileUrl = `${uniqueContainer('alice')}private.ttl`;
  // 201 means the file was newly created, which the unique container ensures. `undefined` selects
  // the default proof so that a body can follow.
  expect(await send(fileUrl, 'PUT', undefined, '<#a> <#b> "c".')).toBe(201);
});

describe('a session logged in at the local server', () => {
  it('is logged in as the user its token names', async () => {
    expect(await getWebId()).toBe(testUser('alice').webId);
    expect(await checkLoggedIn()).toBe(true);
  });

  it.each<{
    proof: string;
    method: HttpMethod;
    /**
     * A function, because the table is built before `beforeAll` has set `fileUrl`.
     */
    proofFor: (url: string) => { url: string; method: HttpMethod };
    status: number;
  }>([
    { proof: 'the request', method: 'GET', proofFor: (url) => ({ url, method: 'GET' }), status: 200 },
    {
      proof: 'the request with a query',
      method: 'HEAD',
      // A DPoP proof names the URL without query and fragment, so this one still fits the plain
      // file URL and gets 200.
      proofFor: (url) => ({ url: `${url}?x=1#y`, method: 'HEAD' }),
      status: 200,
    },
    { proof: 'another method', method: 'GET', proofFor: (url) => ({ url, method: 'PUT' }), status: 401 },
    {
      proof: 'another URL',
      method: 'GET',
      // One letter more makes it a proof for `private.ttlx`, while the request still goes to
      // `private.ttl`.
      proofFor: (url) => ({ url: `${url}x`, method: 'GET' }),
      status: 401,
    },
  ])('gets a private file with a proof for $proof answered $status', async ({ method, proofFor, status }) => {
    expect(await send(fileUrl, method, proofFor(fileUrl))).toBe(status);
  });

  it('refreshes nothing while its token is fresh', async () => {
    const recorder = new RequestRecorder();
    composeTestPodAccess({ secureStorage: storage, http: new HttpClient({ recorder }) });
    await getTokensForResource(fileUrl, 'GET');
    // The recorder sees the session's own requests, so zero means the stored access token was used
    // as it is.
    expect(recorder.count()).toBe(0);
  });
});
