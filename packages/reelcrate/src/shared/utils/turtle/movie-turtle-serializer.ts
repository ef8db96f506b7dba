/**
 * The movie file: one title's catalogue data with the user's rating and comment. Two written
 * forms (the user-data form and the ontology form) share the two closing JSON lines that
 * readers look at first; both forms are read by the same readers.
 */
import type { NamedNode } from 'n3';
import { logFailure } from 'lodestore/session';
import { checkPodFileSize, type TermValue, type TripleMap, tripleMapToTurtle } from 'lodestore/pod';
import { ContentType } from '../../../models/content-type';
import type { Movie } from '../../../models/movie';
import { encodeJsonWithReals, formatDouble, parseStrictDouble } from '../number-text';
import { TurtleNamespaceManager as NS } from './turtle-namespace-manager';
import {
  TurtleParsingUtils,
  movieJsonLine,
  userJsonLine,
  type MovieWithUserData,
} from './turtle-parsing-utils';
import { inferredLiteral, iri, termMap, xsdLiteral, type PredicateObjects } from './turtle-terms';

/** The type texts that mark a title subject. */
const movieTypes = [
  'Movie',
  'TVShow',
  'http://schema.org/Movie',
  'http://schema.org/TVSeries',
  '#Movie',
  '#TVShow',
];

const realKeys = new Set(['vote_average', 'rating']);

function jsonLines(movie: Movie, rating: number | undefined, comment: string | undefined): string {
  const movieJson = encodeJsonWithReals(movie.toJson(), realKeys);
  const userJson = encodeJsonWithReals({ rating: rating ?? null, comment: comment ?? null }, realKeys);
  return `\n\n${movieJsonLine}${movieJson}\n${userJsonLine}${userJson}`;
}

function firstNumber(values: readonly string[]): number | undefined {
  const value = values[0];
  return value === undefined ? undefined : parseStrictDouble(value);
}

function firstText(values: readonly string[]): string | undefined {
  const value = values[0];
  return value ? value : undefined;
}

/** The title, rating and comment of a movie file's triples, subject by subject in file order. */
function userDataFromTriples(triples: TripleMap): MovieWithUserData | undefined {
  let movie: Movie | undefined;
  let rating: number | undefined;
  let comment: string | undefined;
  for (const predicates of triples.values()) {
    if (!movie && TurtleParsingUtils.hasRdfType(predicates, movieTypes)) {
      movie = TurtleParsingUtils.extractMovieFromTriples(predicates);
      rating ??= firstNumber(TurtleParsingUtils.schemaValuesOf(predicates, 'contentRating'));
      comment ??= firstText(TurtleParsingUtils.schemaValuesOf(predicates, 'comment'));
    }
    if (rating === undefined && TurtleParsingUtils.hasRdfType(predicates, ['Rating', '#Rating'])) {
      rating = firstNumber(TurtleParsingUtils.valuesOf(predicates, 'value'));
    }
    if (comment === undefined && TurtleParsingUtils.hasRdfType(predicates, ['Comment', '#Comment'])) {
      comment = firstText(TurtleParsingUtils.valuesOf(predicates, 'text'));
    }
  }
  return movie ? { movie, rating, comment } : undefined;
}

export class MovieTurtleSerializer {
  /**
   * The user-data form: the title typed schema:Movie (also a TV show; its kind travels in the
   * JSON line), a rating subject when a rating is given and a comment subject when a comment
   * is given and not empty.
   */
  static movieWithUserDataToTurtle(movie: Movie, rating?: number, comment?: string): string {
    const id = String(movie.id);
    const hasComment = comment !== undefined && comment !== '';
    const ratingSubject = NS.localNS.term(`userRating${id}`);
    const commentSubject = NS.localNS.term(`userComment${id}`);
    const title: PredicateObjects = new Map();
    title.set(NS.rdfType, NS.movieType);
    title.set(NS.identifier, xsdLiteral(id, 'int'));
    title.set(NS.name, inferredLiteral(movie.title));
    title.set(NS.description, inferredLiteral(movie.overview));
    title.set(NS.image, inferredLiteral(movie.posterUrl));
    title.set(NS.thumbnailUrl, inferredLiteral(movie.backdropUrl));
    title.set(NS.aggregateRating, xsdLiteral(formatDouble(movie.voteAverage), 'double'));
    title.set(NS.datePublished, xsdLiteral(movie.releaseDate.toIso8601String(), 'dateTime'));
    title.set(NS.genre, inferredLiteral(movie.genreIds.join(',')));
    if (rating !== undefined) title.set(NS.localNS.term('hasUserRating'), ratingSubject);
    if (hasComment) title.set(NS.localNS.term('hasUserComment'), commentSubject);

    const map = termMap([NS.localNS.term(`movie${id}`), title]);
    if (rating !== undefined) {
      map.set(
        ratingSubject,
        new Map<NamedNode, TermValue>([
          [NS.rdfType, NS.ratingType],
          [NS.movieId, xsdLiteral(id, 'int')],
          [NS.value, xsdLiteral(formatDouble(rating), 'double')],
        ]),
      );
    }
    if (hasComment) {
      map.set(
        commentSubject,
        new Map<NamedNode, TermValue>([
          [NS.rdfType, NS.commentType],
          [NS.movieId, xsdLiteral(id, 'int')],
          [NS.text, inferredLiteral(comment)],
        ]),
      );
    }
    return tripleMapToTurtle(map, NS.getBasicNamespaces()) + jsonLines(movie, rating, comment);
  }

