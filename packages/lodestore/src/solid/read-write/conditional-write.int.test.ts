/**
 * Reads that give the file's version and writes made on condition of it, between two devices of
 * one user on the local Solid server: the second writer learns of the first (412) and, after
 * reading again, writes over the new version; nothing of its refused write stays.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SolidFunctionCallStatus } from '../constants/call-status';
import { solidTermsNS } from '../constants/schema';
import { getIndKeyPath, getFileUrl, normalizeFilePath } from '../utils/paths/pod-paths';
import { turtleToTripleMap } from '../utils/turtle/rdf';
import { isPreconditionFailed, podErrorKind } from './pod-error-kind';
import { readPod, readPodVersion } from './read-pod';
import { ScriptedPodUiContext } from '../../../testing/scripted-pod-ui-context';
import { openTestDevice, useOwnAppFolder, type TestDevice } from '../../../testing/test-device';
import { writePod, type WritePodOptions } from './write-pod';

/**
 * Plays out write conflicts with several devices of one user, each with its own keys, so that one
 * can hold a version or a key list that another has made out of date. The etag from
 * `readPodVersion` becomes the `ifMatch` of a later `writePod`, while `ifNoneMatch: '*'` stands
 * for "create only". The tests share one set of pod keys, made once before them, but each works on
 * a file of its own.
 */
const securityKey = 'Ikiru 1952';
const context = () => new ScriptedPodUiContext({ securityKey, overwrite: true });
let alice: TestDevice;
/**
 * Counts across all tests, so the encrypted and the plain run of one test get different names; a
 * reused name would already exist and fail the first `'*'` write.
 */
let fileCount = 0;

/**
 * Gives the three forms the tests need: the name for reads and writes, the path as the key file
 * records it, and the URL for key checks and recorded requests.
 */
async function newFile() {
  const name = `movies/Conditional-${++fileCount}.ttl`;
  const path = await normalizeFilePath(name);
  return { name, path, url: await getFileUrl(path, alice.webId) };
}

/**
 * A device opened only for a final read shows what the pod holds, not what the writing device
 * remembers.
 */
async function device(): Promise<TestDevice> {
  const opened = await openTestDevice('alice');
  await opened.keys.setSecurityKey(securityKey);
  return opened;
}

/**
 * Without `encrypted` in the options, the default of `writePod` applies; the last test relies on
 * this.
 */
const write = (on: TestDevice, name: string, text: string, options: WritePodOptions = {}) =>
  writePod(name, text, context(), null, { keys: on.keys, ...options });

const read = (on: TestDevice, name: string) => readPodVersion(name, context(), null, { keys: on.keys });

/** The failure of `run`, which must fail. */
async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
  // Both handlers go to one `then`, so the failure raised on an unexpected success is not caught
  // by the second handler and returned as if it were the expected error.
  return run().then(
    () => expect.fail('expected a failure'),
    (error: unknown) => error,
  );
}

/** How many entries "ind-keys.ttl" holds for the file at `path`. */
async function keyEntriesOf(path: string): Promise<number> {
  // Read from the stored file rather than from a device's loaded keys, so a second entry for the
  // same path would be counted as 2.
  const keyFileUrl = await getFileUrl(await getIndKeyPath(), alice.webId);
  const triples = turtleToTripleMap(await alice.rest.fetchPrvFile(keyFileUrl), keyFileUrl);
  const pathTerm = solidTermsNS.term('path').value;
  return [...triples.values()].filter((predicates) => predicates.get(pathTerm)?.includes(path)).length;
}

beforeAll(async () => {
  // Comes before any device is opened or any path is built.
  useOwnAppFolder('conditional');
  alice = await openTestDevice('alice');
  await alice.keys.initPodKeys(securityKey);
});

