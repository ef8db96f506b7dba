/*
 * Checks which received entry answers for a file URL and what each lookup costs in RSA
 * decryptions. Entries are encrypted with carol's public key, written as one Turtle file to her
 * POD, and looked up through a `KeyRing` whose private-key record counts the calls. Every test
 * replaces that same file, so the tests must run one after another, each writing its entries
 * before it opens a phone. A "later start of the app" is a new ring over the storage of an earlier
 * device, so only what was stored there carries over.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { bytesToBase64, genRandIndividualKey } from '../utils/ciphers/cipher';
import { getFileUrl, getSharedKeyFilePath } from '../utils/paths/pod-paths';
import { openTestDevice, useOwnAppFolder, type TestDevice } from '../../../testing/test-device';
import { KeyRing } from './key-ring';
import { RecipientPubKey } from './recipient-pub-key';
import { ReceivedUrlMemory, receivedUrlMemoryStorageKey } from './received-url-memory';

const securityKey = 'Stalker 1979';
/**
 * Nothing is written under this address here: it only supplies the URL text that entries carry and
 * lookups compare.
 */
const sharer = 'http://localhost/alice/reelcrate/data/movies';
let carol: TestDevice;
let forCarol: RecipientPubKey;

beforeAll(async () => {
  useOwnAppFolder('received');
  carol = await openTestDevice('carol');
  await carol.keys.initPodKeys(securityKey);
  // The public key is fetched at the first `encryptData` call and then kept, so carol's keys have
  // to be set up before any entry is built. Passing her client avoids the constructor's default,
  // the one of the global `KeyManager`.
  forCarol = new RecipientPubKey(carol.webId, carol.rest);
});

/** One entry's values as a sharer writes them: each encrypted for carol unless given as it is. */
interface EntryValues {
  path: string;
  accessList?: string;
  /**
   * Bytes are turned into Base64 before encryption; a string is taken as it stands, which lets a
   * test store junk.
   */
  sharedKey: Uint8Array | string;
  /** Values written without encryption (junk). */
  plain?: ('path' | 'accessList' | 'sharedKey')[];
  /** Values left out. */
  without?: 'accessList';
}

/**
 * Builds one subject with up to three predicates, whose local names are the ones `SharedKeys`
 * looks up. Values are encrypted one by one, and the PKCS#1 v1.5 padding is random, so building
 * the same entry twice gives different ciphertexts and therefore different digests in the device's
 * memory.
 */
async function entryTurtle(subject: string, values: EntryValues): Promise<string> {
  const given = {
    path: values.path,
    accessList: values.accessList ?? 'read',
    sharedKey: typeof values.sharedKey === 'string' ? values.sharedKey : bytesToBase64(values.sharedKey),
  };
  const lines: string[] = [];
  for (const [name, value] of Object.entries(given) as [keyof typeof given, string][]) {
    if (values.without === name) continue;
    const stored = values.plain?.includes(name) ? value : await forCarol.encryptData(value);
    lines.push(`<x:data#${name}> "${stored}"`);
  }
  return `<#${subject}> ${lines.join('; ')}.\n`;
}

/** Writes carol's received keys file with the given entries' Turtle, in order. */
async function writeEntryTurtle(entries: string[]): Promise<void> {
  // The title's subject has no `sharedKey`, so the reader passes over it without counting it as an
  // entry.
  const turtle = '<#me> <http://purl.org/dc/terms/title> "Shared Encryption Keys" .\n' + entries.join('');
  await carol.rest.createResource(await getFileUrl(await getSharedKeyFilePath(), carol.webId), {
    content: turtle,
  });
}

/** Writes carol's received keys: one entry per element, in order. */
async function writeReceivedKeys(entries: EntryValues[]): Promise<void> {
  // `Promise.all` keeps the order of the input, so a later element is a later entry in the file.
  // The subjects differ (e0, e1, ...) because values under one shared subject would merge into
  // lists, which the reader refuses.
  await writeEntryTurtle(await Promise.all(entries.map((values, i) => entryTurtle(`e${i}`, values))));
}

/**
 * Carol's keys, counting every RSA decryption with her private key: on a new device, or on
 * `device` as the app starts there again (new keys over the same device storage).
 */
