/**
 * The application's folders that the file browser knows by name: its base folder, the folder
 * whose files the format rules describe (the application itself owns these folders and their
 * contents).
 */

/** The base folder of the application's POD files, relative to the POD root. */
export const fileBrowserBasePath = 'reelcrate/data';

/** A path below a folder: the folder's path, "/" and the name. */
export function childPath(folderPath: string, name: string): string {
  return `${folderPath}/${name}`;
}
