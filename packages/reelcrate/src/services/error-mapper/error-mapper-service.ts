/**
 * The one place where a failed catalogue read becomes words for a person: `mapErrorSmart` tries
 * the smart detection and falls back to the mapping by type, which screens may also call on its
 * own. Neither ever fails, and the API key never appears in what they give.
 */
import { JsonShapeError, NetworkError } from 'lodestore/session';
import { NetworkException } from '../../core/services/api/network-exception';
import { buildActions, type ErrorContext } from './error-context';
import { ExceptionMappers } from './exception-mappers';
import { SmartErrorDetection } from './smart-error-detection';
import { UserFriendlyError } from './user-friendly-error';

export const ErrorMapperService = {
  /** The smart detection's card, or the card by type when it has none. */
  async mapErrorSmart(
    error: unknown,
    stackTrace: string | undefined,
    context: ErrorContext,
  ): Promise<UserFriendlyError> {
    const secrets = await storedKey(context);
    try {
      return await SmartErrorDetection.mapErrorSmart(error, stackTrace, context, secrets);
    } catch {
      return ErrorMapperService.mapErrorTraditionally(error, stackTrace, context, secrets);
    }
  },

  /**
   * The card by the error's type: a catalogue failure by its status, a request without an answer
   * as a connection problem, damaged data as a format issue, anything else as unexpected.
   * @param secrets texts to hide in the technical details (the API key), besides "api_key=…"
   */
  mapErrorTraditionally(
    error: unknown,
    stackTrace: string | undefined,
    context: ErrorContext,
    secrets: readonly string[] = [],
  ): UserFriendlyError {
    const actions = buildActions(context);
    if (error instanceof NetworkException) {
      return ExceptionMappers.mapNetworkException(error, { actions, stackTrace, secrets });
    }
    const origin = { actions, error, stackTrace, secrets };
    if (isRequestFailure(error)) return UserFriendlyError.networkError(origin);
    if (isFormatError(error)) return UserFriendlyError.dataFormatError(origin);
    return UserFriendlyError.unknownError(origin);
  },
};

/** The stored key, to be hidden wherever the error's text is shown; none when it can't be read. */
async function storedKey(context: ErrorContext): Promise<string[]> {
  try {
    const key = await context.apiKeyValidationService?.apiKeyService?.getApiKey();
    return key ? [key] : [];
  } catch {
    return [];
  }
}

/** A request that got no answer: the HTTP layer's own error, or a time-out or connection abort. */
function isRequestFailure(error: unknown): boolean {
  if (error instanceof NetworkError) return true;
  return error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'NetworkError');
}

/** Undecodable JSON, or JSON of the wrong shape. */
function isFormatError(error: unknown): boolean {
  if (error instanceof SyntaxError || error instanceof JsonShapeError) return true;
  return error instanceof TypeError && error.cause instanceof JsonShapeError;
}
