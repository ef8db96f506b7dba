/**
 * Downloading a POD file to the device: the file is read (decrypted when it is encrypted), then
 * saved through a Blob download under its suggested name.
 */
import { Typography } from '@mui/material';
import { getKeyFromUserIfRequired, readPod, SolidFunctionCallStatus } from 'lodestore/pod';
import { suggestedDownloadName } from '../../utils/file-browser/file-names';
import { isTextFile } from '../../utils/file-browser/is-text-file';
import { base64ToBytes, saveBytes } from '../../utils/file-browser/local-files';
import type { FileOperationContext } from './file-operation-context';
import { openBusyDialog, showErrorMessage, showSuccessMessage } from './file-operation-feedback';

const failedReads = new Set([
  SolidFunctionCallStatus.fail.toString(),
  SolidFunctionCallStatus.notLoggedIn.toString(),
]);

/**
 * The bytes to save for a file read as `content`: a text file's UTF-8 text; any other file was
 * uploaded as its bytes in Base64, and a content that is no Base64 is saved as it is rather than lost.
 */
export function downloadBytes(content: string, savedName: string): Uint8Array<ArrayBuffer> {
  if (!isTextFile(savedName)) {
    try {
      return base64ToBytes(content);
    } catch {
      // Not Base64 after all: the text itself is what the file holds.
    }
  }
  return new TextEncoder().encode(content);
}

async function readForDownload(context: FileOperationContext, filePath: string): Promise<string> {
  await getKeyFromUserIfRequired(
    context.pod,
    <Typography>Please enter your security key to download the file</Typography>,
  );
  if (!context.pod.isMounted()) return '';
  const busy = openBusyDialog(context.ui, 'Downloading');
  try {
    return await readPod(filePath, context.pod, <Typography>Downloading</Typography>);
  } finally {
    busy.close();
  }
}

export class SolidFileDownloadOperations {
  /**
   * Reads the file at `filePath` and saves it as `fileName` without ".enc.ttl"; reports the
   * outcome in the snack bar. Never throws.
   */
  static async downloadFile(
    context: FileOperationContext,
    fileName: string,
    filePath: string,
  ): Promise<void> {
    const { ui, pod } = context;
    const savedName = suggestedDownloadName(fileName);
    try {
      const content = await readForDownload(context, filePath);
      if (!pod.isMounted()) return;
      if (failedReads.has(content)) {
        throw new Error('Download failed - please check your connection and permissions');
      }
      saveBytes(downloadBytes(content, savedName), savedName);
      showSuccessMessage(ui, `File "${savedName}" downloaded successfully`);
    } catch (error) {
      if (pod.isMounted()) showErrorMessage(ui, 'Download error: ', error);
    }
  }
}
