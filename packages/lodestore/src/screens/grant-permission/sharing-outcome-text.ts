/**
 * What the grant screen tells the user about a failed or partly failed grant or revocation: the
 * cause the sharing operations give, with the HTTP status of a refused request, and the
 * follow-up steps that could not be carried out.
 */
import { errorText } from '../../platform/log';
import { PodRequestError } from '../../solid/rest/pod-request-error';
import type { SharingStep, SharingStepFailure } from '../../solid/sharing/sharing-result';

const stepNames: Readonly<Record<SharingStep, string>> = {
  groupMembers: "reading the group's members",
  groupFile: "deleting the group's file",
  sharedKey: "removing the recipient's key",
  userClassKey: "removing the class's key",
  log: 'writing the log line',
  restore: 'restoring what the grant had changed',
};

/** An error as a person reads it: its message, and the status of a refused request. */
export function causeText(cause: unknown): string {
  const text = errorText(cause);
  if (cause instanceof PodRequestError && cause.status !== undefined) return `${text} (${cause.status})`;
  return text;
}

/** The failed steps, one sentence each: what the step was, for whom, and why it failed. */
export function failedStepsText(steps: readonly SharingStepFailure[]): string {
  return steps
    .map((step) => `${stepNames[step.step]} for ${step.target} failed: ${causeText(step.cause)}`)
    .join('; ');
}
