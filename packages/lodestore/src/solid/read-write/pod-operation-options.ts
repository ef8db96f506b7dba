/** What every POD file operation may be given besides its own arguments. */
import { KeyManager } from '../keys/key-manager';
import type { KeyRing } from '../keys/key-ring';

export interface PodOperationOptions {
  /** The keys of the device, and through them its session and POD client (default: `KeyManager`'s). */
  keys?: KeyRing;
}

export function keysOf(options: PodOperationOptions | undefined): KeyRing {
  return options?.keys ?? KeyManager.ring;
}
