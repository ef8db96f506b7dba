/**
 * The REST operations that the key store and the file operations use, as one small interface
 * so that each device (and each test) can hand in the client it talks through; `PodRestClient`
 * is one.
 */
import type { ResourceStatus } from '../constants/call-status';
import type {
  ContainerListing,
  CreateResourceOptions,
  PodFileVersion,
  WriteCondition,
} from '../rest/rest-api';

export interface PodRest {
  /** The resource's state from an authenticated GET; never throws for an HTTP answer. */
  checkResourceStatus(url: string, options?: { fileFlag?: boolean }): Promise<ResourceStatus>;
  /** The body of an authenticated GET; throws for anything but success. */
  fetchPrvFile(url: string): Promise<string>;
  /** The body of one authenticated GET with its ETag; throws for anything but success. */
  fetchPrvFileVersion(url: string): Promise<PodFileVersion>;
  /** Creates or replaces a resource (a PUT of the whole file with the defaults). */
  createResource(url: string, options?: CreateResourceOptions): Promise<void>;
  /** Deletes a resource; throws when the server refuses. */
  deleteResource(url: string): Promise<void>;
  /** Sends a SPARQL update to a resource. */
  updateFileByQuery(url: string, query: string): Promise<void>;
  /** The files and folders directly inside a container, by name; throws for anything but success. */
  getResourcesInContainer(url: string): Promise<ContainerListing>;
  /** Replaces a resource's access-control document, on the condition when one is given. */
  updateAclFileContent(
    url: string,
    turtle: string,
    options?: { condition?: WriteCondition },
  ): Promise<string>;
}
