/** One listed file of the POD folder browser. */
export interface FileItem {
  /** The file's name within its folder, as the container listing gives it (decoded). */
  readonly name: string;
  /** When the listing read the file (a container listing carries no modification time). */
  readonly modified: Date;
  /**
   * Why the listing could not read the file, as a sentence for a person; undefined for a file
   * read in full. An unreadable file is still listed, so it can be downloaded or deleted.
   */
  readonly problem?: string;
}

/** A folder as its latest listing shows it. */
export interface ListedFolder {
  /** The folder's POD path, relative to the POD root. */
  readonly path: string;
  readonly fileItems: readonly FileItem[];
}
