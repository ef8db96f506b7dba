/**
 * A set-up that cannot go on as asked, whatever the server does: trying the same again does not
 * help, so the wizard says what is wrong instead of asking for a retry.
 */

/**
 * - `keyRequired`: the POD's keys are due or must be rebuilt and no security key was given;
 * - `keyMismatch`: the given key is not the one the POD was set up with;
 * - `incomplete`: resources are still missing after the set-up ran.
 */
export type PodSetupFailure = 'keyRequired' | 'keyMismatch' | 'incomplete';

export class PodSetupError extends Error {
  override readonly name = 'PodSetupError';

  constructor(
    readonly failure: PodSetupFailure,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}
