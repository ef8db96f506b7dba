/**
 * Sharing with a class of users (everybody, every logged-in user) on the local Solid server, and
 * two owners giving one recipient keys at the same moment.
 */
import { Parser } from 'n3';
import { beforeAll, describe, expect, it } from 'vitest';
import { authenticatedAgent, publicAgent, RecipientType } from '../constants/acl-vocabulary';
import { SolidFunctionCallStatus } from '../constants/call-status';
import { solidTermsNS } from '../constants/schema';
import { decryptEncFile } from '../keys/enc-file';
import type { FetchFunction } from '../../platform/http';
import { readExternalPod } from '../read-write/read-external-pod';
import { writePod } from '../read-write/write-pod';
import { initPod } from '../setup/init-pod';
import { base64ToBytes } from '../utils/ciphers/cipher';
import { getFileUrl, getSharedKeyFilePath, normalizeFilePath } from '../utils/paths/pod-paths';
import { ScriptedPodUiContext } from '../../../testing/scripted-pod-ui-context';
import { openTestDevice, useOwnAppFolder, type TestDevice } from '../../../testing/test-device';
import { grantPermission } from './grant-permission';
import { revokePermission } from './revoke-permission';
import { userClassKeyFileUrl, type UserClass } from './user-class-keys';

/**
 * The names listed here also make up the `User` type and the loop in `beforeAll`, so a user added
 * here gets a device and a POD without further changes.
 */
const securityKeys = { alice: 'Stalker', bob: 'Solaris', carol: 'Mirror' } as const;
type User = keyof typeof securityKeys;
/**
 * Empty until `beforeAll` has run, hence the cast; read it only inside tests or in functions that
 * tests call.
 */
const devices = {} as Record<User, TestDevice>;
let fileCount = 0;

const asked = (user: User) => new ScriptedPodUiContext({ securityKey: securityKeys[user] });

/** A new file of the user's data folder; its name (relative to the folder), text and URL. */
async function newFile(user: User, encrypted: boolean, device = devices[user]) {
  // The counter is raised before the first await, so files made at the same time still get
  // different names. The last digit tells encrypted from plain: file 1 is "Movie-11.ttl" encrypted
  // and "Movie-10.ttl" plain.
  const name = `movies/Movie-${++fileCount}${encrypted ? 1 : 0}.ttl`;
  const text = `<#m> <#title> "Film ${fileCount}" .\n`;
  await writePod(name, text, asked(user), null, { keys: device.keys, encrypted });
  return { name, text, url: await getFileUrl(await normalizeFilePath(name), device.webId) };
}

/** Who reads: nobody logged in, or carol with her session. */
type Reader = 'anonymous' | 'carol';

/**
 * The anonymous reader goes through the global fetch, which carries no session, so the server sees
 * a client without a login.
 */
function readerFetch(reader: Reader): FetchFunction {
  return reader === 'anonymous' ? (url, init) => globalThis.fetch(url, init) : devices.carol.session.fetch;
}

/** The two writes a reader tries: replacing the file, and adding to it. */
const writes: Record<'PUT' | 'PATCH', RequestInit> = {
  PUT: { method: 'PUT', body: '<#x> <#y> "z" .', headers: { 'content-type': 'text/turtle' } },
  PATCH: {
    method: 'PATCH',
    body: 'INSERT DATA {<urn:x:a> <urn:x:b> "c" . };',
    headers: { 'content-type': 'application/sparql-update' },
  },
};

/**
 * The body is read to its end even where a caller wants only the status. A PUT or PATCH that is
 * wrongly let through changes the file, so the tests compare texts before they try the writes.
 */
async function answer(reader: Reader, url: string, method: 'GET' | 'PUT' | 'PATCH' = 'GET') {
  const response = await readerFetch(reader)(url, method === 'GET' ? {} : writes[method]);
  return { status: response.status, text: await response.text() };
}

/**
 * A revoke names its agent by IRI, so the class has to be turned into the agent that
 * access-control documents use for it.
 */
