/**
 * Turns a title file or a list file read from another user's POD into a shared item. The text
 * is untrusted: it goes through the app's tolerant readers within the POD package's size and
 * triple limits, and every value is taken as plain data. A file that does not read as its kind
 * gives none, and so does a log entry whose owner is no POD owner of the file: the caller skips it.
 * What the item says of the sharer comes from the log entry alone.
 */
import { checkPodFileSize, getPodRoot, PermissionLogLiteral, type PermLogEntry } from 'lodestore/pod';
import { logFailure } from 'lodestore/session';
import { ContentType } from '../../../models/content-type';
import type { Movie } from '../../../models/movie';
import { parseStrictInt } from '../../../shared/utils/number-text';
import { MovieListTurtleSerializer } from '../../../shared/utils/turtle/movie-list-turtle-serializer';
import { MovieTurtleSerializer } from '../../../shared/utils/turtle/movie-turtle-serializer';
import { TurtleParsingUtils } from '../../../shared/utils/turtle/turtle-parsing-utils';
import type { SharedListEntry, SharedListItem, SharedMovieItem, SharedResource } from './shared-item';

/** The name of a title file; the id is its digits. */
const movieFileNamePattern = /^(?:Movie|TVShow)-(\d+)\.ttl$/i;
const showFileNamePattern = /^TVShow-/i;

/** The last segment of a URL: the file name. */
function fileNameOf(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

/**
 * The share that the log entry describes for `url`: its owner as sharer, its modes.
 * @throws when the entry is not about `url`, or `url` does not lie in its owner's POD
 */
function sharedResourceOf(url: string, entry: PermLogEntry): SharedResource {
  const owner = entry.get(PermissionLogLiteral.owner) ?? '';
  const podRoot = getPodRoot(owner);
  if (entry.get(PermissionLogLiteral.resource) !== url || !url.startsWith(podRoot)) {
    throw new Error(`The log entry for ${url} does not name it in its owner's POD`);
  }
  return {
    sharedBy: podRoot.replace(/^https?:\/\//, ''),
    sharedByWebId: owner,
    resourceUrl: url,
    permissions: entry.get(PermissionLogLiteral.permissions) ?? '',
  };
}

/** The catalogue id of a title file: its name's digits, else the id the file holds. */
function movieIdOf(fileName: string, movie: Movie): number | undefined {
  const digits = movieFileNamePattern.exec(fileName)?.[1];
  if (digits !== undefined) return parseStrictInt(digits);
  return movie.id > 0 ? movie.id : undefined;
}

function listEntryOf(movie: Movie): SharedListEntry {
  return {
    movieId: String(movie.id),
    contentType: movie.contentType ?? ContentType.movie,
    title: 'Unknown',
    posterUrl: '',
  };
}

export class SharedMoviesDataParser {
  /**
   * A shared title file.
   * @param entry the log entry of the share: its owner is the sharer
   * @returns the item, or undefined when the file holds no title or id, is too large to read, or
   *   the entry does not name the file in its owner's POD
   */
  static parseMovieData(text: string, url: string, entry: PermLogEntry): SharedMovieItem | undefined {
    try {
      const resource = sharedResourceOf(url, entry);
      checkPodFileSize(text, url);
      // The JSON lines are read first by the reader too; only they can say a show is a show.
      const fromJson = TurtleParsingUtils.tryParseUserDataJsonBackup(text);
      const read = fromJson ?? MovieTurtleSerializer.movieWithUserDataFromTurtle(text, url);
      const fileName = fileNameOf(url);
      const id = read && read.movie.title ? movieIdOf(fileName, read.movie) : undefined;
      if (!read || id === undefined) return undefined;
      const contentType =
        fromJson?.movie.contentType ??
        (showFileNamePattern.test(fileName) ? ContentType.tvShow : ContentType.movie);
      const movie = read.movie.copyWith({ id, contentType });
      return {
        ...resource,
        movieId: String(id),
        title: movie.title,
        contentType,
        posterUrl: movie.posterUrl,
        backdropUrl: movie.backdropUrl || movie.posterUrl,
        overview: movie.overview,
        releaseDate: movie.releaseDate.toIso8601String(),
        voteAverage: movie.voteAverage,
        genreIds: movie.genreIds,
        rating: read.rating,
        comments: read.comment,
        fileName,
        movie,
      };
    } catch (error) {
      logFailure('SharedMoviesDataParser', 'parseMovieData', error);
      return undefined;
    }
  }

  /**
   * A shared list file: its name, description and titles (ids and kinds only).
   * @param entry the log entry of the share: its owner is the sharer
   * @returns the item, or undefined when the text does not read as a list file, is too large to
   *   read, or the entry does not name the file in its owner's POD
   */
  static parseMovieListData(text: string, url: string, entry: PermLogEntry): SharedListItem | undefined {
    try {
      const resource = sharedResourceOf(url, entry);
      const list = MovieListTurtleSerializer.readListFile(text, url);
      if (!list) return undefined;
      return {
        ...resource,
        name: list.name,
        description: list.description ?? '',
        movies: list.movies.map(listEntryOf),
      };
    } catch (error) {
      logFailure('SharedMoviesDataParser', 'parseMovieListData', error);
      return undefined;
    }
  }
}