// Both kinds must pass the same tests, since the condition is about the stored file's version and
// not about how its text is kept.
describe.each([
  { what: 'an encrypted file', encrypted: true },
  { what: 'a plain file', encrypted: false },
])('$what', ({ encrypted }) => {
  it('is written over the version read, and a write over an older version is refused with 412', async () => {
    const file = await newFile();
    const [phone, laptop] = [await device(), await device()];
    await write(phone, file.name, 'first', { encrypted, condition: { ifNoneMatch: '*' } });
    const seen = await read(laptop, file.name);
    expect(seen.text).toBe('first');
    expect(seen.etag).toEqual(expect.any(String));

    const fromPhone = await read(phone, file.name);
    // Both devices start from the same version, so the refusal below can only be due to the
    // phone's write in between.
    expect(fromPhone.etag).toBe(seen.etag);
    await write(phone, file.name, 'second', { encrypted, condition: { ifMatch: fromPhone.etag! } });
    const refused = await failureOf(() =>
      write(laptop, file.name, 'third', { encrypted, condition: { ifMatch: seen.etag! } }),
    );
    expect([isPreconditionFailed(refused), podErrorKind(refused)]).toEqual([true, 'conflict']);
    expect((await read(await device(), file.name)).text).toBe('second');

    // Reading again gives the laptop the etag of "second", and the same write that was refused now
    // goes through.
    const again = await read(laptop, file.name);
    expect(again.text).toBe('second');
    expect(await write(laptop, file.name, 'third', { encrypted, condition: { ifMatch: again.etag! } })).toBe(
      SolidFunctionCallStatus.success,
    );
    expect((await read(await device(), file.name)).text).toBe('third');
  });

  it('is made new only when there is no file yet, and asks for no status first', async () => {
    const file = await newFile();
    const phone = await device();
    // Asked before the recorder is cleared, so that requests made for this answer stay out of the
    // record checked below.
    await phone.keys.hasIndividualKey(file.url);
    phone.recorder.clear();
    await write(phone, file.name, 'first', { encrypted, condition: { ifNoneMatch: '*' } });
    // Exactly one request, a PUT, means that no HEAD or GET came first; its header shows that the
    // server, not the device, decides whether the file exists.
    const toFile = phone.recorder.requests.filter((request) => request.url === file.url);
    expect(toFile.map((request) => [request.method, request.headers.get('If-None-Match')])).toEqual([
      ['PUT', '*'],
    ]);
    // A file just made has no document of its own yet: it is written without asking first.
    const toAcl = phone.recorder.requests.filter((request) => request.url === `${file.url}.acl`);
    expect(toAcl.map((request) => request.method)).toEqual(['PUT']);
    // Only the part before "#" is looked for, so the check does not depend on how the Turtle
    // writes the fragment.
    expect(await phone.rest.fetchPrvFile(`${file.url}.acl`)).toContain(phone.webId.split('#')[0]);
    // The phone made this file itself, yet `'*'` refuses it too: the condition fails for any
    // existing file, whoever wrote it.
    const refused = await failureOf(() =>
      write(phone, file.name, 'again', { encrypted, condition: { ifNoneMatch: '*' } }),
    );
    expect(isPreconditionFailed(refused)).toBe(true);
    expect(await readPod(file.name, context(), null, { keys: (await device()).keys })).toBe('first');
  });
});

describe('a new encrypted file that another device made meanwhile', () => {
  it('keeps one key, the other device’s, and the writer’s retry writes over it', async () => {
    const file = await newFile();
    const [phone, laptop] = [await device(), await device()];
    // The laptop has read the keys before the phone made the file.
    expect(await laptop.keys.hasIndividualKey(file.url)).toBe(false);
    await write(phone, file.name, 'from the phone', { condition: { ifNoneMatch: '*' } });

    const refused = await failureOf(() =>
      write(laptop, file.name, 'from the laptop', { condition: { ifNoneMatch: '*' } }),
    );
    expect(isPreconditionFailed(refused)).toBe(true);
    // The laptop still believed that the file had no key, so its refused write must leave neither
    // a second entry nor a replaced one; otherwise a fresh device could not read the phone's text.
    expect(await keyEntriesOf(file.path)).toBe(1);
    expect((await read(await device(), file.name)).text).toBe('from the phone');

    // The laptop loaded its keys before this file had one, so this read works only if it picks up
    // the phone's key.
    const seen = await read(laptop, file.name);
    expect(seen.text).toBe('from the phone');
    await write(laptop, file.name, 'from the laptop', { condition: { ifMatch: seen.etag! } });
    // Still one entry: the retry writes under the existing key instead of adding its own, and a
    // fresh device can read the result.
    expect(await keyEntriesOf(file.path)).toBe(1);
    expect((await read(await device(), file.name)).text).toBe('from the laptop');
  });
});
