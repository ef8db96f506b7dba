/**
 * Reading a resource's Web Access Control document into its authorizations and the per-agent
 * permission map, and replacing it on the condition that nobody changed it since it was read.
 *
 * The document is read strictly: a text that does not parse as a whole is an error, never a
 * shorter map, because the map is what the next version of the document is made from. Agents,
 * agent classes and groups are kept as full IRIs; in the permission map a group is named by its
 * file name ("film-club.ttl"), with its IRI beside it.
 */
import { AccessMode } from '../constants/acl-vocabulary';
import { aclNS } from '../constants/schema';
import { keysOf, type PodOperationOptions } from '../read-write/pod-operation-options';
import { extractAclPerm, type AgentPermissions } from '../read-write/extract-acl-perm';
import { PodRequestError } from '../rest/pod-request-error';
import type { WriteCondition } from '../rest/rest-api';
import { getResAclFile } from '../utils/paths/pod-paths';
import { turtleToTripleMap, type AclMap } from '../utils/turtle/rdf';

/** One agent of a document: its modes and kind, and the IRI the document names it by. */
export interface AclAgent extends AgentPermissions {
  iri: string;
}

/** Agent text (a WebID, a class IRI, or a group's file name) → its modes, kind and IRI. */
export type PermissionMap = Map<string, AclAgent>;

/** A document as read: its text and version, its authorizations and its permission map. */
export interface AclDocument {
  resourceUrl: string;
  aclUrl: string;
  text: string;
  /** The ETag the server gave the document; undefined when it gave none. */
  etag: string | undefined;
  /** Authorization IRI → "agent", "agentClass", "agentGroup" or "mode" → IRIs (modes as labels). */
  authorizations: AclMap;
  permissions: PermissionMap;
}

/** A document that is there but cannot be read as Web Access Control Turtle. */
export class UnreadableAclError extends Error {
  override readonly name = 'UnreadableAclError';

  constructor(
    readonly url: string,
    options?: ErrorOptions,
  ) {
    super(`The access-control document ${url} cannot be read`, options);
  }
}

const agentPredicates = ['agent', 'agentClass', 'agentGroup'] as const;
const modePredicate = aclNS.term('mode').value;
const modeLabels = new Map(AccessMode.values.map((mode) => [mode.iri.value, mode.mode]));

/**
 * The authorizations of a document's text: its acl:mode subjects with their agents (full IRIs)
 * and mode labels; IRIs that are no access mode are left out.
 * @throws `UnreadableAclError` "The access-control document <url> cannot be read" unless the
 *   whole text parses as Turtle
 */
export function parseAclDocument(text: string, aclUrl: string): AclMap {
  let triples;
  try {
    triples = turtleToTripleMap(text, aclUrl, { strict: true });
  } catch (error) {
    throw new UnreadableAclError(aclUrl, { cause: error });
  }
  const result: AclMap = new Map();
  for (const [subject, predicates] of triples) {
    const modes = predicates.get(modePredicate);
    if (!modes) continue;
    const entry = new Map<string, string[]>();
    entry.set(
      'mode',
      modes.flatMap((iri) => modeLabels.get(iri) ?? []),
    );
    for (const name of agentPredicates) {
      const agents = predicates.get(aclNS.term(name).value);
      if (agents) entry.set(name, agents);
    }
    result.set(subject, entry);
  }
  return result;
}

/** The name a group goes by in a permission map: the last segment of its file's URL. */
export function groupNameOfIri(iri: string): string {
  const path = URL.canParse(iri) ? new URL(iri).pathname : iri.split('#')[0]!;
  const segment = path.split('/').pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The permission map of the authorizations: agents in the order the document names them, each
 * with its mode labels and the predicate that named it last.
 */
export function permissionMapOf(authorizations: AclMap): PermissionMap {
  const result: PermissionMap = new Map();
  for (const [iri, entry] of extractAclPerm(authorizations)) {
    const name = entry.agentType === 'agentGroup' ? groupNameOfIri(iri) : iri;
    result.set(name, { ...entry, iri });
  }
  return result;
}

/**
 * Reads the access-control document of a resource (its URL with ".acl", unless it already ends
 * so) with one authenticated GET.
 * @throws `PodRequestError` "Failed to load profile data! Try again in a while." with the status
 *   when the GET is not answered with 2xx; `UnreadableAclError` "The access-control document
 *   <url> cannot be read" when the text is no Turtle
 */
export async function readAcl(resourceUrl: string, options: PodOperationOptions = {}): Promise<AclDocument> {
  const keys = keysOf(options);
  const aclUrl = getResAclFile(resourceUrl);
  const { text, etag } = await keys.rest.fetchPrvFileVersion(aclUrl);
  const authorizations = parseAclDocument(text, aclUrl);
  return { resourceUrl, aclUrl, text, etag, authorizations, permissions: permissionMapOf(authorizations) };
}

/** Makes the next text of a document from the one read. */
export type AclChange = (current: AclDocument) => string | Promise<string>;

function conditionOf(document: AclDocument): { condition?: WriteCondition } {
  return document.etag === undefined ? {} : { condition: { ifMatch: document.etag } };
}

/**
 * Replaces a resource's access-control document with the text `change` makes from the current
 * one, sent with "If-Match" on the ETag of the read (when the server gave one). When somebody
 * changed the document in between (412), it is read once more and `change` made again.
 * @returns the document as it was before this write (its text restores it)
 * @throws what `readAcl` throws; `PodRequestError` "Failed to write profile data! Try again in a
 *   while." with the status when the server refuses the write, 412 when it changed again
 */
export async function rewriteAcl(
  resourceUrl: string,
  change: AclChange,
  options: PodOperationOptions = {},
): Promise<AclDocument> {
  const keys = keysOf(options);
  const write = async (): Promise<AclDocument> => {
    const current = await readAcl(resourceUrl, options);
    await keys.rest.updateAclFileContent(current.aclUrl, await change(current), conditionOf(current));
    keys.knownAclUrls.add(current.aclUrl);
    return current;
  };
  try {
    return await write();
  } catch (error) {
    if (!(error instanceof PodRequestError) || error.status !== 412) throw error;
    return write();
  }
}
