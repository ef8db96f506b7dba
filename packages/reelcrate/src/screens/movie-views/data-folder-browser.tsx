/** The POD file browser on the app's data folder ("reelcrate/data"), with a button back to it. */
import { SolidFile, type FileRowExtraAction } from 'lodeview/file-browser';
import { appDataFolderPath } from '../../settings';

/** `fileAction`: a further button on each file row, when the page offers one. */
export function DataFolderBrowser({ fileAction }: { fileAction?: FileRowExtraAction }) {
  return (
    <SolidFile
      basePath={appDataFolderPath}
      showBackButton
      backButtonText="Back to Home Folder"
      firstOption
      secondOption
      {...(fileAction ? { fileAction } : {})}
    />
  );
}
