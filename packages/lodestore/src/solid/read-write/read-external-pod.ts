/**
 * Reading files of other users' PODs, decrypted with the keys those users shared: one file on
 * its own (`readExternalPod`), or many that belong together (`openExternalPodReads`, for a
 * discovery of everything shared with the user). Either way a file costs one GET: its answer
 * says all a status request would (a 404 or 403 is a missing file).
 */
import { debugPrint, errorText } from '../../platform/log';
import { SolidFunctionCallStatus } from '../constants/call-status';
import { decryptEncFile, isEncryptedFileText } from '../keys/enc-file';
import type { KeyRing } from '../keys/key-ring';
import { getKeyFromUserIfRequired, loginIfRequired } from './key-gates';
import { podErrorKind, type PodErrorKind } from './pod-error-kind';
import { keysOf, type PodOperationOptions } from './pod-operation-options';
import type { PodChildView, PodUiContext } from './pod-ui-context';

/** Failures that say nothing about the file: they end the read instead of reading as "missing". */
const passedOn: ReadonlySet<PodErrorKind> = new Set(['cancelled', 'network', 'notLoggedIn']);

/** What a read of another user's file answers. */
export type ExternalPodText = string | undefined | SolidFunctionCallStatus;

/**
 * Looks again for the received key of an encrypted file the held keys do not name (it may have
 * arrived since they were read).
 * @returns whether a key for the URL is known afterwards
 */
type FindArrivedKey = (keys: KeyRing, url: string) => Promise<boolean>;

/**
 * The file's text, decrypted when it is the encrypted form. A text that is not that form is the
 * content, key or not: anybody can put a key entry into the reader's received keys, and such an
 * entry must not hide a plain file.
 * @throws "Unable to locate the individual key for resource:\n<url>" for an encrypted file
 *   without a received key: ciphertext is never content
 */
async function plainText(
  keys: KeyRing,
  url: string,
  text: string,
  findArrived: FindArrivedKey,
): Promise<string> {
  if (!isEncryptedFileText(text, url)) return text;
  if (!(await keys.hasSharedIndividualKey(url)) && !(await findArrived(keys, url))) {
    throw new Error(`Unable to locate the individual key for resource:\n${url}`);
  }
  return decryptEncFile(text, url, await keys.getSharedIndividualKey(url));
}

/** One file read through the login and key gates; see `readExternalPod` for the answers. */
async function readOne(
  fileUrl: string,
  context: PodUiContext,
  child: PodChildView,
  options: PodOperationOptions | undefined,
  findArrived: FindArrivedKey,
): Promise<ExternalPodText> {
  const keys = keysOf(options);
  if (!(await loginIfRequired(context, options))) return SolidFunctionCallStatus.notLoggedIn;
  try {
    const text = await keys.rest.fetchPrvFile(fileUrl);
    await getKeyFromUserIfRequired(context, child, options);
    return await plainText(keys, fileUrl, text, findArrived);
  } catch (error) {
    if (passedOn.has(podErrorKind(error))) throw error;
    debugPrint(errorText(error));
  }
  debugPrint(`Resource "${fileUrl}" could not be read.`);
  return undefined;
}

/** A file on its own looks once more for its key: at most once per file until the keys are cleared. */
const reloadForFile: FindArrivedKey = (keys, url) => keys.sharedKeys.reloadFor(url);

/**
 * The text of a file by its full URL, decrypted when it is the encrypted form.
 * @returns the text; undefined when the file is missing or cannot be read (any answer but 2xx),
 *   an encrypted file without a received key included (logged);
 *   `SolidFunctionCallStatus.notLoggedIn` when no login can be had
 * @throws only what says nothing about the file: `SecurityKeyCancelledError` (the user's answer
 *   to the security-key screen), `NetworkError` and the session's errors
 */
export function readExternalPod(
  fileUrl: string,
  context: PodUiContext,
  child: PodChildView,
  options?: PodOperationOptions,
): Promise<ExternalPodText> {
  return readOne(fileUrl, context, child, options, reloadForFile);
}

/** Reads of other users' files that belong together, each answering as `readExternalPod`. */
export type ExternalPodReads = (fileUrl: string) => Promise<ExternalPodText>;

/**
 * Reads of many files of other users' PODs, as `readExternalPod` reads one, with the received
 * keys ("shared-keys.ttl") read at most once for all of them: when an encrypted file names no
 * held key, they are read again once (unless their first read was one of these reads), and a key
 * still missing then is missing for every later file too. Reads may overlap.
 */
export function openExternalPodReads(
  context: PodUiContext,
  child: PodChildView,
  options?: PodOperationOptions,
): ExternalPodReads {
  const sharedKeys = keysOf(options).sharedKeys;
  // Keys read before these reads began may be old; keys first read by one of them are current.
  let reread: Promise<void> | undefined = sharedKeys.isRead ? undefined : Promise.resolve();
  const findArrived: FindArrivedKey = async (keys, url) => {
    reread ??= sharedKeys.reload();
    await reread;
    return keys.hasSharedIndividualKey(url);
  };
  return (fileUrl) => readOne(fileUrl, context, child, options, findArrived);
}
