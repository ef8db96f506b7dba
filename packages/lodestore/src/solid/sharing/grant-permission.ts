/**
 * Granting access to a file of the user's POD: the file's access-control document is rewritten,
 * an encrypted file's key is given to the recipients (in their shared-keys files, or in the
 * owner's key file of a class of users), and the grant is logged.
 *
 * Everything that can be checked or prepared is before the first write: the owner, the
 * recipients' WebIDs, the modes, the recipients' set-up, the file, and the encrypted key entries
 * (a recipient without a public key fails the grant before anything changed). A grant that fails
 * after the document was rewritten restores the document and takes its key entries back.
 */
import { RecipientType } from '../constants/acl-vocabulary';
import { SolidFunctionCallStatus } from '../constants/call-status';
import { groupAgentIri, groupFileUrl, readGroupTtl, writeGroupFile } from '../acl/group-file';
import { checkWebId } from '../acl/webid-check';
import { checkFileEnc } from '../keys/check-file-enc';
import type { KeyRing } from '../keys/key-ring';
import { RecipientPubKey } from '../keys/recipient-pub-key';
import { loginIfRequired } from '../read-write/key-gates';
import type { PodOperationOptions } from '../read-write/pod-operation-options';
import type { PodChildView, PodUiContext } from '../read-write/pod-ui-context';
import { PodRequestError } from '../rest/pod-request-error';
import { bytesToBase64, utf8Bytes } from '../utils/ciphers/cipher';
import { setPermissionAcl, type AclRecipient } from './permission-acl';
import { checkPermissionChange, classAgentOf, recipientsHavePods as hasPod } from './permission-change';
import { copySharedKey, resourceIdOf, type SharedKeyValues } from './shared-key-file';
import {
  appendLogLine,
  checkFileExists,
  isPodInitialised,
  planLogLines,
  type CheckedModes,
} from './sharing-request';
import {
  AccessMayRemainError,
  bestEffort,
  sharingResult,
  SharingRefusedError,
  type SharingResult,
  type SharingStepFailure,
} from './sharing-result';
import { applyStatementChange, reversedChange } from './stored-statements';
import { copySharedKeyUserClass } from './user-class-keys';

/**
 * The longest file URL an entry can hold, in UTF-8 bytes: one RSA PKCS#1 v1.5 block of the
 * set-up's 2048-bit keys.
 */
export const maxSharedUrlBytes = 245;

export interface GrantOptions extends PodOperationOptions {
  /** The group's name, for a group grant (letters, digits, spaces, "_" and "-"). */
  groupName?: string;
}

/** A checked grant: who gets what on which file. */
interface Grant {
  keys: KeyRing;
  fileUrl: string;
  ownerWebId: string;
  type: RecipientType;
  recipients: string[];
  modes: CheckedModes;
  groupUrl?: string;
}

function checkRecipients(type: RecipientType, webIds: readonly string[]): string[] {
  const classAgent = classAgentOf(type);
  if (classAgent) return [classAgent];
  const one = type === RecipientType.individual;
  if (!(one ? webIds.length === 1 : type === RecipientType.group && webIds.length > 0)) {
    throw new SharingRefusedError(
      'recipients',
      one ? 'An individual grant is for exactly one WebID' : `No recipients for a ${type.name} grant`,
    );
  }
  return webIds.map(checkWebId);
}

function aclRecipientOf(grant: Grant): AclRecipient {
  if (grant.type === RecipientType.individual) return { kind: 'individual', webId: grant.recipients[0]! };
  if (grant.type === RecipientType.group) return { kind: 'group', groupIri: groupAgentIri(grant.groupUrl!) };
  return { kind: grant.type === RecipientType.public ? 'public' : 'authUser' };
}

/** The encrypted entries of each recipient, made before anything is written. */
async function keyEntries(
  grant: Grant,
): Promise<{ webId: string; resourceId: string; values: SharedKeyValues }[]> {
  const key = bytesToBase64(await grant.keys.getIndividualKey(grant.fileUrl));
  const entries = [];
  for (const webId of grant.recipients) {
    const forRecipient = new RecipientPubKey(webId, grant.keys.rest);
    entries.push({
      webId,
      resourceId: resourceIdOf(grant.fileUrl, webId),
      values: {
        path: await forRecipient.encryptData(grant.fileUrl),
        accessList: await forRecipient.encryptData(grant.modes.names.join(',')),
        sharedKey: await forRecipient.encryptData(key),
      },
    });
  }
  return entries;
}

/**
 * Makes the group file with its members, on the condition that it is new; a group file that is
 * there may be used only when it has exactly these members.
 * @returns whether the file was made by this grant
 * @throws `SharingRefusedError` (`groupMembers`) for a group file with other members
 */
async function putGroupFile(grant: Grant, options: PodOperationOptions): Promise<boolean> {
  const url = grant.groupUrl!;
  try {
    await writeGroupFile(url, grant.recipients, grant.ownerWebId, {
      ...options,
      condition: { ifNoneMatch: '*' },
    });
    return true;
  } catch (error) {
    if (!(error instanceof PodRequestError) || error.status !== 412) throw error;
  }
  const stored = new Set(await readGroupTtl(url, options));
  const wanted = new Set(grant.recipients);
  if (stored.size !== wanted.size || [...wanted].some((webId) => !stored.has(webId))) {
    throw new SharingRefusedError(
      'groupMembers',
      'A group of that name exists with other members; choose another name',
    );
  }
  return false;
}

