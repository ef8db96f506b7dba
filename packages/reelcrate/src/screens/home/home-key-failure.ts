/**
 * Whether the catalogue's failures on the home screen are a refusal of the key, which turns the
 * whole home into the API-key page. A catalogue answer is judged by its HTTP status alone; only a
 * failure without a status is judged by its text.
 */
import { NetworkException } from '../../core/services/api/network-exception';
import { redactSecrets, textForm } from '../../services/error-mapper/error-text';
import { isKeyRefusal } from '../../services/error-mapper/exception-mappers';
import type { CategoryResult, HomeCategoryResults } from './home-screen-context';

/** Whether the catalogue refused its key, with the failure (and its text) when it did. */
export interface ApiKeyErrorState {
  hasError: boolean;
  message?: string;
  /** The failure itself, so that its mapping sees its status, not only its text. */
  error?: unknown;
}

/** Words that speak of a refused key, in a failure that carries no HTTP status. */
const apiKeyWords = ['401', '403', 'unauthorized', 'api key', 'forbidden'];

/** The failure's text, with the catalogue key's parameter hidden. */
export const failureText = (error: unknown): string => redactSecrets(textForm(error));

/**
 * Whether a catalogue failure is a refusal of the key: an answer of 401 or 403, or, for a failure
 * without a status, a text that speaks of one. A server error whose text says "Forbidden" is not.
 */
export function isApiKeyError(error: unknown): boolean {
  if (error instanceof NetworkException && error.statusCode !== undefined) {
    return isKeyRefusal(error.statusCode);
  }
  const text = textForm(error).toLowerCase();
  return apiKeyWords.some((word) => text.includes(word));
}

/** The first key refusal among the four results, in the home screen's order; else none. */
export function checkForApiKeyErrors(results: HomeCategoryResults): ApiKeyErrorState {
  const ordered: CategoryResult[] = [
    results.recommended,
    results.nowPlaying,
    results.topRated,
    results.upcoming,
  ];
  for (const result of ordered) {
    if (result.state === 'hasError' && isApiKeyError(result.error)) {
      return { hasError: true, message: failureText(result.error), error: result.error };
    }
  }
  return { hasError: false };
}
