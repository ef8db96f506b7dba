/**
 * What a grant or a revocation answers: the call status, the typed error of a failure, and the
 * follow-up steps that failed (a revocation that removed the agent from the document is a
 * success even when a key entry or a log line could not be removed or written).
 */
import type { SolidFunctionCallStatus } from '../constants/call-status';

/** The kinds of step of a grant or revocation after the document's rewrite. */
export type SharingStep = 'groupMembers' | 'groupFile' | 'sharedKey' | 'userClassKey' | 'log' | 'restore';

/** A step that failed: what it was, the URL or WebID it was for, and why. */
export interface SharingStepFailure {
  step: SharingStep;
  target: string;
  cause: unknown;
}

export interface SharingResult {
  status: SolidFunctionCallStatus;
  /** The error that made the call `fail`; undefined otherwise. */
  cause?: unknown;
  failedSteps: SharingStepFailure[];
}

/** Why a grant or revocation was refused before it changed anything. */
export type SharingRefusal = 'owner' | 'recipients' | 'modes' | 'missingFile' | 'urlTooLong' | 'groupMembers';

/** A request that the sharing operations refuse; nothing was changed. */
export class SharingRefusedError extends Error {
  override readonly name = 'SharingRefusedError';

  constructor(
    readonly reason: SharingRefusal,
    message: string,
  ) {
    super(message);
  }
}

/**
 * A grant that failed after the document was rewritten, and whose rewrite could not be taken
 * back: the recipient may still have access. `cause` is the failure of the grant.
 */
export class AccessMayRemainError extends Error {
  override readonly name = 'AccessMayRemainError';

  constructor(
    readonly fileUrl: string,
    options?: ErrorOptions,
  ) {
    super(`The grant on ${fileUrl} failed and could not be taken back: access may remain`, options);
  }
}

/** A result without failed steps. */
export function sharingResult(status: SolidFunctionCallStatus, cause?: unknown): SharingResult {
  return cause === undefined ? { status, failedSteps: [] } : { status, cause, failedSteps: [] };
}

/**
 * Runs a follow-up step; its failure is recorded in `failures`, never thrown.
 * @returns whether the step succeeded
 */
export async function bestEffort(
  failures: SharingStepFailure[],
  step: SharingStep,
  target: string,
  run: () => Promise<unknown>,
): Promise<boolean> {
  try {
    await run();
    return true;
  } catch (cause) {
    failures.push({ step, target, cause });
    return false;
  }
}
