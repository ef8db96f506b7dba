/**
 * Creating one sub-folder of the data folder. A Solid server makes a folder when a file is first
 * put into it, so the folder is made by writing its two markers: an empty ".init" and an
 * encrypted "init.ttl" naming the folder, its creation time and a version.
 *
 * Failures are sorted by kind: the network, a time-out and the server are tried again, and so is
 * a key-file failure (a damaged or missing key entry, which the key store can meet right after a
 * login); the user's "no", a refusal and anything else end the work.
 */
import { format } from 'date-fns';
import {
  deleteFile as deletePodFile,
  getDirUrl,
  getDataDirPath,
  podErrorKind,
  SolidFunctionCallStatus,
  writePod,
  type ContainerListing,
  type PodUiContext,
} from 'lodestore/pod';
import { KeyFileError } from 'lodestore/keys';
import { delay } from 'lodestore/session';
import { isTransientPodFailure } from './pod-retry';
import { listContainer, podOptions, storedWebId, type PodServiceAccess } from './pod-service-access';

/** The data folder's sub-folders, in the order they are looked for and created. */
export const appFolderNames = ['movies', 'tv_shows', 'user_lists', 'ratings', 'profile'] as const;
export type AppFolderName = (typeof appFolderNames)[number];

export const folderCaption = 'Creating folder';
export const initFileCaption = 'Creating initialization file';
export const initFileFallbackCaption = 'Creating initialization file (unencrypted fallback)';

const attempts = 3;
const retryStepMs = 500;
const xsdNamespace = 'http://www.w3.org/2001/XMLSchema#';

export interface AppFolderOptions extends PodServiceAccess {
  /** The data folder's listing when the caller has just taken it (saves a request). */
  listing?: ContainerListing;
  /** The clock of the creation time (default now). */
  now?: () => Date;
}

/** The initialisation file of folder `folderName` made at local time `created`. */
export function initFileText(folderName: string, created: Date): string {
  return (
    `@prefix : <#> .\n@prefix xsd: <${xsdNamespace}> .\n\n:folder "${folderName}" ;\n` +
    `        :created "${format(created, "yyyy-MM-dd'T'HH:mm:ss.SSS")}"^^xsd:dateTime ;\n` +
    `        :version "1.0" .\n`
  );
}

const maxCauseDepth = 4;

/**
 * A failure of the key store (a damaged key file or a missing key entry): a `KeyFileError`, or
 * an error caused by one. Told by type alone, so that no other failure (a login as another user,
 * a refused file) is tried again or ends in an unencrypted marker.
 */
export function isKeyFileFailure(error: unknown): boolean {
  let current = error;
  for (let depth = 0; depth <= maxCauseDepth && current instanceof Error; depth++) {
    if (current instanceof KeyFileError) return true;
    current = current.cause;
  }
  return false;
}

/** The error that ends a folder's creation. */
class FolderStepFailed extends Error {}

/**
 * The data folder's listing, tried three times while it fails transiently. A data folder that
 * does not exist yet lists as empty.
 * @throws the listing's last error
 */
export async function listDataFolder(access: PodServiceAccess): Promise<ContainerListing> {
  const webId = await storedWebId(access);
  if (!webId) throw new FolderStepFailed('No WebID is stored');
  const url = await getDirUrl(await getDataDirPath(), webId);
  for (let attempt = 1; ; attempt++) {
    try {
      return await listContainer(url, access);
    } catch (error) {
      if (podErrorKind(error) === 'notFound') return { files: [], subDirs: [] };
      if (!isTransientPodFailure(error) || attempt === attempts) throw error;
      await delay(attempt * retryStepMs);
    }
  }
}

/**
 * One write, tried three times: a status other than success goes straight to the next attempt,
 * a transient or key-file failure after attempt n × 500 ms; `lastKeyFailure` makes the third
 * attempt's key-file failure (it gives the status that counts instead).
 */
async function writeWithRetries(
  write: () => Promise<SolidFunctionCallStatus>,
  lastKeyFailure?: () => Promise<SolidFunctionCallStatus>,
): Promise<SolidFunctionCallStatus> {
  let status = SolidFunctionCallStatus.fail;
  for (let attempt = 1; attempt <= attempts; attempt++) {
    try {
      status = await write();
      if (status === SolidFunctionCallStatus.success) return status;
    } catch (error) {
      const keyFailure = isKeyFileFailure(error);
      if (!keyFailure && !isTransientPodFailure(error)) throw error;
      if (attempt === attempts) {
        if (keyFailure && lastKeyFailure) return lastKeyFailure();
        throw error;
      }
      await delay(attempt * retryStepMs);
    }
  }
  return status;
}

/**
 * Creates the sub-folder `folderName` of the data folder with its markers; a file of that name
 * there is deleted first. Never throws.
 * @returns `success` once the folder exists (its "init.ttl" may be missing); `fail` for an error
 *   or a screen that closed before the marker was written; the marker write's last status when it
 *   never succeeded
 */
export async function createAppFolder(
  context: PodUiContext,
  folderName: AppFolderName,
  onProgress: (busy: boolean) => void,
  onSuccess: () => void,
  options: AppFolderOptions,
): Promise<SolidFunctionCallStatus> {
  onProgress(true);
  const done = (status: SolidFunctionCallStatus) => {
    onProgress(false);
    return status;
  };
  const pod = podOptions(options);
  try {
    const listing = options.listing ?? (await listDataFolder(options));
    if (listing.subDirs.includes(folderName)) {
      onSuccess();
      return done(SolidFunctionCallStatus.success);
    }
    if (listing.files.includes(folderName)) {
      if (!context.isMounted()) return done(SolidFunctionCallStatus.fail);
      await deletePodFile(`${await getDataDirPath()}/${folderName}`, pod);
    }
    if (!context.isMounted()) return done(SolidFunctionCallStatus.fail);
    const marker = await writeWithRetries(() =>
      writePod(`${folderName}/.init`, '', context, folderCaption, { ...pod, encrypted: false }),
    );
    if (marker !== SolidFunctionCallStatus.success) return done(marker);

    const text = initFileText(folderName, (options.now ?? (() => new Date()))());
    if (!context.isMounted()) return done(SolidFunctionCallStatus.success);
    const initFile = `${folderName}/init.ttl`;
    const written = await writeWithRetries(
      () => writePod(initFile, text, context, initFileCaption, { ...pod, encrypted: true }),
      async () => {
        if (!context.isMounted()) throw new FolderStepFailed('Context not mounted');
        return writePod(initFile, text, context, initFileFallbackCaption, { ...pod, encrypted: false });
      },
    );
    if (written === SolidFunctionCallStatus.success) onSuccess();
    return done(SolidFunctionCallStatus.success);
  } catch {
    return done(SolidFunctionCallStatus.fail);
  }
}
