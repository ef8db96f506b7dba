/**
 * Writing a file of the user's POD, encrypted under its own key or in the clear. Before the
 * encryption state of an existing file changes the user is asked; a new file gets an owner-only
 * access-control document. Every step leaves the file readable when the next one fails: a key is
 * taken back only when its file is known not to use it, and an encrypted file keeps its key until
 * its plain replacement is there. A PUT whose answer never came is checked by reading the file back.
 *
 * A write with a condition (the ETag its caller read, or "no file yet") sends it on the PUT and
 * asks for no status first; when the server finds the condition false (412) nothing of the write
 * stays: a key it made is taken back, and the per-file keys are read again on the next use, since
 * the device that changed the file may have changed its key too.
 */
import { debugPrint } from '../../platform/log';
import { genAclTurtle } from '../acl/gen-acl-turtle';
import { ResourceContentType, ResourceStatus, SolidFunctionCallStatus } from '../constants/call-status';
import { getEncTTLStr } from '../keys/enc-file';
import { KeyKeptError } from '../keys/individual-keys';
import type { KeyRing } from '../keys/key-ring';
import { bytesToBase64, genRandIV } from '../utils/ciphers/cipher';
import type { CreateResourceOptions, WriteCondition } from '../rest/rest-api';
import { PodRequestError } from '../rest/pod-request-error';
import { isPreconditionFailed, OperationCancelledError } from './pod-error-kind';
import { checkWritableTurtle, parseTTL } from '../utils/turtle/rdf';
import { getFileUrl, getResAclFile, normalizeFilePath } from '../utils/paths/pod-paths';
import { getKeyFromUserIfRequired, loginIfRequired } from './key-gates';
import { keysOf, type PodOperationOptions } from './pod-operation-options';
import type { PodChildView, PodUiContext } from './pod-ui-context';

export interface WritePodOptions extends PodOperationOptions {
  /** Default true. */
  encrypted?: boolean;
  /**
   * Write only if the stored file is still this version (`ifMatch`: it exists) or there is none
   * (`ifNoneMatch`: it is new); the file's state is taken from it, with no status request.
   */
  condition?: WriteCondition;
}

/** A plain write whose file is written but whose old key is still there: writing again removes it. */
export class KeyNotRemovedError extends Error {
  override readonly name = 'KeyNotRemovedError';
}

interface WriteTarget {
  fileName: string;
  path: string;
  url: string;
  webId: string;
  condition?: WriteCondition;
}

/** The overwrite question when an existing file's encryption state would change. */
export function overwriteQuestion(fileName: string, hasKey: boolean, encrypted: boolean): string {
  return (
    `${hasKey ? 'Encrypted' : 'Unencrypted'} data file "${fileName}" already exists, ` +
    `do you want to overwrite it with ${encrypted ? 'encrypted' : 'unencrypted'} content?`
  );
}

async function checkTarget(target: WriteTarget, keys: KeyRing): Promise<ResourceStatus> {
  const status = await keys.rest.checkResourceStatus(target.url, { fileFlag: true });
  if (status === ResourceStatus.forbidden) {
    throw new PodRequestError(
      `Access to file "${target.path}" is forbidden, writePod() aborted`,
      target.url,
      403,
    );
  }
  if (status === ResourceStatus.unknown) {
    throw new PodRequestError(
      `Unable to determine if file "${target.path}" exists, writePod() aborted`,
      target.url,
    );
  }
  if (status === ResourceStatus.notExist) debugPrint(`File "${target.path}" does not exist`);
  return status;
}

async function confirmOverwrite(
  context: PodUiContext,
  target: WriteTarget,
  hasKey: boolean,
  encrypted: boolean,
) {
  // Without the screen nobody can answer, and no answer means no.
  const overwrite =
    context.isMounted() &&
    (await context.confirmOverwrite(overwriteQuestion(target.fileName, hasKey, encrypted)));
  if (!overwrite)
    throw new OperationCancelledError(`Not overwriting file "${target.path}", writePod() aborted`);
  debugPrint(`Overwrite file "${target.path}"`);
}

