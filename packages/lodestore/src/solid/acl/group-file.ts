/**
 * The group file of a group grant: a Turtle file in the data folder, named after the group, whose
 * subject "#me" is a vcard:Group with one vcard:hasMember per WebID. Access-control documents
 * name the group by that absolute IRI. The file has a document of its own: the owner reads,
 * writes and controls it, and everybody reads it, because the server reads it without logging in
 * when it decides a member's request.
 */
import { AccessMode } from '../constants/acl-vocabulary';
import { vcardNS } from '../constants/schema';
import { keysOf, type PodOperationOptions } from '../read-write/pod-operation-options';
import type { WriteCondition } from '../rest/rest-api';
import { getDataDirPath, getFileUrl } from '../utils/paths/pod-paths';
import { genGroupWebIdTTLStr } from '../utils/turtle/acl-turtle-generators';
import { turtleToTripleMap } from '../utils/turtle/rdf';
import { checkGroupName } from './checked-values';
import { genAclTurtle } from './gen-acl-turtle';
import { checkWebId } from './webid-check';

const hasMember = vcardNS.term('hasMember').value;

/**
 * The file name of a group: its name with each space made "-", and ".ttl".
 * @throws `InvalidValueError` "Not a valid group name: …" unless the name is letters, digits,
 *   spaces, "_" and "-"
 */
export function groupFileName(groupName: string): string {
  return `${checkGroupName(groupName).replaceAll(' ', '-')}.ttl`;
}

/**
 * The URL of a group's file in the data folder of the owner's POD.
 * @throws as `groupFileName`, and as `getFileUrl`
 */
export async function groupFileUrl(groupName: string, ownerWebId: string): Promise<string> {
  return getFileUrl(`${await getDataDirPath()}/${groupFileName(groupName)}`, ownerWebId);
}

/** The IRI that access-control documents name a group by: its file's "#me". */
export function groupAgentIri(fileUrl: string): string {
  return `${fileUrl}#me`;
}

/** The vcard:hasMember values of every subject, in subject order. */
export function extractGroupMembers(parsed: Map<string, Map<string, Iterable<string>>>): string[] {
  return [...parsed.values()].flatMap((predicates) => [...(predicates.get(hasMember) ?? [])]);
}

/**
 * The member WebIDs of a group file, read with one authenticated GET. The members are as the
 * file holds them: callers check each before using it.
 * @throws `PodRequestError` "Failed to load profile data! Try again in a while." with the status
 *   when the GET is not answered with 2xx; "The file <url> is not valid Turtle" when it is not
 */
export async function readGroupTtl(fileUrl: string, options: PodOperationOptions = {}): Promise<string[]> {
  const text = await keysOf(options).rest.fetchPrvFile(fileUrl);
  return extractGroupMembers(turtleToTripleMap(text, fileUrl, { strict: true }));
}

/** The group file's own document: the owner's three modes and public read. */
export function genGroupAclTurtle(fileUrl: string, ownerWebId: string): Promise<string> {
  return genAclTurtle(fileUrl, { externalWebId: ownerWebId, publicAccess: [AccessMode.read] });
}

export interface WriteGroupFileOptions extends PodOperationOptions {
  /** The condition of the group file's PUT ("If-None-Match: *" for a group that must be new). */
  condition?: WriteCondition;
}

/**
 * Writes a group file with its members, then its own document.
 * @throws `WebIdRefusedError` for a member that is no accepted WebID (before any write);
 *   `PodRequestError` "Failed to create resource!…" when the file's PUT is refused (412 when the
 *   condition is false), "Failed to write profile data!…" when the document's is
 */
export async function writeGroupFile(
  fileUrl: string,
  members: readonly string[],
  ownerWebId: string,
  options: WriteGroupFileOptions = {},
): Promise<void> {
  members.forEach(checkWebId);
  const rest = keysOf(options).rest;
  await rest.createResource(fileUrl, {
    content: await genGroupWebIdTTLStr(members),
    ...(options.condition ? { condition: options.condition } : {}),
  });
  await rest.updateAclFileContent(fileUrl, await genGroupAclTurtle(fileUrl, ownerWebId));
}
