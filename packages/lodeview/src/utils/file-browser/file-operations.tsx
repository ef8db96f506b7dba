/**
 * The listing functions of the file browser: a folder's accepted members, the Turtle-file count
 * of each sub-folder, and the folder's Turtle files, each read in full so that a file that cannot
 * be read is listed with the reason.
 *
 * Only names that the POD package's path rules accept are kept (a listing is outside input), and
 * they are used as the listing gives them, decoded once already.
 */
import { Typography } from '@mui/material';
import {
  getDirUrl,
  getResourcesInContainer,
  isSecurityKeyCancelled,
  readPod,
  SolidFunctionCallStatus,
  type ContainerListing,
  type PodUiContext,
} from 'lodestore/pod';
import { debugPrint, errorText } from 'lodestore/session';
import { unreadableReason } from './failure-sentence';
import type { FileItem } from '../../models/file-browser/file-item';
import { childPath } from '../../models/file-browser/file-browser-paths';
import { isAcceptedName, isTurtleFileName } from './file-names';

/** The reasons for the status texts a read may give instead of the file's content. */
const failedReads = new Map([
  [SolidFunctionCallStatus.fail.toString(), 'Could not be read: the read failed.'],
  [SolidFunctionCallStatus.notLoggedIn.toString(), 'Could not be read: you are not logged in.'],
]);

/**
 * The context for the reads after the user cancelled the security-key screen: it answers every
 * further key request with "cancelled" at once, so the remaining encrypted files are left out
 * instead of asked for one by one (and listed as not read).
 */
function withoutKeyPrompts(context: PodUiContext): PodUiContext {
  return {
    isMounted: () => context.isMounted(),
    askToLogin: () => context.askToLogin(),
    askForSecurityKey: () => Promise.resolve('cancelled'),
    confirmOverwrite: (question) => context.confirmOverwrite(question),
  };
}

export class FileOperations {
  /**
   * The accepted files and sub-folders of the folder at `path`, in listing order.
   * @throws `PodRequestError` "Failed to get resource list." when the listing fails
   */
  static async listFolder(path: string): Promise<ContainerListing> {
    const listing = await getResourcesInContainer(await getDirUrl(path));
    return { files: listing.files.filter(isAcceptedName), subDirs: listing.subDirs.filter(isAcceptedName) };
  }

  /** The number of Turtle files directly in the folder at `path`; 0 when it cannot be listed. */
  static async getDirectoryFileCount(path: string): Promise<number> {
    try {
      return (await FileOperations.listFolder(path)).files.filter(isTurtleFileName).length;
    } catch (error) {
      debugPrint(`Error counting files in directory: ${errorText(error)}`);
      return 0;
    }
  }

  /** Per sub-folder name, its Turtle-file count, listed one after the other. */
  static async getDirectoryCounts(path: string, names: readonly string[]): Promise<Map<string, number>> {
    const counts = new Map<string, number>();
    for (const name of names)
      counts.set(name, await FileOperations.getDirectoryFileCount(childPath(path, name)));
    return counts;
  }

  /**
   * The Turtle files of `listing` (the folder at `path`), each read in full in listing order; a
   * file whose read fails is listed with the reason. Reading stops while `context` is not mounted.
   */
  static async getFiles(path: string, listing: ContainerListing, context: PodUiContext): Promise<FileItem[]> {
    const items: FileItem[] = [];
    let reader = context;
    const child = <Typography>Reading file info</Typography>;
    for (const name of listing.files.filter(isTurtleFileName)) {
      if (!context.isMounted()) break;
      try {
        const content = await readPod(childPath(path, name), reader, child);
        items.push({ name, modified: new Date(), problem: failedReads.get(content) });
      } catch (error) {
        if (isSecurityKeyCancelled(error)) reader = withoutKeyPrompts(context);
        debugPrint(`File ${name} could not be read: ${errorText(error)}`);
        items.push({ name, modified: new Date(), problem: unreadableReason(error) });
      }
    }
    return items;
  }
}
