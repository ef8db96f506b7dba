/** The two lists every user has: what their list file is named and where their summary file lies. */

export type SystemListKind = 'to_watch' | 'watched';

export interface SystemList {
  kind: SystemListKind;
  /** The name of its list file "user_lists/MovieList-<id>.ttl". */
  name: string;
  /** Its summary file, relative to the data folder, read back at the next start. */
  summaryPath: string;
}

export const systemLists: Readonly<Record<SystemListKind, SystemList>> = {
  to_watch: { kind: 'to_watch', name: 'Movies to Watch', summaryPath: 'user_lists/to_watch.ttl' },
  watched: { kind: 'watched', name: 'Movies Watched', summaryPath: 'user_lists/watched.ttl' },
};

/** The names that are never shown as custom lists. */
export const systemListNames: ReadonlySet<string> = new Set([
  'Movies to Watch',
  'Movies Watched',
  'Favorites',
]);

/** The list id a summary file names when no list id can be had. */
export const defaultSummaryListId = 'default';

/** The description written into a summary file. */
export function summaryDescription(list: SystemList): string {
  return `User ${list.name} list`;
}

/** Whether each system list was read from the POD (or found missing there), by kind. */
export interface SystemListLoads {
  /**
   * Waits for the first load; when the kind's summary could not be read, reads it once more.
   * @returns true when the kind's list is known, so that it may be written back
   */
  ensureLoaded(kind: SystemListKind): Promise<boolean>;
}
