/**
 * Writing a file of the user's POD, encrypted under its own key or in the clear. Before the
 * encryption state of an existing file changes the user is asked; a new file gets an owner-only
 * access-control document.
 */
import { debugPrint } from '../../platform/log';
import { genAclTurtle } from '../acl/gen-acl-turtle';
import { ResourceContentType, ResourceStatus, SolidFunctionCallStatus } from '../constants/call-status';
import { getEncTTLStr } from '../keys/enc-file';
import type { KeyRing } from '../keys/key-ring';
import { genRandIV } from '../utils/misc/cipher';
import { getFileUrl, getResAclFile, normalizeFilePath } from '../utils/misc/pod-paths';
import { deleteFile } from './delete-file';
import { getKeyFromUserIfRequired, loginIfRequired } from './key-gates';
import { keysOf, type PodOperationOptions } from './pod-operation-options';
import type { PodChildView, PodUiContext } from './pod-ui-context';

export interface WritePodOptions extends PodOperationOptions {
  /** Default true. */
  encrypted?: boolean;
}

interface WriteTarget {
  fileName: string;
  path: string;
  url: string;
  webId: string;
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
    throw new Error(`Access to file "${target.path}" is forbidden, writePod() aborted`);
  }
  if (status === ResourceStatus.unknown) {
    throw new Error(`Unable to determine if file "${target.path}" exists, writePod() aborted`);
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
  if (!overwrite) throw new Error(`Not overwriting file "${target.path}", writePod() aborted`);
  debugPrint(`Overwrite file "${target.path}"`);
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
  await keys.individualKeys.withKey(target.path, async () => {
    const key = await keys.getIndividualKey(target.url);
    const body = await getEncTTLStr(target.path, content, key, genRandIV(), target.webId);
    if (!target.url.endsWith('.ttl')) {
      debugPrint(
        `WARN: Encrypted text file should be in turtle format, but the extension of provided filename "${target.fileName}" is not ".ttl"`,
      );
    }
    await keys.rest.createResource(target.url, {
      content: body,
      contentType: ResourceContentType.turtleText,
    });
  });
}

async function writePlain(
  target: WriteTarget,
  content: string,
  hasKey: boolean,
  options: PodOperationOptions,
) {
  const keys = keysOf(options);
  if (hasKey) await deleteFile(target.path, options);
  const contentType = target.url.endsWith('.ttl') ? ResourceContentType.turtleText : ResourceContentType.auto;
  await keys.rest.createResource(target.url, { content, contentType });
}

async function ensureOwnerAcl(target: WriteTarget, keys: KeyRing): Promise<void> {
  const aclUrl = getResAclFile(target.url);
  if ((await keys.rest.checkResourceStatus(aclUrl, { fileFlag: true })) !== ResourceStatus.notExist) return;
  const acl = await genAclTurtle(target.url, { externalWebId: target.webId });
  await keys.rest.createResource(aclUrl, { content: acl });
}

/**
 * Writes a file of the user's POD (relative to the data folder).
 * @returns `success`, or `notLoggedIn` when no login can be had
 * @throws "Access to file "<path>" is forbidden, writePod() aborted"; "Unable to determine if
 *   file "<path>" exists, writePod() aborted"; "Not overwriting file "<path>", writePod()
 *   aborted"; `SecurityKeyCancelledError`; the errors of the key store and the requests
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
  const target: WriteTarget = { fileName, path, url: await getFileUrl(path, webId), webId };
  const hasKey = await keys.hasIndividualKey(target.url);
  const status = await checkTarget(target, keys);
  if (status === ResourceStatus.exist && encrypted !== hasKey) {
    await confirmOverwrite(context, target, hasKey, encrypted);
  }
  if (encrypted) await writeEncrypted(target, content, context, child, options);
  else await writePlain(target, content, hasKey, options);
  await ensureOwnerAcl(target, keys);
  return SolidFunctionCallStatus.success;
}
