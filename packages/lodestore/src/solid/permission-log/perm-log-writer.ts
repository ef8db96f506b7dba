/**
 * Writing the permission log: one line per grant or revocation and recipient, appended to a
 * log with one SPARQL update that inserts one statement and rewrites nothing, so appends of
 * several people never overwrite each other.
 *
 * A line is seven fields joined by ";": time (yyyyMMddTHHmmss, local), resource URL, owner's
 * WebID, "grant" or "revoke", granter's WebID, recipient, and the lower-cased modes joined by
 * ",". In the log it is stored as the literal "<line>" under the subject of its log id. No field
 * may hold ";", "<" or ">" (they would move or end the fields), nor a control character.
 */
import { dataNS, logIdNS } from '../constants/schema';
import { keysOf, type PodOperationOptions } from '../read-write/pod-operation-options';
import { sparqlIri, sparqlLiteral } from '../rest/sparql-escape';
import { checkLogId, InvalidValueError } from '../acl/checked-values';
import { getFileUrl, getPermLogFilePath } from '../utils/paths/pod-paths';

/** What a log line records. */
export type PermLogType = 'grant' | 'revoke';

/** The number of fields of a log line. */
export const permLogFieldCount = 7;

// eslint-disable-next-line no-control-regex -- control characters are refused too
const forbiddenInField = /[;<>\u0000-\u001f\u007f]/;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A local date and time as "yyyyMMddTHHmmss". */
export function formatLogTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1)}${pad(date.getDate())}` +
    `T${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`
  );
}

/** A local date and time as "yyyyMMddTHHmmssSSS", the form of a log id. */
export function formatLogId(date: Date): string {
  return `${formatLogTime(date)}${pad(date.getMilliseconds(), 3)}`;
}

function checkField(field: string): string {
  if (forbiddenInField.test(field)) {
    throw new InvalidValueError(`Not a valid log field: ${JSON.stringify(field)}`, 'log field');
  }
  return field;
}

/**
 * The log id and the line of one change; the time and the id are two readings of `now`.
 * @throws `InvalidValueError` "Not a valid log field: …" for a field holding ";", "<", ">" or a
 *   control character
 */
export function createPermLogEntry(
  accessModeList: readonly string[],
  resourceUrl: string,
  ownerWebId: string,
  type: PermLogType,
  granterWebId: string,
  recipientWebId: string,
  now: () => Date = () => new Date(),
): [logId: string, line: string] {
  const time = formatLogTime(now());
  const logId = formatLogId(now());
  const permissions = accessModeList.join(',').toLowerCase();
  const fields = [time, resourceUrl, ownerWebId, type, granterWebId, recipientWebId, permissions];
  return [logId, fields.map(checkField).join(';')];
}

function checkLine(line: string): string {
  const fields = line.split(';');
  if (fields.length !== permLogFieldCount) {
    throw new InvalidValueError(`Not a valid log line: ${JSON.stringify(line)}`, 'log line');
  }
  fields.forEach(checkField);
  return line;
}

/**
 * "INSERT DATA {<logId…> <data#log> "<line>" . };"
 * @throws `InvalidValueError` for a log id or a line not of their forms
 */
export function genAddPermLogLineQuery(logId: string, line: string): string {
  const subject = sparqlIri(logIdNS.term(checkLogId(logId)).value);
  const literal = sparqlLiteral(`<${checkLine(line)}>`);
  return `INSERT DATA {${subject} ${sparqlIri(dataNS.term('log').value)} ${literal} . };`;
}

/**
 * Appends one entry to the log at `logUrl`.
 * @throws `InvalidValueError` for a log id or a line not of their forms (nothing is sent);
 *   `PodRequestError` "Failed to write profile data! Try again in a while." with the status when
 *   the server refuses the update
 */
export async function addPermLogLine(
  logUrl: string,
  logId: string,
  line: string,
  options: PodOperationOptions = {},
): Promise<void> {
  await keysOf(options).rest.updateFileByQuery(logUrl, genAddPermLogLineQuery(logId, line));
}

/** The URL of a person's permission log. */
export async function permLogUrl(webId: string): Promise<string> {
  return getFileUrl(await getPermLogFilePath(), webId);
}
