/**
 * The Turtle of the POD's key files as set-up writes them: "enc-keys.ttl" (verification key and
 * encrypted private key), "public-key.ttl" and the first form of "ind-keys.ttl". Later changes
 * to "ind-keys.ttl" are SPARQL updates (see `ind-key-update.ts`).
 */
import { DataFactory, type NamedNode } from 'n3';
import { solidTermsNS, termsNS } from '../constants/schema';
import { tripleMapToTurtle, type TermMap, type TermValue } from '../utils/turtle/rdf';
import type { IndKeyRecord } from './key-records';

const keyFilePrefixes = { [solidTermsNS.prefix]: solidTermsNS, [termsNS.prefix]: termsNS };

type Entries = [NamedNode, TermValue][];

function keyFileTurtle(subjects: [string, Entries][]): string {
  const map: TermMap = new Map(
    subjects.map(([subject, entries]) => [DataFactory.namedNode(subject), new Map(entries)]),
  );
  return tripleMapToTurtle(map, keyFilePrefixes);
}

/** "enc-keys.ttl": the file's own URL with title, verification key, IV and encrypted private key. */
export function genEncKeyTTLStr(
  fileUrl: string,
  verificationKey: string,
  prvKeyIv: string,
  encryptedPrvKey: string,
): string {
  return keyFileTurtle([
    [
      fileUrl,
      [
        [termsNS.term('title'), 'Encryption keys'],
        [solidTermsNS.term('encKey'), verificationKey],
        [solidTermsNS.term('iv'), prvKeyIv],
        [solidTermsNS.term('prvKey'), encryptedPrvKey],
      ],
    ],
  ]);
}

/** "public-key.ttl": the file's own URL with title and the public key's one-line PEM body. */
export function genPubKeyTTLStr(fileUrl: string, pubKeyBody: string): string {
  return keyFileTurtle([
    [
      fileUrl,
      [
        [termsNS.term('title'), 'Public key'],
        [solidTermsNS.term('pubKey'), pubKeyBody],
      ],
    ],
  ]);
}

/** "ind-keys.ttl": a title, then one subject per file URL with path, IV and encrypted key. */
export function genIndKeyTTLStr(fileUrl: string, records: Iterable<[string, IndKeyRecord]>): string {
  const entries: [string, Entries][] = [[fileUrl, [[termsNS.term('title'), 'Individual Encryption Keys']]]];
  for (const [url, record] of records) {
    entries.push([
      url,
      [
        [solidTermsNS.term('path'), record.filePath],
        [solidTermsNS.term('iv'), record.iv],
        [solidTermsNS.term('sessionKey'), record.encIndKey],
      ],
    ]);
  }
  return keyFileTurtle(entries);
}
