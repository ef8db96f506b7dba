/**
 * The guarded file layer every POD service of the app uses, between the services and the POD
 * package's `readPodVersion`, `writePod` and `deleteFile`: a stored-login and a mounted test
 * before each attempt, bounded retries of transient failures (see `isTransientPodFailure`), and a
 * result record instead of an exception. Paths are relative to the data folder or begin with it.
 *
 * Changes of a file go through `updateFile`: it reads the file as its kind, applies the change to
 * what the file holds and writes on condition that nobody changed the file since (the version
 * the read gave), so that two devices or tabs never lose each other's change.
 *
 * Only a missing WebID is refused here without a request: with a stored WebID whose session has
 * lapsed, the POD package's login gate asks the user to log in again.
 */
import { delay, errorText } from 'lodestore/session';
import {
  deleteFile as deletePodFile,
  normalizeFilePath,
  readPodVersion,
  SolidFunctionCallStatus,
  writePod,
  type PodChildView,
  type PodUiContext,
  type WriteCondition,
} from 'lodestore/pod';
import type { PodFileKind } from './pod-file-kind';
import { PodFileOperationResult, type PodFileFailureKind } from './pod-file-operation-result';
import { failureKindOf, isTransientPodFailure } from './pod-retry';
import { podOptions, storedWebId, type PodServiceAccess } from './pod-service-access';

export const notLoggedInText = 'User not logged in to POD storage';
export const unmountedText = 'Context no longer mounted';
export const fileMissingText = 'File does not exist';
export const conflictText = 'The file kept changing on another device; the change was not saved';

/** The failure text of a file whose text does not read as its kind. */
export function damagedText(path: string, kind: PodFileKind<unknown>): string {
  return `The file ${path} does not read as a ${kind.name}; it was left as it is`;
}

/** Attempts of a read (default) and of a write. */
export const fileAttempts = 3;
/** The wait after failed attempt n is n times this. */
export const fileRetryStepMs = 500;

export interface ReadFileOptions extends PodServiceAccess {
  /** Attempts (default 3). */
  retries?: number;
}

export interface WriteFileOptions extends PodServiceAccess {
  /** Write only if the stored file is still this version, or (`ifNoneMatch`) there is none. */
  condition?: WriteCondition;
}

/** A file read as its kind: `value` is what it holds when the read succeeded. */
export interface PodFileReading<T> {
  /** Success (with the text and the version), or the failure: `notFound`, `damaged`, … */
  result: PodFileOperationResult;
  value: T | undefined;
}

/**
 * What a change makes of a file: the new text, or undefined to leave the file as it is. It is
 * given what the file holds (undefined when there is none) and may be called again, with the
 * file as another device left it, when that device's change came first.
 * @throws to refuse the change (the update then fails and writes nothing)
 */
export type PodFileChange<T> = (
  stored: T | undefined,
  attempt: number,
) => string | undefined | Promise<string | undefined>;

/** Attempts of an update whose conditional write another device keeps overtaking. */
export const updateAttempts = 3;

export interface UpdateFileOptions extends PodServiceAccess {
  /**
   * The file most likely does not exist yet: once the server has shown that it keeps versions,
   * the first attempt writes on condition that there is no file, without reading it first (a
   * file that is there makes it read and change that one).
   */
  expectNew?: boolean;
}

/** The devices (by key ring) whose server gave a version with a read, so it honours write conditions. */
const versionedDevices = new WeakSet<object>();

/** What a read of a file that is not there gives. */
const missingFile = (): PodFileReading<never> => ({
  result: PodFileOperationResult.failure(fileMissingText, 'notFound'),
  value: undefined,
});

/** The failure that stops an attempt before it starts, if any. */
async function gateFailure(
  context: PodUiContext,
  access: PodServiceAccess,
): Promise<PodFileOperationResult | undefined> {
  if (!(await storedWebId(access))) return PodFileOperationResult.failure(notLoggedInText, 'notLoggedIn');
  if (!context.isMounted()) return PodFileOperationResult.failure(unmountedText, 'unmounted');
  return undefined;
}

/** The failure record of an error that ends an operation at once. */
function finalFailure(error: unknown): PodFileOperationResult {
  const kind: PodFileFailureKind = failureKindOf(error);
  if (kind === 'notFound') return PodFileOperationResult.failure(fileMissingText, kind);
  if (kind === 'notLoggedIn') return PodFileOperationResult.failure(notLoggedInText, kind);
  return PodFileOperationResult.failure(errorText(error), kind);
}

/**
 * The condition of writing over what a read found: the version it gave, or no file at all; none
 * when the server gave no version (then the write is a plain one).
 */
function writeConditionOf(read: PodFileOperationResult): WriteCondition | undefined {
  if (read.isNotFound) return { ifNoneMatch: '*' };
  return read.version === undefined ? undefined : { ifMatch: read.version };
}

/** A refused or cancelled login, as `writePod` answers it. */
class WriteStatusError extends Error {
  constructor(readonly status: SolidFunctionCallStatus) {
    super(`WritePod failed with status: ${String(status)}`);
  }
}

/**
 * Runs `attempt` up to `attempts` times, retrying transient failures after attempt n × 500 ms.
 * @param lastText the failure text after the last attempt, given the error's text
 */
