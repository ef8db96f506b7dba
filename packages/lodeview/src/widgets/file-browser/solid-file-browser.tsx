/**
 * The POD folder browser: where the user is, the folder's counts, its sub-folders and its
 * Turtle files (those that could not be read with the reason), with navigation down, back, home (through the handle) and refresh.
 * It does not act on files: a row's buttons report the file and its folder to the owner.
 */
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box } from '@mui/material';
import { useImperativeHandle, useState, type Ref } from 'react';
import { useUiHost } from 'lodestore/ui';
import type { ListedFolder } from '../../models/file-browser/file-item';
import type { FileRowAction } from './file-list';
import type { FileOperationContext } from '../../services/file-browser/file-operation-context';
import { SolidFileOperations } from '../../utils/file-browser/solid-file-operations';
import { BrowserNotice } from './browser-notice';
import { EmptyDirectoryView } from './empty-directory-view';
import { FileBrowserContent } from './file-browser-content';
import { FileBrowserLoadingState } from './file-browser-loading-state';
import { PathBar } from './path-bar';
import { useFileBrowserState, type FileBrowserState } from './use-file-browser-state';

/** What the owner can do with the browser. */
export interface SolidFileBrowserState {
  /**
   * Lists the folder shown again (after an upload or a delete).
   * @returns the folder and its files once they are shown; undefined when the listing failed or
   *   was replaced by another one
   */
  refreshFiles(): Promise<ListedFolder | undefined>;
  /** Shows the folder at `path` and forgets the way down. */
  navigateToPath(path: string): void;
  /** The browser's context for file operations, guarded by its mount state. */
  readonly context: FileOperationContext;
}

/** A file action: the file's name and the folder it was listed in. */
export type FileAction = (fileName: string, folderPath: string) => void;

/** A further button on each file row, and what it does with the file. */
export interface FileRowExtraAction extends FileRowAction {
  run: FileAction;
}

export interface SolidFileBrowserProps {
  ref?: Ref<SolidFileBrowserState>;
  /** The base folder, relative to the POD root. */
  basePath: string;
  onFileSelected: FileAction;
  onFileDownload: FileAction;
  onFileDelete: FileAction;
  /** A further button on each file row; none when not given. */
  fileAction?: FileRowExtraAction;
  onDirectoryChanged: (path: string) => void;
}

function NotConnectedView() {
  return <BrowserNotice icon={<AccountCircleIcon fontSize="inherit" />} text="Not connected to any POD" />;
}

function ContentArea(props: {
  state: FileBrowserState;
  selectedFile: string | undefined;
  onSelect: (name: string) => void;
  onDownload: FileAction;
  onDelete: FileAction;
  fileAction: FileRowExtraAction | undefined;
}) {
  const { listing, isLoading } = props.state;
  if (isLoading) return <FileBrowserLoadingState />;
  if (listing.state === 'failed') {
    return (
      <BrowserNotice
        icon={<ErrorOutlineIcon fontSize="inherit" />}
        text={`Error loading files: ${listing.error}`}
        role="alert"
      />
    );
  }
  if (listing.directories.length === 0 && listing.fileItems.length === 0) return <EmptyDirectoryView />;
  // The rows act on the folder they were listed from.
  const folder = listing.path;
  return (
    <FileBrowserContent
      directories={listing.directories}
      directoryCounts={listing.directoryCounts}
      fileItems={listing.fileItems}
      selectedFile={props.selectedFile}
      onOpenDirectory={(name) => void props.state.navigateToDirectory(name)}
      onSelect={props.onSelect}
      onDownload={(name) => props.onDownload(name, folder)}
      onDelete={(name) => props.onDelete(name, folder)}
      {...(props.fileAction
        ? { extraAction: { ...props.fileAction, run: (name: string) => props.fileAction!.run(name, folder) } }
        : {})}
    />
  );
}

export function SolidFileBrowser({ ref, basePath, ...actions }: SolidFileBrowserProps) {
  const ui = useUiHost();
  const state = useFileBrowserState(basePath, actions.onDirectoryChanged);
  const [selectedFile, setSelectedFile] = useState<string | undefined>(undefined);
  useImperativeHandle(
    ref,
    () => ({
      refreshFiles: state.refreshFiles,
      navigateToPath: state.navigateToPath,
      context: { ui, pod: state.context },
    }),
    [state.refreshFiles, state.navigateToPath, state.context, ui],
  );
  if (!state.loggedIn) return <NotConnectedView />;
  const friendlyName = SolidFileOperations.getFriendlyFolderName(state.currentPath, basePath);
  const select = (name: string) => {
    setSelectedFile(name);
    actions.onFileSelected(name, state.listing.path);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, height: '100%', minHeight: 0 }}>
      <PathBar
        friendlyName={friendlyName}
        currentPath={state.currentPath}
        canGoBack={state.pathHistory.length > 1}
        directoryCount={state.listing.directoryCount}
        fileCount={state.listing.fileCount}
        isLoading={state.isLoading}
        onBack={() => void state.navigateUp()}
        onRefresh={() => void state.refreshFiles()}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ContentArea
          state={state}
          selectedFile={selectedFile}
          onSelect={select}
          onDownload={actions.onFileDownload}
          onDelete={actions.onFileDelete}
          fileAction={actions.fileAction}
        />
      </Box>
    </Box>
  );
}
