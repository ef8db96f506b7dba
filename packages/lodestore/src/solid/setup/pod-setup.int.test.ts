/*
 * Exercises the structure test and the set-up of a POD over real requests, from devices opened for
 * alice and bob. Tests first switch to an application folder of their own, because the default
 * paths are worked out from the current folder name at each call. The repair tests set a POD up,
 * delete resources, feed what the structure test reports to a second device of alice, and compare
 * the stored key file before and after. The last group sets up once and probes the access
 * documents by status code, anonymously and as bob.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createDpopProof } from '../dpop';
import { KeyRing } from '../keys/key-ring';
import { HttpClient } from '../../platform/http';
import { MemorySecureStorage } from '../../platform/secure-storage';
import { PodRestClient } from '../rest/rest-api';
import { openTestDevice, useOwnAppFolder, type TestDevice } from '../../../testing/test-device';
import { generateDefaultFiles, generateDefaultFolders } from './default-structure';
import { initPod, setUpPod } from './init-pod';
import { initialStructureTest } from './initial-structure-test';
import { expectWorkingSetUp, nothingMissing, structureTestOf } from '../../../testing/setup-test-checks';

const securityKey = 'Persona';
let alice: TestDevice;
let bob: TestDevice;

const structureTest = structureTestOf;

/** A new application folder of this test, and its URL in alice's POD. */
function newAppFolder(label: string): string {
  // Call this before any structure test or set-up: it also changes where the default paths point.
  // The closing slash lets callers append relative paths such as `data/` directly.
  return `${alice.session.user.podUrl}${useOwnAppFolder(label)}/`;
}

/**
 * Empty lists make `initPod` fall back to the default folders and files. Afterwards `alice.keys`
 * holds the security key, so a test that needs a device without one opens its own.
 */
async function freshSetUp(label: string): Promise<string> {
  const base = newAppFolder(label);
  await initPod(securityKey, [], [], { keys: alice.keys });
  return base;
}

/**
 * With `as` the request goes through that device's session; without it, plain `fetch` sends no
 * credentials and the caller counts as anonymous.
 */
async function status(url: string, init: RequestInit & { as?: TestDevice } = {}): Promise<number> {
  const { as, ...request } = init;
  const response = as
    ? await as.session.fetch(url, request)
    : await fetch(url, {
        ...request,
        headers: { accept: 'text/turtle', ...request.headers },
        signal: AbortSignal.timeout(10_000),
      });
  // Only the status matters; cancelling the unread body frees the connection.
  await response.body?.cancel();
  return response.status;
}

// Both devices last for the whole run, so what `alice.keys` holds carries over from test to test.
beforeAll(async () => {
  alice = await openTestDevice('alice');
  bob = await openTestDevice('bob');
});