async function withRetries(
  attempts: number,
  context: PodUiContext,
  access: PodServiceAccess,
  attempt: () => Promise<PodFileOperationResult>,
  lastText: (error: string) => string,
): Promise<PodFileOperationResult> {
  for (let n = 1; n <= attempts; n++) {
    const gate = await gateFailure(context, access);
    if (gate) return gate;
    try {
      return await attempt();
    } catch (error) {
      if (!isTransientPodFailure(error)) return finalFailure(error);
      if (n === attempts) return PodFileOperationResult.failure(lastText(errorText(error)), 'unavailable');
      await delay(n * fileRetryStepMs);
    }
  }
  return PodFileOperationResult.failure(`Failed to read file after ${attempts} attempts`, 'unavailable');
}

export class PodFileOperationsService {
  /** The file's text (an empty file gives the empty text), or a failure; never throws. */
  static readFile(
    path: string,
    context: PodUiContext,
    child: PodChildView,
    options: ReadFileOptions,
  ): Promise<PodFileOperationResult> {
    const retries = options.retries ?? fileAttempts;
    return withRetries(
      retries,
      context,
      options,
      async () => {
        const { text, etag } = await readPodVersion(path, context, child, podOptions(options));
        if (etag !== undefined) versionedDevices.add(options.keys);
        return PodFileOperationResult.success(text, etag);
      },
      (error) => `Failed to read file after ${retries} attempts: ${error}`,
    );
  }

  /**
   * The file read as `kind`: a text that does not read as that kind (an empty one included) is
   * a `damaged` failure, never content. Never throws.
   */
  static async readFileAs<T>(
    path: string,
    kind: PodFileKind<T>,
    context: PodUiContext,
    child: PodChildView,
    options: ReadFileOptions,
  ): Promise<PodFileReading<T>> {
    const read = await PodFileOperationsService.readFile(path, context, child, options);
    if (!read.isSuccess) return { result: read, value: undefined };
    let value: T | undefined;
    try {
      value = kind.read(read.content ?? '');
    } catch {
      value = undefined;
    }
    if (value === undefined) {
      return { result: PodFileOperationResult.failure(damagedText(path, kind), 'damaged'), value };
    }
    return { result: read, value };
  }

  /**
   * Reads the file as `kind`, applies `change` to what it holds (undefined: no file) and writes
   * the result on condition that the file is still the version read (or still missing). When
   * another device changed it meanwhile the change is made again on its new version, up to
   * three times. A server that gives no version gets a plain write. Never throws.
   * @returns success (also when the change left the file as it is), or the failure of the read
   *   (`damaged` for a text that is not the kind), of the change, of the write, or `conflict`
   *   after three overtaken writes
   */
  static async updateFile<T>(
    path: string,
    kind: PodFileKind<T>,
    change: PodFileChange<T>,
    context: PodUiContext,
    child: PodChildView,
    options: UpdateFileOptions,
  ): Promise<PodFileOperationResult> {
    const { expectNew, ...access } = options;
    const writeBlind = expectNew === true && versionedDevices.has(access.keys);
    for (let attempt = 1; attempt <= updateAttempts; attempt++) {
      const read =
        writeBlind && attempt === 1
          ? missingFile()
          : await PodFileOperationsService.readFileAs(path, kind, context, child, access);
      if (!read.result.isSuccess && !read.result.isNotFound) return read.result;
      let text: string | undefined;
      try {
        text = await change(read.value, attempt);
      } catch (error) {
        return PodFileOperationResult.failure(errorText(error), 'rejected');
      }
      if (text === undefined) return PodFileOperationResult.success();
      const written = await PodFileOperationsService.writeFile(path, text, context, child, false, {
        ...access,
        condition: writeConditionOf(read.result),
      });
      if (written.failureKind !== 'conflict') return written;
    }
    return PodFileOperationResult.failure(conflictText, 'conflict');
  }

  /**
   * Writes the whole file; `encrypted` only for the API-key files. Never throws.
   * @returns success without content, or a failure ("Failed to write file after 3 attempts: …"
   *   once the retries are spent)
   */
  static writeFile(
    path: string,
    content: string,
    context: PodUiContext,
    child: PodChildView,
    encrypted: boolean,
    options: WriteFileOptions,
  ): Promise<PodFileOperationResult> {
    const { condition, ...access } = options;
    return withRetries(
      fileAttempts,
      context,
      access,
      async () => {
        const status = await writePod(path, content, context, child, {
          ...podOptions(access),
          encrypted,
          ...(condition ? { condition } : {}),
        });
        if (status === SolidFunctionCallStatus.notLoggedIn) {
          return PodFileOperationResult.failure(notLoggedInText, 'notLoggedIn');
        }
        if (status !== SolidFunctionCallStatus.success) throw new WriteStatusError(status);
        return PodFileOperationResult.success();
      },
      (error) => `Failed to write file after ${fileAttempts} attempts: ${error}`,
    );
  }

  /** Deletes the file (with its access-control document and key); one attempt; never throws. */
  static async deleteFile(
    path: string,
    context: PodUiContext,
    access: PodServiceAccess,
  ): Promise<PodFileOperationResult> {
    const gate = await gateFailure(context, access);
    if (gate) return gate;
    try {
      await deletePodFile(await normalizeFilePath(path), podOptions(access));
      return PodFileOperationResult.success();
    } catch (error) {
      return PodFileOperationResult.failure(
        `Failed to delete file: ${errorText(error)}`,
        failureKindOf(error),
      );
    }
  }

  /** True when one read attempt succeeds; any failure gives false. */
  static async fileExists(
    path: string,
    context: PodUiContext,
    child: PodChildView,
    access: PodServiceAccess,
  ): Promise<boolean> {
    try {
      return (await PodFileOperationsService.readFile(path, context, child, { ...access, retries: 1 }))
        .isSuccess;
    } catch {
      return false;
    }
  }
}
