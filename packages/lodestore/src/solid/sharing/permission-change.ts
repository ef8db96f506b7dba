/**
 * What a grant and a revocation check the same way before they change anything: the mode names,
 * the security key, the owner and the file's URL; and how their recipient types read (the agent
 * of a class of users, whether the recipients have PODs of their own).
 */
import { authenticatedAgent, publicAgent, RecipientType } from '../constants/acl-vocabulary';
import type { KeyRing } from '../keys/key-ring';
import { getKeyFromUserIfRequired } from '../read-write/key-gates';
import { keysOf, type PodOperationOptions } from '../read-write/pod-operation-options';
import type { PodChildView, PodUiContext } from '../read-write/pod-ui-context';
import { checkModes, checkOwner, sharedFileUrl, type CheckedModes } from './sharing-request';

/** A checked change of who may use a file: the owner's keys, the file's URL and the modes. */
export interface PermissionChange {
  keys: KeyRing;
  fileUrl: string;
  modes: CheckedModes;
}

/**
 * Checks the parts of a grant or revocation that every recipient type shares, in this order: the
 * mode names, the security key (asked for when needed), the owner and the file's path.
 * @throws what `checkModes`, `getKeyFromUserIfRequired`, `checkOwner` and `sharedFileUrl` throw
 */
export async function checkPermissionChange(
  fileName: string,
  accessModeList: readonly string[],
  ownerWebId: string,
  context: PodUiContext,
  child: PodChildView,
  options: PodOperationOptions,
): Promise<PermissionChange> {
  const keys = keysOf(options);
  const modes = checkModes(accessModeList);
  await getKeyFromUserIfRequired(context, child, options);
  await checkOwner(keys, ownerWebId);
  return { keys, fileUrl: await sharedFileUrl(fileName, ownerWebId), modes };
}

/** The agent IRI of a class of users (everyone, every logged-in user); undefined for the others. */
export function classAgentOf(type: RecipientType): string | undefined {
  if (type === RecipientType.public) return publicAgent.value;
  if (type === RecipientType.authUser) return authenticatedAgent.value;
  return undefined;
}

/** Whether the recipients are people with PODs of their own (an individual, a group's members). */
export function recipientsHavePods(type: RecipientType): boolean {
  return type === RecipientType.individual || type === RecipientType.group;
}