describe('the structure test and set-up of a POD', () => {
  it('finds everything missing on a fresh POD and nothing after set-up', async () => {
    const base = newAppFolder('fresh');
    const [complete, missing] = await structureTest(alice);
    expect(complete).toBe(false);
    // The empty name stands for the application folder itself. `toEqual` compares order too, so
    // this also pins parents before children, which creation relies on.
    expect(missing.folders).toEqual(
      ['', 'sharing/', 'shared/', 'data/', 'encryption/', 'logs/'].map((name) => base + name),
    );
    // The order is that of the entries in the default file map: sharing, logs, shared, encryption.
    // The bare `.acl` belongs to `shared`.
    expect(missing.fileNames).toEqual([
      'public-key.ttl',
      'public-key.ttl.acl',
      'permissions-log.ttl',
      'permissions-log.ttl.acl',
      '.acl',
      'enc-keys.ttl',
      'ind-keys.ttl',
    ]);
    await initPod(securityKey, missing.folders, missing.files, { keys: alice.keys });
    expect(await structureTest(alice)).toEqual(nothingMissing);
    expect(await alice.keys.hasSecurityKey()).toBe(true);
  });

  // `newKeys` is true only where `enc-keys.ttl` is deleted, since that file alone decides whether
  // new keys are due. An access document can be listed in `files` without being in `deleted`,
  // because it goes with its resource.
  it.each([
    {
      name: 'a deleted permission log (the server drops its access document with it)',
      label: 'log',
      deleted: ['logs/permissions-log.ttl'],
      folders: [],
      files: ['permissions-log.ttl', 'permissions-log.ttl.acl'],
      newKeys: false,
    },
    {
      name: 'a deleted data folder',
      label: 'data',
      deleted: ['data/'],
      folders: ['data/'],
      files: [],
      newKeys: false,
    },
    {
      name: 'key folder present, key files missing',
      label: 'keyfiles',
      deleted: ['encryption/enc-keys.ttl', 'encryption/ind-keys.ttl', 'sharing/public-key.ttl'],
      folders: [],
      files: ['public-key.ttl', 'public-key.ttl.acl', 'enc-keys.ttl', 'ind-keys.ttl'],
      newKeys: true,
    },
  ])('completes a POD with $name', async ({ label, deleted, folders, files, newKeys }) => {
    const base = await freshSetUp(label);
    const keysBefore = await alice.rest.fetchPrvFile(`${base}encryption/enc-keys.ttl`);
    for (const path of deleted) await alice.rest.deleteResource(base + path);
    const [complete, missing] = await structureTest(alice);
    expect([complete, missing.folders, missing.fileNames]).toEqual([
      false,
      folders.map((folder) => base + folder),
      files,
    ]);
    // A newly opened device holds no security key, so the outcome depends only on the key passed
    // in.
    const device = await openTestDevice('alice');
    const asSubmitted = (key: string) => initPod(key, missing.folders, missing.files, { keys: device.keys });
    if (newKeys) {
      await expect(asSubmitted('')).rejects.toThrow('A security key is required to set up the POD');
      // The missing key is noticed before the first folder is created, so the POD must look
      // exactly as it did.
      expect(await structureTest(device)).toEqual([complete, missing]);
    }
    // An empty key is enough when `enc-keys.ttl` exists and no key file has to be rebuilt, as in
    // the log and data cases.
    const key = newKeys ? 'Tokyo Story' : '';
    await asSubmitted(key);
    await expectWorkingSetUp('alice', newKeys ? key : securityKey);
    const keysAfter = await alice.rest.fetchPrvFile(`${base}encryption/enc-keys.ttl`);
    // One comparison covers both outcomes: the key file is unchanged when the keys are kept and
    // different when new ones were due.
    expect(keysAfter === keysBefore).toBe(!newKeys);
  });

  it('run again on a set-up POD, refuses another key and creates no duplicates with its own', async () => {
    const base = await freshSetUp('again');
    const keysBefore = await alice.rest.fetchPrvFile(`${base}encryption/enc-keys.ttl`);
    const listingBefore = await alice.rest.getResourcesInContainer(base);
    const device = await openTestDevice('alice');
    await expect(initPod('another key', [], [], { keys: device.keys })).rejects.toThrow(
      'The security key does not match the one this POD was set up with',
    );
    // The key is verified before it is stored, so a wrong one leaves nothing on the device.
    expect(await device.keys.hasSecurityKey()).toBe(false);
    await initPod(securityKey, [], [], { keys: device.keys });
    expect(await device.keys.hasSecurityKey()).toBe(true);
    expect(await alice.rest.getResourcesInContainer(base)).toEqual(listingBefore);
    expect(await alice.rest.fetchPrvFile(`${base}encryption/enc-keys.ttl`)).toBe(keysBefore);
  });

  it.each([
    ['encryption/ind-keys.ttl', ['ind-keys.ttl']],
    ['sharing/public-key.ttl', ['public-key.ttl', 'public-key.ttl.acl']],
  ])('rebuilds a lost %s from the existing keys under their security key', async (path, fileNames) => {
    // The first three letters, `enc` or `sha`, give each case a folder label of its own.
    const base = await freshSetUp(path.slice(0, 3));
    const keysBefore = await alice.rest.fetchPrvFile(`${base}encryption/enc-keys.ttl`);
    const publicKeyBefore = await alice.rest.fetchPrvFile(`${base}sharing/public-key.ttl`);
    await alice.rest.deleteResource(base + path);
    const [, missing] = await structureTest(alice);
    expect(missing.fileNames).toEqual(fileNames);
    const device = await openTestDevice('alice');
    const submitted = (key: string) => setUpPod(key, missing.folders, missing.files, { keys: device.keys });
    // `enc-keys.ttl` still exists, so the empty key passes the first check; the rebuild then fails
    // because this device holds no key. Neither refusal may leave a key behind, or the next
    // attempt would start from a different state.
    await expect(submitted('')).rejects.toMatchObject({ name: 'PodSetupError', failure: 'keyRequired' });
    await expect(submitted('another key')).rejects.toMatchObject({ failure: 'keyMismatch' });
    await submitted(securityKey);
    await expectWorkingSetUp('alice', securityKey);
    expect(await alice.rest.fetchPrvFile(`${base}encryption/enc-keys.ttl`)).toBe(keysBefore);
    // An identical public key shows that the existing pair was used, not a new one.
    expect(await alice.rest.fetchPrvFile(`${base}sharing/public-key.ttl`)).toBe(publicKeyBefore);
  });

  it('refuses a set-up that needs new keys without a security key, creating nothing', async () => {
    newAppFolder('nokey');
    await expect(initPod('', [], [], { keys: alice.keys })).rejects.toThrow('A security key is required');
    // All six folders are still missing, so the refusal came before any creation. A key that
    // `alice.keys` already holds does not count; only the argument does.
    expect((await structureTest(alice))[1].folders).toHaveLength(6);
  });

  it('counts resources another user may not see as present', async () => {
    newAppFolder('forbidden');
    // Bob's requests are combined with alice's WebID, so the paths resolve inside her POD while
    // the server sees bob. Nothing was set up there: the result is true only because `forbidden`
    // counts as present.
    const onAlicesPod = new KeyRing({
      rest: bob.rest,
      storage: new MemorySecureStorage(),
      getWebId: async () => alice.webId,
    });
    expect(
      (
        await initialStructureTest(generateDefaultFolders(), generateDefaultFiles(), { keys: onAlicesPod })
      )[0],
    ).toBe(true);
  });

  it('aborts when the server answers neither yes nor no (an expired session)', async () => {
    newAppFolder('unknown');
    // The proof is made with alice's key but for a token that is just the word "expired", which
    // leaves the status `unknown`.
    const expired = new PodRestClient({
      http: new HttpClient(),
      tokens: async (url, method) => ({
        accessToken: 'expired',
        dPopToken: await createDpopProof(alice.session.dpopKey, method, url, 'expired'),
      }),
    });
    const keys = new KeyRing({
      rest: expired,
      storage: new MemorySecureStorage(),
      getWebId: async () => alice.webId,
    });
    // Throwing matters here: counting an unknown status as missing would lead the set-up to create
    // resources that may exist.
    await expect(
      initialStructureTest(generateDefaultFolders(), generateDefaultFiles(), { keys }),
    ).rejects.toThrow('Unable to check whether');
  });
});

