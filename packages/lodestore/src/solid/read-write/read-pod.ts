/** Reading a file of the user's own POD, decrypted when it has a per-file key. */
import { debugPrint, errorText } from '../../platform/log';
import { isEncryptedFileText } from '../keys/enc-file';
import type { KeyRing } from '../keys/key-ring';
import { PodRequestError } from '../rest/pod-request-error';
import type { PodFileVersion } from '../rest/rest-api';
import { NoSessionError } from '../session/session-errors';
import { getFileUrl, normalizeFilePath } from '../utils/paths/pod-paths';
import { getKeyFromUserIfRequired, loginIfRequired } from './key-gates';
import { keysOf, type PodOperationOptions } from './pod-operation-options';
import type { PodChildView, PodUiContext } from './pod-ui-context';

export interface ReadPodOptions extends PodOperationOptions {
  /** Replaces the data folder as the base of `fileName`. */
  basePath?: string;
}

/**
 * The file's text and ETag from one GET; an answer the read does not accept becomes the read's
 * own error, with the answer's error as its cause.
 */
async function fetchFile(keys: KeyRing, url: string, path: string): Promise<PodFileVersion> {
  try {
    return await keys.rest.fetchPrvFileVersion(url);
  } catch (error) {
    if (!(error instanceof PodRequestError)) throw error;
    if (error.kind === 'notFound') {
      throw new PodRequestError(`Resource "${path}" does not exist.`, url, error.status, { cause: error });
    }
    throw new PodRequestError('Unknown error.', url, error.status, { cause: error });
  }
}

/**
 * Like `readPod` (same arguments, same errors), but also gives the ETag of the answer, so that a
 * write can be made on condition that nobody changed the file since. One GET of the file.
 * @returns the plain text and the version of the stored (maybe encrypted) file
 */
export async function readPodVersion(
  fileName: string,
  context: PodUiContext,
  child: PodChildView,
  options: ReadPodOptions = {},
): Promise<PodFileVersion> {
  const keys = keysOf(options);
  if (!(await loginIfRequired(context, options))) throw new NoSessionError('User has not logged in.');
  const path = await normalizeFilePath(fileName, options.basePath);
  const url = await getFileUrl(path, await keys.webId());
  try {
    const { text, etag } = await fetchFile(keys, url, path);
    if (!(await keys.hasIndividualKey(url))) {
      // Ciphertext is never content: without its key the file cannot be read.
      if (isEncryptedFileText(text, url))
        throw new Error(`Unable to locate the individual key for resource:\n${url}`);
      return { text, etag };
    }
    await getKeyFromUserIfRequired(context, child, options);
    return { text: await keys.individualKeys.decryptFile(url, text), etag };
  } catch (error) {
    debugPrint(errorText(error));
    throw error;
  }
}

/**
 * The text of a file of the user's POD (relative to the data folder unless `basePath` is given),
 * from one GET of the file (the key file is read once per device).
 * @throws `NoSessionError` "User has not logged in."; `PodRequestError` "Resource "<path>" does
 *   not exist." (status 404 or 410) or "Unknown error." (the answer's status: 403 for a
 *   forbidden file); "Unable to locate the individual key for resource:\n<url>" for an encrypted
 *   file without its key; `SecurityKeyCancelledError`; `NetworkError` and the session's errors;
 *   the key store's and the cipher's errors
 */
export async function readPod(
  fileName: string,
  context: PodUiContext,
  child: PodChildView,
  options: ReadPodOptions = {},
): Promise<string> {
  return (await readPodVersion(fileName, context, child, options)).text;
}
