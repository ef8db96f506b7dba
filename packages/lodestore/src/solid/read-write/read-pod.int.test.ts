/**
 * What reading and writing cost and carry on the local Solid server: one GET per read, its
 * answer turned into the read's outcomes, no second look at an access document this device
 * knows, and files of several megabytes written, read back and listed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FaultyFetch } from '../../../../../test-support/faulty-fetch';
import { settings } from '../../settings';
import { ResourceStatus } from '../constants/call-status';
import { getFileUrl, normalizeFilePath } from '../utils/paths/pod-paths';
import { TurtleLimitError } from '../utils/turtle/rdf';
import { podErrorKind } from './pod-error-kind';
import { readPod, readPodVersion } from './read-pod';
import { ScriptedPodUiContext } from '../../../testing/scripted-pod-ui-context';
import { openTestDevice, useOwnAppFolder, type TestDevice } from '../../../testing/test-device';
import { writePod } from './write-pod';

/**
 * Also the answer the scripted context gives, so it has to be the key `initPodKeys` gets in
 * `beforeAll`.
 */
const securityKey = 'Late Spring';
const context = () => new ScriptedPodUiContext({ securityKey });
let alice: TestDevice;
let fileCount = 0;

/**
 * Works out the name, path and URL without storing anything. The counter gives each call a new
 * name, so no test meets another's file. Reads `alice.webId`, so it can be called only after
 * `beforeAll` has set the device.
 */
async function newFile(folder = 'movies') {
  const name = `${folder}/Read-${++fileCount}.ttl`;
  const path = await normalizeFilePath(name);
  return { name, path, url: await getFileUrl(path, alice.webId) };
}

beforeAll(async () => {
  useOwnAppFolder('read');
  alice = await openTestDevice('alice');
  await alice.keys.initPodKeys(securityKey);
});

/** The requests of `run`, as "METHOD URL". */
async function requestsOf(device: TestDevice, run: () => Promise<unknown>): Promise<string[]> {
  // Drops what the device recorded during setup, so the answer holds the requests of `run` alone.
  // Requests of another device are not in it: each has its own recorder.
  device.recorder.clear();
  await run();
  return device.recorder.requests.map((request) => `${request.method} ${request.url}`);
}

describe.each([
  { what: 'an encrypted file', encrypted: true },
  { what: 'a plain file', encrypted: false },
])('$what', ({ encrypted }) => {
  it('is read with one GET of it once the keys are read, its ETag with it', async () => {
    const file = await newFile();
    await writePod(file.name, 'text', context(), null, { keys: alice.keys, encrypted });
    // A first read, so that the key lookup in `readPodVersion` needs no request in the measured
    // one. A plain file needs this too: its URL is looked up among the keys as well.
    await readPod(file.name, context(), null, { keys: alice.keys });
    let read: { text: string; etag: string | undefined } | undefined;
    const requests = await requestsOf(alice, async () => {
      read = await readPodVersion(file.name, context(), null, { keys: alice.keys });
    });
    // Compares the whole list, so an extra status, key or `.acl` request would fail the test.
    expect(requests).toEqual([`GET ${file.url}`]);
    expect(read).toEqual({ text: 'text', etag: expect.any(String) });
  });

  it('is written again without a second look at its access document', async () => {
    const file = await newFile();
    await writePod(file.name, 'first', context(), null, { keys: alice.keys, encrypted });
    const requests = await requestsOf(alice, () =>
      writePod(file.name, 'second', context(), null, { keys: alice.keys, encrypted }),
    );
    expect(requests.filter((request) => request.endsWith('.acl'))).toEqual([]);
    // Opened anew, this device has not seen the access document and has to fetch it once. The
    // filter takes every method, so a PUT of the existing document would show up here too.
    const fresh = await openTestDevice('alice');
    const again = await requestsOf(fresh, () =>
      writePod(file.name, 'third', context(), null, { keys: fresh.keys, encrypted }),
    );
    expect(again.filter((request) => request.endsWith('.acl'))).toEqual([`GET ${file.url}.acl`]);
  });
});

