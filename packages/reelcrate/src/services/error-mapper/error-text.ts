/**
 * The text forms of caught errors that the error mapping reads and shows, and the removal of the
 * catalogue API key from them: the key is a secret and never reaches an error card or the
 * clipboard.
 */

/** An error's string form ("Name: message", or the thrown value as text); never fails. */
export function textForm(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** The catalogue's key parameter in a request address, up to the next parameter or the text's end. */
const keyParameter = /api_key=[^&#\s"'<>)]*/gi;
/** Below this length a key can't be told apart from ordinary words. */
const minSecretLength = 6;

/**
 * The text with every "api_key=…" value and each given secret (as it is and URL-encoded) replaced
 * by "<hidden>".
 */
export function redactSecrets(text: string, secrets: readonly string[] = []): string {
  let result = text.replace(keyParameter, 'api_key=<hidden>');
  for (const secret of secrets.map((s) => s.trim()).filter((s) => s.length >= minSecretLength)) {
    for (const form of new Set([secret, encodeURIComponent(secret)])) {
      result = result.split(form).join('<hidden>');
    }
  }
  return result;
}
