/**
 * Reading the small Turtle files of a POD that hold keys (key files, public keys, received keys):
 * the file's text, its local-name map, and the whole-file reading that the user's own key files
 * need, where a file that does not parse is damage to report, never an empty file.
 */
import { errorText } from '../../platform/log';
import { PodRequestError } from '../rest/pod-request-error';
import {
  localName,
  parseTTL,
  TurtleLimitError,
  turtleToTripleMap,
  type LocalNameMap,
  type TripleMap,
} from '../utils/turtle/rdf';
import { KeyFileError } from './key-file-error';
import type { PodRest } from './pod-rest';

function rethrown(error: unknown): Error {
  return new Error(errorText(error), { cause: error });
}

/**
 * The text of the file at `url`, from one GET; undefined when the file does not exist (a 404,
 * or the 403 that servers give for a missing file in somebody else's POD).
 * @param refuseForbidden also refuse a forbidden file (a key file of the user's own POD, whose
 *   access must never be mistaken for an empty file)
 * @throws `KeyFileError` "Unable to determine if file "<url>" exists" for any other answer but
 *   2xx, the request's error as its cause; a failing request's error, carried by a new one
 */
export async function loadPrvText(
  rest: PodRest,
  url: string,
  refuseForbidden = false,
): Promise<string | undefined> {
  try {
    return await rest.fetchPrvFile(url);
  } catch (error) {
    if (!(error instanceof PodRequestError)) throw rethrown(error);
    if (error.status === 404 || (error.status === 403 && !refuseForbidden)) return undefined;
    throw new KeyFileError(`Unable to determine if file "${url}" exists`, url, { cause: error });
  }
}

/**
 * The local-name map of the file at `url`; empty when the file does not exist or does not parse.
 * @throws as `loadPrvText`
 */
export async function loadPrvTTL(rest: PodRest, url: string, refuseForbidden = false): Promise<LocalNameMap> {
  const text = await loadPrvText(rest, url, refuseForbidden);
  return text === undefined ? new Map() : parseTTL(text, url);
}

/**
 * The triples of a key file of the user's own POD, which must parse as a whole.
 * @throws `KeyFileError` "Invalid content in file: "<url>"" when it does not
 */
export function parseWholeTurtle(text: string, url: string): TripleMap {
  try {
    return turtleToTripleMap(text, url, { strict: true });
  } catch (error) {
    if (error instanceof TurtleLimitError) throw error;
    throw new KeyFileError(`Invalid content in file: "${url}"`, url, { cause: error });
  }
}

/** One subject's predicates by local name, its objects whole: a list for two or more objects. */
export function byLocalName(predicates: Map<string, string[]>): Map<string, string | string[]> {
  const entry = new Map<string, string | string[]>();
  for (const [predicate, objects] of predicates) {
    entry.set(localName(predicate), objects.length < 2 ? (objects[0] ?? '') : [...objects]);
  }
  return entry;
}
