import { beforeAll, describe, expect, it } from 'vitest';
import { solidTermsNS, termsNS } from '../constants/schema';
import { genRandIndividualKey, genRandIV } from '../utils/ciphers/cipher';
import { setAppDirName } from '../utils/paths/pod-paths';
import { parseTTL, turtleToTripleMap } from '../utils/turtle/rdf';
import { decryptEncFile, getEncTTLStr, isEncryptedFileText } from './enc-file';
import {
  genAddIndKeyQuery,
  genDelIndKeyQuery,
  genReplaceStatementsQuery,
  indKeyStatement,
} from './ind-key-update';
import { genEncKeyTTLStr, genIndKeyTTLStr, genPubKeyTTLStr } from './key-files';
import { IndKeyRecord, SharedIndKeyRecord } from './key-records';
import { parseWholeTurtle } from './load-prv-ttl';

const webId = 'https://pod.example/alice/profile/card#me';
const pod = 'https://pod.example/alice/reelcrate';
const terms = (name: string) => solidTermsNS.term(name).value;

beforeAll(() => setAppDirName('reelcrate'));

describe('key files', () => {
  it('writes enc-keys.ttl as one subject, the file itself, with its four entries in order', () => {
    const url = `${pod}/encryption/enc-keys.ttl`;
    const turtle = genEncKeyTTLStr(url, '636f080709f287ec5c5ea79442fc4bb9', 'aXY=', 'cHJ2');
    const triples = turtleToTripleMap(turtle, url);
    expect([...triples.keys()]).toEqual([url]);
    expect([...triples.get(url)!]).toEqual([
      [termsNS.term('title').value, ['Encryption keys']],
      [terms('encKey'), ['636f080709f287ec5c5ea79442fc4bb9']],
      [terms('iv'), ['aXY=']],
      [terms('prvKey'), ['cHJ2']],
    ]);
    expect(turtle.indexOf('@prefix solidTerms:')).toBeLessThan(turtle.indexOf('@prefix terms:'));
  });

  it('writes public-key.ttl and the per-file keys of ind-keys.ttl', () => {
    const pubUrl = `${pod}/sharing/public-key.ttl`;
    expect(Object.fromEntries(parseTTL(genPubKeyTTLStr(pubUrl, 'MIIBCgKC'), pubUrl).get(pubUrl)!)).toEqual({
      [termsNS.term('title').value]: 'Public key',
      pubKey: 'MIIBCgKC',
    });
    const indUrl = `${pod}/encryption/ind-keys.ttl`;
    const fileUrl = `${pod}/data/a.ttl`;
    const record = new IndKeyRecord('reelcrate/data/a.ttl', 'ZW5j', 'aXY=');
    const parsed = parseTTL(genIndKeyTTLStr(indUrl, [[fileUrl, record]]), indUrl);
    expect(Object.fromEntries(parsed.get(indUrl)!)).toEqual({
      [termsNS.term('title').value]: 'Individual Encryption Keys',
    });
    expect(Object.fromEntries(parsed.get(fileUrl)!)).toEqual({
      path: 'reelcrate/data/a.ttl',
      iv: 'aXY=',
      sessionKey: 'ZW5j',
    });
  });

  it('never prints a received key in the clear', () => {
    const key = genRandIndividualKey();
    const text = String(new SharedIndKeyRecord('https://pod.example/bob/x.ttl', key, async () => 'Read'));
    expect(text).toContain('key: [32 bytes]');
    expect(text).not.toContain(String(key));
  });
});

describe('the encrypted file', () => {
  const path = 'reelcrate/data/movies/Movie-550.ttl';
  const url = `${pod}/data/movies/Movie-550.ttl`;
  const plain = '@prefix : <#> .\n:m :title "Fight Club" .\n';

  it('holds path, iv and encData of the file URL only, and decrypts to the text', async () => {
    const key = genRandIndividualKey();
    const turtle = await getEncTTLStr(path, plain, key, genRandIV(), webId);
    const triples = turtleToTripleMap(turtle, url);
    expect([...triples.keys()]).toEqual([url]);
    expect([...triples.get(url)!.keys()]).toEqual([terms('path'), terms('iv'), terms('encData')]);
    expect(triples.get(url)!.get(terms('path'))).toEqual([path]);
    expect(isEncryptedFileText(turtle, url)).toBe(true);
    expect(await decryptEncFile(turtle, url, key)).toBe(plain);
  });

  it('takes a fresh IV for every write', async () => {
    const key = genRandIndividualKey();
    const first = await getEncTTLStr(path, plain, key, genRandIV(), webId);
    const second = await getEncTTLStr(path, plain, key, genRandIV(), webId);
    const encData = (turtle: string) => parseTTL(turtle, url).get(url)!.get('encData');
    expect(encData(first)).not.toBe(encData(second));
  });

  it.each([
    ['a plain file', plain],
    ['another file', '<https://pod.example/alice/reelcrate/data/b.ttl> <x:encData> "AA==" ; <x:iv> "AA==" .'],
  ])('tells %s from an encrypted one', async (_case, text) => {
    expect(isEncryptedFileText(text, url)).toBe(false);
    await expect(decryptEncFile(text, url, genRandIndividualKey())).rejects.toThrow(
      `Encrypted file "${url}" holds no single encData and iv`,
    );
  });
});