async function carolsPhone(device?: TestDevice) {
  const phone = device ?? (await openTestDevice('carol'));
  const keys = device
    ? new KeyRing({
        rest: device.rest,
        storage: device.storage,
        getWebId: async () => device.webId,
        checkLoggedIn: async () => true,
      })
    : phone.keys;
  await keys.setSecurityKey(securityKey);
  const record = await keys.getPrivateKeyRecord();
  // Bound before the spy is installed: taken afterwards, it would be the mock itself, calling
  // itself without end.
  const decrypter = record.decrypter.bind(record);
  let decryptions = 0;
  // The count rises with each call of the decrypting function, not with each request for it, and
  // before the attempt, so a failed decryption counts too. It works only while the ring keeps
  // handing out this same record.
  vi.spyOn(record, 'decrypter').mockImplementation(async () => {
    const decrypt = await decrypter();
    return (encrypted) => {
      decryptions++;
      return decrypt(encrypted);
    };
  });
  // `decryptions` is a function because a plain number would stay at its value of this moment.
  return { keys, device: phone, decryptions: () => decryptions };
}

const fileUrl = (i: number) => `${sharer}/Movie-${i}.ttl`;

describe('received keys are decrypted when used', () => {
  const fileKeys = [0, 1, 2, 3].map(() => genRandIndividualKey());
  beforeAll(() => writeReceivedKeys(fileKeys.map((sharedKey, i) => ({ path: fileUrl(i), sharedKey }))));

  it('reading the file decrypts nothing; a lookup decrypts the URLs it passes and the key it finds', async () => {
    const { keys, decryptions } = await carolsPhone();
    // Each step gives a label, the action, its answer and the running total. The scan goes from
    // the end: entry 3 costs its URL and key (2), its access list one more (3), entry 1 the URLs
    // of 2 and 1 and a key (6). The unknown file costs only the URL of entry 0 (7), which leaves
    // just that entry's key to decrypt (8).
    const steps: [string, () => Promise<unknown>, unknown, number][] = [
      ['reading the file', () => keys.sharedKeys.reload(), undefined, 0],
      ['the last entry', () => keys.getSharedIndividualKey(fileUrl(3)), fileKeys[3], 2],
      ['the same key again', () => keys.hasSharedIndividualKey(fileUrl(3)), true, 2],
      [
        'its access list',
        async () => (await keys.getSharedIndividualKeyRecord(fileUrl(3))).accessList(),
        'read',
        3,
      ],
      ['the second entry', () => keys.getSharedIndividualKey(fileUrl(1)), fileKeys[1], 6],
      ['a file without a key', () => keys.hasSharedIndividualKey(fileUrl(9)), false, 7],
      ['the first entry', () => keys.getSharedIndividualKey(fileUrl(0)), fileKeys[0], 8],
    ];
    for (const [what, run, answer, total] of steps) {
      expect(await run(), what).toEqual(answer);
      expect(decryptions(), `decryptions after ${what}`).toBe(total);
    }
  });
});

describe('which received entry answers for a file', () => {
  // Two different keys, so that the answer shows which of two entries for the same URL was chosen.
  const [first, second] = [genRandIndividualKey(), genRandIndividualKey()];
  const url = fileUrl(1);
  it.each<{ what: string; entries: EntryValues[]; key: Uint8Array | undefined }>([
    {
      what: 'a later entry stands over an earlier one',
      entries: [
        { path: url, sharedKey: first },
        { path: url, sharedKey: second },
      ],
      key: second,
    },
    {
      what: 'a later entry whose key does not decrypt leaves the earlier one',
      entries: [
        { path: url, sharedKey: first },
        { path: url, sharedKey: 'bm90IGVuY3J5cHRlZA==', plain: ['sharedKey'] },
      ],
      key: first,
    },
    {
      what: 'a later entry whose key is not 32 bytes leaves the earlier one',
      entries: [
        { path: url, sharedKey: first },
        { path: url, sharedKey: first.slice(0, 16) },
      ],
      key: first,
    },
    {
      what: 'an entry whose URL does not decrypt is for no file',
      entries: [{ path: url, sharedKey: first, plain: ['path'] }],
      key: undefined,
    },
    {
      what: 'an entry without an access list is for no file',
      entries: [{ path: url, sharedKey: first, without: 'accessList' }],
      key: undefined,
    },
  ])('$what', async ({ entries, key }) => {
    await writeReceivedKeys(entries);
    const { keys } = await carolsPhone();
    expect(await keys.hasSharedIndividualKey(url)).toBe(key !== undefined);
    // Asked only when a key is expected, since the getter throws for a URL without a usable entry.
    if (key) expect(await keys.getSharedIndividualKey(url)).toEqual(key);
  });

  it('an access list that does not decrypt is an error when asked, and the key stays usable', async () => {
    await writeReceivedKeys([{ path: url, sharedKey: first, plain: ['accessList'] }]);
    const { keys } = await carolsPhone();
    // The record is built from the URL and the key alone; the access list is not touched until
    // `accessList()` is called.
    expect(await keys.getSharedIndividualKey(url)).toEqual(first);
    const record = await keys.getSharedIndividualKeyRecord(url);
    await expect(record.accessList()).rejects.toThrow(
      `The access list of the received key for "${url}" does not decrypt`,
    );
  });
});

