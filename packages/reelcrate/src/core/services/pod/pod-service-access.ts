/**
 * What the application's POD services talk through: the device's key ring (its session and POD
 * client) and a container lister. The app passes nothing and gets the POD package composed at
 * start-up; tests pass a test device's `keys` and `rest`.
 */
import type { KeyRing } from 'lodestore/keys';
import {
  getResourcesInContainer,
  keysOf,
  type ContainerListing,
  type PodOperationOptions,
} from 'lodestore/pod';

export interface PodServiceAccess {
  keys?: KeyRing;
  rest?: { getResourcesInContainer(url: string): Promise<ContainerListing> };
}

/** The options the POD package's file operations take for this access. */
export function podOptions(access: PodServiceAccess): PodOperationOptions {
  return access.keys ? { keys: access.keys } : {};
}

/** The device's key ring. @throws when none is given and the POD package is not composed */
export function keyRingOf(access: PodServiceAccess): KeyRing {
  return keysOf(podOptions(access));
}

/** The files and folders of a container. @throws the listing's `PodRequestError` */
export function listContainer(url: string, access: PodServiceAccess): Promise<ContainerListing> {
  return access.rest ? access.rest.getResourcesInContainer(url) : getResourcesInContainer(url);
}

/** The stored WebID, or undefined when none is stored (or it cannot be had). */
export async function storedWebId(access: PodServiceAccess): Promise<string | undefined> {
  try {
    return (await keyRingOf(access).currentWebId()) || undefined;
  } catch {
    return undefined;
  }
}
