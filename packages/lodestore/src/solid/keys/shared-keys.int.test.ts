import { beforeAll, describe, expect, it, vi } from 'vitest';
import { bytesToBase64, genRandIndividualKey } from '../utils/ciphers/cipher';
import { getFileUrl, getSharedKeyFilePath } from '../utils/paths/pod-paths';
import { openTestDevice, useOwnAppFolder, type TestDevice } from '../../../testing/test-device';
import { RecipientPubKey } from './recipient-pub-key';

const securityKey = 'Stalker 1979';
const sharer = 'http://localhost/alice/reelcrate/data/movies';
let carol: TestDevice;
let forCarol: RecipientPubKey;

beforeAll(async () => {
  useOwnAppFolder('received');
  carol = await openTestDevice('carol');
  await carol.keys.initPodKeys(securityKey);
  forCarol = new RecipientPubKey(carol.webId, carol.rest);
});

/** One entry's values as a sharer writes them: each encrypted for carol unless given as it is. */
interface EntryValues {
  path: string;
  accessList?: string;
  sharedKey: Uint8Array | string;
  /** Values written without encryption (junk). */
  plain?: ('path' | 'accessList' | 'sharedKey')[];
  /** Values left out. */
  without?: 'accessList';
}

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

/** Writes carol's received keys: one entry per element, in order. */
async function writeReceivedKeys(entries: EntryValues[]): Promise<void> {
  let turtle = '<#me> <http://purl.org/dc/terms/title> "Shared Encryption Keys" .\n';
  for (const [i, values] of entries.entries()) turtle += await entryTurtle(`e${i}`, values);
  await carol.rest.createResource(await getFileUrl(await getSharedKeyFilePath(), carol.webId), {
    content: turtle,
  });
}

/** A new device of carol's, counting every RSA decryption with her private key. */
async function carolsPhone() {
  const phone = await openTestDevice('carol');
  await phone.keys.setSecurityKey(securityKey);
  const record = await phone.keys.getPrivateKeyRecord();
  const decrypter = record.decrypter.bind(record);
  let decryptions = 0;
  vi.spyOn(record, 'decrypter').mockImplementation(async () => {
    const decrypt = await decrypter();
    return (encrypted) => {
      decryptions++;
      return decrypt(encrypted);
    };
  });
  return { keys: phone.keys, decryptions: () => decryptions };
}

const fileUrl = (i: number) => `${sharer}/Movie-${i}.ttl`;

describe('received keys are decrypted when used', () => {
  const fileKeys = [0, 1, 2, 3].map(() => genRandIndividualKey());
  beforeAll(() => writeReceivedKeys(fileKeys.map((sharedKey, i) => ({ path: fileUrl(i), sharedKey }))));

  it('reading the file decrypts nothing; a lookup decrypts the URLs it passes and the key it finds', async () => {
    const { keys, decryptions } = await carolsPhone();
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
    if (key) expect(await keys.getSharedIndividualKey(url)).toEqual(key);
  });

  it('an access list that does not decrypt is an error when asked, and the key stays usable', async () => {
    await writeReceivedKeys([{ path: url, sharedKey: first, plain: ['accessList'] }]);
    const { keys } = await carolsPhone();
    expect(await keys.getSharedIndividualKey(url)).toEqual(first);
    const record = await keys.getSharedIndividualKeyRecord(url);
    await expect(record.accessList()).rejects.toThrow(
      `The access list of the received key for "${url}" does not decrypt`,
    );
  });
});
