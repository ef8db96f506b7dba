/**
 * The image cache's index: one row per cached download, saying where its bytes are, how long they
 * are fresh, the server's ETag when it was exposed, their length, and when the image was last
 * shown (which decides what goes first when the cache is over its size bound).
 */

/** One cached download. */
export interface ImageIndexRow {
  /** A hash of the address: the row's key. */
  key: string;
  url: string;
  /** The byte store's name for the image's bytes. */
  filePath: string;
  /** Milliseconds since the epoch until which the bytes may be shown without asking again. */
  validUntil: number;
  etag: string | null;
  /** The bytes' length. */
  length: number;
  /** Milliseconds since the epoch when the image was last shown. */
  lastUsed: number;
}

/** The index of cached downloads. */
export interface ImageIndex {
  find(key: string): Promise<ImageIndexRow | undefined>;
  /** Adds the row, or replaces the row of its key. */
  save(row: ImageIndexRow): Promise<void>;
  /** Moves each key's last-used time forward to the given one, in one transaction. */
  touch(lastUsed: ReadonlyMap<string, number>): Promise<void>;
  remove(key: string): Promise<void>;
  /** The summed length of every cached image. */
  totalLength(): Promise<number>;
  /** The rows shown least recently, oldest first. */
  leastRecentlyUsed(limit: number): Promise<ImageIndexRow[]>;
  close(): Promise<void>;
}
