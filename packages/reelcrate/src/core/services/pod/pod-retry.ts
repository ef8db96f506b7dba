/**
 * Which POD failures are worth another attempt. Only the network, a time-out and the server
 * (a 5xx answer, or a status request whose answer said nothing) may mend by themselves; a missing
 * file, a refusal, the user's "no", a damaged file, a conditional write another device overtook
 * and a device that is offline (which no wait of a second mends) end an operation at once.
 * Decided by the error's type and status (`podErrorKind`), never by its text.
 */
import { isOfflineError, isPreconditionFailed, podErrorKind } from 'lodestore/pod';
import { PodFileFailureError, type PodFileFailureKind } from './pod-file-operation-result';

const maxCauseDepth = 4;

/** The failed file operation behind an error (itself or a cause), if any. */
function fileFailureIn(error: unknown): PodFileFailureError | undefined {
  let current = error;
  for (let depth = 0; depth <= maxCauseDepth && current instanceof Error; depth++) {
    if (current instanceof PodFileFailureError) return current;
    current = current.cause;
  }
  return undefined;
}

/** True for a failure that another attempt may not meet. */
export function isTransientPodFailure(error: unknown): boolean {
  const fileFailure = fileFailureIn(error);
  if (fileFailure) return fileFailure.result.failureKind === 'unavailable';
  if (isOfflineError(error) || isPreconditionFailed(error)) return false;
  const kind = podErrorKind(error);
  return kind === 'network' || kind === 'server' || kind === 'unknown';
}

/** The result kind of a failure that ends an operation. */
export function failureKindOf(error: unknown): PodFileFailureKind {
  const fileFailure = fileFailureIn(error);
  if (fileFailure) return fileFailure.result.failureKind ?? 'rejected';
  if (isPreconditionFailed(error)) return 'conflict';
  if (isOfflineError(error)) return 'offline';
  if (isTransientPodFailure(error)) return 'unavailable';
  switch (podErrorKind(error)) {
    case 'notFound':
      return 'notFound';
    case 'forbidden':
      return 'forbidden';
    case 'cancelled':
      return 'cancelled';
    case 'notLoggedIn':
      return 'notLoggedIn';
    default:
      return 'rejected';
  }
}
