/**
 * The error that ends a POD operation when the user cancels the security-key screen. It is the
 * user's answer, not a failure: retrying layers must not retry it (test with
 * `isSecurityKeyCancelled`).
 */

export const securityKeyCancelledMessage = 'The security key was not entered.';

export class SecurityKeyCancelledError extends Error {
  constructor() {
    super(securityKeyCancelledMessage);
    this.name = 'SecurityKeyCancelledError';
  }
}

/** True for the error of a cancelled security-key screen. */
export function isSecurityKeyCancelled(error: unknown): error is SecurityKeyCancelledError {
  return error instanceof SecurityKeyCancelledError;
}
