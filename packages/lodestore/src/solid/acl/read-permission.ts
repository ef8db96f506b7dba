/** The permission map of a file of the user's POD, after the login and security-key gates. */
import { ResourceStatus, SolidFunctionCallStatus } from '../constants/call-status';
import { debugPrint } from '../../platform/log';
import { getKeyFromUserIfRequired, loginIfRequired } from '../read-write/key-gates';
import { keysOf, type PodOperationOptions } from '../read-write/pod-operation-options';
import type { PodChildView, PodUiContext } from '../read-write/pod-ui-context';
import { getDataDirPath } from '../utils/paths/pod-paths';
import { readAcl, type PermissionMap } from './acl-document';

/**
 * The permission map of a resource: `path` relative to the data folder, or its full URL when
 * `fullUrl`. A resource that neither exists nor is forbidden has an empty map; a forbidden one
 * still has its document read (its owner may read that).
 * @returns the map, or `notLoggedIn` when no login can be had
 * @throws what `readAcl` throws; `SecurityKeyCancelledError`; the path rules' errors
 */
export async function readPermission(
  path: string,
  context: PodUiContext,
  child: PodChildView,
  fullUrl = false,
  options: PodOperationOptions = {},
): Promise<PermissionMap | SolidFunctionCallStatus> {
  if (!(await loginIfRequired(context, options))) return SolidFunctionCallStatus.notLoggedIn;
  await getKeyFromUserIfRequired(context, child, options);
  const keys = keysOf(options);
  const url = fullUrl ? path : await keys.fileUrl(`${await getDataDirPath()}/${path}`);
  const status = await keys.rest.checkResourceStatus(url, { fileFlag: true });
  if (status !== ResourceStatus.exist && status !== ResourceStatus.forbidden) return new Map();
  if (status === ResourceStatus.forbidden) {
    debugPrint("[read_permission] Allowing resource's ACL to be read when the resource is access forbidden");
  }
  return (await readAcl(url, options)).permissions;
}
