/** A second entry to the list-file writer, used by the list rewrites. */
import type { Movie } from '../models/movie';
import { MovieListTurtleSerializer } from '../shared/utils/turtle/movie-list-turtle-serializer';

export class TurtleSerializer {
  /** The list file of a list: the same text as `MovieListTurtleSerializer.createMovieList`. */
  static createMovieList(
    listId: string,
    name: string,
    movies: readonly Movie[],
    options: { description?: string | undefined } = {},
  ): string {
    return MovieListTurtleSerializer.createMovieList(listId, name, options.description, movies);
  }
}
