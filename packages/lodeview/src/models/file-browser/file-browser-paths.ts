/**
 * Paths of the file browser's folders. The base folder is the application's to name: it hands
 * its own to the browser (`basePath`), which knows no application folder of its own.
 */

/** A path below a folder: the folder's path, "/" and the name. */
export function childPath(folderPath: string, name: string): string {
  return `${folderPath}/${name}`;
}
