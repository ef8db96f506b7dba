/** Reading a file of the user's own POD, decrypted when it has a per-file key. */
import { debugPrint, errorText } from '../../platform/log';
import { ResourceStatus } from '../constants/call-status';
import { decryptEncFile, isEncryptedFileText } from '../keys/enc-file';
import { PodRequestError } from '../rest/pod-request-error';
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
 * The text of a file of the user's POD (relative to the data folder unless `basePath` is given).
 * @throws `NoSessionError` "User has not logged in."; `PodRequestError` "Resource "<path>" does
 *   not exist." (status 404) or "Unknown error." (status 403 for a forbidden file, none for an
 *   unknown state); "Unable to locate the individual key for resource:\n<url>" for an encrypted
 *   file without its key; `SecurityKeyCancelledError`; `NetworkError` and the session's errors;
 *   the key store's and the cipher's errors
 */
export async function readPod(
  fileName: string,
  context: PodUiContext,
  child: PodChildView,
  options: ReadPodOptions = {},
): Promise<string> {
  const keys = keysOf(options);
  if (!(await loginIfRequired(context, options))) throw new NoSessionError('User has not logged in.');
  const path = await normalizeFilePath(fileName, options.basePath);
  const url = await getFileUrl(path, await keys.webId());
  const status = await keys.rest.checkResourceStatus(url, { fileFlag: true });
  if (status === ResourceStatus.notExist) {
    throw new PodRequestError(`Resource "${path}" does not exist.`, url, 404);
  }
  if (status === ResourceStatus.forbidden) throw new PodRequestError('Unknown error.', url, 403);
  if (status !== ResourceStatus.exist) throw new PodRequestError('Unknown error.', url);
  try {
    const text = await keys.rest.fetchPrvFile(url);
    if (!(await keys.hasIndividualKey(url))) {
      // Ciphertext is never content: without its key the file cannot be read.
      if (isEncryptedFileText(text, url))
        throw new Error(`Unable to locate the individual key for resource:\n${url}`);
      return text;
    }
    await getKeyFromUserIfRequired(context, child, options);
    return await decryptEncFile(text, url, await keys.getIndividualKey(url));
  } catch (error) {
    debugPrint(errorText(error));
    throw error;
  }
}