/** The file's text as the server has it now; undefined when it is not there. */
async function readBack(keys: KeyRing, url: string): Promise<string | undefined> {
  try {
    return await keys.rest.fetchPrvFile(url);
  } catch (error) {
    if (error instanceof PodRequestError && error.kind === 'notFound') return undefined;
    throw error;
  }
}

/**
 * PUTs the file, on the target's condition. When that fails, the file is read back: a write that
 * landed (`landed` of the text read) counts as done. A false condition (412) is the answer itself.
 * @throws the PUT's error when the file does not hold what was sent; `KeyKeptError` when the
 *   read fails too (the write may have landed)
 */
async function putFile(
  keys: KeyRing,
  target: WriteTarget,
  options: CreateResourceOptions,
  landed: (text: string) => boolean,
): Promise<void> {
  try {
    await keys.rest.createResource(target.url, { ...options, condition: target.condition });
  } catch (error) {
    if (isPreconditionFailed(error)) throw error;
    let text: string | undefined;
    try {
      text = await readBack(keys, target.url);
    } catch (readError) {
      throw new KeyKeptError(`Unable to tell whether file "${target.path}" was written, writePod() aborted`, {
        cause: new AggregateError([error, readError]),
      });
    }
    if (text === undefined || !landed(text)) throw error;
    debugPrint(`File "${target.path}" was written, though its answer did not arrive`);
  }
}

/** Whether the text is the encrypted form of the file under the IV `iv`. */
function holdsIv(text: string, url: string, iv: string): boolean {
  const entry = parseTTL(text, url).get(url);
  return entry?.get('iv') === iv && typeof entry.get('encData') === 'string';
}

async function writeEncrypted(
  target: WriteTarget,
  content: string,
  context: PodUiContext,
  child: PodChildView,
  options: PodOperationOptions,
): Promise<void> {
  const keys = keysOf(options);
  await getKeyFromUserIfRequired(context, child, options);
  // The key is made, used and (when the write fails) taken back before another write of the file looks.
  await keys.individualKeys.withKey(
    target.path,
    async () => {
      const key = await keys.getIndividualKey(target.url);
      const iv = genRandIV();
      const body = await getEncTTLStr(target.path, content, key, iv, target.webId);
      // The ciphertext is a third larger than the text: refused here, nothing is stored that no read takes.
      checkWritableTurtle(body, 3, target.url);
      if (!target.url.endsWith('.ttl')) {
        debugPrint(
          `WARN: Encrypted text file should be in turtle format, but the extension of provided filename "${target.fileName}" is not ".ttl"`,
        );
      }
      const sent = bytesToBase64(iv);
      await putFile(keys, target, { content: body, contentType: ResourceContentType.turtleText }, (text) =>
        holdsIv(text, target.url, sent),
      );
    },
    // A false condition: another device made the file meanwhile, most likely with a key of its own.
    { sharedAfter: isPreconditionFailed },
  );
}

/**
 * Writes the plain text. A file that has a key keeps it until the plain text is there: first its
 * access-control document becomes owner-only (the encrypted file may have been shared, the plain
 * text must not be), then the PUT, then the key goes.
 * @throws `KeyNotRemovedError` "File "<path>" was written unencrypted, but its old key could not
 *   be removed: write it again" when only the key's removal failed (its failure as the cause)
 */
async function writePlain(
  target: WriteTarget,
  content: string,
  hasKey: boolean,
  exists: boolean,
  keys: KeyRing,
) {
  const contentType = target.url.endsWith('.ttl') ? ResourceContentType.turtleText : ResourceContentType.auto;
  if (hasKey && exists) await writeOwnerAcl(target, keys);
  await putFile(keys, target, { content, contentType }, (text) => text === content);
  if (hasKey) {
    try {
      await keys.removeIndividualKey(target.path);
    } catch (error) {
      throw new KeyNotRemovedError(
        `File "${target.path}" was written unencrypted, but its old key could not be removed: write it again`,
        { cause: error },
      );
    }
  }
  if (!(hasKey && exists)) await ensureOwnerAcl(target, keys);
}

async function writeOwnerAcl(target: WriteTarget, keys: KeyRing): Promise<void> {
  const aclUrl = getResAclFile(target.url);
  const acl = await genAclTurtle(target.url, { externalWebId: target.webId });
  await keys.rest.createResource(aclUrl, { content: acl });
  keys.knownAclUrls.add(aclUrl);
}

