/**
 * A per-file key update that reaches the server late: the device gave up waiting for it, wrote
 * the file again under a new key, and only then did the first update land. The key file then
 * holds two keys for one file; the write that reports success leaves one, and a device that
 * meets two keys for a file reads it with the one that opens it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { FetchFunction } from '../../platform/http';
import { SolidFunctionCallStatus } from '../constants/call-status';
import { solidTermsNS } from '../constants/schema';
import { readPod } from '../read-write/read-pod';
import { writePod } from '../read-write/write-pod';
import {
  bytesToBase64,
  encryptData,
  genRandIndividualKey,
  genRandIV,
  type AesKey,
} from '../utils/ciphers/cipher';
import { getFileUrl, normalizeFilePath } from '../utils/paths/pod-paths';
import { turtleToTripleMap } from '../utils/turtle/rdf';
import { ScriptedPodUiContext } from '../../../testing/scripted-pod-ui-context';
import { openTestDevice, useOwnAppFolder, type TestDevice } from '../../../testing/test-device';
import { decryptEncFile, getEncTTLStr } from './enc-file';
import { genAddIndKeyQuery } from './ind-key-update';
import { securityKeyStorageKey } from './key-ring';

const securityKey = 'Brazil 1985';
let alice: TestDevice;
let fileCount = 0;

const answering = () => new ScriptedPodUiContext({ securityKey, overwrite: true });

/**
 * A network under which the first update of the per-file key file is held back, and its sender
 * told it timed out; it reaches the server right after the next update of that file.
 */
class LateKeyUpdate {
  private _held: (() => Promise<unknown>) | undefined;
  private _done = false;

  readonly fetch: FetchFunction = async (input, init) => {
    const keyUpdate = init?.method === 'PATCH' && input.endsWith('ind-keys.ttl');
    if (!keyUpdate || this._done) return globalThis.fetch(input, init);
    if (!this._held) {
      this._held = () => globalThis.fetch(input, { ...init, signal: null }).then((r) => r.arrayBuffer());
      throw new DOMException('The operation timed out (held back by the test).', 'TimeoutError');
    }
    this._done = true;
    // The server answers once it has carried the update out.
    const response = await globalThis.fetch(input, init);
    await this._held();
    return response;
  };
}

interface TestFile {
  name: string;
  path: string;
  url: string;
}

async function newFile(): Promise<TestFile> {
  const name = `movies/Late-${++fileCount}.ttl`;
  const path = await normalizeFilePath(name);
  return { name, path, url: await getFileUrl(path, alice.webId) };
}

async function usedDevice(fetch?: FetchFunction): Promise<TestDevice> {
  const device = await openTestDevice('alice', fetch ? { fetch } : {});
  await device.storage.write(securityKeyStorageKey, securityKey);
  return device;
}

async function freshRead(name: string): Promise<string> {
  const device = await usedDevice();
  return readPod(name, answering(), null, { keys: device.keys });
}

/** The encrypted keys that the key file holds for the file. */
async function storedKeys(fileUrl: string): Promise<string[]> {
  const keyFileUrl = await alice.keys.individualKeys.keyFileUrl();
  const triples = turtleToTripleMap(await alice.rest.fetchPrvFile(keyFileUrl), keyFileUrl);
  return triples.get(fileUrl)?.get(solidTermsNS.term('sessionKey').value) ?? [];
}

/** Adds a second entry for the file to the key file, beside the one its write made. */
async function addEntry(file: TestFile, encKey: string, iv: Uint8Array): Promise<void> {
  const keyFileUrl = await alice.keys.individualKeys.keyFileUrl();
  const query = genAddIndKeyQuery(file.url, file.path, encKey, bytesToBase64(iv));
  await alice.rest.updateFileByQuery(keyFileUrl, query);
}

