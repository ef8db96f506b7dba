/**
 * Making a title's movie file, when the POD has none yet, without touching what a stored file
 * holds: what sharing a title needs before it grants access to the file.
 */
import type { Movie } from '../../../models/movie';
import type { FavoritesServiceAdapter } from './favorites-service-adapter';

/**
 * Makes the title's movie file when the favourites find none. The file is written through a
 * comment change only, so a stored rating stays; a stored comment is written back as it is, and
 * the favourites' write reads the file first and stops on any failure but "not found", so a file
 * that exists is never written over from a failed read.
 * @throws what the favourites threw when the file could not be made
 */
export async function ensureMovieFile(adapter: FavoritesServiceAdapter, movie: Movie): Promise<void> {
  if (await adapter.hasMovieFile(movie)) return;
  const comment = await adapter.getMovieComments(movie);
  await adapter.setMovieComments(movie, comment ?? '');
  // An empty comment is a comment too: the file is to hold none when it had none.
  if (comment === undefined) await adapter.removeMovieComments(movie);
}
