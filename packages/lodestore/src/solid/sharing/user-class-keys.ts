/**
 * The key files of the two classes of users, in the owner's POD: "public-ind-keys.ttl" (everybody)
 * and "auth-user-ind-keys.ttl" (every logged-in user) in the application's "sharing" folder. Each
 * holds, per encrypted file shared with the class, the file's key as plain Base64 under
 * solidTerms:sessionKey, and is readable by its class. Older files may hold solidTerms:encryptionKey
 * entries; a change deletes exactly the stored statements of the file under either predicate.
 */
import { AccessMode, RecipientType } from '../constants/acl-vocabulary';
import { solidTermsNS } from '../constants/schema';
import { genAclTurtle } from '../acl/gen-acl-turtle';
import { checkBase64 } from '../acl/checked-values';
import { keysOf, type PodOperationOptions } from '../read-write/pod-operation-options';
import { bytesToBase64, type AesKey } from '../utils/ciphers/cipher';
import { getAuthUserIndKeyPath, getFileUrl, getPubIndKeyPath } from '../utils/paths/pod-paths';
import { genUserClassIndKeyTTLStr } from '../utils/turtle/acl-turtle-generators';
import {
  applyStatementChange,
  createUnlessPresent,
  literalStatement,
  readIfPresent,
  statementsOf,
  type StatementChange,
} from './stored-statements';

const sessionKey = solidTermsNS.term('sessionKey').value;
const keyPredicates = new Set([sessionKey, solidTermsNS.term('encryptionKey').value]);

/** A class of users a file's key can be given to. */
export type UserClass = typeof RecipientType.public | typeof RecipientType.authUser;

/**
 * The URL of a class's key file in the owner's POD.
 * @throws "Not a class of users: …" for an individual or group recipient type
 */
export async function userClassKeyFileUrl(recipientType: RecipientType, ownerWebId: string): Promise<string> {
  if (recipientType === RecipientType.public) return getFileUrl(await getPubIndKeyPath(), ownerWebId);
  if (recipientType === RecipientType.authUser) return getFileUrl(await getAuthUserIndKeyPath(), ownerWebId);
  throw new Error(`Not a class of users: ${recipientType.name}`);
}

function classAclTurtle(url: string, recipientType: RecipientType, ownerWebId: string): Promise<string> {
  const read = [AccessMode.read];
  return genAclTurtle(url, {
    externalWebId: ownerWebId,
    ...(recipientType === RecipientType.public ? { publicAccess: read } : { authUserAccess: read }),
  });
}

function storedKeys(text: string, url: string, fileUrl: string) {
  return statementsOf(text, url, (s, p) => s === fileUrl && keyPredicates.has(p));
}

/**
 * Gives a class of users a file's key: creates the class's key file with it (on the condition
 * that it is still missing) and then its document, or replaces the file's stored key entries.
 * @returns the change made, for taking it back
 * @throws `PodRequestError` when the server refuses a request; `UnreadableKeyFileError` for a key
 *   file that is no Turtle
 */
export async function copySharedKeyUserClass(
  key: AesKey,
  fileUrl: string,
  recipientType: RecipientType,
  ownerWebId: string,
  options: PodOperationOptions = {},
): Promise<StatementChange> {
  const url = await userClassKeyFileUrl(recipientType, ownerWebId);
  const keyText = checkBase64(bytesToBase64(key));
  const inserted = [literalStatement(fileUrl, sessionKey, keyText)];
  const rest = keysOf(options).rest;
  const text = await createUnlessPresent(
    url,
    () => genUserClassIndKeyTTLStr([fileUrl, keyText]),
    options,
    async () => rest.updateAclFileContent(url, await classAclTurtle(url, recipientType, ownerWebId)),
  );
  if (text === undefined) return { url, deleted: [], inserted };
  const change = { url, deleted: storedKeys(text, url, fileUrl), inserted };
  await applyStatementChange(change, options);
  return change;
}

/**
 * Takes a file's key from a class of users: deletes exactly its stored entries. A missing key
 * file changes nothing.
 * @returns the change made
 * @throws `PodRequestError` when the server refuses a request; `UnreadableKeyFileError`
 */
export async function removeSharedKeyUserClass(
  fileUrl: string,
  recipientType: RecipientType,
  ownerWebId: string,
  options: PodOperationOptions = {},
): Promise<StatementChange> {
  const url = await userClassKeyFileUrl(recipientType, ownerWebId);
  const text = await readIfPresent(url, options);
  const change = { url, deleted: text === undefined ? [] : storedKeys(text, url, fileUrl), inserted: [] };
  await applyStatementChange(change, options);
  return change;
}
