/**
 * Test devices on the local Solid server: each has its own key ring, secure storage and request
 * recorder, and speaks with the seeded user's DPoP-bound token. Two devices of one user share
 * the POD and nothing else, as two phones would.
 */
import { MemorySecureStorage } from '../../platform/secure-storage';
import { HttpClient, RequestRecorder } from '../../platform/http';
import { createDpopProof } from '../dpop';
import { KeyRing } from '../keys/key-ring';
import { PodRestClient } from '../rest/rest-api';
import { setAppDirName } from '../utils/misc/pod-paths';
import { testSession } from '../../../../../test-support/solid-test-context';
import type { TestSession, TestUserName } from '../../../../../test-support/solid-accounts';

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

/** A new device of a seeded user: empty caches, empty secure storage. */
export async function openTestDevice(user: TestUserName): Promise<TestDevice> {
  const session = await testSession(user);
  const recorder = new RequestRecorder();
  const rest = new PodRestClient({
    http: new HttpClient({ recorder }),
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