  /**
   * The ontology form: one subject `reelcrate-data:movie-<id>` typed owl:NamedIndividual and
   * sdo:TVShow or sdo:Movie, with the rating and a non-empty comment as sdo:contentRating and
   * sdo:comment.
   */
  static movieWithUserDataToTurtleOntology(movie: Movie, rating?: number, comment?: string): string {
    const id = String(movie.id);
    const kind = movie.contentType === ContentType.tvShow ? NS.tvShowType : NS.movieType;
    const title: PredicateObjects = new Map();
    title.set(NS.rdfType, [NS.namedIndividual, kind]);
    title.set(NS.identifier, xsdLiteral(id, 'positiveInteger'));
    title.set(NS.name, inferredLiteral(movie.title));
    title.set(NS.description, inferredLiteral(movie.overview));
    title.set(NS.image, xsdLiteral(movie.posterUrl, 'anyURI'));
    title.set(NS.thumbnailUrl, xsdLiteral(movie.backdropUrl, 'anyURI'));
    title.set(NS.aggregateRating, xsdLiteral(formatDouble(movie.voteAverage), 'double'));
    title.set(NS.datePublished, xsdLiteral(movie.releaseDate.toIso8601String(), 'date'));
    title.set(NS.genre, inferredLiteral(movie.genreIds.join(',')));
    title.set(NS.rdfsLabel, inferredLiteral(`|name=${movie.title}|`));
    if (rating !== undefined) title.set(NS.contentRating, xsdLiteral(formatDouble(rating), 'double'));
    if (comment !== undefined && comment !== '') title.set(NS.comment, inferredLiteral(comment));
    const map = termMap([iri(`${NS.reelcrateDataNS.iri}movie-${id}`), title]);
    return tripleMapToTurtle(map, NS.getOntologyNamespaces()) + jsonLines(movie, rating, comment);
  }

  /**
   * One movie file in either form: from its JSON lines, else from its triples.
   * @param fileUrl the file's URL when known (the base of relative IRIs)
   * @returns the title with rating and comment, or undefined when the file holds no title
   * @throws TurtleLimitError for a file over the size limit or past the triple budget
   */
  static movieWithUserDataFromTurtle(text: string, fileUrl?: string): MovieWithUserData | undefined {
    try {
      checkPodFileSize(text, fileUrl);
      const fromJson = TurtleParsingUtils.tryParseUserDataJsonBackup(text);
      if (fromJson) return fromJson;
      const triples = TurtleParsingUtils.safeParseTtl(text, fileUrl);
      return triples ? userDataFromTriples(triples) : undefined;
    } catch (error) {
      TurtleParsingUtils.rethrowRefusal(error);
      logFailure('MovieTurtleSerializer', 'movieWithUserDataFromTurtle', error);
      return undefined;
    }
  }

  /**
   * A movie file about to be rewritten: it counts only when its Turtle parses as a whole and it
   * names a title, so that a damaged file is never taken for one without rating or comment.
   * @returns the title with rating and comment, or undefined when the text is no movie file
   */
  static readMovieFile(text: string, fileUrl?: string): MovieWithUserData | undefined {
    const triples = TurtleParsingUtils.strictParseTtl(text, fileUrl);
    if (!triples) return undefined;
    return TurtleParsingUtils.tryParseUserDataJsonBackup(text) ?? userDataFromTriples(triples);
  }

  /**
   * Every title of a file: from its JSON lines, else each title subject of its triples.
   * @returns the titles, empty when nothing can be read
   * @throws TurtleLimitError for a file over the size limit or past the triple budget
   */
  static moviesFromTurtle(text: string, fileUrl?: string): Movie[] {
    try {
      checkPodFileSize(text, fileUrl);
      const fromJson = TurtleParsingUtils.tryParseMovieJsonBackup(text);
      if (fromJson) return fromJson;
      const subjects = [...(TurtleParsingUtils.safeParseTtl(text, fileUrl)?.values() ?? [])];
      return subjects
        .filter((predicates) => TurtleParsingUtils.hasRdfType(predicates, movieTypes))
        .map((predicates) => TurtleParsingUtils.extractMovieFromTriples(predicates))
        .filter((movie): movie is Movie => movie !== undefined);
    } catch (error) {
      TurtleParsingUtils.rethrowRefusal(error);
      logFailure('MovieTurtleSerializer', 'moviesFromTurtle', error);
      return [];
    }
  }
}
