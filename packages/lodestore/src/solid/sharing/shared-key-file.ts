/**
 * The shared-keys file of a recipient ("shared-keys.ttl" in the application's "shared" folder of
 * their POD): one entry per file and recipient, under the resource id (the SHA-256 of the file's
 * URL and the recipient's WebID), whose path, access list and file key are each encrypted with
 * the recipient's public key (RSA PKCS#1 v1.5, Base64).
 *
 * Anybody can write that folder, so the file is read as claims: an entry is changed by deleting
 * exactly the statements read under its subject and inserting the new ones, in one update, and
 * values are pasted in only after their check. A missing file is created on the condition that
 * it is still missing ("If-None-Match: *"), so that two owners sharing at once never overwrite
 * each other's entries; the one that loses adds its entry by update.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { dataNS, foafNS, resourceIdNS, termsNS } from '../constants/schema';
import { checkBase64, checkResourceId } from '../acl/checked-values';
import { checkWebId } from '../acl/webid-check';
import type { PodOperationOptions } from '../read-write/pod-operation-options';
import { utf8Bytes } from '../utils/ciphers/cipher';
import { getFileUrl, getSharedKeyFilePath } from '../utils/paths/pod-paths';
import {
  applyStatementChange,
  createUnlessPresent,
  literalStatement,
  readIfPresent,
  statementsOf,
  type StatementChange,
  type StoredStatement,
} from './stored-statements';

const entryPredicates = ['path', 'accessList', 'sharedKey'] as const;
const entryPredicateIris = new Set(entryPredicates.map((name) => dataNS.term(name).value));

/** The three encrypted values of one entry, each Base64. */
export interface SharedKeyValues {
  path: string;
  accessList: string;
  sharedKey: string;
}

/** The id of a file's entry for a recipient: hex SHA-256 of the URL followed by the WebID. */
export function resourceIdOf(fileUrl: string, recipientWebId: string): string {
  return bytesToHex(sha256(utf8Bytes(`${fileUrl}${recipientWebId}`)));
}

/** The URL of a person's shared-keys file. */
export async function sharedKeyFileUrl(webId: string): Promise<string> {
  return getFileUrl(await getSharedKeyFilePath(), checkWebId(webId));
}

function entryStatements(resourceId: string, values: SharedKeyValues): StoredStatement[] {
  const subject = resourceIdNS.term(checkResourceId(resourceId)).value;
  return entryPredicates.map((name) =>
    literalStatement(subject, dataNS.term(name).value, checkBase64(values[name])),
  );
}

/** The new file with its one entry (the values checked before they are written). */
export function genSharedKeyTTLStr(resourceId: string, values: SharedKeyValues): string {
  const id = checkResourceId(resourceId);
  const [path, accessList, sharedKey] = entryPredicates.map((name) => checkBase64(values[name]));
  return [
    '@prefix : <#>.',
    `@prefix foaf: <${foafNS.iri}>.`,
    `@prefix terms: <${termsNS.iri}>.`,
    `@prefix resourceId: <${resourceIdNS.iri}>.`,
    `@prefix data: <${dataNS.iri}>.`,
    ':me',
    '    a foaf:PersonalProfileDocument;',
    '    terms:title "Shared Encryption Keys".',
    `resourceId:${id}`,
    `    data:path "${path}";`,
    `    data:accessList "${accessList}";`,
    `    data:sharedKey "${sharedKey}".`,
  ].join('\n');
}

/** What the file holds under the entry's subject for the three entry predicates. */
function storedEntry(text: string, url: string, resourceId: string): StoredStatement[] {
  const subject = resourceIdNS.term(resourceId).value;
  return statementsOf(text, url, (s, p) => s === subject && entryPredicateIris.has(p));
}

function sameStatements(a: readonly StoredStatement[], b: readonly StoredStatement[]): boolean {
  const key = (s: StoredStatement) => `${s.subject} ${s.predicate} ${s.object.termType} ${s.object.id}`;
  const keys = new Set(a.map(key));
  return a.length === b.length && b.every((s) => keys.has(key(s)));
}

/**
 * Puts a file's entry for a recipient into their shared-keys file: creates the file when it is
 * missing, else replaces whatever the file holds under the entry's subject.
 * @returns the change made, for taking it back (empty when the entry was already so)
 * @throws `WebIdRefusedError`, `InvalidValueError` for a refused WebID, resource id or value
 *   (before any request); `UnreadableKeyFileError` for a file that is no Turtle; `PodRequestError`
 *   when the server refuses a request
 */
export async function copySharedKey(
  recipientWebId: string,
  resourceId: string,
  values: SharedKeyValues,
  options: PodOperationOptions = {},
): Promise<StatementChange> {
  const inserted = entryStatements(resourceId, values);
  const url = await sharedKeyFileUrl(recipientWebId);
  const text = await createUnlessPresent(url, () => genSharedKeyTTLStr(resourceId, values), options);
  if (text === undefined) return { url, deleted: [], inserted };
  const deleted = storedEntry(text, url, resourceId);
  if (sameStatements(deleted, inserted)) return { url, deleted: [], inserted: [] };
  const change = { url, deleted, inserted };
  await applyStatementChange(change, options);
  return change;
}

/**
 * Removes a file's entry for a recipient from their shared-keys file: exactly the statements
 * the file holds under the entry's subject. A missing file or entry changes nothing.
 * @returns the change made, empty when there was nothing to remove
 * @throws `WebIdRefusedError`, `InvalidValueError` (before any request); `UnreadableKeyFileError`;
 *   `PodRequestError` when the server refuses the read or the update
 */
export async function removeSharedKey(
  recipientWebId: string,
  resourceId: string,
  options: PodOperationOptions = {},
): Promise<StatementChange> {
  checkResourceId(resourceId);
  const url = await sharedKeyFileUrl(recipientWebId);
  const text = await readIfPresent(url, options);
  const change = { url, deleted: text === undefined ? [] : storedEntry(text, url, resourceId), inserted: [] };
  await applyStatementChange(change, options);
  return change;
}
