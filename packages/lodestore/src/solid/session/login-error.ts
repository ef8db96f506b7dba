/**
 * A login that failed, told in a sentence for the person logging in. The technical reason (a
 * library's error, a server's answer) is kept as the cause and goes to the debug log only.
 */
export class LoginError extends Error {
  override readonly name = 'LoginError';
}

/** The error itself when it already is a `LoginError`, else `sentence` with the error as its cause. */
export function asLoginError(error: unknown, sentence: string): LoginError {
  return error instanceof LoginError ? error : new LoginError(sentence, { cause: error });
}
