/** The result record of the POD file operations, which return failures instead of throwing. */

/**
 * Why a file operation failed, so that callers decide by kind and never by the error text:
 * - `notLoggedIn`: no WebID is stored, or the login was refused or cancelled;
 * - `unmounted`: the screen the work ran for is gone;
 * - `notFound`: the file does not exist (only this counts as a missing file);
 * - `forbidden`: the server refused access;
 * - `cancelled`: the user cancelled the security key or declined an overwrite;
 * - `damaged`: the file's text does not read as the kind of file expected (cut short, a stray
 *   character, an error page or an empty answer in its place), so nothing may be built on it;
 * - `conflict`: another device (or tab) kept changing the file while this change was made;
 * - `rejected`: any other failure that trying again would not mend (a missing key, a refusal);
 * - `offline`: the device is offline; no attempt is made again before it is back;
 * - `unavailable`: the network, a time-out or the server failed on every attempt.
 */
export type PodFileFailureKind =
  | 'notLoggedIn'
  | 'unmounted'
  | 'notFound'
  | 'forbidden'
  | 'cancelled'
  | 'damaged'
  | 'conflict'
  | 'rejected'
  | 'offline'
  | 'unavailable';

export class PodFileOperationResult {
  constructor(
    readonly isSuccess: boolean,
    /** A successful read's text (possibly empty). */
    readonly content?: string,
    /** A failure's reason, for a person. */
    readonly error?: string,
    readonly failureKind?: PodFileFailureKind,
    /** A successful read's version (the server's ETag), when the server gave one. */
    readonly version?: string,
  ) {}

  static success(content?: string, version?: string): PodFileOperationResult {
    return new PodFileOperationResult(true, content, undefined, undefined, version);
  }

  static failure(error: string, failureKind: PodFileFailureKind = 'rejected'): PodFileOperationResult {
    return new PodFileOperationResult(false, undefined, error, failureKind);
  }

  /** True when the file is known not to exist (a failed read is not a missing file). */
  get isNotFound(): boolean {
    return this.failureKind === 'notFound';
  }
}

/** A failed file operation raised as an error, for code that runs under `retryOperation`. */
export class PodFileFailureError extends Error {
  override readonly name = 'PodFileFailureError';

  constructor(readonly result: PodFileOperationResult) {
    super(result.error ?? 'POD file operation failed');
  }
}
