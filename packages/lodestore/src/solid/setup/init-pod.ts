/**
 * Creates the missing folders, key files, permission log and access-control documents of the
 * POD package. Only resources that the server reports as missing are created: a POST over an
 * existing name would make a second resource, and existing keys are never replaced.
 */
import { genAclTurtle } from '../acl/gen-acl-turtle';
import { ResourceContentType } from '../constants/call-status';
import type { KeyRing } from '../keys/key-ring';
import { keysOf, type PodOperationOptions } from '../read-write/pod-operation-options';
import { genPermLogTTLStr } from '../utils/rdf';
import { debugPrint } from '../../platform/log';
import { getDirUrl, getEncDirPath, getFileUrl } from '../utils/misc/pod-paths';
import { generateDefaultFiles, generateDefaultFolders, keyFileNames } from './default-structure';
import { isMissingResource } from './initial-structure-test';
import { guardedResourceOf, setupAclRuleOf } from './setup-acl-table';

const nameOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);

async function defaultFolderUrls(webId: string): Promise<string[]> {
  return Promise.all(generateDefaultFolders().map((path) => getDirUrl(path, webId)));
}

async function defaultFileUrls(webId: string): Promise<string[]> {
  const urls: string[] = [];
  for (const [folder, names] of generateDefaultFiles()) {
    for (const name of names) urls.push(await getFileUrl(`${folder}/${name}`, webId));
  }
  return urls;
}

/** The URL of the key folder. */
export async function keyFolderUrl(options?: PodOperationOptions): Promise<string> {
  return getDirUrl(await getEncDirPath(), await keysOf(options).webId());
}

async function createFolders(keys: KeyRing, urls: readonly string[]) {
  for (const url of urls) {
    if (!(await isMissingResource(keys, url, false))) continue;
    await keys.rest.createResource(url, {
      fileFlag: false,
      contentType: ResourceContentType.directory,
      replaceIfExist: false,
    });
  }
}

async function createSetupFile(keys: KeyRing, url: string, owner: string) {
  if (!(await isMissingResource(keys, url, true))) return;
  if (url.endsWith('.acl')) {
    const rule = setupAclRuleOf(url);
    const content = await genAclTurtle(guardedResourceOf(url), { ...rule, externalWebId: owner });
    await keys.rest.createResource(url, { content, replaceIfExist: true });
    return;
  }
  debugPrint(nameOf(url));
  await keys.rest.createResource(url, { content: genPermLogTTLStr(url), replaceIfExist: false });
}

/**
 * Sets up the missing resources. A new security key and key pair are made only when the key
 * folder is missing on the server; otherwise the existing keys stay untouched and the key is
 * not needed.
 * @param securityKey the new security key (ignored when the key folder exists)
 * @param folders missing folder URLs (empty: the default folders)
 * @param files missing file URLs (empty: the default files)
 * @throws "Can not initialise POD without logging in"; "A security key is required to set up the
 *   POD" when new keys are due and none is given; the error of a failing request
 */
export async function initPod(
  securityKey: string,
  folders: readonly string[] = [],
  files: readonly string[] = [],
  options?: PodOperationOptions,
): Promise<void> {
  const keys = keysOf(options);
  if (!(await keys.checkLoggedIn())) throw new Error('Can not initialise POD without logging in');
  const webId = await keys.webId();
  const folderUrls = folders.length > 0 ? folders : await defaultFolderUrls(webId);
  // The server decides, not the list: an empty list means every default folder, existing or not.
  const needsKeys = await isMissingResource(keys, await keyFolderUrl(options), false);
  if (needsKeys && securityKey === '') throw new Error('A security key is required to set up the POD');
  await createFolders(keys, folderUrls);
  const fileUrls = files.length > 0 ? files : await defaultFileUrls(webId);
  if (needsKeys) await keys.initPodKeys(securityKey);
  for (const url of fileUrls) {
    if (keyFileNames.includes(nameOf(url))) continue;
    await createSetupFile(keys, url, webId);
  }
}
