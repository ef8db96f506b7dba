/** What every POD file operation may be given besides its own arguments. */
import { composedPodAccess } from '../composition';
import type { KeyRing } from '../keys/key-ring';

export interface PodOperationOptions {
  /** The keys of the device, and through them its session and POD client (default: the composed ring). */
  keys?: KeyRing;
}

export function keysOf(options: PodOperationOptions | undefined): KeyRing {
  return options?.keys ?? composedPodAccess().keys;
}
