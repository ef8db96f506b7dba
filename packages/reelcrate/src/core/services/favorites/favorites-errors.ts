/** The failures the favourites report to screens; each keeps what went wrong as its cause. */
import type { Movie } from '../../../models/movie';
import type { PodFileOperationResult } from '../pod/pod-file-operation-result';
import { customListsNeedPodText } from './favorites-store';

/** A change that did not reach the POD; the POD holds what it held before. */
export class FavoritesWriteError extends Error {
  override readonly name = 'FavoritesWriteError';

  constructor(
    message: string,
    /** The failed file operation, when one is known. */
    readonly result?: PodFileOperationResult,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** A list that could not be read from the POD, so that nothing may be shown or built on it. */
export class FavoritesReadError extends Error {
  override readonly name = 'FavoritesReadError';
}

/** A custom list may not take the name of a built-in list, which the lists never show as one. */
export class ReservedListNameError extends Error {
  override readonly name = 'ReservedListNameError';

  constructor(readonly listName: string) {
    super(`"${listName}" is the name of a built-in list; choose another name`);
  }
}

/** A custom-list change asked of the device's store: custom lists live only in the POD. */
export class CustomListsNeedPodError extends Error {
  override readonly name = 'CustomListsNeedPodError';

  constructor() {
    super(customListsNeedPodText);
  }
}

export const movieFileWriteFailedText = 'The rating or comment could not be saved to the POD';
export const flushFailedText = 'Some ratings or comments could not be saved to the POD';
export const listLoadFailedText = 'The list could not be loaded from the POD';
export const customListCreateFailedText = 'Failed to create custom list';
export const customListsLoadFailedText = 'The custom lists could not be loaded from the POD';

/** What a person is told of a rating or comment change that could not be saved. */
export function unsavedChangeText(
  movie: Movie,
  changes: { rating?: number | null; comment?: string | null },
): string {
  const rated = changes.rating !== undefined;
  const commented = changes.comment !== undefined;
  const what = rated && commented ? 'rating and comment' : rated ? 'rating' : commented ? 'comment' : 'data';
  return `The ${what} of “${movie.title}” could not be saved.`;
}