const classAgent = (type: UserClass) =>
  (type === RecipientType.public ? publicAgent : authenticatedAgent).value;

/**
 * The list of WebIDs is empty because the class itself is the recipient; only the type says who
 * gets access.
 */
const grantToClass = (name: string, type: UserClass) =>
  grantPermission(name, ['read'], type, [], devices.alice.webId, asked('alice'), null, {
    keys: devices.alice.keys,
  });

const revokeFromClass = (name: string, type: UserClass) =>
  revokePermission(name, ['read'], classAgent(type), devices.alice.webId, type, asked('alice'), null, {
    keys: devices.alice.keys,
  });

/** What a GET of the URL answers nobody and carol. */
const statuses = async (url: string) => [
  (await answer('anonymous', url)).status,
  (await answer('carol', url)).status,
];

/** The keys a class's key file holds for a file, under either key predicate. */
function storedKeys(keyFileText: string, keyFileUrl: string, fileUrl: string): string[] {
  // Both predicates count, so a key left behind under either one makes the checks after a revoke
  // fail.
  const predicates = ['sessionKey', 'encryptionKey'].map((name) => solidTermsNS.term(name).value);
  return new Parser({ baseIRI: keyFileUrl })
    .parse(keyFileText)
    .filter((quad) => quad.subject.value === fileUrl && predicates.includes(quad.predicate.value))
    .map((quad) => quad.object.value);
}

/** The text of an encrypted file as a member of the class reads it: the file, then its key. */
async function readAsClassMember(reader: Reader, type: UserClass, fileUrl: string): Promise<string> {
  // Follows the path of a real reader: both requests go out with the reader's own access, and only
  // the URL of the key file is worked out from alice's WebID. It therefore fails if either the
  // file or the key file is closed to the class.
  const keyFileUrl = await userClassKeyFileUrl(type, devices.alice.webId);
  const [file, keyFile] = [await answer(reader, fileUrl), await answer(reader, keyFileUrl)];
  expect([file.status, keyFile.status]).toEqual([200, 200]);
  // The first key found is used. With none, `key` is undefined and the next line stops the test
  // before decryption is tried.
  const [key] = storedKeys(keyFile.text, keyFileUrl, fileUrl);
  expect(key).toBeDefined();
  return decryptEncFile(file.text, fileUrl, base64ToBytes(key!));
}

// The PODs are set up one after another, and each device is opened before `initPod`, which works
// with that device's keys.
beforeAll(async () => {
  useOwnAppFolder('class-sharing');
  for (const user of Object.keys(securityKeys) as User[]) {
    devices[user] = await openTestDevice(user);
    await initPod(securityKeys[user], [], [], { keys: devices[user].keys });
  }
});

