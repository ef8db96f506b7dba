/**
 * The list of resources that the set-up wizard shows: a base URL and the names below it.
 */

export interface ResourceList {
  /** The base URL, ending in "/", or "" when nothing is missing. */
  baseUrl: string;
  /** Names relative to the base, without duplicates, in text order. */
  names: string[];
}

/** The folder of a URL: a folder URL (ending in "/") itself, else the one the file lies in. */
function folderOf(url: string): string {
  return url.slice(0, url.lastIndexOf('/') + 1);
}

/** The longest folder URL that every one of `folders` starts with. */
function commonFolderOf(folders: readonly string[]): string {
  let common = folders[0] ?? '';
  for (const folder of folders) {
    let length = 0;
    while (length < common.length && length < folder.length && common[length] === folder[length]) length++;
    common = common.slice(0, length);
  }
  return folderOf(common);
}

/**
 * The base that every URL lies below: their longest common folder, or the folder above it when
 * that folder exists (is not listed) and holds a listed file, so that the file is shown with its
 * folder's name.
 */
function baseUrlOf(urls: readonly string[]): string {
  const common = commonFolderOf(urls.map(folderOf));
  const holdsFile = urls.some((url) => !url.endsWith('/') && folderOf(url) === common);
  if (!holdsFile || urls.includes(common)) return common;
  const above = folderOf(common.slice(0, -1));
  // Never above the server's root ("https://" is no folder).
  return above.endsWith('//') ? common : above;
}

/** The base URL and names of the missing folders and files. */
export function resourceListOf(folders: readonly string[], files: readonly string[]): ResourceList {
  const urls = [...folders, ...files];
  if (urls.length === 0) return { baseUrl: '', names: [] };
  const baseUrl = baseUrlOf(urls);
  const names = urls.filter((url) => url.length > baseUrl.length).map((url) => url.slice(baseUrl.length));
  return { baseUrl, names: [...new Set(names)].sort() };
}
