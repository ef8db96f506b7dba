/** Test set-up of a share: a file written into a test user's data folder and granted to another. */
import {
  getFileUrl,
  grantPermission,
  normalizeFilePath,
  RecipientType,
  SolidFunctionCallStatus,
  writePod,
  type PodUiContext,
} from 'lodestore/pod';
import type { TestDevice } from 'lodestore/testing';

/**
 * Writes `text` as the owner's file `name` (relative to the data folder) and grants the
 * recipient read access to it, as the owner's sharing does.
 * @returns the file's URL
 * @throws "Grant of <name> failed" when the grant does not succeed
 */
export async function shareFileWith(
  owner: TestDevice,
  recipientWebId: string,
  file: { name: string; text: string; encrypted: boolean },
  context: PodUiContext,
): Promise<string> {
  const options = { keys: owner.keys };
  await writePod(file.name, file.text, context, null, { ...options, encrypted: file.encrypted });
  const granted = await grantPermission(
    file.name,
    ['read'],
    RecipientType.individual,
    [recipientWebId],
    owner.webId,
    context,
    null,
    options,
  );
  if (granted.status !== SolidFunctionCallStatus.success) throw new Error(`Grant of ${file.name} failed`);
  return getFileUrl(await normalizeFilePath(file.name), owner.webId);
}
