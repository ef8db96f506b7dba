/** What every POD file operation may be given besides its own arguments. */
import { composedPodAccess } from '../composition';
import type { KeyRing } from '../keys/key-ring';

export interface PodOperationOptions {
  /** The keys of the device, and through them its session and POD client (default: the composed ring). */
  keys?: KeyRing;
}

/**
 * The given key ring, else the one composed at start-up: the POD file operations (`readPod`,
 * `writePod`, `deleteFile`, the key gates, the set-up) are facades over that graph when given
 * none, and each resolves it here once, at its entry.
 * @throws "The POD package is not composed: call composePodAccess at start-up" when none is given
 *   and nothing is composed
 */
export function keysOf(options: PodOperationOptions | undefined): KeyRing {
  return options?.keys ?? composedPodAccess().keys;
}
