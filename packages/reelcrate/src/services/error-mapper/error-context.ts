/** What a screen hands to the error mapping besides the error: its retry and the two checks. */
import type { ApiKeyValidationService } from '../../core/services/api/api-key-validation-service';
import { ErrorAction } from './error-action';
import type { NetworkConnectivityService } from './network-connectivity-service';

export interface ErrorContext {
  /** Becomes the card's "Retry" button. */
  onRetry?: () => void;
  /** Tells a missing or malformed stored key apart from other key trouble. */
  apiKeyValidationService?: ApiKeyValidationService;
  /** Tells a device without internet apart from other connection trouble. */
  connectivityService?: NetworkConnectivityService;
}

/** One "Retry" when the context has a retry, else none. */
export function buildActions(context: ErrorContext): ErrorAction[] {
  return context.onRetry ? [ErrorAction.retry(context.onRetry)] : [];
}
