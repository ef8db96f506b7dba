/**
 * The recipients the WebID dialog suggests: the agents that the access-control documents of the
 * files in the user's data folder name, each once, without the first (the owner), and only those
 * that pass the WebID check (so no class, group or hostile text is ever offered as a WebID).
 */
import { debugPrint } from '../../platform/log';
import { ResourceStatus, SolidFunctionCallStatus } from '../constants/call-status';
import { loginIfRequired } from '../read-write/key-gates';
import { keysOf, type PodOperationOptions } from '../read-write/pod-operation-options';
import type { PodChildView, PodUiContext } from '../read-write/pod-ui-context';
import { PodRequestError } from '../rest/pod-request-error';
import {
  getDataDirPath,
  getDirUrl,
  getFileUrl,
  isSafeName,
  normalizeFilePath,
} from '../utils/paths/pod-paths';
import type { PermissionMap } from './acl-document';
import { readPermission } from './read-permission';
import { isAcceptedWebId } from './webid-check';

/** File URL → "authUserList" → the file's permission map. */
export type AccessLists = Map<string, Map<'authUserList', PermissionMap>>;

/**
 * The URLs of the files directly inside the user's data folder (not its sub-folders).
 * @returns [] when no login can be had
 * @throws `PodRequestError` "Resource "<path>" does not exist." (404) when there is no data
 *   folder, "Unknown error." when its state is neither known nor there, "Failed to get resource
 *   list." when it cannot be listed
 */
export async function getResources(
  context: PodUiContext,
  options: PodOperationOptions = {},
): Promise<string[]> {
  if (!(await loginIfRequired(context, options))) {
    debugPrint('WARN: Not logged in when finding the list of resources.');
    return [];
  }
  const keys = keysOf(options);
  const webId = await keys.webId();
  const dataDir = await getDataDirPath();
  const dirUrl = await getDirUrl(dataDir, webId);
  const status = await keys.rest.checkResourceStatus(dirUrl, { fileFlag: false });
  if (status === ResourceStatus.notExist) {
    throw new PodRequestError(`Resource "${await normalizeFilePath(dataDir)}" does not exist.`, dirUrl, 404);
  }
  if (status !== ResourceStatus.exist) throw new PodRequestError('Unknown error.', dirUrl);
  const { files } = await keys.rest.getResourcesInContainer(dirUrl);
  return Promise.all(files.filter(isSafeName).map((name) => getFileUrl(`${dataDir}/${name}`, webId)));
}

/**
 * Puts the permission map of every file into `accessLists`, under "authUserList".
 * @returns `accessLists`; `notLoggedIn` when no login can be had
 * @throws what `readPermission` throws
 */
export async function getAccessLists(
  accessLists: AccessLists,
  context: PodUiContext,
  screen: PodChildView,
  fileList: readonly string[],
  options: PodOperationOptions = {},
): Promise<AccessLists | SolidFunctionCallStatus> {
  for (const fileUrl of fileList) {
    const permissions = await readPermission(fileUrl, context, screen, true, options);
    if (permissions instanceof SolidFunctionCallStatus) return permissions;
    accessLists.set(fileUrl, new Map([['authUserList', permissions]]));
  }
  return accessLists;
}

/** The agents of the files' maps, each once in first-seen order, without the first, as WebIDs. */
export function extractRecipWebIdList(
  accessLists: AccessLists,
  { fileList }: { fileList: readonly string[] },
): string[] {
  const agents = new Set<string>();
  for (const fileUrl of fileList) {
    for (const agent of accessLists.get(fileUrl)?.get('authUserList')?.keys() ?? []) agents.add(agent);
  }
  return [...agents].slice(1).filter(isAcceptedWebId);
}

/**
 * The recently used recipient WebIDs.
 * @throws what `getResources` and `readPermission` throw (the dialog then offers none)
 */
export async function getRecipientList(
  context: PodUiContext,
  screen: PodChildView,
  options: PodOperationOptions = {},
): Promise<string[]> {
  const fileList = await getResources(context, options);
  if (fileList.length === 0) return [];
  const accessLists = await getAccessLists(new Map(), context, screen, fileList, options);
  if (accessLists instanceof SolidFunctionCallStatus) return [];
  return extractRecipWebIdList(accessLists, { fileList });
}
