/** One listed file of the POD folder browser. */
export interface FileItem {
  /** The file's name within its folder, as the container listing gives it (decoded). */
  readonly name: string;
  /** When the listing read the file (a container listing carries no modification time). */
  readonly modified: Date;
}
