/**
 * How the home screen tells a failed catalogue key from other failures, and the full-page view
 * that replaces the home content while the key fails. For now no failure counts as a key failure.
 */
import type { HomeCategoryResults } from './home-screen-context';

/** Whether the catalogue failed for its key, and the failure's text when it did. */
export interface ApiKeyErrorState {
  hasError: boolean;
  message?: string;
}

export class HomeErrorHandler {
  /** The first key failure among the four results, in the home screen's order. */
  static checkForApiKeyErrors(_results: HomeCategoryResults): ApiKeyErrorState {
    return { hasError: false };
  }
}

export interface HomeApiErrorOverlayProps {
  hasError: boolean;
  message?: string;
  /** Clears the home screen's key failure, once the categories were asked to load again. */
  onRetry: () => void;
}

/** The page shown instead of the home content while the catalogue key fails. */
export function HomeApiErrorOverlay({ hasError }: HomeApiErrorOverlayProps) {
  return hasError ? <p role="alert">API Key Required</p> : null;
}
