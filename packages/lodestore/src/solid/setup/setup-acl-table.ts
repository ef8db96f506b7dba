/**
 * Which access-control document of the set-up grants what, besides the owner's read, write and
 * control. Peers reach the drop folder and the log as logged-in agents only: anonymous clients
 * could otherwise fill the POD, delete others' key entries or forge log lines.
 */
import { AccessMode } from '../constants/acl-vocabulary';

export interface SetupAclRule {
  /** False when the guarded resource is a container (its rules are inherited). */
  fileFlag: boolean;
  publicAccess: Set<AccessMode>;
  authUserAccess: Set<AccessMode>;
}

const setupAclRules: ReadonlyMap<string, SetupAclRule> = new Map([
  [
    'sharing/public-key.ttl.acl',
    { fileFlag: true, publicAccess: new Set([AccessMode.read]), authUserAccess: new Set() },
  ],
  [
    'logs/permissions-log.ttl.acl',
    { fileFlag: true, publicAccess: new Set(), authUserAccess: new Set([AccessMode.append]) },
  ],
  [
    'shared/.acl',
    {
      fileFlag: false,
      publicAccess: new Set(),
      authUserAccess: new Set([AccessMode.read, AccessMode.write]),
    },
  ],
]);

/**
 * The rule of an access-control document by its folder and name (e.g. "shared/.acl"). An unknown
 * document gets owner-only access; whether it guards a container follows from its URL.
 */
export function setupAclRuleOf(aclUrl: string): SetupAclRule {
  const known = setupAclRules.get(aclUrl.split('/').slice(-2).join('/'));
  if (known) return known;
  return {
    fileFlag: !guardedResourceOf(aclUrl).endsWith('/'),
    publicAccess: new Set(),
    authUserAccess: new Set(),
  };
}

/** The URL of the resource an access-control document guards (".acl" removed). */
export function guardedResourceOf(aclUrl: string): string {
  return aclUrl.slice(0, -'.acl'.length);
}
