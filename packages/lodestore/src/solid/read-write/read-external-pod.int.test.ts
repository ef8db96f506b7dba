/*
 * Has alice share files with bob and reads them as bob, checking both the text he gets and the
 * requests it costs. Alice's side writes a file and its access document, then places the file's
 * key among bob's received keys. Bob's side reads either through one-off calls or through a reader
 * opened for several files. Tests that count requests open a new device for bob, because his
 * shared key ring remembers keys from earlier tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { genAclTurtle } from '../acl/gen-acl-turtle';
import { AccessMode } from '../constants/acl-vocabulary';
import { SolidFunctionCallStatus } from '../constants/call-status';
import { KeyRing } from '../keys/key-ring';
import { RecipientPubKey } from '../keys/recipient-pub-key';
import { getFileUrl, getSharedKeyFilePath, normalizeFilePath } from '../utils/paths/pod-paths';
import { openExternalPodReads, readExternalPod } from './read-external-pod';
import { ScriptedPodUiContext } from '../../../testing/scripted-pod-ui-context';
import {
  openTestDevice,
  receivedKeyEntry,
  useOwnAppFolder,
  type TestDevice,
} from '../../../testing/test-device';
import { writePod } from './write-pod';
import { podErrorKind } from './pod-error-kind';
import { FaultyFetch } from '../../../../../test-support/faulty-fetch';

const aliceKey = 'Ikiru';
const bobKey = 'Rashomon';
let alice: TestDevice;
let bob: TestDevice;

/** A file of alice's that bob may read, written encrypted or not. */
async function sharedFile(name: string, text: string, encrypted: boolean): Promise<string> {
  // Encryption is independent of access: a plain file still needs the access document below before
  // bob can read it.
  await writePod(name, text, new ScriptedPodUiContext({ securityKey: aliceKey }), null, {
    keys: alice.keys,
    encrypted,
  });
  const url = await getFileUrl(await normalizeFilePath(name), alice.webId);
  // Names alice as the owner next to bob, so she keeps control of the file while he gets Read and
  // nothing more.
  const acl = await genAclTurtle(url, {
    externalWebId: alice.webId,
    thirdPartyAccess: new Map([[bob.webId, [AccessMode.read]]]),
  });
  await alice.rest.updateAclFileContent(url, acl);
  return url;
}

/** Puts received keys for alice's files into bob's "shared-keys.ttl": hers, or `key` for each. */
async function giveBobKeys(urls: string[], key?: Uint8Array): Promise<void> {
  const forBob = new RecipientPubKey(bob.webId, bob.rest);
  // The text starts afresh on each call and holds entries for `urls` alone, so a caller that wants
  // an earlier key to stay must list its file again.
  let turtle = '<#me> <http://purl.org/dc/terms/title> "Shared Encryption Keys" .\n';
  for (const [i, url] of urls.entries()) {
    // Each entry has a subject of its own (#k0, #k1, …), since entries with the same subject would
    // merge into one in Turtle. Alice's key is looked up only when no `key` is given.
    turtle += await receivedKeyEntry(forBob, `#k${i}`, url, key ?? (await alice.keys.getIndividualKey(url)));
  }
  await bob.rest.createResource(await getFileUrl(await getSharedKeyFilePath(), bob.webId), {
    content: turtle,
  });
}

/**
 * The default ring is evaluated at each call, after `beforeAll` has set `bob`.
 */
const bobReads = (url: string, keys: KeyRing = bob.keys) =>
  readExternalPod(url, new ScriptedPodUiContext({ securityKey: bobKey }), null, { keys });

/** A new device of bob's with his security key given, and how often it requested his received keys. */
async function bobsPhone() {
  const phone = await openTestDevice('bob');
  await phone.keys.setSecurityKey(bobKey);
  // Counts over the device's whole recorded history, so tests compare two readings or clear the
  // recorder first.
  const keyReads = () => phone.recorder.count((r) => r.url.endsWith('shared-keys.ttl'));
  return { phone, keyReads };
}

