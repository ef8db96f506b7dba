/** The per-agent permission table of a parsed access-control document. */
import type { AclMap } from '../utils/turtle/rdf';

export interface AgentPermissions {
  /** Mode labels ("Read", …), one per authorization that names the agent. */
  permissions: string[];
  /** "agent", "agentClass" or "agentGroup": the predicate that named the agent last. */
  agentType: string;
}

const agentPredicates = ['agent', 'agentClass', 'agentGroup'] as const;

/** Agent → its modes and kind, in the order the authorizations name them. */
export function extractAclPerm(acl: AclMap): Map<string, AgentPermissions> {
  const result = new Map<string, AgentPermissions>();
  for (const authorization of acl.values()) {
    const modes = authorization.get('mode') ?? [];
    const agents = new Map<string, string>();
    for (const predicate of agentPredicates) {
      for (const agent of authorization.get(predicate) ?? []) agents.set(agent, predicate);
    }
    for (const [agent, agentType] of agents) {
      const entry = result.get(agent);
      if (entry) {
        entry.permissions = [...entry.permissions, ...modes];
        entry.agentType = agentType;
      } else {
        result.set(agent, { permissions: [...modes], agentType });
      }
    }
  }
  return result;
}
