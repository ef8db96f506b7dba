/**
 * Reading the permission log: per resource, the latest line that names the reader as recipient.
 *
 * Anybody logged in can append to anybody's log, so a line is a claim and is believed only when
 * it has the form this system writes: seven fields, a yyyyMMddTHHmmss time, "grant" or "revoke",
 * the reader's WebID exactly as recipient, an owner that passes the WebID check, lower-case mode
 * names, and as resource exactly the URL of a title file or a list file in that owner's data
 * folder. Any other line is skipped on its own; the rest of the log still counts. Fields go by
 * their position in the line: time 0, resource 1, owner 2, type 3, granter 4, recipient 5,
 * modes 6.
 */
import { isAcceptedWebId } from '../acl/webid-check';
import { logIdPattern } from '../acl/checked-values';
import { PermissionLogLiteral } from '../constants/acl-vocabulary';
import { SolidFunctionCallStatus } from '../constants/call-status';
import { dataNS, logIdNS } from '../constants/schema';
import { getKeyFromUserIfRequired, loginIfRequired } from '../read-write/key-gates';
import { keysOf, type PodOperationOptions } from '../read-write/pod-operation-options';
import type { PodChildView, PodUiContext } from '../read-write/pod-ui-context';
import { getDataDirPath, getFileUrl } from '../utils/paths/pod-paths';
import { parseTTLMap, type SetMap } from '../utils/turtle/rdf';
import { permLogFieldCount, permLogUrl } from './perm-log-writer';

/** One believed log line, keyed logtime, resource, owner, granter, recepient, type, permissions. */
export type PermLogEntry = Map<PermissionLogLiteral, string>;

/** Resource URL → its latest believed line for the reader. */
export type SharedResourceMap = Map<string, PermLogEntry>;

const logPredicate = dataNS.term('log').value;
const logTimePattern = /^\d{8}T\d{6}$/;
const typePattern = /^(grant|revoke)$/;
const permissionsPattern = /^((read|write|control|append)(,(read|write|control|append))*)?$/;
/** The files of a data folder that can be shared: titles and custom lists. */
const sharedFilePattern = /^(movies\/(Movie|TVShow)-\d+|user_lists\/MovieList-[A-Za-z0-9]+)\.ttl$/;

/** Where each entry key comes from in the line. */
const fieldOfKey: readonly [PermissionLogLiteral, number][] = [
  [PermissionLogLiteral.logtime, 0],
  [PermissionLogLiteral.resource, 1],
  [PermissionLogLiteral.owner, 2],
  [PermissionLogLiteral.granter, 4],
  [PermissionLogLiteral.recepient, 5],
  [PermissionLogLiteral.type, 3],
  [PermissionLogLiteral.permissions, 6],
];

/** The fields of a stored line: one "<" and one ">" around it taken off, split on ";". */
function fieldsOf(stored: string): string[] {
  const start = stored.startsWith('<') ? 1 : 0;
  const end = stored.endsWith('>') ? stored.length - 1 : stored.length;
  return stored.slice(start, Math.max(start, end)).split(';');
}

/** Whether `resource` is exactly the URL of a shareable file in the owner's data folder. */
async function isOwnersSharedFile(resource: string, owner: string, dataDir: string): Promise<boolean> {
  const folder = `${await getFileUrl(dataDir, owner)}/`;
  if (!resource.startsWith(folder)) return false;
  const path = resource.slice(folder.length);
  return sharedFilePattern.test(path) && (await getFileUrl(`${dataDir}/${path}`, owner)) === resource;
}

type LineFields = [string, string, string, string, string, string, string];

/** The entry of a line when the reader can believe it; undefined otherwise. */
async function believedEntry(
  stored: string,
  webId: string,
  dataDir: string,
): Promise<PermLogEntry | undefined> {
  const fields = fieldsOf(stored);
  if (fields.length !== permLogFieldCount || fields.some((field) => /[<>]/.test(field))) return undefined;
  const [time, resource, owner, type, , recipient, permissions] = fields as LineFields;
  if (recipient !== webId || !logTimePattern.test(time) || !typePattern.test(type)) return undefined;
  if (!permissionsPattern.test(permissions) || !isAcceptedWebId(owner)) return undefined;
  if (!(await isOwnersSharedFile(resource, owner, dataDir))) return undefined;
  return new Map(fieldOfKey.map(([key, index]) => [key, fields[index]!]));
}

/** The stored lines of a parsed log, in order: every data:log value of every log-id subject. */
function storedLines(parsedLog: SetMap): string[] {
  return [...parsedLog]
    .filter(([subject]) => {
      const id = subject.startsWith(logIdNS.iri) ? subject.slice(logIdNS.iri.length) : '';
      return logIdPattern.test(id);
    })
    .flatMap(([, predicates]) => [...(predicates.get(logPredicate) ?? [])]);
}

/**
 * Per resource, the latest believed line of the parsed log that names `webId` as recipient; of
 * two with the same time, the later in the log. A revocation is a line like any other.
 */
export async function getLatestLog(parsedLog: SetMap, webId: string): Promise<SharedResourceMap> {
  const dataDir = await getDataDirPath();
  const result: SharedResourceMap = new Map();
  for (const stored of storedLines(parsedLog)) {
    const entry = await believedEntry(stored, webId, dataDir);
    if (!entry) continue;
    const resource = entry.get(PermissionLogLiteral.resource)!;
    const known = result.get(resource)?.get(PermissionLogLiteral.logtime);
    // The times have one fixed width, so their texts sort as the times do.
    if (known === undefined || entry.get(PermissionLogLiteral.logtime)! >= known) result.set(resource, entry);
  }
  return result;
}

/**
 * What others shared with the logged-in user, from the user's own log (one authenticated GET).
 * @returns the latest believed line per resource, or `notLoggedIn` when no login can be had
 * @throws `PodRequestError` "Failed to load profile data! Try again in a while." with the status
 *   when the log cannot be read; "No WebID is stored: log in first"; `SecurityKeyCancelledError`
 */
export async function sharedResources(
  context: PodUiContext,
  child: PodChildView,
  options: PodOperationOptions = {},
): Promise<SharedResourceMap | SolidFunctionCallStatus> {
  if (!(await loginIfRequired(context, options))) return SolidFunctionCallStatus.notLoggedIn;
  await getKeyFromUserIfRequired(context, child, options);
  const keys = keysOf(options);
  const webId = await keys.webId();
  const logUrl = await permLogUrl(webId);
  return getLatestLog(parseTTLMap(await keys.rest.fetchPrvFile(logUrl), logUrl), webId);
}
