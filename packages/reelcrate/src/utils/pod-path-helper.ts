/** Paths of the app's own files in the POD. */
import { getDataDirPath } from 'lodestore/pod';

/** The profile file within the app's folders. */
export const profileFileName = 'profile/profile.ttl';

/**
 * The profile file's path: the data folder, "/" and "profile/profile.ttl".
 * @throws "The application folder is not set" before the login page has set it
 */
export async function getReadPath(): Promise<string> {
  return `${await getDataDirPath()}/${profileFileName}`;
}
