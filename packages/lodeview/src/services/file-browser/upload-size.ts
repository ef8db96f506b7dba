/**
 * Whether an upload's stored file stays within the size the POD package reads. An upload is
 * stored encrypted: its UTF-8 content padded to whole AES blocks, in Base64, inside a small
 * Turtle document naming the file. A larger file could be written but never listed or downloaded.
 */
import { settings } from 'lodestore/session';

const aesBlockBytes = 16;
/** The Turtle around the ciphertext (prefix, the file's URL twice, its path, the IV), generously. */
const documentOverheadBytes = 4096;

/** The stored file's size for content of `contentBytes` UTF-8 bytes under `targetPath`, at most. */
export function storedUploadBytes(contentBytes: number, targetPath: string): number {
  const padded = (Math.floor(contentBytes / aesBlockBytes) + 1) * aesBlockBytes;
  return Math.ceil(padded / 3) * 4 + documentOverheadBytes + 3 * targetPath.length;
}

/**
 * Refuses content whose stored file would pass the POD read-size limit.
 * @throws "The stored file would be larger than the POD's limit of <n> bytes."
 */
export function assertUploadFits(contentBytes: number, targetPath: string): void {
  const limit = settings.maxPodFileBytes;
  if (storedUploadBytes(contentBytes, targetPath) > limit) {
    throw new Error(`The stored file would be larger than the POD's limit of ${limit} bytes.`);
  }
}