describe('a read that the server does not answer with the file', () => {
  // `fetchFile` picks the message by the error's kind: 404 and 410 are both `notFound` and name
  // the path, while 403 and 500 share one text and differ by status and kind. `message` is a
  // function because the path is known only once the test has made its file.
  it.each([
    { answer: 404, message: (path: string) => `Resource "${path}" does not exist.`, kind: 'notFound' },
    { answer: 410, message: (path: string) => `Resource "${path}" does not exist.`, kind: 'notFound' },
    { answer: 403, message: () => 'Unknown error.', kind: 'forbidden' },
    { answer: 500, message: () => 'Unknown error.', kind: 'server' },
  ])(
    'fails for an answer $answer with its status and a message of its own',
    async ({ answer, message, kind }) => {
      const file = await newFile();
      await writePod(file.name, 'text', context(), null, { keys: alice.keys });
      const faulty = new FaultyFetch();
      const device = await openTestDevice('alice', { fetch: faulty.fetch });
      // Done before `arm()`, so that index 0 is a request of the read itself and not of this key
      // lookup.
      await device.keys.hasIndividualKey(file.url);
      faulty.arm().answerAt(0, answer);
      // Turns the rejection into a value, so message, status and kind are checked on one error. A
      // read that succeeded would give a string and fail the next check.
      const error = await readPod(file.name, context(), null, { keys: device.keys }).catch((e: unknown) => e);
      expect(error).toMatchObject({ message: message(file.path), status: answer });
      expect(podErrorKind(error)).toBe(kind);
      // One request in all: even a 500 is not tried again, and no status request follows.
      expect(faulty.labels()).toHaveLength(1);
    },
  );
});

describe('a large file', () => {
  const megabyte = 1_000_000;

  it.each([
    { size: 1, encrypted: false },
    { size: 1, encrypted: true },
    { size: 4, encrypted: false },
    { size: 4, encrypted: true },
    { size: 12, encrypted: false },
    { size: 12, encrypted: true },
  ])(
    'of $size MB (encrypted: $encrypted) is written, read back and listed',
    async ({ size, encrypted }) => {
      // A folder for each case, such as `large-4-true`, so that the listing below can expect
      // exactly one file.
      const file = await newFile(`large-${size}-${encrypted}`);
      const line = '<#m> <#overview> "A film about a station that orbits a thinking ocean." .\n';
      // Rounds up to whole lines: at 74 characters a line, 1 MB takes 13,514 lines, or 1,000,036
      // characters.
      const text = line.repeat(Math.ceil((size * megabyte) / line.length));
      await writePod(file.name, text, context(), null, { keys: alice.keys, encrypted });
      // A device with empty caches, so text and key have to come from the server.
      const fresh = await openTestDevice('alice');
      expect(await readPod(file.name, context(), null, { keys: fresh.keys })).toBe(text);
      // Keeps the last slash, as the URL of a container ends in one.
      const folderUrl = file.url.slice(0, file.url.lastIndexOf('/') + 1);
      const listed = await alice.rest.getResourcesInContainer(folderUrl);
      expect(listed.files).toEqual([file.name.split('/').pop()]);
    },
    120_000,
  );

  it('is refused before anything is stored when its encrypted form is too large to read', async () => {
    const file = await newFile();
    // At 80% of the limit the text itself would fit; it is the encrypted form that goes over.
    const text = 'x'.repeat(settings.maxPodFileBytes * 0.8);
    const error = await writePod(file.name, text, context(), null, { keys: alice.keys }).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(TurtleLimitError);
    expect(await alice.rest.checkResourceStatus(file.url)).toBe(ResourceStatus.notExist);
    // Asked of a new device, which has to read the stored keys. A key left behind would do harm
    // later: `readPodVersion` decrypts whatever is stored at a URL that has a key, even plain
    // text.
    expect(await (await openTestDevice('alice')).keys.hasIndividualKey(file.url)).toBe(false);
  });
});
