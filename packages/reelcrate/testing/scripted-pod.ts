/**
 * A device whose POD is a small scripted server behind the real HTTP layer, REST client and key
 * ring, for unit tests of the retry tables: each request is answered by the test's `answer`, and
 * every request is counted. Files without an answer of their own are missing (404).
 */
import { KeyRing } from 'lodestore/keys';
import { PodRestClient, setAppDirName } from 'lodestore/pod';
import { HttpClient, MemorySecureStorage } from 'lodestore/session';
import { ScriptedPodUiContext } from 'lodestore/testing';
import type { PodServiceAccess } from '../src/core/services/pod/pod-service-access';

export const scriptedWebId = 'https://pod.example/alice/profile/card#me';
export const scriptedPodRoot = 'https://pod.example/alice/';

/** Answers one request; undefined answers 404. `fail` makes the network refuse it. */
export type ScriptedAnswer = (request: {
  method: string;
  url: string;
  n: number;
}) => Response | 'fail' | undefined;

export interface ScriptedPod {
  access: PodServiceAccess;
  context: ScriptedPodUiContext;
  /** "METHOD path" of every request, in order. */
  requests: string[];
}

/** A device of `scriptedWebId` (or of nobody) on a POD that answers with `answer`. */
export function scriptedPod(
  answer: ScriptedAnswer,
  options: { webId?: string | undefined; sessionLapsed?: boolean } = {},
): ScriptedPod {
  setAppDirName('reelcrate');
  const requests: string[] = [];
  const http = new HttpClient({
    fetch: async (url, init) => {
      const method = (init?.method ?? 'GET').toUpperCase();
      requests.push(`${method} ${new URL(url).pathname}`);
      const response = answer({ method, url, n: requests.length - 1 });
      if (response === 'fail') throw new TypeError('fetch failed (refused by the test)');
      return response ?? new Response('', { status: 404 });
    },
  });
  const rest = new PodRestClient({
    http,
    tokens: async () => ({ accessToken: 'token', dPopToken: 'proof' }),
  });
  const webId = 'webId' in options ? options.webId : scriptedWebId;
  const keys = new KeyRing({
    rest,
    storage: new MemorySecureStorage(),
    getWebId: async () => webId,
    checkLoggedIn: async () => webId !== undefined && !options.sessionLapsed,
  });
  return { access: { keys, rest }, context: new ScriptedPodUiContext({ overwrite: false }), requests };
}

export const ok = (body = '') => new Response(body, { status: 200 });
export const created = () => new Response('', { status: 201 });
export const status = (code: number) => new Response(`status ${code}`, { status: code });
