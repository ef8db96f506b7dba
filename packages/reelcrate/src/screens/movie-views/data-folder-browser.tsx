/** The POD file browser on the app's data folder ("reelcrate/data"), with a button back to it. */
import { SolidFile } from 'lodeview/file-browser';
import { appDataFolderPath } from '../../settings';

export function DataFolderBrowser() {
  return (
    <SolidFile
      basePath={appDataFolderPath}
      showBackButton
      backButtonText="Back to Home Folder"
      firstOption
      secondOption
    />
  );
}