/** What takes one write of a grant back, and the URL it writes. */
interface Undo {
  target: string;
  run: () => Promise<unknown>;
}

/** Writes everything of a checked grant; each write leaves its undo in `undo`. */
async function carryOut(grant: Grant, undo: Undo[], options: PodOperationOptions) {
  const { keys, fileUrl } = grant;
  const encrypted = await checkFileEnc(fileUrl, false, keys);
  if (encrypted && utf8Bytes(fileUrl).length > maxSharedUrlBytes) {
    throw new SharingRefusedError('urlTooLong', `The URL of ${fileUrl} is too long to share its key`);
  }
  const entries = encrypted && hasPod(grant.type) ? await keyEntries(grant) : [];

  if (grant.type === RecipientType.group && (await putGroupFile(grant, options))) {
    undo.push({ target: grant.groupUrl!, run: () => keys.rest.deleteResource(grant.groupUrl!) });
  }
  const before = await setPermissionAcl(
    fileUrl,
    grant.ownerWebId,
    aclRecipientOf(grant),
    grant.modes.modes,
    options,
  );
  undo.push({ target: before.aclUrl, run: () => keys.rest.updateAclFileContent(before.aclUrl, before.text) });

  for (const { webId, resourceId, values } of entries) {
    const change = await copySharedKey(webId, resourceId, values, options);
    undo.push({ target: change.url, run: () => applyStatementChange(reversedChange(change), options) });
  }
  if (encrypted && !hasPod(grant.type)) {
    const key = await keys.getIndividualKey(fileUrl);
    const change = await copySharedKeyUserClass(key, fileUrl, grant.type, grant.ownerWebId, options);
    undo.push({ target: change.url, run: () => applyStatementChange(reversedChange(change), options) });
  }

  const change = { ...grant, type: 'grant' as const, actor: grant.ownerWebId };
  for (const recipient of grant.recipients) {
    const plan = await planLogLines(change, recipient, hasPod(grant.type) ? recipient : undefined);
    for (const url of plan.urls) await appendLogLine(plan, url, options);
  }
}

/** Takes back what a failed grant wrote, last first; the steps that failed are returned. */
async function takeBack(undo: Undo[]): Promise<SharingStepFailure[]> {
  const failures: SharingStepFailure[] = [];
  for (const { target, run } of undo.reverse()) await bestEffort(failures, 'restore', target, run);
  return failures;
}

/**
 * Grants the recipients exactly the modes on a file of the user's data folder (replacing what
 * they had), gives them the key of an encrypted file, and logs the grant in the owner's log and
 * each recipient's.
 * @param fileName the file's path relative to the data folder
 * @param accessModeList mode names ("read", "Write", …; any case)
 * @param recipientWebIdList exactly one WebID for an individual, the members for a group; not
 *   looked at for a class of users
 * @param ownerWebId the file's owner: the logged-in user
 * @returns `success`; `notLoggedIn` when no login can be had; `notInitialised` when a recipient's
 *   POD is not set up (nothing changed); `fail` with the error as `cause` otherwise. A failure
 *   after the document was rewritten restores it; when that fails too, `cause` is an
 *   `AccessMayRemainError` and `failedSteps` names what could not be taken back.
 */
export async function grantPermission(
  fileName: string,
  accessModeList: readonly string[],
  recipientType: RecipientType,
  recipientWebIdList: readonly string[],
  ownerWebId: string,
  context: PodUiContext,
  child: PodChildView,
  options: GrantOptions = {},
): Promise<SharingResult> {
  if (!(await loginIfRequired(context, options))) return sharingResult(SolidFunctionCallStatus.notLoggedIn);
  const undo: Undo[] = [];
  let fileUrl = fileName;
  try {
    const change = await checkPermissionChange(fileName, accessModeList, ownerWebId, context, child, options);
    fileUrl = change.fileUrl;
    const { keys } = change;
    const grant: Grant = {
      ...change,
      ownerWebId,
      type: recipientType,
      recipients: checkRecipients(recipientType, recipientWebIdList),
    };
    if (recipientType === RecipientType.group) {
      grant.groupUrl = await groupFileUrl(options.groupName ?? '', ownerWebId);
    }
    if (hasPod(recipientType)) {
      const initialised = [];
      for (const webId of grant.recipients) initialised.push(await isPodInitialised(keys, webId));
      if (initialised.includes(false)) return sharingResult(SolidFunctionCallStatus.notInitialised);
    }
    await checkFileExists(keys, grant.fileUrl);
    await carryOut(grant, undo, options);
    return sharingResult(SolidFunctionCallStatus.success);
  } catch (error) {
    const failedSteps = await takeBack(undo);
    const cause = failedSteps.length ? new AccessMayRemainError(fileUrl, { cause: error }) : error;
    return { status: SolidFunctionCallStatus.fail, cause, failedSteps };
  }
}
