/**
 * Paths in the POD and the URLs they map to.
 *
 * Every POD path is relative to the POD root (the WebID without "profile/card#me") and starts
 * with the application folder, whose name is set once for the process; until it is set no
 * application path is built. Names and segments may come from a user, a container listing or
 * another POD, so every path is checked before it becomes a URL: no "." or ".." segment, no "\",
 * "?", "#", "%" or control character, and it must lie under the application folder. Each segment
 * goes into the URL percent-encoded (`encodePathSegment`), so every name that passes works.
 */
import { getWebId } from '../../session/auth-data-manager';
import { encodePathSegment } from './request-url';

const webIdSuffix = 'profile/card#me';

let appDirName = '';

/** Sets the application folder name for the process (e.g. "reelcrate"). */
export function setAppDirName(name: string): void {
  assertSafeName(name);
  appDirName = name;
}

/**
 * The application folder name.
 * @throws "The application folder is not set" before `setAppDirName`
 */
export function getAppDirName(): string {
  if (appDirName === '') throw new Error('The application folder is not set');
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

/**
 * The data folder: the application folder and "data".
 * @throws "The application folder is not set" before `setAppDirName`
 */
export async function getDataDirPath(): Promise<string> {
  return `${getAppDirName()}/data`;
}

// The server's own documents about a resource (Web Access Control; the Community Solid Server's
// descriptions): only the set-up and the permission functions write those, never file operations.
const auxiliaryNames = /\.(acl|meta)$/i;

/**
 * The path of a file below `base` (default: the data folder); a path that already begins with
 * the base's text is left as it is. This is where file reads, writes and deletes start.
 * @throws "Unsafe name in POD path: …"; "… is an access-control or description document, which
 *   file operations do not touch" for a name ending in ".acl" or ".meta"; "The application folder
 *   is not set" before `setAppDirName`
 */
export async function normalizeFilePath(path: string, base?: string): Promise<string> {
  // Asked first, so that no path is built before the application folder is set.
  const dataDir = await getDataDirPath();
  const prefix = base ?? dataDir;
  const normalized = path.startsWith(prefix) ? path : `${prefix}/${path}`;
  assertSafePath(normalized);
  assertNotAuxiliary(normalized);
  return normalized;
}

/**
 * Refuses the path of an access-control or description document.
 * @throws "… is an access-control or description document, which file operations do not touch"
 */
export function assertNotAuxiliary(path: string): void {
  if (auxiliaryNames.test(path.replace(/\/$/, ''))) {
    throw new Error(
      `${JSON.stringify(path)} is an access-control or description document, which file operations do not touch`,
    );
  }
}

async function storedWebId(): Promise<string> {
  const webId = await getWebId();
  if (!webId) throw new Error('No WebID is stored: log in first');
  return webId;
}

/**
 * The URL of a POD path: the POD root of the WebID (given, else the stored one) and the path,
 * each segment percent-encoded.
 * @throws "The application folder is not set" before `setAppDirName`; when no WebID is stored,
 *   the WebID has no "profile/card#me", the path is unsafe or lies outside the application folder
 */
export async function getFileUrl(path: string, webId?: string): Promise<string> {
  const folder = getAppDirName();
  const root = getPodRoot(webId ?? (await storedWebId()));
  assertSafePath(path);
  if (path !== folder && !path.startsWith(`${folder}/`)) {
    throw new Error(`The path ${JSON.stringify(path)} lies outside the application folder`);
  }
  return new URL(path.split('/').map(encodePathSegment).join('/'), root).href;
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
    [getAppDirName(), ...parts].join('/');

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
