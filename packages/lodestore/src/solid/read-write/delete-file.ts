/** Deleting a file of the user's POD together with its access-control document and its key. */
import { debugPrint } from '../../platform/log';
import { ResourceStatus } from '../constants/call-status';
import { assertNotAuxiliary, getFileUrl, getResAclFile } from '../utils/paths/pod-paths';
import type { PodRest } from '../keys/pod-rest';
import { PodRequestError } from '../rest/pod-request-error';
import { keysOf, type PodOperationOptions } from './pod-operation-options';

/**
 * Deletes the ".acl" document of a resource when there is one.
 * @throws `PodRequestError` "Error occurred when checking status of ACL file "<acl>" for "<url>""
 *   when its state is unknown; the errors of the requests
 */
export async function deleteAclForResource(
  resourceUrl: string,
  options?: PodOperationOptions,
): Promise<void> {
  const keys = keysOf(options);
  const rest = keys.rest;
  const aclUrl = getResAclFile(resourceUrl);
  // Whatever happens next, the document is no longer known to be in place.
  keys.knownAclUrls.delete(aclUrl);
  const status = await rest.checkResourceStatus(aclUrl, { fileFlag: true });
  switch (status) {
    case ResourceStatus.exist:
      await rest.deleteResource(aclUrl);
      break;
    case ResourceStatus.notExist:
      debugPrint(`ACL file "${aclUrl}" for "${resourceUrl}" does not exist.`);
      break;
    case ResourceStatus.forbidden:
      debugPrint(`Access to ACL file "${aclUrl}" for "${resourceUrl}" is forbidden.`);
      break;
    default:
      throw new PodRequestError(
        `Error occurred when checking status of ACL file "${aclUrl}" for "${resourceUrl}"`,
        aclUrl,
      );
  }
}

/**
 * Deletes a resource; one that is gone already counts as deleted. Servers say so differently:
 * 404 or 410, or a refusal (401, 403: Node Solid Server refuses to delete what is not there),
 * after which the owner's status request tells whether the resource is still there.
 */
async function deleteUnlessGone(rest: PodRest, url: string): Promise<void> {
  try {
    await rest.deleteResource(url);
  } catch (error) {
    if (!(error instanceof PodRequestError)) throw error;
    const refused = error.status === 401 || error.status === 403;
    if (error.kind !== 'notFound' && !(refused && (await isMissing(rest, url)))) throw error;
    debugPrint(`File "${url}" was already deleted`);
  }
}

async function isMissing(rest: PodRest, url: string): Promise<boolean> {
  return (await rest.checkResourceStatus(url, { fileFlag: true })) === ResourceStatus.notExist;
}

/**
 * Deletes the file at `path` of the user's POD, then its ".acl" document, then its per-file key.
 * A file that is already gone still loses its document and key. Access-control and description
 * documents are not files to delete this way.
 * @throws the delete request's error (and then nothing else is removed) unless the file is
 *   gone; the refusal of an ".acl" or ".meta" path
 */
export async function deleteFile(path: string, options?: PodOperationOptions): Promise<void> {
  assertNotAuxiliary(path);
  const keys = keysOf(options);
  const url = await getFileUrl(path, await keys.webId());
  await deleteUnlessGone(keys.rest, url);
  await deleteAclForResource(url, options);
  if (await keys.hasIndividualKey(url)) await keys.removeIndividualKey(path);
}
