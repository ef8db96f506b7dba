/** Reading a file of another user's POD, decrypted with the key that user shared. */
import { debugPrint, errorText } from '../../platform/log';
import { ResourceStatus, SolidFunctionCallStatus } from '../constants/call-status';
import { decryptEncFile, isEncryptedFileText } from '../keys/enc-file';
import type { KeyRing } from '../keys/key-ring';
import { getKeyFromUserIfRequired, loginIfRequired } from './key-gates';
import { podErrorKind, type PodErrorKind } from './pod-error-kind';
import { keysOf, type PodOperationOptions } from './pod-operation-options';
import type { PodChildView, PodUiContext } from './pod-ui-context';

/** Failures that say nothing about the file: they end the read instead of reading as "missing". */
const passedOn: ReadonlySet<PodErrorKind> = new Set(['cancelled', 'network', 'notLoggedIn']);

/**
 * The file's text, decrypted when it is the encrypted form. A text that is not that form is the
 * content, key or not: anybody can put a key entry into the reader's received keys, and such an
 * entry must not hide a plain file.
 * @throws "Unable to locate the individual key for resource:\n<url>" for an encrypted file
 *   without a received key: ciphertext is never content
 */
async function plainText(keys: KeyRing, url: string, text: string): Promise<string> {
  if (!isEncryptedFileText(text, url)) return text;
  // A key may have arrived since the received keys were read: look once more for this file.
  if (!(await keys.hasSharedIndividualKey(url)) && !(await keys.sharedKeys.reloadFor(url))) {
    throw new Error(`Unable to locate the individual key for resource:\n${url}`);
  }
  return decryptEncFile(text, url, await keys.getSharedIndividualKey(url));
}

/**
 * The text of a file by its full URL, decrypted when it is the encrypted form.
 * @returns the text; undefined when the file is missing or cannot be read, an encrypted file
 *   without a received key included (logged);
 *   `SolidFunctionCallStatus.notLoggedIn` when no login can be had
 * @throws only what says nothing about the file: `SecurityKeyCancelledError` (the user's answer
 *   to the security-key screen), `NetworkError` and the session's errors
 */
export async function readExternalPod(
  fileUrl: string,
  context: PodUiContext,
  child: PodChildView,
  options?: PodOperationOptions,
): Promise<string | undefined | SolidFunctionCallStatus> {
  const keys = keysOf(options);
  if (!(await loginIfRequired(context, options))) return SolidFunctionCallStatus.notLoggedIn;
  try {
    if ((await keys.rest.checkResourceStatus(fileUrl, { fileFlag: true })) === ResourceStatus.exist) {
      const text = await keys.rest.fetchPrvFile(fileUrl);
      await getKeyFromUserIfRequired(context, child, options);
      return await plainText(keys, fileUrl, text);
    }
  } catch (error) {
    if (passedOn.has(podErrorKind(error))) throw error;
    debugPrint(errorText(error));
  }
  debugPrint(`Resource "${fileUrl}" does not exist.`);
  return undefined;
}
