/*
 * Checks what loadPrvText makes of a key file that is there, missing, forbidden or answered with
 * an error, and that one request settles it. The set-up stores one file for alice and one for bob,
 * and alice's device then does the reading. Her requests pass through the shared `faulty` fetch,
 * which is armed anew before each read, so these tests cannot run concurrently.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FaultyFetch, type FaultKind } from '../../../../../test-support/faulty-fetch';
import { uniqueContainer } from '../../../../../test-support/solid-test-context';
import { NetworkError } from '../../platform/http';
import { PodRequestError } from '../rest/pod-request-error';
import { openTestDevice, type TestDevice } from '../../../testing/test-device';
import { KeyFileError } from './key-file-error';
import { loadPrvText } from './load-prv-ttl';

const text = '<#me> <http://purl.org/dc/terms/title> "Keys" .';
const faulty = new FaultyFetch();
let alice: TestDevice;
let dir: string;
let bobsFile: string;

beforeAll(async () => {
  alice = await openTestDevice('alice', { fetch: faulty.fetch });
  dir = uniqueContainer('alice', 'key-text');
  await alice.rest.createResource(`${dir}keys.ttl`, { content: text });
  // Bob stores this file from his own device and gives alice no access to it, so her read of it is
  // answered with 403.
  const bob = await openTestDevice('bob');
  bobsFile = `${uniqueContainer('bob', 'key-text')}keys.ttl`;
  await bob.rest.createResource(bobsFile, { content: text });
});

/** What the read gave, or the error it threw; and how many requests it sent. */
async function readOnce(url: string, refuseForbidden: boolean, arm: (fetch: FaultyFetch) => void) {
  arm(faulty.arm());
  // Both results become plain objects, so a missing file, `{ value: undefined }`, stays distinct
  // from a failure, `{ error }`.
  const outcome = await loadPrvText(alice.rest, url, refuseForbidden).then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  return { outcome, requests: faulty.seen.length };
}

const asIs = () => {};
/**
 * Index 0 is the first request after arming, the one that loadPrvText sends. In the 203 case the
 * stored text must still arrive under the changed status.
 */
const answered = (status: number) => (fetch: FaultyFetch) => fetch.answerAt(0, status, { passOn: true });
const failed = (kind: FaultKind) => (fetch: FaultyFetch) => fetch.failAt(0, kind);

describe('the text of a key file', () => {
  // `url` is a function because the table is built before `beforeAll` runs: a plain string would
  // already hold "undefinedkeys.ttl".
  it.each([
    { what: 'a file', url: () => `${dir}keys.ttl`, arm: asIs, value: text },
    {
      what: 'a file answered with another 2xx',
      url: () => `${dir}keys.ttl`,
      arm: answered(203),
      value: text,
    },
    { what: 'a missing file', url: () => `${dir}none.ttl`, arm: asIs, value: undefined },
    { what: "a forbidden file of another's POD", url: () => bobsFile, arm: asIs, value: undefined },
  ])('is read with one GET: $what', async ({ url, arm, value }) => {
    const { outcome, requests } = await readOnce(url(), false, arm);
    expect(outcome).toEqual({ value });
    expect(requests).toBe(1);
    expect(faulty.seen[0]!.method).toBe('GET');
  });

  // The forbidden file is the one that reads as undefined above; only `refuseForbidden` differs,
  // and it turns the same 403 into an error.
  it.each([
    { what: 'a forbidden file that must be read', url: () => bobsFile, refuse: true, arm: asIs, status: 403 },
    {
      what: 'a server error',
      url: () => `${dir}keys.ttl`,
      refuse: false,
      arm: failed('serverError'),
      status: 500,
    },
    {
      what: 'a conflict',
      url: () => `${dir}keys.ttl`,
      refuse: false,
      arm: answered(409),
      status: 409,
    },
  ])('is a key-file error after one request for $what', async ({ url, refuse, arm, status }) => {
    const { outcome, requests } = await readOnce(url(), refuse, arm);
    const error = (outcome as { error: unknown }).error;
    expect(error).toBeInstanceOf(KeyFileError);
    expect((error as KeyFileError).message).toBe(`Unable to determine if file "${url()}" exists`);
    expect((error as KeyFileError).cause).toBeInstanceOf(PodRequestError);
    expect(((error as KeyFileError).cause as PodRequestError).status).toBe(status);
    expect(requests).toBe(1);
  });

  it('passes on a request that got no answer, as the cause of its error', async () => {
    const { outcome } = await readOnce(`${dir}keys.ttl`, false, failed('refused'));
    const error = (outcome as { error: unknown }).error;
    // With no answer there is no status to judge the file by, so the error is told apart from a
    // KeyFileError and carries the NetworkError directly as its cause.
    expect(error).not.toBeInstanceOf(KeyFileError);
    expect((error as Error).cause).toBeInstanceOf(NetworkError);
  });
});
