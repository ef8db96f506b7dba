/** Reading a small Turtle file of a POD (key files, public keys) into a local-name map. */
import { errorText } from '../../platform/log';
import { ResourceStatus } from '../constants/call-status';
import { parseTTL, type LocalNameMap } from '../utils/rdf';
import type { PodRest } from './pod-rest';

function rethrown(error: unknown): Error {
  return new Error(errorText(error), { cause: error });
}

/**
 * The local-name map of the file at `url`; empty when the file does not exist (a 404, or the
 * 403 that servers give for a missing file in somebody else's POD).
 * @param strict also refuse a forbidden file (a key file of the user's own POD, whose access
 *   must never be mistaken for an empty file)
 * @throws "Unable to determine if file "<url>" exists" for any other status; a failing
 *   request's error, carried by a new one
 */
export async function loadPrvTTL(rest: PodRest, url: string, strict = false): Promise<LocalNameMap> {
  let status: ResourceStatus;
  try {
    status = await rest.checkResourceStatus(url, { fileFlag: true });
  } catch (error) {
    throw rethrown(error);
  }
  if (status === ResourceStatus.notExist || (status === ResourceStatus.forbidden && !strict))
    return new Map();
  if (status !== ResourceStatus.exist) throw new Error(`Unable to determine if file "${url}" exists`);
  let text: string;
  try {
    text = await rest.fetchPrvFile(url);
  } catch (error) {
    throw rethrown(error);
  }
  return parseTTL(text, url);
}
