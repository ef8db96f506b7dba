/**
 * Web Access Control documents as the POD package writes them: one authorization per access mode
 * that somebody holds (subjects :Read, :Write, :Control, :Append), each naming its target, its
 * agents by kind and its mode. The owner's WebID document is bound as c0, individual recipients
 * as c1, c2, …; groups and the two agent classes get no prefix.
 */
import { DataFactory, type NamedNode } from 'n3';
import {
  AccessMode,
  aclAuthorization,
  authenticatedAgent,
  bindAclNamespaces,
  publicAgent,
  thisDir,
} from '../constants/acl-vocabulary';
import { aclNS, rdfType } from '../constants/schema';
import { getWebId } from '../session/auth-data-manager';
import { tripleMapToTurtle, type TermMap, type TermValue } from '../utils/turtle/rdf';

const aclAgent = aclNS.term('agent').value;
const aclAgentGroup = aclNS.term('agentGroup').value;
const aclAgentClass = aclNS.term('agentClass').value;

/** agent IRI → (agent predicate IRI, modes), in insertion order. */
export type AccessMap = Map<string, [predicate: string, modes: Iterable<AccessMode>]>;

/** mode → agent predicate IRI → agent IRIs; always all four modes in the order of `AccessMode`. */
export type GroupedAccessMap = Map<AccessMode, Map<string, Set<string>>>;

export interface GenAclOptions {
  /** False: the resource is a container. Default true. */
  fileFlag?: boolean;
  /** Default read, write and control. */
  ownerAccess?: Iterable<AccessMode>;
  publicAccess?: Iterable<AccessMode>;
  authUserAccess?: Iterable<AccessMode>;
  /** Group file name → modes. */
  groupAccess?: Map<string, Iterable<AccessMode>>;
  /** Individual WebID → modes. */
  thirdPartyAccess?: Map<string, Iterable<AccessMode>>;
  /** The owner's WebID; "" (the default) means the logged-in user. */
  externalWebId?: string;
}

/** Regroups an access map by mode, then by agent predicate. */
export function getAccessMap(accessMap: AccessMap): GroupedAccessMap {
  const grouped: GroupedAccessMap = new Map(AccessMode.values.map((mode) => [mode, new Map()]));
  for (const [agent, [predicate, modes]] of accessMap) {
    for (const mode of modes) {
      const byPredicate = grouped.get(mode)!;
      const agents = byPredicate.get(predicate);
      if (agents) agents.add(agent);
      else byPredicate.set(predicate, new Set([agent]));
    }
  }
  return grouped;
}

function isNonEmpty<T>(items: Iterable<T> | undefined): items is Iterable<T> {
  return items !== undefined && [...items].length > 0;
}

/** The document namespace of a WebID: the WebID without its fragment, then "#". */
function webIdDocument(webId: string): string {
  const hash = webId.indexOf('#');
  return `${hash < 0 ? webId : webId.slice(0, hash)}#`;
}

function buildAccessMap(owner: string, options: GenAclOptions): AccessMap {
  const accessMap: AccessMap = new Map();
  accessMap.set(owner, [
    aclAgent,
    options.ownerAccess ?? [AccessMode.read, AccessMode.write, AccessMode.control],
  ]);
  // The owner always keeps the owner's modes, also when named again as a recipient.
  for (const [webId, modes] of options.thirdPartyAccess ?? []) {
    if (!accessMap.has(webId)) accessMap.set(webId, [aclAgent, modes]);
  }
  for (const [group, modes] of options.groupAccess ?? []) {
    if (!accessMap.has(group)) accessMap.set(group, [aclAgentGroup, modes]);
  }
  if (isNonEmpty(options.publicAccess))
    accessMap.set(publicAgent.value, [aclAgentClass, options.publicAccess]);
  if (isNonEmpty(options.authUserAccess)) {
    accessMap.set(authenticatedAgent.value, [aclAgentClass, options.authUserAccess]);
  }
  return accessMap;
}

function targetOf(resource: string, fileFlag: boolean): NamedNode {
  if (!fileFlag) return thisDir;
  const segment = resource.split('/').pop() ?? '';
  if (segment === '') throw new Error(`The file ${JSON.stringify(resource)} has no name`);
  return DataFactory.namedNode(segment);
}

/**
 * The Turtle of the access-control document of a resource.
 * @param resource the resource's URL or path
 * @throws "No WebID is stored: log in first" when no owner is given and nobody is logged in;
 *   "Invalid IRI: …" when an agent is no IRI
 */
export async function genAclTurtle(resource: string, options: GenAclOptions = {}): Promise<string> {
  const fileFlag = options.fileFlag ?? true;
  const owner = options.externalWebId || (await getWebId());
  if (!owner) throw new Error('No WebID is stored: log in first');
  const target = targetOf(resource, fileFlag);

  const map: TermMap = new Map();
  for (const [mode, byPredicate] of getAccessMap(buildAccessMap(owner, options))) {
    if (byPredicate.size === 0) continue;
    const entries = new Map<NamedNode, TermValue | TermValue[]>([
      [rdfType, aclAuthorization],
      [aclNS.term('accessTo'), target],
    ]);
    if (!fileFlag) entries.set(aclNS.term('default'), thisDir);
    for (const [predicate, agents] of byPredicate) {
      entries.set(
        DataFactory.namedNode(predicate),
        [...agents].map((agent) => DataFactory.namedNode(agent)),
      );
    }
    entries.set(aclNS.term('mode'), mode.iri);
    map.set(DataFactory.namedNode(`#${mode.mode}`), entries);
  }

  const prefixes: Record<string, string> = { ...bindAclNamespaces, c0: webIdDocument(owner) };
  [...(options.thirdPartyAccess?.keys() ?? [])].forEach((webId, i) => {
    prefixes[`c${i + 1}`] = webIdDocument(webId);
  });
  return tripleMapToTurtle(map, prefixes);
}