describe('the device remembers the received URLs it decrypted', () => {
  const fileKeys = [0, 1, 2, 3].map(() => genRandIndividualKey());
  const entries = () =>
    Promise.all(fileKeys.map((sharedKey, i) => entryTurtle(`e${i}`, { path: fileUrl(i), sharedKey })));

  /** Looks the keys up in order; gives the decryptions that took. */
  async function lookUp(phone: Awaited<ReturnType<typeof carolsPhone>>, files: number[]) {
    // The phone's count is cumulative, so the cost of these lookups is the difference.
    const before = phone.decryptions();
    for (const i of files)
      expect(await phone.keys.getSharedIndividualKey(fileUrl(i)), `file ${i}`).toEqual(fileKeys[i]);
    return phone.decryptions() - before;
  }

  it('a later start decrypts only the keys of known entries and the URLs of new or rewritten ones', async () => {
    // The Turtle text is kept and reused, because building the entries again would give new
    // ciphertexts that the device does not know.
    const turtle = await entries();
    await writeEntryTurtle(turtle);
    const first = await carolsPhone();
    // Every URL from the end down to the first entry, and the two keys.
    expect(await lookUp(first, [3, 0])).toBe(6);
    // All four URLs come from the memory, so the three lookups cost one key decryption each.
    expect(await lookUp(await carolsPhone(first.device), [0, 3, 1])).toBe(3);

    const added = genRandIndividualKey();
    fileKeys.push(added);
    turtle.push(await entryTurtle('e4', { path: fileUrl(4), sharedKey: added }));
    await writeEntryTurtle(turtle);
    // The new entry's URL, met on the way to the first entry.
    expect(await lookUp(await carolsPhone(first.device), [0])).toBe(2);

    // The same URL under the same entry name, encrypted again: a new ciphertext, so decrypted again.
    fileKeys[0] = genRandIndividualKey();
    turtle[0] = await entryTurtle('e0', { path: fileUrl(0), sharedKey: fileKeys[0] });
    await writeEntryTurtle(turtle);
    const rewritten = await carolsPhone(first.device);
    // One decryption for the rewritten URL and one for its key; the other four URLs are still
    // remembered.
    expect(await lookUp(rewritten, [0])).toBe(2);
    // The old ciphertext's URL is dropped with it: the memory holds the file's five entries.
    expect((await new ReceivedUrlMemory(first.device.storage).read(carol.webId)).size).toBe(5);
  });

  it('logout forgets the remembered URLs with the rest of the device data', async () => {
    // The test before adds a fifth key to the shared array. Cutting back to four makes a lookup of
    // the first entry cost four URLs and one key, 5 in all.
    fileKeys.splice(4);
    await writeEntryTurtle(await entries());
    const first = await carolsPhone();
    expect(await lookUp(first, [0])).toBe(5);
    await first.keys.clear();
    expect(await first.device.storage.containsKey(receivedUrlMemoryStorageKey)).toBe(false);
    // The same device pays the full 5 again, although the file and its ciphertexts have not
    // changed.
    expect(await lookUp(await carolsPhone(first.device), [0])).toBe(5);
  });

  it.each([
    ['a memory that does not read as one', 'not a memory'],
    [
      'the memory of another user',
      JSON.stringify({ webId: 'http://localhost/dave/profile/card#me', urls: {} }),
    ],
  ])('%s is not used', async (_what, stored) => {
    await writeEntryTurtle(await entries());
    const first = await carolsPhone();
    // This lookup also fills the device's memory, which the lines below then replace.
    expect(await lookUp(first, [0])).toBe(5);
    const memory = JSON.parse((await first.device.storage.read(receivedUrlMemoryStorageKey)) ?? '{}');
    // For the other user only the WebID is swapped, while carol's real digests and URLs stay in.
    // They would match the file's entries, so the WebID alone is what keeps them from being used;
    // with an empty map the test would pass without that check.
    const replaced = stored.startsWith('{')
      ? JSON.stringify({ ...JSON.parse(stored), urls: memory.urls })
      : stored;
    await first.device.storage.write(receivedUrlMemoryStorageKey, replaced);
    expect(await lookUp(await carolsPhone(first.device), [0])).toBe(5);
  });
});