// The refused writes differ by reader: a client without a login gets 401, while carol is known to
// the server and gets 403. For the same reason a grant to logged-in users still answers an
// anonymous GET with 401.
describe.each([
  // granted: what a GET answers nobody and carol while the grant holds; refused: the class's writes
  {
    label: 'everybody',
    type: RecipientType.public,
    reader: 'anonymous',
    granted: [200, 200],
    refused: [401, 401],
  },
  {
    label: 'logged-in users',
    type: RecipientType.authUser,
    reader: 'carol',
    granted: [401, 200],
    refused: [403, 403],
  },
] as { label: string; type: UserClass; reader: Reader; granted: number[]; refused: number[] }[])(
  'sharing with $label',
  ({ type, reader, granted, refused }) => {
    // Has to stay ahead of the next test: that one makes the key file of the same class, and the
    // 404 expected below holds only while no encrypted file has been shared with it.
    it('opens a plain file to the class until the revoke, touching no key file', async () => {
      const file = await newFile('alice', false);
      expect(await grantToClass(file.name, type)).toEqual({
        status: SolidFunctionCallStatus.success,
        failedSteps: [],
      });
      expect(await statuses(file.url)).toEqual(granted);
      expect((await answer(reader, file.url)).text).toBe(file.text);
      expect([
        (await answer(reader, file.url, 'PUT')).status,
        (await answer(reader, file.url, 'PATCH')).status,
      ]).toEqual(refused);
      const keyFileUrl = await userClassKeyFileUrl(type, devices.alice.webId);
      const keyFile = await devices.alice.session.fetch(keyFileUrl);
      // Only the status is wanted, so the body is dropped unread to free the connection.
      await keyFile.body?.cancel();
      expect(keyFile.status).toBe(404);

      expect(await revokeFromClass(file.name, type)).toEqual({
        status: SolidFunctionCallStatus.success,
        failedSteps: [],
      });
      // The same pair for both classes: once the grant is gone, the anonymous reader is asked to
      // log in (401) and carol is refused (403).
      expect(await statuses(file.url)).toEqual([401, 403]);
    });

    it('gives the class each encrypted file\u2019s key, and a revoke takes back only that one', async () => {
      const [first, second] = [await newFile('alice', true), await newFile('alice', true)];
      // The first grant makes the key file, the second adds to it.
      for (const file of [first, second]) {
        expect((await grantToClass(file.name, type)).status).toBe(SolidFunctionCallStatus.success);
      }
      for (const file of [first, second]) {
        expect(await readAsClassMember(reader, type, file.url)).toBe(file.text);
      }
      // The class may read its key file but must not write to it, or one member could replace or
      // remove the keys that the others depend on.
      const keyFileUrl = await userClassKeyFileUrl(type, devices.alice.webId);
      expect([
        (await answer(reader, keyFileUrl, 'PUT')).status,
        (await answer(reader, keyFileUrl, 'PATCH')).status,
      ]).toEqual(refused);

      expect(await revokeFromClass(first.name, type)).toEqual({
        status: SolidFunctionCallStatus.success,
        failedSteps: [],
      });
      expect(await statuses(first.url)).toEqual([401, 403]);
      // Read with the owner's client, so the check sees what the server stores, whatever access
      // the class has.
      const keyFileText = await devices.alice.rest.fetchPrvFile(keyFileUrl);
      expect(storedKeys(keyFileText, keyFileUrl, first.url)).toEqual([]);
      expect(storedKeys(keyFileText, keyFileUrl, second.url)).toHaveLength(1);
      // The second file must still open with its stored key, which shows that the revoke of the
      // first neither removed nor damaged that entry.
      expect(await readAsClassMember(reader, type, second.url)).toBe(second.text);
    });
  },
);

describe('a class key file whose document could not be written', () => {
  it('is not left behind: the next grant gives the class the key', async () => {
    const type = RecipientType.authUser;
    const keyFileUrl = await userClassKeyFileUrl(type, devices.alice.webId);
    // The test before this one leaves the key file in place with one key in it. It is deleted so
    // that the next grant has to create it; the catch covers a run in which it does not exist.
    await devices.alice.rest.deleteResource(keyFileUrl).catch(() => undefined);
    let refusals = 1;
    // The server refuses the first write of the key file's document.
    const refusingOnce: FetchFunction = async (input, init) => {
      // The counter comes last in the condition, so only a PUT of this very document uses it up.
      // The first such PUT finds 1 and is refused; the second finds 0 and goes through.
      if (input === `${keyFileUrl}.acl` && init?.method === 'PUT' && refusals-- > 0) {
        return new Response('refused', { status: 500 });
      }
      return globalThis.fetch(input, init);
    };
    // A device of its own carries the refusing fetch. The checks keep using `devices.alice`, whose
    // requests are not touched by it.
    const owner = await openTestDevice('alice', { fetch: refusingOnce });
    const [first, second] = [await newFile('alice', true, owner), await newFile('alice', true, owner)];
    const grantAs = (name: string) =>
      grantPermission(name, ['read'], type, [], owner.webId, asked('alice'), null, { keys: owner.keys });

    // A failed grant must leave nothing half done: the file stays closed to both readers, and the
    // key file created before its document was refused is gone again.
    expect((await grantAs(first.name)).status).toBe(SolidFunctionCallStatus.fail);
    expect(await statuses(first.url)).toEqual([401, 403]);
    const left = await devices.alice.session.fetch(keyFileUrl);
    expect([left.status, storedKeys(await left.text(), keyFileUrl, first.url)]).toEqual([404, []]);

    // The refusal is used up by now, so this grant creates the key file and its document anew. A
    // key file left over from the failed attempt could have stayed without the document that opens
    // it to the class.
    expect((await grantAs(second.name)).status).toBe(SolidFunctionCallStatus.success);
    expect(await readAsClassMember('carol', type, second.url)).toBe(second.text);
  });
});