beforeAll(async () => {
  useOwnAppFolder('external');
  alice = await openTestDevice('alice');
  bob = await openTestDevice('bob');
  await alice.keys.initPodKeys(aliceKey);
  await bob.keys.initPodKeys(bobKey);
});

describe('readExternalPod', () => {
  it('decrypts with a received key, also one that arrived after the keys were read', async () => {
    const early = await sharedFile('movies/early.ttl', 'early text', true);
    const late = await sharedFile('movies/late.ttl', 'late text', true);
    await giveBobKeys([early]);
    // Makes bob's ring read the received keys while the later file is not yet among them.
    expect(await bobReads(early)).toBe('early text');

    await giveBobKeys([early, late]);
    // The same ring now meets a file whose key it does not hold, and must read the received keys
    // again to find it.
    expect(await bobReads(late)).toBe('late text');
  });

  it('looks for a missing key once per file and costs plain files no extra request', async () => {
    const secret = await sharedFile('movies/unshared.ttl', 'unshared', true);
    const plain = await sharedFile('movies/plain.ttl', 'plain text', false);
    const phone = await openTestDevice('bob');
    await phone.keys.setSecurityKey(bobKey);
    // This first read takes any one-time requests of the new device out of the way, so the count
    // below covers a plain read and nothing else.
    expect(await bobReads(plain, phone.keys)).toBe('plain text');

    const sharedKeyReads = () => phone.recorder.count((r) => r.url.endsWith('shared-keys.ttl'));
    const before = sharedKeyReads();
    expect(await bobReads(plain, phone.keys)).toBe('plain text');
    expect(sharedKeyReads()).toBe(before);
    expect(await bobReads(secret, phone.keys)).toBeUndefined();
    const afterFirst = sharedKeyReads();
    // Just an increase is asked for, because the number of requests that one search costs is not
    // the point here.
    expect(afterFirst).toBeGreaterThan(before);
    expect(await bobReads(secret, phone.keys)).toBeUndefined();
    // The failed search is remembered for this file, so a second read does not repeat it.
    expect(sharedKeyReads()).toBe(afterFirst);
  });

  it('gives a plain file as it is, even when a key entry names it', async () => {
    const plain = await sharedFile('movies/keyed-plain.ttl', 'keyed plain text', false);
    // Anybody may append such an entry to bob's received keys: it must not hide the file.
    await giveBobKeys([plain], new Uint8Array(32).fill(7));
    // A new device reads the received keys with the made-up entry already in them.
    const phone = await openTestDevice('bob');
    await phone.keys.setSecurityKey(bobKey);
    expect(await bobReads(plain, phone.keys)).toBe('keyed plain text');
  });

  it('gives none for a file that is missing or not shared', async () => {
    const url = await getFileUrl(await normalizeFilePath('movies/none.ttl'), alice.webId);
    expect(await bobReads(url)).toBeUndefined();
  });

  it('costs one request for a file, whether it is there, missing or not shared', async () => {
    const unshared = await getFileUrl(await normalizeFilePath('movies/own.ttl'), alice.webId);
    // Created directly, without an access document that names bob, so it exists but he may not
    // read it.
    await alice.rest.createResource(unshared, { content: '<#a> <#b> "alice only" .' });
    const cases: [string, string | undefined][] = [
      [await sharedFile('movies/one-request.ttl', 'one request', false), 'one request'],
      [await getFileUrl(await normalizeFilePath('movies/never.ttl'), alice.webId), undefined],
      [unshared, undefined],
    ];
    const { phone } = await bobsPhone();
    for (const [url, text] of cases) {
      // The recorder accumulates, so it is emptied for each case.
      phone.recorder.clear();
      expect(await bobReads(url, phone.keys)).toBe(text);
      // Comparing the full list of URLs rules out a status request beforehand as well as a look at
      // the key files.
      expect(phone.recorder.requests.map((r) => r.url)).toEqual([url]);
    }
  });

  it.each([
    [
      'takes any 2xx answer as the file',
      (fetch: FaultyFetch) => fetch.answerAt(0, 203, { passOn: true }),
      'text',
    ],
    ['gives none for a server error', (fetch: FaultyFetch) => fetch.failAt(0, 'serverError'), 'none'],
    ['passes a refused connection on', (fetch: FaultyFetch) => fetch.failAt(0, 'refused'), 'network'],
    ['passes a lost answer on', (fetch: FaultyFetch) => fetch.failAt(0, 'lost'), 'network'],
  ])('%s', async (_name, fault, expected) => {
    // A plain file needs no key, which leaves the GET as the one request that the fault can hit.
    const url = await sharedFile('movies/faulty.ttl', 'faulty text', false);
    const faulty = new FaultyFetch();
    const phone = await openTestDevice('bob', { fetch: faulty.fetch });
    await phone.keys.setSecurityKey(bobKey);
    // Armed after the security key is set, so that request 0 is the GET of the file and not a
    // request of the set-up.
    fault(faulty.arm());
    // Reduces each ending to a word: the expected text to 'text', undefined to 'none', an error to
    // its kind. Any other value passes through unchanged and fails the comparison.
    const outcome = await bobReads(url, phone.keys).then(
      (text) => (text === 'faulty text' ? 'text' : text === undefined ? 'none' : text),
      (error: unknown) => podErrorKind(error),
    );
    expect(outcome).toBe(expected);
    // One request in all four cases also means that a failed read is not tried again.
    expect(faulty.labels()).toEqual([`GET ${new URL(url).pathname}`]);
  });

  it('answers notLoggedIn when nobody logs in', async () => {
    // The WebID is undefined before and after the dialog, so no login can succeed on this ring.
    const loggedOut = new KeyRing({ rest: bob.rest, storage: bob.storage, getWebId: async () => undefined });
    expect(await bobReads('http://localhost/a.ttl', loggedOut)).toBe(SolidFunctionCallStatus.notLoggedIn);
  });
});

