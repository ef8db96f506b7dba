/** Whether a file is encrypted as far as the user's keys know. */
import { KeyManager } from './key-manager';
import type { KeyRing } from './key-ring';

/**
 * @param isExternal true for a file of another user's POD (a received key), false for the
 *   user's own (a per-file key)
 */
export function checkFileEnc(
  url: string,
  isExternal: boolean,
  keys: KeyRing = KeyManager.ring,
): Promise<boolean> {
  return isExternal ? keys.hasSharedIndividualKey(url) : keys.hasIndividualKey(url);
}
