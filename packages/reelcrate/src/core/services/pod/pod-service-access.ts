/**
 * What the application's POD services talk through: the device's key ring (its session and POD
 * client) and a container lister. Both are required: the app hands down what start-up composed
 * (see `podServiceAccessOf`), tests hand down a test device's `keys` and `rest`, and a service
 * built without them does not compile rather than quietly working as whoever is logged in.
 */
import type { KeyRing } from 'lodestore/keys';
import type { ContainerListing, DatedContainerListing, PodOperationOptions } from 'lodestore/pod';
import type { PodAccess } from 'lodestore/session';

/** Lists a container's files and sub-folders, by name or with their modification times. */
export interface ContainerLister {
  getResourcesInContainer(url: string): Promise<ContainerListing>;
  getDatedResourcesInContainer(url: string): Promise<DatedContainerListing>;
}

export interface PodServiceAccess {
  keys: KeyRing;
  rest: ContainerLister;
}

/**
 * The POD services' access within a composed POD package (what `composePodAccess` gave), or
 * within anything else that carries one, such as a service's options.
 */
export function podServiceAccessOf(graph: PodServiceAccess | PodAccess): PodServiceAccess {
  return { keys: graph.keys, rest: graph.rest };
}

/** The options the POD package's file operations take for this access. */
export function podOptions(access: PodServiceAccess): PodOperationOptions {
  return { keys: access.keys };
}

/** The files and folders of a container. @throws the listing's `PodRequestError` */
export function listContainer(url: string, access: PodServiceAccess): Promise<ContainerListing> {
  return access.rest.getResourcesInContainer(url);
}

/** The files and folders of a container with their modification times. @throws as `listContainer` */
export function listDatedContainer(url: string, access: PodServiceAccess): Promise<DatedContainerListing> {
  return access.rest.getDatedResourcesInContainer(url);
}

/** The stored WebID, or undefined when none is stored (or it cannot be had). */
export async function storedWebId(access: PodServiceAccess): Promise<string | undefined> {
  try {
    return (await access.keys.currentWebId()) || undefined;
  } catch {
    return undefined;
  }
}
