/**
 * Uploading a file from the device into the folder the browser shows, always encrypted, as a
 * Turtle file whose name ends ".enc.ttl".
 */
import { Typography } from '@mui/material';
import { getKeyFromUserIfRequired, SolidFunctionCallStatus, writePod } from 'lodestore/pod';
import { errorText } from 'lodestore/session';
import { storedUploadName } from '../../utils/file-browser/file-names';
import { isTextFile } from '../../utils/file-browser/is-text-file';
import { chooseLocalFile, readLocalFile } from '../../utils/file-browser/local-files';
import type { FileOperationContext } from './file-operation-context';
import { openBusyDialog, showFailureMessage, showSuccessMessage } from './file-operation-feedback';
import { assertUploadFits } from './upload-size';

/** Where an upload of `storedName` goes: below the folder, or the name alone for "" or "/". */
export function uploadTargetPath(folderPath: string, storedName: string): string {
  if (folderPath === '' || folderPath === '/') return storedName;
  return `${folderPath.replace(/^\//, '')}/${storedName}`;
}

/** The upload's content: the text for a text file, else its bytes in Base64; refused when too large. */
async function uploadContent(file: File, targetPath: string): Promise<string> {
  const asText = isTextFile(file.name);
  // The file's size is a lower bound of the content's: a file refused by it is never read.
  assertUploadFits(asText ? file.size : Math.ceil(file.size / 3) * 4, targetPath);
  const content = await readLocalFile(file, asText);
  assertUploadFits(new TextEncoder().encode(content).length, targetPath);
  return content;
}

async function storeFile(context: FileOperationContext, file: File, folderPath: string) {
  const target = uploadTargetPath(folderPath, storedUploadName(file.name));
  const content = await uploadContent(file, target);
  const child = <Typography>Upload</Typography>;
  // Asked before the busy dialog opens, so that the key screen is not hidden behind it.
  await getKeyFromUserIfRequired(context.pod, child);
  if (!context.pod.isMounted()) return undefined;
  const busy = openBusyDialog(context.ui, 'Uploading');
  try {
    return await writePod(target, content, context.pod, child, { encrypted: true });
  } finally {
    busy.close();
  }
}

export class SolidFileUploadOperations {
  /**
   * Lets the user choose a file and stores it encrypted in `folderPath`; reports the outcome in
   * the snack bar and calls `onSuccess` after a successful one. Call it in the user's click.
   * Never throws.
   */
  static async uploadFile(
    context: FileOperationContext,
    folderPath: string,
    onSuccess: () => void,
  ): Promise<void> {
    const { ui, pod } = context;
    try {
      const file = await chooseLocalFile();
      if (!file || !pod.isMounted()) return;
      const status = await storeFile(context, file, folderPath);
      if (status === undefined || !pod.isMounted()) return;
      if (status === SolidFunctionCallStatus.success) {
        showSuccessMessage(ui, `File "${file.name}" uploaded successfully`);
        onSuccess();
      } else {
        showFailureMessage(ui, 'Upload failed - please check your connection and permissions');
      }
    } catch (error) {
      if (pod.isMounted()) showFailureMessage(ui, `Upload error: ${errorText(error)}`);
    }
  }
}
