/**
 * Small routines shared by the list and movie-file classes: login checks, the movie-file path,
 * recognising a missing file, and a retry wrapper with one-second steps.
 */
import type { PodUiContext } from 'lodestore/pod';
import { delay } from 'lodestore/session';
import { isLoggedIn } from './is-logged-in';
import { PodFileOperationResult } from './pod-file-operation-result';
import { failureKindOf, isTransientPodFailure } from './pod-retry';
import { storedWebId, type PodServiceAccess } from './pod-service-access';

/** Attempts of `retryOperation`; the wait after failed attempt n is n × 1 s. */
export const operationAttempts = 3;
export const operationRetryStepMs = 1000;

export const PodOperationsMixin = {
  validateLogin(access: PodServiceAccess): Promise<boolean> {
    return isLoggedIn(access);
  },

  /**
   * The screen is still shown and a WebID is stored (not asked once the screen is gone). A lapsed
   * session passes: the POD package's login gate renews it when the work starts.
   */
  async validateContextAndLogin(context: PodUiContext, access: PodServiceAccess): Promise<boolean> {
    return context.isMounted() && (await storedWebId(access)) !== undefined;
  },

  /**
   * A title's movie file, relative to the data folder: "movies/TVShow-<id>.ttl" for the texts
   * "tv" and "tvShow", else "movies/Movie-<id>.ttl".
   */
  getMovieFilePath(movieId: number, contentType: string): string {
    const stem = contentType === 'tv' || contentType === 'tvShow' ? 'TVShow' : 'Movie';
    return `movies/${stem}-${movieId}.ttl`;
  },

  /** True for a missing file: a not-found error of the POD package or a not-found result. */
  isFileNotFoundError(error: unknown): boolean {
    if (error instanceof PodFileOperationResult) return error.isNotFound;
    return failureKindOf(error) === 'notFound';
  },

  /**
   * The operation's result, trying again after 1 s and 2 s while it fails transiently; undefined
   * once it failed three times or failed otherwise.
   */
  async retryOperation<T>(operation: () => Promise<T>): Promise<T | undefined> {
    for (let attempt = 1; attempt <= operationAttempts; attempt++) {
      try {
        return await operation();
      } catch (error) {
        if (!isTransientPodFailure(error) || attempt === operationAttempts) return undefined;
        await delay(attempt * operationRetryStepMs);
      }
    }
    return undefined;
  },
};
