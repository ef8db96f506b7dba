/**
 * Revoking access to a file of the user's POD. The revocation is the rewrite of the file's
 * access-control document without the agent: once that is written the call succeeds. Removing
 * the recipients' key entries, deleting a group's file and logging follow as best effort, and
 * the steps that fail are named in the result.
 *
 * Key entries and log lines are made only for WebIDs that pass the check; an agent that fails it
 * is still removed from the document.
 */
import { RecipientType } from '../constants/acl-vocabulary';
import { SolidFunctionCallStatus } from '../constants/call-status';
import { groupFileName, groupFileUrl, readGroupTtl } from '../acl/group-file';
import { checkWebId } from '../acl/webid-check';
import { checkFileEnc } from '../keys/check-file-enc';
import { loginIfRequired } from '../read-write/key-gates';
import { keysOf, type PodOperationOptions } from '../read-write/pod-operation-options';
import type { PodChildView, PodUiContext } from '../read-write/pod-ui-context';
import { PodRequestError } from '../rest/pod-request-error';
import { removePermissionAcl } from './permission-acl';
import {
  checkPermissionChange,
  classAgentOf,
  recipientsHavePods,
  type PermissionChange,
} from './permission-change';
import { removeSharedKey, resourceIdOf } from './shared-key-file';
import { appendLogLine, checkFileExists, isPodInitialised, planLogLines } from './sharing-request';
import { bestEffort, sharingResult, type SharingResult, type SharingStepFailure } from './sharing-result';
import { removeSharedKeyUserClass } from './user-class-keys';

/**
 * The URL of the owner's group file that a group agent names ("film-club.ttl"), or undefined
 * when the name is no group file name of ours.
 */
async function ownGroupFileUrl(agent: string, ownerWebId: string): Promise<string | undefined> {
  const groupName = agent.endsWith('.ttl') ? agent.slice(0, -'.ttl'.length) : '';
  try {
    return groupFileName(groupName) === agent ? await groupFileUrl(groupName, ownerWebId) : undefined;
  } catch {
    return undefined;
  }
}

async function deleteGroupFile(url: string, options: PodOperationOptions): Promise<void> {
  try {
    await keysOf(options).rest.deleteResource(url);
  } catch (error) {
    if (!(error instanceof PodRequestError) || error.kind !== 'notFound') throw error;
  }
}

/**
 * Revokes an agent's access to a file of the user's data folder, then removes the key entries
 * of its recipients and logs the revocation (one line per recipient).
 * @param fileName the file's path relative to the data folder
 * @param accessModeList the mode names the log line records
 * @param removedAgent the agent as the permission map names it: a WebID, a group's file name
 *   ("film-club.ttl"), or a class IRI
 * @param ownerWebId the file's owner: the logged-in user
 * @returns `success` once the document no longer names the agent (`failedSteps` names the
 *   follow-up steps that failed); `notLoggedIn`; `fail` with the error as `cause` when the
 *   rewrite or a check before it failed, and then nothing was changed
 */
export async function revokePermission(
  fileName: string,
  accessModeList: readonly string[],
  removedAgent: string,
  ownerWebId: string,
  recipientType: RecipientType,
  context: PodUiContext,
  child: PodChildView,
  options: PodOperationOptions = {},
): Promise<SharingResult> {
  if (!(await loginIfRequired(context, options))) return sharingResult(SolidFunctionCallStatus.notLoggedIn);
  const failedSteps: SharingStepFailure[] = [];
  let checked: PermissionChange;
  let recipients: string[];
  let groupUrl: string | undefined;
  // The agent as the permission map names it.
  const agent = classAgentOf(recipientType) ?? removedAgent;
  try {
    checked = await checkPermissionChange(fileName, accessModeList, ownerWebId, context, child, options);
    await checkFileExists(checked.keys, checked.fileUrl);
    recipients = [agent];
    if (recipientType === RecipientType.group) {
      // The members are read before the group file goes; a group that is not ours has none.
      recipients = [];
      groupUrl = await ownGroupFileUrl(agent, ownerWebId);
      const url = groupUrl;
      if (url) {
        await bestEffort(failedSteps, 'groupMembers', url, async () => {
          recipients = await readGroupTtl(url, options);
        });
      }
    }
    await removePermissionAcl(checked.fileUrl, ownerWebId, agent, options);
  } catch (error) {
    return sharingResult(SolidFunctionCallStatus.fail, error);
  }
  const { keys, fileUrl, modes } = checked;

  if (groupUrl)
    await bestEffort(failedSteps, 'groupFile', groupUrl, () => deleteGroupFile(groupUrl, options));
  const hasPod = recipientsHavePods(recipientType);
  let encrypted = false;
  await bestEffort(failedSteps, 'sharedKey', fileUrl, async () => {
    encrypted = await checkFileEnc(fileUrl, false, keys);
  });
  if (encrypted && !hasPod) {
    await bestEffort(failedSteps, 'userClassKey', fileUrl, () =>
      removeSharedKeyUserClass(fileUrl, recipientType, ownerWebId, options),
    );
  }
  const change = { modes, fileUrl, ownerWebId, type: 'revoke' as const, actor: ownerWebId };
  for (const recipient of recipients) {
    let initialised = false;
    if (hasPod) {
      const accepted = await bestEffort(failedSteps, 'sharedKey', recipient, async () => {
        checkWebId(recipient);
        initialised = await isPodInitialised(keys, recipient);
        if (encrypted && initialised)
          await removeSharedKey(recipient, resourceIdOf(fileUrl, recipient), options);
      });
      if (!accepted && !initialised) continue;
    }
    await bestEffort(failedSteps, 'log', recipient, async () => {
      const plan = await planLogLines(change, recipient, hasPod && initialised ? recipient : undefined);
      for (const url of plan.urls)
        await bestEffort(failedSteps, 'log', url, () => appendLogLine(plan, url, options));
    });
  }
  return { status: SolidFunctionCallStatus.success, failedSteps };
}
