/**
 * One async lock per POD file and device, so that two read-modify-writes of one file on one
 * device (two quick changes to a list, a list change and a rating write of one title) run one
 * after the other instead of overtaking each other. The key is the file's URL, so every path
 * that names the file (relative to the data folder or beginning with it) takes the same lock.
 * Other devices (and tabs) are met through the server's versions of the file, not through these
 * locks. Locks are not re-entrant: code holding a file's lock must not ask for it again.
 */
import { getFileUrl, normalizeFilePath } from 'lodestore/pod';
import { storedWebId, type PodServiceAccess } from './pod-service-access';

/** The last holder of each key, by key. */
type LockTable = Map<string, Promise<void>>;

const sharedLocks: LockTable = new Map();
const locksByDevice = new WeakMap<object, LockTable>();

/** The locks of the device behind `access` (one table per key ring). */
function locksOf(access: PodServiceAccess): LockTable {
  let table = locksByDevice.get(access.keys);
  if (!table) {
    table = new Map();
    locksByDevice.set(access.keys, table);
  }
  return table;
}

/** Runs `operation` once every earlier holder of `key` has finished, and gives its result. */
export async function withFileLock<T>(
  key: string,
  operation: () => Promise<T>,
  tails: LockTable = sharedLocks,
): Promise<T> {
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
export async function podFileLockKey(path: string, access: PodServiceAccess): Promise<string> {
  const normalized = await normalizeFilePath(path);
  const webId = await storedWebId(access);
  return webId ? getFileUrl(normalized, webId) : normalized;
}

/** `withFileLock` among the locks of the device behind `access`. */
export function withDeviceLock<T>(
  key: string,
  access: PodServiceAccess,
  operation: () => Promise<T>,
): Promise<T> {
  return withFileLock(key, operation, locksOf(access));
}

/** `withFileLock` for the POD file at `path` on the device behind `access` (see `podFileLockKey`). */
export async function withPodFileLock<T>(
  path: string,
  access: PodServiceAccess,
  operation: () => Promise<T>,
): Promise<T> {
  return withDeviceLock(await podFileLockKey(path, access), access, operation);
}
