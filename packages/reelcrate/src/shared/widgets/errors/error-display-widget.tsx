/**
 * The one view that screens put where content failed to load: the card of a mapped error, or,
 * given only a message, a plain error line with an optional "Retry".
 */
import type { UserFriendlyError } from '../../../services/error-mapper/user-friendly-error';
import { LegacyErrorRenderer } from './legacy-error-renderer';
import { UserFriendlyErrorRenderer } from './user-friendly-error-renderer';

export interface ErrorDisplayWidgetProps {
  /** The plain error text; "" when a mapped error is given. */
  message: string;
  /** The plain form's retry; a mapped error brings its own. */
  onRetry?: () => void;
  iconSize?: number;
  fontSize?: number;
  compact?: boolean;
  userFriendlyError?: UserFriendlyError;
}

export function ErrorDisplayWidget({
  message,
  onRetry,
  iconSize = 48,
  fontSize = 16,
  compact = false,
  userFriendlyError,
}: ErrorDisplayWidgetProps) {
  if (userFriendlyError) {
    return (
      <UserFriendlyErrorRenderer
        error={userFriendlyError}
        iconSize={iconSize}
        fontSize={fontSize}
        compact={compact}
      />
    );
  }
  return (
    <LegacyErrorRenderer
      message={message}
      onRetry={onRetry}
      iconSize={iconSize}
      fontSize={fontSize}
      compact={compact}
    />
  );
}
