/**
 * One async lock per POD file, so that two read-modify-writes of one file (two quick changes to
 * a list, a list change and a rating write of one title) run one after the other instead of
 * overwriting each other. The key is the file's URL, so every path that names the file (relative
 * to the data folder or beginning with it) takes the same lock. Locks are not re-entrant: code
 * holding a file's lock must not ask for it again.
 */
import { getFileUrl, normalizeFilePath } from 'lodestore/pod';
import { storedWebId, type PodServiceAccess } from './pod-service-access';

const tails = new Map<string, Promise<void>>();

/** Runs `operation` once every earlier holder of `key` has finished, and gives its result. */
export async function withFileLock<T>(key: string, operation: () => Promise<T>): Promise<T> {
  const before = tails.get(key) ?? Promise.resolve();
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const tail = before.then(() => held);
  tails.set(key, tail);
  await before;
  try {
    return await operation();
  } finally {
    release();
    if (tails.get(key) === tail) tails.delete(key);
  }
}

/**
 * The lock key of a POD path: the file's URL in the stored user's POD, or the normalised path
 * when no WebID is stored.
 * @throws "Unsafe name in POD path: …" and the other refusals of `normalizeFilePath`
 */
export async function podFileLockKey(path: string, access: PodServiceAccess = {}): Promise<string> {
  const normalized = await normalizeFilePath(path);
  const webId = await storedWebId(access);
  return webId ? getFileUrl(normalized, webId) : normalized;
}

/** `withFileLock` for the POD file at `path` (see `podFileLockKey`). */
export async function withPodFileLock<T>(
  path: string,
  access: PodServiceAccess,
  operation: () => Promise<T>,
): Promise<T> {
  return withFileLock(await podFileLockKey(path, access), operation);
}
