/**
 * What the failure of a POD operation means for its caller, from the error's type and status
 * alone: the one place that sorts the POD package's errors, so that retrying layers and screens
 * never read messages. A wrapping error without a kind of its own takes the first kind among its
 * causes (a write that could not be checked because the network failed is a network failure).
 */
import { deviceOffline, NetworkError } from '../../platform/http';
import { AnotherUserLoginError } from '../login/another-user-error';
import { PodRequestError, type PodAnswerKind } from '../rest/pod-request-error';
import { NoSessionError, SessionRefreshError } from '../session/session-errors';
import { isSecurityKeyCancelled } from './security-key-cancelled-error';

/** The user's "no" to a question of a POD operation (the overwrite question). */
export class OperationCancelledError extends Error {
  override readonly name = 'OperationCancelledError';
}

/**
 * - the kinds of an unaccepted answer (`forbidden`, `notFound`, `conflict`, `server`,
 *   `unauthorized`, `unknown`);
 * - `network`: no answer came, or the session's token could not be refreshed for the network or
 *   the server (the session is kept; trying again later may succeed);
 * - `notLoggedIn`: nobody is logged in, or the server refused to refresh the session;
 * - `cancelled`: the user cancelled the security-key screen or said no to a question;
 * - `anotherUser`: a login that the operation asked for returned another user (it stops, as the
 *   operation was meant for the first user's POD);
 * - `other`: anything else (a damaged file, a missing key).
 */
export type PodErrorKind = PodAnswerKind | 'network' | 'notLoggedIn' | 'cancelled' | 'anotherUser' | 'other';

const maxCauseDepth = 4;

function causesOf(error: unknown): unknown[] {
  if (error instanceof AggregateError) return error.errors;
  return error instanceof Error && error.cause !== undefined ? [error.cause] : [];
}

/** The kind of a POD operation's error. */
export function podErrorKind(error: unknown, depth = 0): PodErrorKind {
  if (error instanceof PodRequestError) return error.kind;
  if (error instanceof NetworkError || error instanceof SessionRefreshError) return 'network';
  if (error instanceof NoSessionError) return 'notLoggedIn';
  if (error instanceof AnotherUserLoginError) return 'anotherUser';
  if (isSecurityKeyCancelled(error) || error instanceof OperationCancelledError) return 'cancelled';
  if (depth >= maxCauseDepth) return 'other';
  for (const cause of causesOf(error)) {
    const kind = podErrorKind(cause, depth + 1);
    if (kind !== 'other') return kind;
  }
  return 'other';
}

/** Whether the error, or one of its causes, satisfies `test`. */
function anyCause(error: unknown, test: (error: unknown) => boolean, depth = 0): boolean {
  if (test(error)) return true;
  return depth < maxCauseDepth && causesOf(error).some((cause) => anyCause(cause, test, depth + 1));
}

/** True when the error (or one of its causes) is a 412 answer to a conditional write. */
export function isPreconditionFailed(error: unknown): boolean {
  return anyCause(error, (e) => e instanceof PodRequestError && e.status === 412);
}

/**
 * True when the error (or one of its causes) is a request that got no answer because the device
 * is offline: retrying before the network is back cannot help.
 */
export function isOfflineError(error: unknown): boolean {
  return anyCause(error, (e) => e instanceof NetworkError && (e.offline || deviceOffline()));
}
