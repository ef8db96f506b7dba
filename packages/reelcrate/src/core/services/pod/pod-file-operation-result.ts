/** The result record of the POD file operations, which return failures instead of throwing. */

/**
 * Why a file operation failed, so that callers decide by kind and never by the error text:
 * - `notLoggedIn`: no WebID is stored, or the login was refused or cancelled;
 * - `unmounted`: the screen the work ran for is gone;
 * - `notFound`: the file does not exist (only this counts as a missing file);
 * - `forbidden`: the server refused access;
 * - `cancelled`: the user cancelled the security key or declined an overwrite;
 * - `rejected`: any other failure that trying again would not mend (a damaged file, a missing key);
 * - `unavailable`: the network, a time-out or the server failed on every attempt.
 */
export type PodFileFailureKind =
  'notLoggedIn' | 'unmounted' | 'notFound' | 'forbidden' | 'cancelled' | 'rejected' | 'unavailable';

export class PodFileOperationResult {
  constructor(
    readonly isSuccess: boolean,
    /** A successful read's text (possibly empty). */
    readonly content?: string,
    /** A failure's reason, for a person. */
    readonly error?: string,
    readonly failureKind?: PodFileFailureKind,
  ) {}

  static success(content?: string): PodFileOperationResult {
    return new PodFileOperationResult(true, content);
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
