import { beforeAll, describe, expect, it } from 'vitest';
import { genRandIndividualKey, genVerificationKey } from '../utils/ciphers/cipher';
import {
  getEncKeyPath,
  getFileUrl,
  getIndKeyPath,
  getPubKeyPath,
  getSharedKeyFilePath,
} from '../utils/paths/pod-paths';
import { parseTTL } from '../utils/turtle/rdf';
import {
  openTestDevice,
  receivedKeyEntry,
  useOwnAppFolder,
  type TestDevice,
} from '../../../testing/test-device';
import { solidTermsNS } from '../constants/schema';
import { genAddIndKeyQuery } from './ind-key-update';
import { securityKeyStorageKey } from './key-ring';
import { RecipientPubKey } from './recipient-pub-key';

const securityKey = 'Twelve Monkeys 1995';
let appDir: string;
let alice: TestDevice;

const patches = (device: TestDevice) => device.recorder.count((r) => r.method === 'PATCH');

beforeAll(async () => {
  appDir = useOwnAppFolder('ring');
  alice = await openTestDevice('alice');
  await alice.keys.initPodKeys(securityKey);
});

describe('the key files of a new POD', () => {
  it('hold the verification key, the encrypted private key and the public key', async () => {
    const encUrl = await getFileUrl(await getEncKeyPath(), alice.webId);
    const enc = parseTTL(await alice.rest.fetchPrvFile(encUrl), encUrl).get(encUrl)!;
    expect(enc.get('encKey')).toBe(genVerificationKey(securityKey));
    expect(enc.get('prvKey')).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const pubUrl = await getFileUrl(await getPubKeyPath(), alice.webId);
    const pub = parseTTL(await alice.rest.fetchPrvFile(pubUrl), pubUrl).get(pubUrl)!;
    expect(pub.get('pubKey')).toBe(alice.keys.pubKeyStr);
    expect(await alice.storage.read(securityKeyStorageKey)).toBe(securityKey);
  });

  it('are never made twice for one POD', async () => {
    const other = await openTestDevice('alice');
    await expect(other.keys.initPodKeys('another key')).rejects.toThrow(/enc-keys\.ttl" already exists/);
    expect(await other.keys.getVerificationKey()).toBe(genVerificationKey(securityKey));
  });
});

describe('the security key on a second device', () => {
  it('is checked against the POD and then kept on the device', async () => {
    const phone = await openTestDevice('alice');
    expect(await phone.keys.hasSecurityKey()).toBe(false);
    await expect(phone.keys.getMasterKey()).rejects.toThrow('You must first set the security key!');
    await expect(phone.keys.setSecurityKey('twelve monkeys 1995')).rejects.toThrow(
      'Unable to verify the provided security key!',
    );
    expect(await phone.storage.read(securityKeyStorageKey)).toBeUndefined();
    await phone.keys.setSecurityKey(securityKey);
    expect(await phone.keys.hasSecurityKey()).toBe(true);
    expect(await phone.storage.read(securityKeyStorageKey)).toBe(securityKey);
    expect(await phone.keys.getPrivateKey()).toMatch(/^-----BEGIN RSA PRIVATE KEY-----/);
  });

  it('is forgotten when it no longer matches the POD', async () => {
    const phone = await openTestDevice('alice');
    await phone.storage.write(securityKeyStorageKey, 'the key of an older set-up');
    expect(await phone.keys.hasSecurityKey()).toBe(false);
    expect(await phone.storage.containsKey(securityKeyStorageKey)).toBe(false);
    await phone.storage.write(securityKeyStorageKey, 'the key of an older set-up');
    await expect(phone.keys.getMasterKey()).rejects.toThrow('Unable to verify the security key!');
    expect(await phone.storage.containsKey(securityKeyStorageKey)).toBe(false);
  });

  it('reads the key file once: forgetting the key keeps the verification key, clear does not', async () => {
    const phone = await openTestDevice('alice');
    await phone.keys.setSecurityKey(securityKey);
    const reads = phone.recorder.count();
    await phone.keys.forgetSecurityKey();
    await phone.keys.setSecurityKey(securityKey);
    expect(phone.recorder.count()).toBe(reads);
    await phone.keys.clear();
    await phone.keys.getVerificationKey();
    expect(phone.recorder.count()).toBeGreaterThan(reads);
  });
});

describe('per-file keys', () => {
  it('are added and removed on the POD, and a second device sees each change', async () => {
    const path = `${appDir}/data/movies/Movie-13.ttl`;
    const url = await getFileUrl(path, alice.webId);
    const key = genRandIndividualKey();
    await alice.keys.addIndividualKey(path, key);
    expect(await alice.keys.hasIndividualKey(url)).toBe(true);
    expect(await alice.keys.getIndividualKey(url)).toEqual(key);

    const phone = await openTestDevice('alice');
    await phone.keys.setSecurityKey(securityKey);
    expect(await phone.keys.getIndividualKey(url)).toEqual(key);

    await alice.keys.removeIndividualKey(path);
    expect(await alice.keys.hasIndividualKey(url)).toBe(false);
    const later = await openTestDevice('alice');
    expect(await later.keys.hasIndividualKey(url)).toBe(false);
    await expect(later.keys.getIndividualKey(url)).rejects.toThrow(
      `Unable to locate the individual key for resource:\n${url}`,
    );
  });

  it('removing the key of a file without one sends no update', async () => {
    const before = patches(alice);
    await alice.keys.removeIndividualKey(`${appDir}/data/none.ttl`);
    expect(patches(alice)).toBe(before);
  });

  it('replacing a key leaves one key for the file', async () => {
    const path = `${appDir}/data/replaced.ttl`;
    const second = genRandIndividualKey();
    await alice.keys.addIndividualKey(path, genRandIndividualKey());
    await alice.keys.addIndividualKey(path, second);
    const phone = await openTestDevice('alice');
    await phone.keys.setSecurityKey(securityKey);
    expect(await phone.keys.getIndividualKey(await getFileUrl(path, alice.webId))).toEqual(second);
  });

  it('overlapping first keys for one file make one key', async () => {
    const path = `${appDir}/data/raced.ttl`;
    const made = await Promise.all([
      alice.keys.individualKeys.ensure(path),
      alice.keys.individualKeys.ensure(path),
    ]);
    expect(made.sort()).toEqual([false, true]);
    const phone = await openTestDevice('alice');
    expect(await phone.keys.hasIndividualKey(await getFileUrl(path, alice.webId))).toBe(true);
  });

  it('a duplicated or incomplete entry fails only its own file, and a new key replaces it', async () => {
    const bobDevice = await openTestDevice('bob');
    await bobDevice.keys.initPodKeys(securityKey);
    const fileOf = async (name: string) => {
      const path = `${appDir}/data/${name}.ttl`;
      return { path, url: await getFileUrl(path, bobDevice.webId) };
    };
    const [twice, incomplete, good] = await Promise.all(['twice', 'incomplete', 'good'].map(fileOf));
    const goodKey = genRandIndividualKey();
    await bobDevice.keys.addIndividualKey(good!.path, goodKey);
    const indUrl = await getFileUrl(await getIndKeyPath(), bobDevice.webId);
    const patch = (query: string) => bobDevice.rest.updateFileByQuery(indUrl, query);
    await patch(genAddIndKeyQuery(twice!.url, twice!.path, 'a2V5MQ==', 'aXYx'));
    await patch(genAddIndKeyQuery(twice!.url, twice!.path, 'a2V5Mg==', 'aXYy'));
    await patch(
      `INSERT DATA {<${incomplete!.url}> <${solidTermsNS.term('sessionKey').value}> "a2V5Mw==" . };`,
    );

    const phone = await openTestDevice('bob');
    await phone.keys.setSecurityKey(securityKey);
    expect(await phone.keys.getIndividualKey(good!.url)).toEqual(goodKey);
    await expect(phone.keys.getIndividualKey(twice!.url)).rejects.toThrow(
      `ERROR: Duplicated encryption key for resource "${twice!.url}"`,
    );
    await expect(phone.keys.getIndividualKey(incomplete!.url)).rejects.toThrow(
      `ERROR: Incomplete individual key for resource "${incomplete!.url}"`,
    );
    expect(await phone.keys.hasIndividualKey(twice!.url)).toBe(true);

    const newKey = genRandIndividualKey();
    expect(await phone.keys.individualKeys.ensure(twice!.path, () => newKey)).toBe(true);
    await phone.keys.removeIndividualKey(incomplete!.path);
    const later = await openTestDevice('bob');
    await later.keys.setSecurityKey(securityKey);
    expect(await later.keys.getIndividualKey(twice!.url)).toEqual(newKey);
    expect(await later.keys.hasIndividualKey(incomplete!.url)).toBe(false);
  });
});

describe("the user's own key files", () => {
  // A cut file: the memory of a server that lost the end of a PATCHed file.
  const damage = (text: string) => text.slice(0, text.lastIndexOf('.'));

  it.each([
    ['enc-keys.ttl', getEncKeyPath, (device: TestDevice) => device.keys.getVerificationKey()],
    [
      'ind-keys.ttl',
      getIndKeyPath,
      async (device: TestDevice) =>
        device.keys.hasIndividualKey(await getFileUrl(`${appDir}/data/a.ttl`, device.webId)),
    ],
  ] as const)('are an error when %s does not parse', async (_, pathOf, use) => {
    const url = await getFileUrl(await pathOf(), alice.webId);
    const original = await alice.rest.fetchPrvFile(url);
    await alice.rest.createResource(url, { content: damage(original) });
    try {
      await expect(use(await openTestDevice('alice'))).rejects.toThrow(`Invalid content in file: "${url}"`);
    } finally {
      await alice.rest.createResource(url, { content: original });
    }
  });
});

describe('received keys', () => {
  let carol: TestDevice;
  beforeAll(async () => {
    carol = await openTestDevice('carol');
    await carol.keys.initPodKeys(securityKey);
  });

  it('are read with the private key, and an entry that does not decrypt is skipped', async () => {
    const forCarol = new RecipientPubKey(carol.webId, carol.rest);
    const sharedUrl = 'http://localhost/alice/reelcrate/data/movies/Movie-550.ttl';
    const fileKey = genRandIndividualKey();
    const sharedKeysUrl = await getFileUrl(await getSharedKeyFilePath(), carol.webId);
    const good = await receivedKeyEntry(forCarol, '#good', sharedUrl, fileKey);
    const junk = await receivedKeyEntry(forCarol, '#junk', 'http://localhost/x.ttl', 'bm90IGVuY3J5cHRlZA==');
    await carol.rest.createResource(sharedKeysUrl, {
      content: `<#me> <x:t#title> "Shared Encryption Keys".\n${junk}\n${good}`,
    });

    const phone = await openTestDevice('carol');
    await phone.keys.setSecurityKey(securityKey);
    expect(await phone.keys.hasSharedIndividualKey(sharedUrl)).toBe(true);
    expect(await phone.keys.getSharedIndividualKey(sharedUrl)).toEqual(fileKey);
    expect(await phone.keys.hasSharedIndividualKey('http://localhost/x.ttl')).toBe(false);
    expect(await (await phone.keys.getSharedIndividualKeyRecord(sharedUrl)).accessList()).toBe('read');
  });

  it('a received-key file that does not parse gives no keys and no error', async () => {
    const sharedKeysUrl = await getFileUrl(await getSharedKeyFilePath(), carol.webId);
    await carol.rest.createResource(sharedKeysUrl, { content: '<#me> <x:t#title> "Shared Encryption' });
    const phone = await openTestDevice('carol');
    await phone.keys.setSecurityKey(securityKey);
    expect(await phone.keys.hasSharedIndividualKey('http://localhost/alice/reelcrate/data/a.ttl')).toBe(
      false,
    );
  });

  it('a recipient without a public-key file cannot be written for', async () => {
    const nobody = new RecipientPubKey('http://localhost:1/nobody/profile/card#me', alice.rest);
    await expect(nobody.encryptData('x')).rejects.toThrow();
    const stranger = new RecipientPubKey(alice.webId.replace('alice', 'carol'), alice.rest);
    const url = await getFileUrl(await getPubKeyPath(), stranger.webId);
    await expect(stranger.encryptData('x')).rejects.toThrow(`Invalid content in file: "${url}"`);
  });
});
