/**
 * Creates the missing folders, key files, permission log and access-control documents of the
 * POD package. Only resources that the server reports as missing are created: a POST over an
 * existing name would make a second resource, and existing keys are never replaced. Whether new
 * keys are due is decided by "enc-keys.ttl", which the key set-up writes last: a set-up cut off
 * after its folders, or half-way through its key files, is finished by the next run; a POD that
 * keeps "enc-keys.ttl" but lost "ind-keys.ttl" or "public-key.ttl" gets them rebuilt under its
 * security key.
 */
import { genAclTurtle } from '../acl/gen-acl-turtle';
import { ResourceContentType } from '../constants/call-status';
import type { KeyRing } from '../keys/key-ring';
import { keysOf, type PodOperationOptions } from '../read-write/pod-operation-options';
import { NoSessionError } from '../session/session-errors';
import { genPermLogTTLStr } from '../utils/turtle/rdf';
import { debugPrint } from '../../platform/log';
import { verifySecurityKey } from '../utils/ciphers/cipher';
import { getDirUrl, getEncKeyPath, getFileUrl } from '../utils/paths/pod-paths';
import { generateDefaultFiles, generateDefaultFolders, keyFileNames } from './default-structure';
import { initialStructureTest, isMissingResource, type MissingResources } from './initial-structure-test';
import { PodSetupError } from './pod-setup-error';
import { rebuildableKeyFileUrls, rebuildKeyFiles } from './rebuild-key-files';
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

/** The URL of "enc-keys.ttl": a POD without it needs new keys. */
export async function encKeyFileUrl(options?: PodOperationOptions): Promise<string> {
  return keysOf(options).fileUrl(await getEncKeyPath());
}

/**
 * What the wizard asks for, from the missing files: a new security key when "enc-keys.ttl" is
 * missing, the POD's own key when a key file that it rebuilds is missing, else none.
 */
export type SetupKeyEntry = 'new' | 'existing' | 'none';

/** The key entry of the wizard for the missing files `files` (see `SetupKeyEntry`). */
export async function setupKeyEntryOf(
  files: readonly string[],
  options?: PodOperationOptions,
): Promise<SetupKeyEntry> {
  if (files.includes(await encKeyFileUrl(options))) return 'new';
  const rebuilt = await rebuildableKeyFileUrls(keysOf(options));
  return files.some((url) => rebuilt.includes(url)) ? 'existing' : 'none';
}

/**
 * Checks a typed key against the POD's existing keys and holds it on the device.
 * @throws `PodSetupError` (`keyMismatch`) "The security key does not match the one this POD was
 *   set up with…" on a mismatch
 */
async function holdExistingKey(keys: KeyRing, securityKey: string) {
  if (!verifySecurityKey(securityKey, await keys.getVerificationKey())) {
    throw new PodSetupError(
      'keyMismatch',
      'The security key does not match the one this POD was set up with; its keys are kept as they are.',
    );
  }
  await keys.setSecurityKey(securityKey);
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
 * Sets up the missing resources. A new security key and key pair are made only when the server
 * has no "enc-keys.ttl"; otherwise the existing keys stay untouched, a key given is checked
 * against them (and held when it matches), and a lost "ind-keys.ttl" or "public-key.ttl" is
 * rebuilt under the held key.
 * @param securityKey the new security key; may be empty when "enc-keys.ttl" exists
 * @param folders missing folder URLs (empty: the default folders)
 * @param files missing file URLs (empty: the default files)
 * @throws `NoSessionError` "Can not initialise POD without logging in"; `PodSetupError` "A security
 *   key is required to set up the POD" when new keys are due and none is given, "The security key
 *   does not match…" when the POD has keys and the given key is not theirs, "Your security key is
 *   needed to rebuild…" when a key file is to be rebuilt and no key is held; the error of a
 *   failing request
 */
export async function initPod(
  securityKey: string,
  folders: readonly string[] = [],
  files: readonly string[] = [],
  options?: PodOperationOptions,
): Promise<void> {
  const keys = keysOf(options);
  if (!(await keys.checkLoggedIn())) throw new NoSessionError('Can not initialise POD without logging in');
  const webId = await keys.webId();
  const folderUrls = folders.length > 0 ? folders : await defaultFolderUrls(webId);
  // The server decides, not the lists: they may be from before an earlier, interrupted run.
  const needsKeys = await isMissingResource(keys, await encKeyFileUrl(options), true);
  if (needsKeys && securityKey === '') {
    throw new PodSetupError('keyRequired', 'A security key is required to set up the POD');
  }
  if (!needsKeys && securityKey !== '') await holdExistingKey(keys, securityKey);
  await createFolders(keys, folderUrls);
  const fileUrls = files.length > 0 ? files : await defaultFileUrls(webId);
  if (needsKeys) await keys.initPodKeys(securityKey);
  else await rebuildKeyFiles(keys);
  for (const url of fileUrls) {
    if (keyFileNames.includes(nameOf(url))) continue;
    await createSetupFile(keys, url, webId);
  }
}

function missingText(missing: MissingResources): string {
  return [...missing.folderNames.map((path) => `${path}/`), ...missing.fileNames].join(', ');
}

/**
 * The set-up as SUBMIT runs it: `initPod`, then the structure test of the default structure.
 * It succeeds only when that test finds nothing missing.
 * @throws the errors of `initPod` and of the structure test; `PodSetupError` (`incomplete`) "The
 *   set-up is not complete; still missing: <names>…" when resources are still missing afterwards
 */
export async function setUpPod(
  securityKey: string,
  folders: readonly string[] = [],
  files: readonly string[] = [],
  options?: PodOperationOptions,
): Promise<void> {
  await initPod(securityKey, folders, files, options);
  const [complete, missing] = await initialStructureTest(
    generateDefaultFolders(),
    generateDefaultFiles(),
    options,
  );
  if (!complete) {
    throw new PodSetupError(
      'incomplete',
      `The set-up is not complete; still missing: ${missingText(missing)}. Your Solid server did not ` +
        'keep them; check what your account may write there, or log out and use another POD.',
    );
  }
}
