/**
 * The upload area's default actions: Upload stores a file in the folder shown and confirms it
 * through the browser's refreshed listing; the other six buttons only show a placeholder notice.
 */
import type { ListedFolder } from '../../models/file-browser/file-item';
import type { SolidFileUploadCallbacks } from '../../models/file-browser/solid-file-upload-config';
import type { FileOperationContext } from './file-operation-context';
import { showPlaceholderMessage } from './file-operation-feedback';
import { SolidFileUploadOperations } from './solid-file-upload-operations';

export class SolidFileDefaultCallbacks {
  static createUploadCallbacks(
    context: FileOperationContext,
    currentPath: string,
    /** Lists the browser's folder again; undefined when the browser is gone or the listing failed. */
    refreshBrowser: () => Promise<ListedFolder | undefined>,
  ): SolidFileUploadCallbacks {
    const notice = (message: string) => () => showPlaceholderMessage(context.ui, message);
    return {
      onUpload: () => void SolidFileUploadOperations.uploadFile(context, currentPath, refreshBrowser),
      onImportCsv: notice('CSV import: please implement custom handler'),
      onExportCsv: notice('CSV export: please implement custom handler'),
      onImportProfile: notice('Profile import: please implement custom handler'),
      onExportProfile: notice('Profile export: please implement custom handler'),
      onVisualiseJson: notice('POD JSON preview feature coming soon'),
      onVisualiseLocalJson: notice('Local JSON selection feature coming soon'),
    };
  }
}