/**
 * Gives the file an owner-only access-control document unless it has one. A document this
 * device wrote or found before is not asked for again; one is known only once it is in place,
 * so a write whose document failed writes it when it runs again. A file this write created (on
 * the condition that there was none) gets its document without asking: whatever a document
 * left from an earlier file of that name granted is not for the new one.
 * @throws "Unable to determine if the access-control document of file "<path>" exists,
 *   writePod() aborted" when its state is unknown
 */
async function ensureOwnerAcl(target: WriteTarget, keys: KeyRing): Promise<void> {
  const aclUrl = getResAclFile(target.url);
  if (keys.knownAclUrls.has(aclUrl)) return;
  if (target.condition && 'ifNoneMatch' in target.condition) return writeOwnerAcl(target, keys);
  const status = await keys.rest.checkResourceStatus(aclUrl, { fileFlag: true });
  if (status === ResourceStatus.unknown) {
    throw new PodRequestError(
      `Unable to determine if the access-control document of file "${target.path}" exists, writePod() aborted`,
      aclUrl,
    );
  }
  if (status === ResourceStatus.notExist) await writeOwnerAcl(target, keys);
  else if (status === ResourceStatus.exist) keys.knownAclUrls.add(aclUrl);
}

/** The file's state: from the write's condition when it has one, else from a status request. */
async function targetState(target: WriteTarget, keys: KeyRing): Promise<ResourceStatus> {
  if (!target.condition) return checkTarget(target, keys);
  return 'ifMatch' in target.condition ? ResourceStatus.exist : ResourceStatus.notExist;
}

/**
 * Writes a file of the user's POD (relative to the data folder), on `options.condition` when
 * given (a false one throws the PUT's `PodRequestError` with status 412: read the file again and
 * write on its new version; `isPreconditionFailed` tells it).
 * @returns `success`, or `notLoggedIn` when no login can be had
 * @throws `PodRequestError` "Access to file "<path>" is forbidden, writePod() aborted" (403) or
 *   "Unable to determine if file "<path>" exists, writePod() aborted"; the PUT's refusal;
 *   `OperationCancelledError` "Not overwriting file "<path>", writePod() aborted"; "Unable to tell
 *   whether file "<path>" was written, writePod() aborted" (the failures as its cause); the
 *   messages of a failed key removal and of an unknown access-control state (see `writePlain`,
 *   `ensureOwnerAcl`); `TurtleLimitError` "The file <url> is too large to read: …" for a text
 *   whose encrypted form no read would take (nothing is stored); `SecurityKeyCancelledError`;
 *   `NetworkError`, the session's errors and the other errors of the key store and the requests
 *   (`podErrorKind` sorts them). Running the same write again after any of them but the size
 *   limit completes it.
 */
export async function writePod(
  fileName: string,
  content: string,
  context: PodUiContext,
  child: PodChildView,
  options: WritePodOptions = {},
): Promise<SolidFunctionCallStatus> {
  const keys = keysOf(options);
  const encrypted = options.encrypted ?? true;
  if (!(await loginIfRequired(context, options))) return SolidFunctionCallStatus.notLoggedIn;
  const webId = await keys.webId();
  const path = await normalizeFilePath(fileName);
  const url = await getFileUrl(path, webId);
  const target: WriteTarget = { fileName, path, url, webId, condition: options.condition };
  const hasKey = await keys.hasIndividualKey(target.url);
  const status = await targetState(target, keys);
  if (status === ResourceStatus.exist && encrypted !== hasKey) {
    await confirmOverwrite(context, target, hasKey, encrypted);
  }
  try {
    if (encrypted) {
      await writeEncrypted(target, content, context, child, options);
      await ensureOwnerAcl(target, keys);
    } else {
      await writePlain(target, content, hasKey, status === ResourceStatus.exist, keys);
    }
  } catch (error) {
    // Another device changed the file, and maybe its key: the next use reads the keys again.
    if (isPreconditionFailed(error)) keys.individualKeys.forgetMap();
    throw error;
  }
  return SolidFunctionCallStatus.success;
}
