/**
 * The guarded file layer every POD service of the app uses, between the services and the POD
 * package's `readPod`, `writePod` and `deleteFile`: a stored-login and a mounted test before each
 * attempt, bounded retries of transient failures (see `isTransientPodFailure`), and a result
 * record instead of an exception. Paths are relative to the data folder or begin with it.
 *
 * Only a missing WebID is refused here without a request: with a stored WebID whose session has
 * lapsed, the POD package's login gate asks the user to log in again.
 */
import { errorText } from 'lodestore/session';
import {
  deleteFile as deletePodFile,
  normalizeFilePath,
  readPod,
  SolidFunctionCallStatus,
  writePod,
  type PodChildView,
  type PodUiContext,
} from 'lodestore/pod';
import { PodFileOperationResult, type PodFileFailureKind } from './pod-file-operation-result';
import { delay, failureKindOf, isTransientPodFailure } from './pod-retry';
import { podOptions, storedWebId, type PodServiceAccess } from './pod-service-access';

export const notLoggedInText = 'User not logged in to POD storage';
export const unmountedText = 'Context no longer mounted';
export const fileMissingText = 'File does not exist';

/** Attempts of a read (default) and of a write. */
export const fileAttempts = 3;
/** The wait after failed attempt n is n times this. */
export const fileRetryStepMs = 500;

export interface ReadFileOptions extends PodServiceAccess {
  /** Attempts (default 3). */
  retries?: number;
}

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
    options: ReadFileOptions = {},
  ): Promise<PodFileOperationResult> {
    const retries = options.retries ?? fileAttempts;
    return withRetries(
      retries,
      context,
      options,
      async () => PodFileOperationResult.success(await readPod(path, context, child, podOptions(options))),
      (error) => `Failed to read file after ${retries} attempts: ${error}`,
    );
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
    access: PodServiceAccess = {},
  ): Promise<PodFileOperationResult> {
    return withRetries(
      fileAttempts,
      context,
      access,
      async () => {
        const status = await writePod(path, content, context, child, { ...podOptions(access), encrypted });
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
    access: PodServiceAccess = {},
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
    access: PodServiceAccess = {},
  ): Promise<boolean> {
    try {
      return (await PodFileOperationsService.readFile(path, context, child, { ...access, retries: 1 }))
        .isSuccess;
    } catch {
      return false;
    }
  }
}
