/** The cards of catalogue request failures, chosen by the answer's HTTP status. */
import type { NetworkException } from '../../core/services/api/network-exception';
import type { ErrorOrigin } from './user-friendly-error';
import { UserFriendlyError } from './user-friendly-error';

const notFoundMessage = 'The requested resource was not found. This may be a temporary issue.';

/** Whether a status means the catalogue refused the key. */
export const isKeyRefusal = (status: number): boolean => status === 401 || status === 403;

export const ExceptionMappers = {
  /**
   * 401 and 403: the API key card; 500 and above: the server card; 404: not found; anything
   * else, no status included: the connection card.
   */
  mapNetworkException(exception: NetworkException, origin: Omit<ErrorOrigin, 'error'>): UserFriendlyError {
    const status = exception.statusCode;
    const withError = { ...origin, error: exception };
    if (status !== undefined && isKeyRefusal(status)) return UserFriendlyError.apiKeyError(withError);
    if (status !== undefined && status > 499) return UserFriendlyError.serverError(withError);
    if (status === 404) return UserFriendlyError.unknownError(withError, notFoundMessage);
    return UserFriendlyError.networkError(withError);
  },
};
