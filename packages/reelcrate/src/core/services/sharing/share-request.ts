/**
 * One file to share and what its grant answered. A request names the file by its path relative
 * to the data folder; the result keeps the sharing core's status, cause and failed steps beside
 * the text a screen shows, so callers decide by status or error type, never by the text.
 */
import {
  PodRequestError,
  SolidFunctionCallStatus,
  type RecipientType,
  type SharingResult,
  type SharingStepFailure,
} from 'lodestore/pod';
import { errorText } from 'lodestore/session';

export interface ShareRequest {
  /** The file's path relative to the data folder ("movies/Movie-550.ttl"). */
  readonly fileName: string;
  /** The title or list name, used in messages. */
  readonly displayName: string;
  /** Access-mode names ("read", "write", …). */
  readonly permissions: readonly string[];
  readonly recipientWebId: string;
  /** Always `individual` for the app's shares. */
  readonly recipientType: RecipientType;
}

export class ShareResult {
  private constructor(
    readonly success: boolean,
    /** The text a screen shows for a failure; undefined on success. */
    readonly error: string | undefined,
    /** The sharing core's status; undefined when no grant was tried. */
    readonly status: SolidFunctionCallStatus | undefined,
    /** The error behind a failure, when there is one. */
    readonly cause: unknown,
    readonly failedSteps: readonly SharingStepFailure[],
  ) {}

  static success(): ShareResult {
    return new ShareResult(true, undefined, SolidFunctionCallStatus.success, undefined, []);
  }

  /** A failure with its text, and its cause when there is one. */
  static failure(error: string, cause?: unknown): ShareResult {
    return new ShareResult(false, error, undefined, cause, []);
  }

  /** The result of a grant: success, or "Failed to grant permission: " and why. */
  static ofGrant(result: SharingResult): ShareResult {
    if (result.status === SolidFunctionCallStatus.success) return ShareResult.success();
    const text = `Failed to grant permission: ${grantFailureReason(result)}`;
    return new ShareResult(false, text, result.status, result.cause, result.failedSteps);
  }
}

/** A person's words for an error: its message, with the HTTP status of a refused request. */
export function causeText(cause: unknown): string {
  if (cause instanceof PodRequestError && cause.status !== undefined) {
    return `${cause.message} (${cause.status})`;
  }
  const text = errorText(cause);
  const inner = cause instanceof Error ? cause.cause : undefined;
  return inner === undefined ? text : `${text}: ${causeText(inner)}`;
}

function grantFailureReason(result: SharingResult): string {
  if (result.status === SolidFunctionCallStatus.notLoggedIn) return 'you are not logged in';
  if (result.status === SolidFunctionCallStatus.notInitialised) {
    return "the recipient's POD is not set up for sharing";
  }
  // A document that could not be restored says so first, then why the grant failed (its cause).
  return result.cause === undefined ? result.status.toString() : causeText(result.cause);
}