describe('openExternalPodReads', () => {
  it('reads the received keys again once for all its reads, not once per file without a key', async () => {
    // Keys for the two keyless files are never handed to bob, so their reads must end without a
    // text.
    const [held, arrived, ...keyless] = await Promise.all(
      ['held', 'arrived', 'keyless-1', 'keyless-2'].map((name) =>
        sharedFile(`movies/${name}.ttl`, name, true),
      ),
    );
    await giveBobKeys([held!]);
    const { phone, keyReads } = await bobsPhone();
    expect(await bobReads(held!, phone.keys)).toBe('held');
    // The number of requests that reading the received keys takes once; the final count is
    // measured in this unit.
    const oneRead = keyReads();

    await giveBobKeys([held!, arrived!]);
    const reads = openExternalPodReads(new ScriptedPodUiContext({ securityKey: bobKey }), null, {
      keys: phone.keys,
    });
    // Three of the four files have no key in the ring when the reads start together. The order of
    // the results follows the list, not the order in which the reads finish.
    expect(await Promise.all([...keyless, arrived!, held!].map(reads))).toEqual([
      undefined,
      undefined,
      'arrived',
      'held',
    ]);
    // One unit for the first read of `held` and one shared by the three files without a key.
    // Searching again for each file would make it four units.
    expect(keyReads()).toBe(2 * oneRead);
  });

  it('reads the received keys only once when one of its reads read them first', async () => {
    const held = await sharedFile('movies/first-held.ttl', 'first held', true);
    const keyless = await sharedFile('movies/first-keyless.ttl', 'first keyless', true);
    await giveBobKeys([held]);
    // A separate device measures the cost of one reading, because the device under test must not
    // have read the keys before its reads are opened.
    const { phone: other, keyReads: otherKeyReads } = await bobsPhone();
    expect(await bobReads(held, other.keys)).toBe('first held');

    const { phone, keyReads } = await bobsPhone();
    const reads = openExternalPodReads(new ScriptedPodUiContext({ securityKey: bobKey }), null, {
      keys: phone.keys,
    });
    // This read loads the received keys for the first time, within the opened reads.
    expect(await reads(held)).toBe('first held');
    expect(await reads(keyless)).toBeUndefined();
    // The keys loaded a moment ago count as fresh for the keyless file too, so the total stays at
    // that of a single reading.
    expect(keyReads()).toBe(otherKeyReads());
  });
});
