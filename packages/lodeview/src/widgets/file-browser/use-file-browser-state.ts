/**
 * The state of the POD folder browser: the login check at start, the folder shown with the way
 * down to it, and the listing of that folder.
 *
 * Every listing has a generation number and only the latest one applies its results, so
 * overlapping listings (a navigation while one runs) never show another folder's rows. Entering
 * a folder clears the old rows first, and a failed listing shows its failure, not old rows:
 * what the rows' buttons act on is always the folder they were listed from.
 */
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import type { PodUiContext } from 'lodestore/pod';
import { checkLoggedIn, debugPrint, errorText, getWebId } from 'lodestore/session';
import { usePodUiContext } from 'lodestore/ui';
import type { FileItem } from '../../models/file-browser/file-item';
import { childPath } from '../../models/file-browser/file-browser-paths';
import { failureSentence } from '../../utils/file-browser/failure-sentence';
import { FileOperations } from '../../utils/file-browser/file-operations';
import { isTurtleFileName } from '../../utils/file-browser/file-names';

export interface FolderListing {
  /** The folder these results belong to. */
  path: string;
  state: 'loading' | 'ready' | 'failed';
  directories: string[];
  directoryCounts: ReadonlyMap<string, number>;
  fileItems: FileItem[];
  /** Names of the folder's listing that end ".enc.ttl" or ".ttl" (readable or not). */
  fileCount: number;
  directoryCount: number;
  /** The failure, as a sentence for a person, when `state` is "failed". */
  error?: string;
}

function startedListing(path: string): FolderListing {
  return {
    path,
    state: 'loading',
    directories: [],
    directoryCounts: new Map(),
    fileItems: [],
    fileCount: 0,
    directoryCount: 0,
  };
}

/** A listing that was read and is shown. */
export type ReadyListing = FolderListing & { state: 'ready' };

export interface FileBrowserState {
  /** The login check's outcome; false until it has ended. */
  loggedIn: boolean;
  currentPath: string;
  pathHistory: readonly string[];
  listing: FolderListing;
  isLoading: boolean;
  /** The browser's UI context for the POD operations, guarded by its mount state. */
  context: PodUiContext;
  /**
   * Lists the folder shown again.
   * @returns the new listing once it is shown; undefined when nobody is logged in, the listing
   *   failed, or another listing (a navigation) replaced it
   */
  refreshFiles(): Promise<ReadyListing | undefined>;
  navigateToDirectory(name: string): Promise<void>;
  navigateUp(): Promise<void>;
  navigateToPath(path: string): void;
}

function useListing(context: PodUiContext) {
  const [listing, setListing] = useState<FolderListing>(() => startedListing(''));
  const generation = useRef(0);
  const list = useCallback(
    async (path: string): Promise<ReadyListing | undefined> => {
      const own = ++generation.current;
      const current = () => context.isMounted() && generation.current === own;
      const guarded: PodUiContext = { ...context, isMounted: current };
      setListing(startedListing(path));
      try {
        const members = await FileOperations.listFolder(path);
        if (!current()) return undefined;
        const counted = {
          directories: members.subDirs,
          directoryCount: members.subDirs.length,
          fileCount: members.files.filter(isTurtleFileName).length,
        };
        setListing((shown) => ({ ...shown, ...counted }));
        const directoryCounts = await FileOperations.getDirectoryCounts(path, members.subDirs);
        if (!current()) return undefined;
        const fileItems = await FileOperations.getFiles(path, members, guarded);
        if (!current()) return undefined;
        const ready: ReadyListing = {
          ...startedListing(path),
          ...counted,
          directoryCounts,
          fileItems,
          state: 'ready',
        };
        setListing(ready);
        return ready;
      } catch (error) {
        debugPrint(`Error loading files: ${errorText(error)}`);
        if (current())
          setListing({ ...startedListing(path), state: 'failed', error: failureSentence(error) });
        return undefined;
      }
    },
    [context],
  );
  return { listing, list };
}

export function useFileBrowserState(
  basePath: string,
  onDirectoryChanged: (path: string) => void,
): FileBrowserState {
  const context = usePodUiContext();
  const [loggedIn, setLoggedIn] = useState(false);
  const [pathHistory, setPathHistory] = useState<readonly string[]>([basePath]);
  const { listing, list } = useListing(context);
  const currentPath = pathHistory[pathHistory.length - 1] ?? basePath;
  // The folder the latest navigation went to, for listings started after an await.
  const pathRef = useRef(basePath);
  const directoryChanged = useRef(onDirectoryChanged);
  useEffect(() => {
    directoryChanged.current = onDirectoryChanged;
  }, [onDirectoryChanged]);
  const reportDirectory = (path: string) => directoryChanged.current(path);

  const checkLogin = useEffectEvent(async () => {
    try {
      const webId = await getWebId();
      const ok = Boolean(webId) && (await checkLoggedIn());
      if (!context.isMounted()) return;
      setLoggedIn(ok);
      if (ok) await list(pathRef.current);
    } catch (error) {
      debugPrint(`Error checking login status: ${errorText(error)}`);
      if (context.isMounted()) setLoggedIn(false);
    }
  });
  useEffect(() => void checkLogin(), []);

  return useMemo<FileBrowserState>(() => {
    const go = (history: readonly string[]) => {
      setPathHistory(history);
      pathRef.current = history[history.length - 1] ?? basePath;
      return pathRef.current;
    };
    return {
      loggedIn,
      currentPath,
      pathHistory,
      listing,
      isLoading: !loggedIn || listing.state === 'loading' || listing.path !== currentPath,
      context,
      refreshFiles: async () => (loggedIn ? list(pathRef.current) : undefined),
      navigateToDirectory: async (name) => {
        const path = go([...pathHistory, childPath(currentPath, name)]);
        if (loggedIn) await list(path);
        reportDirectory(path);
      },
      navigateUp: async () => {
        if (pathHistory.length <= 1) return;
        const path = go(pathHistory.slice(0, -1));
        reportDirectory(path);
        if (loggedIn) await list(path);
      },
      navigateToPath: (path) => {
        go([path]);
        if (loggedIn) void list(path);
        reportDirectory(path);
      },
    };
  }, [basePath, context, currentPath, list, listing, loggedIn, pathHistory]);
}
