/**
 * Which of the POD package's folders and files are missing from the user's POD.
 */
import { ResourceStatus } from '../constants/call-status';
import type { KeyRing } from '../keys/key-ring';
import { keysOf, type PodOperationOptions } from '../read-write/pod-operation-options';
import { PodRequestError } from '../rest/pod-request-error';
import { getDirUrl, getFileUrl } from '../utils/paths/pod-paths';

export interface MissingResources {
  /** URLs of missing folders (ending in "/"). */
  folders: string[];
  /** URLs of missing files. */
  files: string[];
  /** The paths of the missing folders, as passed in. */
  folderNames: string[];
  /** The bare names of the missing files. */
  fileNames: string[];
}

/** [true when nothing is missing, what is missing]. */
export type StructureTestResult = [boolean, MissingResources];

/**
 * True for a resource that must be created (`notExist`); `exist` and `forbidden` count as present.
 * @throws `PodRequestError` "Unable to check whether <url> exists; please log in again and
 *   retry." for `unknown` (an expired session, a server error); the status request's errors
 */
export async function isMissingResource(keys: KeyRing, url: string, fileFlag: boolean): Promise<boolean> {
  const status = await keys.rest.checkResourceStatus(url, { fileFlag });
  if (status === ResourceStatus.unknown) {
    throw new PodRequestError(`Unable to check whether ${url} exists; please log in again and retry.`, url);
  }
  return status === ResourceStatus.notExist;
}

/**
 * Checks the folders, then the files of each folder, in order. `forbidden` counts as present.
 * @throws when a status is unknown or a status request fails
 */
export async function initialStructureTest(
  folderPaths: readonly string[],
  files: ReadonlyMap<string, readonly string[]>,
  options?: PodOperationOptions,
): Promise<StructureTestResult> {
  const keys = keysOf(options);
  const webId = await keys.webId();
  const missing: MissingResources = { folders: [], files: [], folderNames: [], fileNames: [] };
  for (const path of folderPaths) {
    const url = await getDirUrl(path, webId);
    if (await isMissingResource(keys, url, false)) {
      missing.folders.push(url);
      missing.folderNames.push(path);
    }
  }
  for (const [folder, names] of files) {
    for (const name of names) {
      const url = await getFileUrl(`${folder}/${name}`, webId);
      if (await isMissingResource(keys, url, true)) {
        missing.files.push(url);
        missing.fileNames.push(name);
      }
    }
  }
  const allExist = missing.folders.length === 0 && missing.files.length === 0;
  return [allExist, missing];
}
