/**
 * The checks and pieces that a grant and a revocation share: the owner must be the logged-in
 * user, the file lies in the data folder of their POD, the mode names are the four of Web Access
 * Control, and the log lines of one change go to the same logs with the same id.
 */
import { getAccessMode, type AccessMode } from '../constants/acl-vocabulary';
import { ResourceStatus } from '../constants/call-status';
import type { KeyRing } from '../keys/key-ring';
import {
  addPermLogLine,
  createPermLogEntry,
  permLogUrl,
  type PermLogType,
} from '../permission-log/perm-log-writer';
import type { PodOperationOptions } from '../read-write/pod-operation-options';
import { getDirUrl, getFileUrl, getSharedDirPath, normalizeFilePath } from '../utils/paths/pod-paths';
import { SharingRefusedError } from './sharing-result';

/**
 * The logged-in WebID, when it is the owner's: anybody else would be given control of the file
 * by the new document.
 * @throws `SharingRefusedError` (`owner`) otherwise
 */
export async function checkOwner(keys: KeyRing, ownerWebId: string): Promise<string> {
  const webId = await keys.webId();
  if (webId !== ownerWebId) {
    throw new SharingRefusedError('owner', 'Only the logged-in owner of a file can change who may use it');
  }
  return webId;
}

/**
 * The URL of a file of the data folder, from its path relative to that folder.
 * @throws the path rules' errors (unsafe names, access-control documents)
 */
export async function sharedFileUrl(fileName: string, ownerWebId: string): Promise<string> {
  return getFileUrl(await normalizeFilePath(fileName), ownerWebId);
}

/**
 * Refuses a file that the owner's POD does not hold.
 * @throws `SharingRefusedError` (`missingFile`)
 */
export async function checkFileExists(keys: KeyRing, fileUrl: string): Promise<void> {
  if ((await keys.rest.checkResourceStatus(fileUrl, { fileFlag: true })) !== ResourceStatus.exist) {
    throw new SharingRefusedError('missingFile', `The file ${fileUrl} is not there to share`);
  }
}

/** The mode names of a change, sorted in code-unit order, with their modes. */
export interface CheckedModes {
  names: string[];
  modes: AccessMode[];
}

/**
 * The mode names sorted, each checked.
 * @throws `SharingRefusedError` (`modes`) for an empty list; "Wrong access mode given…" for a name
 *   that is none of read, write, control and append
 */
export function checkModes(accessModeList: readonly string[]): CheckedModes {
  if (accessModeList.length === 0) throw new SharingRefusedError('modes', 'No access mode is given');
  const names = [...accessModeList].sort();
  return { names, modes: names.map(getAccessMode) };
}

/** Whether the WebID's POD has the application's "shared" folder; false on any failure. */
export async function isPodInitialised(keys: KeyRing, webId: string): Promise<boolean> {
  try {
    const url = await getDirUrl(await getSharedDirPath(), webId);
    return (await keys.rest.checkResourceStatus(url, { fileFlag: false })) === ResourceStatus.exist;
  } catch {
    return false;
  }
}

/** One change's log line and the logs it goes to, the acting user's first. */
export interface LogPlan {
  logId: string;
  line: string;
  urls: string[];
}

/**
 * The log line of a change for one recipient, and its logs: the acting user's, the owner's
 * when it is another, and the recipient's when `recipientLog` (a WebID) is given.
 * @throws `InvalidValueError` for a field that a log line cannot hold
 */
export async function planLogLines(
  change: { modes: CheckedModes; fileUrl: string; ownerWebId: string; type: PermLogType; actor: string },
  recipient: string,
  recipientLog?: string,
): Promise<LogPlan> {
  const [logId, line] = createPermLogEntry(
    change.modes.names,
    change.fileUrl,
    change.ownerWebId,
    change.type,
    change.actor,
    recipient,
  );
  const urls = [await permLogUrl(change.actor)];
  const ownerLog = await permLogUrl(change.ownerWebId);
  if (!urls.includes(ownerLog)) urls.push(ownerLog);
  if (recipientLog !== undefined) urls.push(await permLogUrl(recipientLog));
  return { logId, line, urls };
}

/**
 * Appends a plan's line to one of its logs.
 * @throws what `addPermLogLine` throws
 */
export function appendLogLine(plan: LogPlan, url: string, options: PodOperationOptions): Promise<void> {
  return addPermLogLine(url, plan.logId, plan.line, options);
}
