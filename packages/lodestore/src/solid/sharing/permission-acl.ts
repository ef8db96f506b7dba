/**
 * Rewriting a file's access-control document for a grant or a revocation. The next document is
 * made from the one read (every other agent keeps its modes, the owner always keeps read, write
 * and control) and written on the condition that nobody changed it in between.
 *
 * Groups are named by their file's absolute IRI with "#me": the group file lives in the data
 * folder, not beside the file, and a relative name would point elsewhere.
 */
import { AccessMode, authenticatedAgent, getAccessMode, publicAgent } from '../constants/acl-vocabulary';
import { rewriteAcl, type AclDocument, type PermissionMap } from '../acl/acl-document';
import { genAclTurtle } from '../acl/gen-acl-turtle';
import type { PodOperationOptions } from '../read-write/pod-operation-options';

/** Who a document change is for: an individual's WebID, a group's agent IRI, or a class. */
export type AclRecipient =
  | { kind: 'individual'; webId: string }
  | { kind: 'group'; groupIri: string }
  | { kind: 'public' | 'authUser' };

interface AccessCollections {
  individuals: Map<string, AccessMode[]>;
  groups: Map<string, AccessMode[]>;
  publicModes: AccessMode[];
  authModes: AccessMode[];
}

const ownerModes = [AccessMode.read, AccessMode.write, AccessMode.control];

function unique(modes: AccessMode[]): AccessMode[] {
  return AccessMode.values.filter((mode) => modes.includes(mode));
}

/** Everybody's modes but the owner's and the skipped agent's, by kind of agent. */
function collect(permissions: PermissionMap, ownerWebId: string, skipped?: string): AccessCollections {
  const result: AccessCollections = {
    individuals: new Map(),
    groups: new Map(),
    publicModes: [],
    authModes: [],
  };
  for (const [name, agent] of permissions) {
    if (name === ownerWebId || name === 'card#me' || name === skipped) continue;
    const modes = unique(agent.permissions.map(getAccessMode));
    if (agent.agentType === 'agentClass') {
      if (agent.iri === publicAgent.value) result.publicModes.push(...modes);
      else if (agent.iri === authenticatedAgent.value) result.authModes.push(...modes);
    } else if (agent.agentType === 'agentGroup') {
      result.groups.set(agent.iri, modes);
    } else {
      result.individuals.set(agent.iri, modes);
    }
  }
  return result;
}

function documentOf(fileUrl: string, ownerWebId: string, access: AccessCollections): Promise<string> {
  return genAclTurtle(fileUrl, {
    externalWebId: ownerWebId,
    ownerAccess: ownerModes,
    publicAccess: unique(access.publicModes),
    authUserAccess: unique(access.authModes),
    thirdPartyAccess: access.individuals,
    groupAccess: access.groups,
  });
}

/**
 * Gives the recipient exactly `modes` on the file (replacing what it had); every other agent
 * keeps its modes.
 * @returns the document as it was before (its text restores it)
 * @throws what `rewriteAcl` throws; "Wrong access mode given…" for a document naming an unknown mode
 */
export function setPermissionAcl(
  fileUrl: string,
  ownerWebId: string,
  recipient: AclRecipient,
  modes: readonly AccessMode[],
  options: PodOperationOptions = {},
): Promise<AclDocument> {
  return rewriteAcl(
    fileUrl,
    (current) => {
      const access = collect(current.permissions, ownerWebId);
      const granted = unique([...modes]);
      if (recipient.kind === 'individual') access.individuals.set(recipient.webId, granted);
      else if (recipient.kind === 'group') access.groups.set(recipient.groupIri, granted);
      else if (recipient.kind === 'public') access.publicModes = granted;
      else access.authModes = granted;
      return documentOf(fileUrl, ownerWebId, access);
    },
    options,
  );
}

/**
 * Removes an agent from the file's document: `removedAgent` as the permission map names it (a
 * WebID, a group's file name, or a class IRI). Every other agent keeps its modes.
 * @returns the document as it was before
 * @throws what `rewriteAcl` throws
 */
export function removePermissionAcl(
  fileUrl: string,
  ownerWebId: string,
  removedAgent: string,
  options: PodOperationOptions = {},
): Promise<AclDocument> {
  return rewriteAcl(
    fileUrl,
    (current) => documentOf(fileUrl, ownerWebId, collect(current.permissions, ownerWebId, removedAgent)),
    options,
  );
}