describe('per-file key updates', () => {
  const url = `${pod}/data/a.ttl`;

  it('insert and delete the same one statement', () => {
    const insert = genAddIndKeyQuery(url, 'reelcrate/data/a.ttl', 'ZW5j', 'aXY=');
    expect(insert).toBe(
      `INSERT DATA {<${url}> <${terms('path')}> "reelcrate/data/a.ttl"; <${terms('iv')}> "aXY="; <${terms('sessionKey')}> "ZW5j" . };`,
    );
    expect(genDelIndKeyQuery(url, 'reelcrate/data/a.ttl', 'ZW5j', 'aXY=')).toBe(
      insert.replace('INSERT', 'DELETE'),
    );
  });

  it('replace deletes exactly the stored statements, then inserts the new one', () => {
    const stored = [
      {
        subject: url,
        pairs: [[terms('sessionKey'), 'a2V5MQ=='] as const, [terms('sessionKey'), 'a2V5Mg=='] as const],
      },
      { subject: `${url}#old`, pairs: [[terms('path'), 'reelcrate/data/a.ttl'] as const] },
    ];
    const added = indKeyStatement(url, 'reelcrate/data/a.ttl', 'ZW5j', 'aXY=');
    expect(genReplaceStatementsQuery(stored, added)).toBe(
      `DELETE DATA {<${url}> <${terms('sessionKey')}> "a2V5MQ=="; <${terms('sessionKey')}> "a2V5Mg==" . ` +
        `<${url}#old> <${terms('path')}> "reelcrate/data/a.ttl" . }; ` +
        genAddIndKeyQuery(url, 'reelcrate/data/a.ttl', 'ZW5j', 'aXY='),
    );
    expect(genReplaceStatementsQuery([], added)).toBe(
      genAddIndKeyQuery(url, 'reelcrate/data/a.ttl', 'ZW5j', 'aXY='),
    );
  });

  it('keeps a value with quotes and line breaks one literal', () => {
    const path = 'a.ttl"; <x:evil> "1"}\n INSERT DATA {<x:a> <x:b> "c';
    const query = genAddIndKeyQuery(url, path, 'ZW5j', 'aXY=');
    const body = query.slice('INSERT DATA {'.length, -'};'.length);
    const triples = turtleToTripleMap(body, url);
    expect([...triples.get(url)!.keys()]).toEqual([terms('path'), terms('iv'), terms('sessionKey')]);
    expect(triples.get(url)!.get(terms('path'))).toEqual([path]);
  });

  it('refuses a subject that is no IRI', () => {
    expect(() => genAddIndKeyQuery(`${url}> <x:evil> "1"`, 'a', 'b', 'c')).toThrow(
      'Invalid IRI in SPARQL update',
    );
  });
});

describe('a key file read as a whole', () => {
  const url = `${pod}/encryption/ind-keys.ttl`;
  const entry = `<${pod}/data/a.ttl> <${terms('path')}> "reelcrate/data/a.ttl"; <${terms('sessionKey')}> "ZW5j"`;

  it.each([
    ['a whole file', `${entry} .\n`, 1],
    ['an empty file', '', 0],
    ['prefixes and comments only', '@prefix x: <urn:x#> .\n# nothing yet', 0],
    ['a file that ends in a comment without a line break', `${entry} . # done`, 1],
  ])('takes %s', (_, text, subjects) => {
    expect(parseWholeTurtle(text, url).size).toBe(subjects);
  });

  it.each([
    ['cut before its final dot', entry],
    ['cut inside a literal', `${entry.slice(0, -3)}`],
    ['cut inside a long literal', `${entry} .\n<urn:a> <urn:b> """open`],
    ['cut after a comma', `${entry}, `],
    ['cut inside a prefix line', '@prefix x: <urn:x#>'],
    ['not Turtle at all', '<html><body>Bad gateway</body></html>'],
  ])('refuses a file %s', (_, text) => {
    expect(() => parseWholeTurtle(text, url)).toThrow(`Invalid content in file: "${url}"`);
  });
});
