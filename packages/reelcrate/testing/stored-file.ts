/**
 * Reading back what tests wrote, as a device that never saw the POD would: through a fresh test
 * device, so no key or file cached by the device under test can stand in for the stored file.
 */
import type { PodUiContext } from 'lodestore/pod';
import { openTestDevice } from 'lodestore/testing';
import { PodFileOperationsService } from '../src/core/services/pod/file-operations-service';

/** The text at a data-folder path of alice's POD; undefined when the file is missing. */
export async function readAsFreshDevice(path: string, context: PodUiContext): Promise<string | undefined> {
  const fresh = await openTestDevice('alice');
  const read = await PodFileOperationsService.readFile(path, context, null, fresh);
  if (read.isNotFound) return undefined;
  if (!read.isSuccess) throw new Error(read.error);
  return read.content;
}
