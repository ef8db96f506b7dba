/**
 * The names the file browser handles: which listed names it accepts, the stored name of an
 * upload and the suggested name of a download.
 *
 * Listed names arrive decoded from the POD package and are never decoded again; lodestore's
 * path helpers encode them once when they build a URL, so a name is accepted only when those
 * helpers would take it.
 */
import { isSafeName } from 'lodestore/pod';

const encryptedSuffix = '.enc.ttl';

/** True for the names the browser lists: a Turtle file, plain or encrypted. */
export function isTurtleFileName(name: string): boolean {
  return name.endsWith(encryptedSuffix) || name.endsWith('.ttl');
}

/** True for a listed name that is safe to show and act on (not "", ".", ".."; no "/ ? # \ %" or control characters). */
export function isAcceptedName(name: string): boolean {
  return isSafeName(name);
}

/**
 * The name an upload is stored under: the picked file's base name with every character but
 * letters, digits, ".", "_" and "-" made "_", one trailing ".enc.ttl" removed, and ".enc.ttl"
 * appended ("My Photo (1).jpg" gives "My_Photo__1_.jpg.enc.ttl").
 */
export function storedUploadName(pickedName: string): string {
  const baseName = pickedName.split(/[/\\]/).pop() ?? '';
  const cleaned = baseName.replace(/[^a-zA-Z0-9._-]/g, '_');
  const bare = cleaned.endsWith(encryptedSuffix) ? cleaned.slice(0, -encryptedSuffix.length) : cleaned;
  return `${bare}${encryptedSuffix}`;
}

// eslint-disable-next-line no-control-regex -- control characters are what must be replaced
const unsafeDownloadCharacters = /[/\\?#%\u0000-\u001f\u007f]/g;

/**
 * The name a download is saved under: the file's name without any ".enc.ttl", its unsafe
 * characters made "_"; "download" when nothing usable is left.
 */
export function suggestedDownloadName(fileName: string): string {
  const name = fileName.split(encryptedSuffix).join('').replace(unsafeDownloadCharacters, '_');
  return isSafeName(name) ? name : 'download';
}