describe('the access documents of the set-up', () => {
  let base: string;
  beforeAll(async () => {
    // One set-up serves both tables, so writes that succeed stay visible to later cases.
    base = await freshSetUp('acl');
  });

  const turtle = { 'content-type': 'text/turtle' };
  const sparql = { 'content-type': 'application/sparql-update' };
  // A pure insert needs no more than append access, which is what the log grants to peers.
  const logLine = 'INSERT DATA { <#entry> <#log> "a line" }';

  it.each([
    ['anyone reads the public key', 'sharing/public-key.ttl', {}, 200],
    ['nobody else reads the key file', 'encryption/enc-keys.ttl', {}, 401],
    ['anonymous clients cannot list the drop folder', 'shared/', {}, 401],
    [
      'anonymous clients cannot drop files',
      'shared/anon.ttl',
      { method: 'PUT', body: '<#a> <#b> <#c>.', headers: turtle },
      401,
    ],
    [
      'anonymous clients cannot append to the log',
      'logs/permissions-log.ttl',
      { method: 'PATCH', body: logLine, headers: sparql },
      401,
    ],
    ['anonymous clients cannot read the log', 'logs/permissions-log.ttl', {}, 401],
  ])('%s', async (_name, path, init: RequestInit, expected) => {
    // `base` is read here and not in the table, because the rows are built before `beforeAll` has
    // run.
    expect(await status(base + path, init)).toBe(expected);
  });

  // Bob is authenticated, so a denial is 403 where an anonymous client gets 401. The 201 means a
  // new resource, so `from-bob.ttl` must not exist beforehand.
  it.each([
    [
      'a peer drops a key file',
      'shared/from-bob.ttl',
      { method: 'PUT', body: '<#a> <#b> <#c>.', headers: turtle },
      201,
    ],
    [
      'a peer appends to the log',
      'logs/permissions-log.ttl',
      { method: 'PATCH', body: logLine, headers: sparql },
      205,
    ],
    ['a peer cannot read the log', 'logs/permissions-log.ttl', {}, 403],
    ['a peer cannot read the keys', 'encryption/enc-keys.ttl', {}, 403],
    [
      'a peer cannot change the public key',
      'sharing/public-key.ttl',
      { method: 'PUT', body: '<#a> <#b> <#c>.', headers: turtle },
      403,
    ],
  ])('%s', async (_name, path, init: RequestInit, expected) => {
    expect(await status(base + path, { ...init, as: bob })).toBe(expected);
  });
});