/** The encrypted form of a text under a key the user never had, one that none of `keys` opens. */
async function forgedFile(file: TestFile, keys: AesKey[]): Promise<string> {
  for (;;) {
    const text = await getEncTTLStr(
      file.path,
      'forged text',
      genRandIndividualKey(),
      genRandIV(),
      alice.webId,
    );
    const opens = await Promise.all(
      keys.map((key) =>
        decryptEncFile(text, file.url, key).then(
          () => true,
          () => false,
        ),
      ),
    );
    if (!opens.includes(true)) return text;
  }
}

beforeAll(async () => {
  useOwnAppFolder('late-key');
  alice = await openTestDevice('alice');
  await alice.keys.initPodKeys(securityKey);
});

describe('a key update of a new encrypted file that lands after its retry', () => {
  it('leaves one key once the write again reports success, and the file reads', async () => {
    const file = await newFile();
    const late = new LateKeyUpdate();
    const device = await usedDevice(late.fetch);
    const write = () => writePod(file.name, 'new text', answering(), null, { keys: device.keys });
    await expect(write()).rejects.toThrow('did not answer in time');
    expect(await write()).toBe(SolidFunctionCallStatus.success);
    expect(await storedKeys(file.url)).toHaveLength(1);
    expect(await freshRead(file.name)).toBe('new text');
  });
});

describe('a file for which the key file holds two keys', () => {
  /** A second entry for the file, as a device of the user or a forger could add. */
  const secondEntries = {
    'another key of the user': async () => {
      const iv = genRandIV();
      const masterKey = await alice.keys.getMasterKey();
      return { key: await encryptData(bytesToBase64(genRandIndividualKey()), masterKey, iv), iv };
    },
    'a value that is no key under the security key': async () => ({
      key: bytesToBase64(genRandIndividualKey()),
      iv: genRandIV(),
    }),
  };

  it.each(Object.entries(secondEntries))(
    'reads with the key that opens it beside %s, and its next write leaves one key',
    async (_, second) => {
      const file = await newFile();
      await writePod(file.name, 'stored text', answering(), null, { keys: alice.keys });
      const { key, iv } = await second();
      await addEntry(file, key, iv);
      expect(await storedKeys(file.url)).toHaveLength(2);
      expect(await freshRead(file.name)).toBe('stored text');

      const other = await usedDevice();
      expect(await readPod(file.name, answering(), null, { keys: other.keys })).toBe('stored text');
      await writePod(file.name, 'newer text', answering(), null, { keys: other.keys });
      expect(await storedKeys(file.url)).toHaveLength(1);
      expect(await freshRead(file.name)).toBe('newer text');
    },
  );

  it('keeps its keys when a write over it fails, so it still reads', async () => {
    const file = await newFile();
    await writePod(file.name, 'stored text', answering(), null, { keys: alice.keys });
    const { key, iv } = await secondEntries['another key of the user']();
    await addEntry(file, key, iv);
    const refusePut: FetchFunction = (input, init) =>
      init?.method === 'PUT' && input === file.url
        ? Promise.reject(new TypeError('fetch failed (refused by the test)'))
        : globalThis.fetch(input, init);
    const device = await usedDevice(refusePut);
    await expect(writePod(file.name, 'lost text', answering(), null, { keys: device.keys })).rejects.toThrow(
      'could not be reached',
    );
    expect(await storedKeys(file.url)).toHaveLength(2);
    expect(await freshRead(file.name)).toBe('stored text');
  });

  it('is refused when its data opens under none of them', async () => {
    const file = await newFile();
    await writePod(file.name, 'stored text', answering(), null, { keys: alice.keys });
    const keys = [await alice.keys.getIndividualKey(file.url), genRandIndividualKey()];
    const iv = genRandIV();
    const masterKey = await alice.keys.getMasterKey();
    await addEntry(file, await encryptData(bytesToBase64(keys[1]!), masterKey, iv), iv);
    await alice.rest.createResource(file.url, { content: await forgedFile(file, keys) });
    await expect(freshRead(file.name)).rejects.toThrow(
      `Duplicated encryption key for resource "${file.url}"`,
    );
  });
});
