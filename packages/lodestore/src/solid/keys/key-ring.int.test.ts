import { beforeAll, describe, expect, it } from 'vitest';
import { genRandIndividualKey, genVerificationKey } from '../utils/misc/cipher';
import {
  getEncKeyPath,
  getFileUrl,
  getIndKeyPath,
  getPubKeyPath,
  getSharedKeyFilePath,
} from '../utils/misc/pod-paths';
import { parseTTL } from '../utils/rdf';
import {
  openTestDevice,
  receivedKeyEntry,
  useOwnAppFolder,
  type TestDevice,
} from '../read-write/test-device';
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

  it('a duplicated key fails the load and is read again next time', async () => {
    const bobDevice = await openTestDevice('bob');
    await bobDevice.keys.initPodKeys(securityKey);
    const path = `${appDir}/data/twice.ttl`;
    const url = await getFileUrl(path, bobDevice.webId);
    const indUrl = await getFileUrl(await getIndKeyPath(), bobDevice.webId);
    await bobDevice.rest.updateFileByQuery(indUrl, genAddIndKeyQuery(url, path, 'a2V5MQ==', 'aXYx'));
    await bobDevice.rest.updateFileByQuery(indUrl, genAddIndKeyQuery(url, path, 'a2V5Mg==', 'aXYy'));
    const phone = await openTestDevice('bob');
    await expect(phone.keys.hasIndividualKey(url)).rejects.toThrow(
      `ERROR: Duplicated encryption key for resource "${url}"`,
    );
    const reads = phone.recorder.count();
    await expect(phone.keys.hasIndividualKey(url)).rejects.toThrow('Duplicated');
    expect(phone.recorder.count()).toBeGreaterThan(reads);
  });
});

describe('received keys', () => {
  it('are read with the private key, and an entry that does not decrypt is skipped', async () => {
    const carol = await openTestDevice('carol');
    await carol.keys.initPodKeys(securityKey);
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
    expect((await phone.keys.getSharedIndividualKeyRecord(sharedUrl)).accessList).toBe('read');
  });

  it('a recipient without a public-key file cannot be written for', async () => {
    const nobody = new RecipientPubKey('http://localhost:1/nobody/profile/card#me', alice.rest);
    await expect(nobody.encryptData('x')).rejects.toThrow();
    const stranger = new RecipientPubKey(alice.webId.replace('alice', 'carol'), alice.rest);
    const url = await getFileUrl(await getPubKeyPath(), stranger.webId);
    await expect(stranger.encryptData('x')).rejects.toThrow(`Invalid content in file: "${url}"`);
  });
});
