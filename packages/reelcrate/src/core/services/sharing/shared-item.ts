/**
 * What another user shared with this one, as the Shared screens list it: one item per title file
 * or list file read from the sharer's POD. Every text in an item comes from that POD and is plain
 * data, shown as text; the sharer is the log entry's owner, never a name the file chose.
 */
import type { ContentType } from '../../../models/content-type';
import type { Movie } from '../../../models/movie';

/** Who shared a file: the owner of the POD it lies in. */
export interface Sharer {
  /** The POD root without its scheme ("localhost:3000/alice/"), as the sharer is shown. */
  sharedBy: string;
  /** The owner's full WebID (shown on hover). */
  sharedByWebId: string;
}

/** The share itself: the file's URL and the modes its owner granted. */
export interface SharedResource extends Sharer {
  /** The file's full URL in the sharer's POD. */
  resourceUrl: string;
  /** The granted modes as the log writes them ("read", "read,write"). */
  permissions: string;
}

/** One shared title file. */
export interface SharedMovieItem extends SharedResource {
  /** The catalogue id, as digits. */
  movieId: string;
  title: string;
  /** A film or a show: the file's "content_type", else "TVShow-" in its name. */
  contentType: ContentType;
  posterUrl: string;
  /** The backdrop, else the poster, else empty. */
  backdropUrl: string;
  overview: string;
  /** ISO-8601 date-time. */
  releaseDate: string;
  voteAverage: number;
  genreIds: readonly number[];
  /** The sharer's own rating, when given. */
  rating: number | undefined;
  /** The sharer's comment, when given. */
  comments: string | undefined;
  /** The last segment of the URL ("Movie-550.ttl"). */
  fileName: string;
  /** The title as a record, with the id of its file name and the content type above. */
  movie: Movie;
}

/** One title of a shared list: the list file names it but holds none of its catalogue data. */
export interface SharedListEntry {
  movieId: string;
  contentType: ContentType;
  /** "Unknown" until the title's own file is read. */
  title: string;
  posterUrl: string;
}

/** One shared list file. */
export interface SharedListItem extends SharedResource {
  name: string;
  description: string;
  /** The list's titles in their written order. */
  movies: readonly SharedListEntry[];
}

/** Everything shared with the user, keyed by file URL, each map in the log's order. */
export interface SharedWithMe {
  movies: ReadonlyMap<string, SharedMovieItem>;
  movieLists: ReadonlyMap<string, SharedListItem>;
}
