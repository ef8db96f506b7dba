/** The file manager's browser, its rows wired to the download and delete operations. */
import { debugPrint } from 'lodestore/session';
import { childPath } from '../../models/file-browser/file-browser-paths';
import { SolidFileDeleteOperations } from '../../services/file-browser/solid-file-delete-operations';
import { SolidFileDownloadOperations } from '../../services/file-browser/solid-file-download-operations';
import { SolidFileBrowser, type FileRowExtraAction, type SolidFileBrowserState } from './solid-file-browser';

export function SolidFileBrowserBuilder({
  browser,
  onBrowser,
  basePath,
  onDirectoryChanged,
  fileAction,
}: {
  /** The browser's handle, as last set through `onBrowser`. */
  browser: SolidFileBrowserState | null;
  onBrowser: (browser: SolidFileBrowserState | null) => void;
  basePath: string;
  onDirectoryChanged: (path: string) => void;
  /** A further button on each file row; none when not given. */
  fileAction?: FileRowExtraAction | undefined;
}) {
  return (
    <SolidFileBrowser
      ref={onBrowser}
      basePath={basePath}
      onDirectoryChanged={onDirectoryChanged}
      {...(fileAction ? { fileAction } : {})}
      onFileSelected={(name, folder) => debugPrint(`File selected: ${name} at ${folder}`)}
      onFileDownload={(name, folder) => {
        const context = browser?.context;
        if (context) void SolidFileDownloadOperations.downloadFile(context, name, childPath(folder, name));
      }}
      onFileDelete={(name, folder) => {
        const context = browser?.context;
        if (!context) return;
        void SolidFileDeleteOperations.deletePodFile(context, name, childPath(folder, name), () => {
          void browser?.refreshFiles();
        });
      }}
    />
  );
}
