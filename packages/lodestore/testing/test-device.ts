/**
 * Test devices on the local Solid server: each has its own key ring, secure storage and request
 * recorder, and speaks with the seeded user's DPoP-bound token. Two devices of one user share
 * the POD and nothing else, as two phones would.
 */
import { MemorySecureStorage } from '../src/platform/secure-storage';
import { HttpClient, RequestRecorder, type FetchFunction } from '../src/platform/http';
import { createDpopProof } from '../src/solid/dpop';
import { KeyRing } from '../src/solid/keys/key-ring';
import type { RecipientPubKey } from '../src/solid/keys/recipient-pub-key';
import { bytesToBase64 } from '../src/solid/utils/ciphers/cipher';
import { PodRestClient } from '../src/solid/rest/rest-api';
import { setAppDirName } from '../src/solid/utils/paths/pod-paths';
import { testSession } from '../../../test-support/solid-test-context';
import type { TestSession, TestUserName } from '../../../test-support/solid-accounts';

export interface TestDevice {
  keys: KeyRing;
  rest: PodRestClient;
  storage: MemorySecureStorage;
  recorder: RequestRecorder;
  session: TestSession;
  webId: string;
}

/** Gives this test file an application folder of its own in every user's POD. */
export function useOwnAppFolder(label = 'keys'): string {
  const name = `reelcrate-${label}-${crypto.randomUUID().slice(0, 8)}`;
  setAppDirName(name);
  return name;
}

/**
 * A new device of a seeded user: empty caches, empty secure storage. `fetch` replaces the
 * network under its HTTP layer (a `FaultyFetch` for fault tests).
 */
export async function openTestDevice(
  user: TestUserName,
  options: { fetch?: FetchFunction } = {},
): Promise<TestDevice> {
  const session = await testSession(user);
  const recorder = new RequestRecorder();
  const rest = new PodRestClient({
    http: new HttpClient({ recorder, ...(options.fetch ? { fetch: options.fetch } : {}) }),
    tokens: async (url, method) => ({
      accessToken: session.accessToken,
      dPopToken: await createDpopProof(session.dpopKey, method, url, session.accessToken),
    }),
  });
  const storage = new MemorySecureStorage();
  const webId = session.user.webId;
  const keys = new KeyRing({ rest, storage, getWebId: async () => webId, checkLoggedIn: async () => true });
  return { keys, rest, storage, recorder, session, webId };
}

/**
 * One entry of a "shared-keys.ttl" as another user's system writes it: the file URL, the modes
 * and the file key, each encrypted for the recipient. A text `key` is stored as it is (junk).
 */
export async function receivedKeyEntry(
  forRecipient: RecipientPubKey,
  subject: string,
  fileUrl: string,
  key: Uint8Array | string,
): Promise<string> {
  const keyText = typeof key === 'string' ? key : await forRecipient.encryptData(bytesToBase64(key));
  return (
    `<${subject}> <x:data#path> "${await forRecipient.encryptData(fileUrl)}"; ` +
    `<x:data#accessList> "${await forRecipient.encryptData('read')}"; <x:data#sharedKey> "${keyText}".\n`
  );
}
