/**
 * Paths in the POD and the URLs they map to.
 *
 * Every POD path is relative to the POD root (the WebID without "profile/card#me") and starts
 * with the application folder, whose name is set once for the process. Names and segments may
 * come from a user, a container listing or another POD, so every path is checked before it
 * becomes a URL: no "." or ".." segment, no "\", "?", "#", "%" or control character, and the URL
 * finally built must still lie under the application folder.
 */
import { getWebId } from '../../session/auth-data-manager';

const webIdSuffix = 'profile/card#me';

let appDirName = '';

/** Sets the application folder name for the process (e.g. "reelcrate"). */
export function setAppDirName(name: string): void {
  assertSafeName(name);
  appDirName = name;
}

export function getAppDirName(): string {
  return appDirName;
}

// eslint-disable-next-line no-control-regex -- control characters are what must be refused
const unsafeCharacters = /[\\?#%\u0000-\u001f\u007f]/;

/**
 * Checks one file or folder name.
 * @throws "Unsafe name in POD path: …" for "", ".", "..", a "/" or a character outside the rules
 */
export function assertSafeName(name: string): void {
  if (name === '' || name === '.' || name === '..' || name.includes('/') || unsafeCharacters.test(name)) {
    throw new Error(`Unsafe name in POD path: ${JSON.stringify(name)}`);
  }
}

/** Checks every segment of a relative path; a single trailing "/" (a folder) is allowed. */
export function assertSafePath(path: string): void {
  const segments = (path.endsWith('/') ? path.slice(0, -1) : path).split('/');
  for (const segment of segments) assertSafeName(segment);
}

/** True when `name` passes `assertSafeName`. */
export function isSafeName(name: string): boolean {
  try {
    assertSafeName(name);
    return true;
  } catch {
    return false;
  }
}

/** The POD root of a WebID: the WebID without "profile/card#me". */
export function getPodRoot(webId: string): string {
  if (!webId.endsWith(webIdSuffix)) {
    throw new Error(`The WebID ${webId} does not end with "${webIdSuffix}", so its POD root is unknown`);
  }
  return webId.slice(0, -webIdSuffix.length);
}

export async function getDataDirPath(): Promise<string> {
  return `${appDirName}/data`;
}

/**
 * The path below `base` (default: the data folder); a path that already begins with the base's
 * text is left as it is.
 */
export async function normalizeFilePath(path: string, base?: string): Promise<string> {
  const prefix = base ?? (await getDataDirPath());
  const normalized = path.startsWith(prefix) ? path : `${prefix}/${path}`;
  assertSafePath(normalized);
  return normalized;
}

async function storedWebId(): Promise<string> {
  const webId = await getWebId();
  if (!webId) throw new Error('No WebID is stored: log in first');
  return webId;
}

/**
 * The URL of a POD path: the POD root of the WebID (given, else the stored one) and the path.
 * @throws when no WebID is stored, the WebID has no "profile/card#me", or the path is unsafe
 */
export async function getFileUrl(path: string, webId?: string): Promise<string> {
  const root = getPodRoot(webId ?? (await storedWebId()));
  assertSafePath(path);
  const url = new URL(path, root);
  const folder = new URL(appDirName ? `${appDirName}/` : '', root).href;
  if (url.href !== folder.slice(0, -1) && !url.href.startsWith(folder)) {
    throw new Error(`The path ${JSON.stringify(path)} lies outside the application folder`);
  }
  return url.href;
}

/** As `getFileUrl` (the stored WebID unless one is given), ending in "/". */
export async function getDirUrl(path: string, webId?: string): Promise<string> {
  const url = await getFileUrl(path, webId);
  return url.endsWith('/') ? url : `${url}/`;
}

/** The URL of a resource's access-control document. */
export function getResAclFile(resourceUrl: string): string {
  return resourceUrl.endsWith('.acl') ? resourceUrl : `${resourceUrl}.acl`;
}

const inAppDir =
  (...parts: string[]) =>
  async (): Promise<string> =>
    [appDirName, ...parts].join('/');

/** The key folder. */
export const getEncDirPath = inAppDir('encryption');
/** Verification key and encrypted private key. */
export const getEncKeyPath = inAppDir('encryption', 'enc-keys.ttl');
/** Per-file keys. */
export const getIndKeyPath = inAppDir('encryption', 'ind-keys.ttl');
/** The user's public key, readable by anyone. */
export const getPubKeyPath = inAppDir('sharing', 'public-key.ttl');
/** Keys of files shared with everyone. */
export const getPubIndKeyPath = inAppDir('sharing', 'public-ind-keys.ttl');
/** Keys of files shared with all authenticated users. */
export const getAuthUserIndKeyPath = inAppDir('sharing', 'auth-user-ind-keys.ttl');
/** Where other users drop keys for this user. */
export const getSharedDirPath = inAppDir('shared');
/** Keys received from other users. */
export const getSharedKeyFilePath = inAppDir('shared', 'shared-keys.ttl');
/** The permission log. */
export const getPermLogFilePath = inAppDir('logs', 'permissions-log.ttl');
