/**
 * The folders and files that the POD package keeps under the application folder, in the order
 * the structure test checks them and the set-up creates them (parents first).
 */
import { getAppDirName } from '../utils/paths/pod-paths';

/** The six folder paths: the application folder, then sharing, shared, data, encryption, logs. */
export function generateDefaultFolders(): string[] {
  const app = getAppDirName();
  return [app, ...['sharing', 'shared', 'data', 'encryption', 'logs'].map((name) => `${app}/${name}`)];
}

/** Folder path → the file names in it, in order. */
export function generateDefaultFiles(): Map<string, string[]> {
  const app = getAppDirName();
  return new Map([
    [`${app}/sharing`, ['public-key.ttl', 'public-key.ttl.acl']],
    [`${app}/logs`, ['permissions-log.ttl', 'permissions-log.ttl.acl']],
    [`${app}/shared`, ['.acl']],
    [`${app}/encryption`, ['enc-keys.ttl', 'ind-keys.ttl']],
  ]);
}

/** The key files that the key set-up writes itself. */
export const keyFileNames: readonly string[] = ['enc-keys.ttl', 'ind-keys.ttl', 'public-key.ttl'];
