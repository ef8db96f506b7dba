/**
 * The kinds of file the app changes in the POD, each with the reader that decides whether a
 * text is such a file. A change starts only from a text that reads as its kind: a file cut
 * short, a stray character, an error page served as the file or an empty answer is a failed
 * read, never an empty list or a title without rating.
 */
import {
  MovieListTurtleSerializer,
  type MovieListData,
} from '../../../shared/utils/turtle/movie-list-turtle-serializer';
import { MovieTurtleSerializer } from '../../../shared/utils/turtle/movie-turtle-serializer';
import type { MovieWithUserData } from '../../../shared/utils/turtle/turtle-parsing-utils';

/** A kind of POD file and how its text reads. */
export interface PodFileKind<T> {
  /** Names the kind in failure texts ("list file"). */
  readonly name: string;
  /** What the text holds, or undefined when it does not read as this kind. */
  read(text: string): T | undefined;
}

/** A list file "user_lists/MovieList-<id>.ttl", and the to-watch and watched summaries. */
export const listFileKind: PodFileKind<MovieListData> = {
  name: 'list file',
  read: (text) => MovieListTurtleSerializer.readListFile(text),
};

/** A title's movie file "movies/Movie-<id>.ttl" or "movies/TVShow-<id>.ttl". */
export const movieFileKind: PodFileKind<MovieWithUserData> = {
  name: 'movie file',
  read: (text) => MovieTurtleSerializer.readMovieFile(text),
};