/**
 * A fetch that holds each PUT of `url` until `parties` of them are held, so that they reach the
 * server together (or after a while, so that a test never hangs on one that never comes).
 */
function meetingOfPuts(url: () => string, parties: number): FetchFunction {
  // With two parties, the first PUT raises `held` to 1 and waits; the second raises it to 2 and
  // releases both. Later PUTs find the promise resolved and pass without waiting.
  let held = 0;
  let open = () => {};
  // The promise runs its callback at once, so `open` is the real resolver before the returned
  // fetch can be called.
  const met = new Promise<void>((resolve) => (open = resolve));
  return async (input, init) => {
    // The URL is asked for at each request, because the caller learns it only after the devices
    // using this fetch have been opened.
    if (input === url() && init?.method === 'PUT') {
      if (++held === parties) open();
      await Promise.race([met, new Promise((resolve) => setTimeout(resolve, 20_000))]);
    }
    return globalThis.fetch(input, init);
  };
}

describe('two owners sharing with one recipient at once', () => {
  it('both entries are in the recipient\u2019s new shared-keys file, and both files read', async () => {
    const bob = devices.bob;
    let keysUrl = '';
    const meeting = meetingOfPuts(() => keysUrl, 2);
    // Both owners get the same fetch, since the count of held PUTs has to be shared between them.
    const owners = {
      alice: await openTestDevice('alice', { fetch: meeting }),
      carol: await openTestDevice('carol', { fetch: meeting }),
    };
    keysUrl = await getFileUrl(await getSharedKeyFilePath(), bob.webId);
    // The race is about creating the file, so it must not exist yet. If an earlier test shared a
    // file with bob individually, this line would fail rather than let the test pass without a
    // race.
    expect((await answer('carol', keysUrl)).status).toBe(404);
    const files = {
      alice: await newFile('alice', true, owners.alice),
      carol: await newFile('carol', true, owners.carol),
    };

    // The grants have to run at the same time. One after the other, the first PUT would wait out
    // its 20 seconds alone and the second owner would find the file already made.
    const results = await Promise.all(
      (['alice', 'carol'] as const).map((owner) =>
        grantPermission(
          files[owner].name,
          ['read'],
          RecipientType.individual,
          [bob.webId],
          owners[owner].webId,
          asked(owner),
          null,
          { keys: owners[owner].keys },
        ),
      ),
    );
    expect(results).toEqual([
      { status: SolidFunctionCallStatus.success, failedSteps: [] },
      { status: SolidFunctionCallStatus.success, failedSteps: [] },
    ]);
    // One PUT from each owner shows that both tried to create the file. The owner who came second
    // must have added the entry by another kind of request, as a second PUT could have overwritten
    // the first owner's entry.
    const puts = (device: TestDevice) =>
      device.recorder.requests.filter(({ method, url }) => method === 'PUT' && url === keysUrl).length;
    expect([puts(owners.alice), puts(owners.carol)]).toEqual([1, 1]);

    // Bob reads with a device opened after the grants, so the keys come from the file as the
    // server now holds it.
    const reader = await openTestDevice('bob');
    for (const file of [files.alice, files.carol]) {
      expect(await readExternalPod(file.url, asked('bob'), null, { keys: reader.keys })).toBe(file.text);
    }
  });
});
