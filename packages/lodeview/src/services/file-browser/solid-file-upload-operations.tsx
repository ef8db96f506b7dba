/**
 * Uploading a file from the device into the folder the browser shows, always encrypted, as a
 * Turtle file whose name ends ".enc.ttl". An upload is reported successful only when it landed:
 * the write succeeded and the folder, listed again, holds the file and could read it back.
 */
import { Typography } from '@mui/material';
import { getKeyFromUserIfRequired, SolidFunctionCallStatus, writePod } from 'lodestore/pod';
import type { ListedFolder } from '../../models/file-browser/file-item';
import { storedUploadName } from '../../utils/file-browser/file-names';
import { isTextFile } from '../../utils/file-browser/is-text-file';
import { chooseLocalFile, readLocalFile } from '../../utils/file-browser/local-files';
import type { FileOperationContext } from './file-operation-context';
import {
  openBusyDialog,
  showErrorMessage,
  showFailureMessage,
  showSuccessMessage,
} from './file-operation-feedback';
import { assertUploadFits } from './upload-size';

/** The folder an upload into `folderPath` goes to, as the browser names it; "" for the data folder. */
function uploadFolder(folderPath: string): string {
  return folderPath === '/' ? '' : folderPath.replace(/^\//, '');
}

/** Where an upload of `storedName` goes: below the folder, or the name alone for "" or "/". */
export function uploadTargetPath(folderPath: string, storedName: string): string {
  const folder = uploadFolder(folderPath);
  return folder === '' ? storedName : `${folder}/${storedName}`;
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

/** What an upload came to: landed, failed with a message, or stopped because the view is gone. */
type UploadOutcome = { landed: true } | { landed: false; message: string } | 'stopped';

const landed: UploadOutcome = { landed: true };
const failed = (message: string): UploadOutcome => ({ landed: false, message });

/** Stores `file` in `folderPath`, then asks the listed folder whether it landed. */
async function storeAndConfirm(
  context: FileOperationContext,
  file: File,
  folderPath: string,
  refreshFolder: () => Promise<ListedFolder | undefined>,
): Promise<UploadOutcome> {
  const storedName = storedUploadName(file.name);
  const target = uploadTargetPath(folderPath, storedName);
  const content = await uploadContent(file, target);
  const child = <Typography>Upload</Typography>;
  // Asked before the busy dialog opens, so that the key screen is not hidden behind it.
  await getKeyFromUserIfRequired(context.pod, child);
  if (!context.pod.isMounted()) return 'stopped';
  const busy = openBusyDialog(context.ui, 'Uploading');
  try {
    const status = await writePod(target, content, context.pod, child, { encrypted: true });
    if (!context.pod.isMounted()) return 'stopped';
    if (status !== SolidFunctionCallStatus.success) {
      return failed('Upload failed - please check your connection and permissions');
    }
    const listed = await refreshFolder();
    return landingOf(listed, uploadFolder(folderPath), storedName, file.name);
  } finally {
    busy.close();
  }
}

/** Landed when the folder, listed again, holds the stored file and could read it. */
function landingOf(
  listed: ListedFolder | undefined,
  folder: string,
  storedName: string,
  shownName: string,
): UploadOutcome {
  if (listed?.path !== folder) {
    return failed(`Upload of "${shownName}" could not be confirmed: the folder could not be listed again.`);
  }
  const row = listed.fileItems.find((item) => item.name === storedName);
  if (!row) return failed(`Upload of "${shownName}" failed: the folder does not hold it after the write.`);
  return row.problem === undefined ? landed : failed(`Upload of "${shownName}" failed. ${row.problem}`);
}

export class SolidFileUploadOperations {
  /**
   * Lets the user choose a file and stores it encrypted in `folderPath`, then lists the folder
   * again through `refreshFolder` and reports in the snack bar whether the file landed. Call it
   * in the user's click. Never throws.
   */
  static async uploadFile(
    context: FileOperationContext,
    folderPath: string,
    refreshFolder: () => Promise<ListedFolder | undefined>,
  ): Promise<void> {
    const { ui, pod } = context;
    try {
      const file = await chooseLocalFile();
      if (!file || !pod.isMounted()) return;
      const outcome = await storeAndConfirm(context, file, folderPath, refreshFolder);
      if (outcome === 'stopped' || !pod.isMounted()) return;
      if (outcome.landed) showSuccessMessage(ui, `File "${file.name}" uploaded successfully`);
      else showFailureMessage(ui, outcome.message);
    } catch (error) {
      if (pod.isMounted()) showErrorMessage(ui, 'Upload error: ', error);
    }
  }
}
