/**
 * The list file: a list's name and description and the titles it holds, each named by its id,
 * kind and movie-file path (no catalogue data: readers give placeholders that callers fill from
 * the movie files). The same form serves custom lists, the to-watch and the watched list.
 */
import type { NamedNode } from 'n3';
import { type TermValue, tripleMapToTurtle } from 'lodestore/pod';
import { ContentType } from '../../../models/content-type';
import { DateTime } from '../../../models/date-time';
import { isJsonMap } from '../../../models/json-fields';
import { Movie } from '../../../models/movie';
import { parseStrictInt } from '../number-text';
import { TurtleNamespaceManager as NS } from './turtle-namespace-manager';
import { TurtleParsingUtils, type PredicateMap } from './turtle-parsing-utils';
import { inferredLiteral, iri, termMap, withoutRepeats, type PredicateObjects } from './turtle-terms';

/** What a list file holds. */
export interface MovieListData {
  id: string | undefined;
  name: string;
  description: string | undefined;
  filePath: string | undefined;
  /** Placeholders titled "Loading...", one per title, in the order first met. */
  movies: Movie[];
  /** WebID → permission text; a map, so any WebID text is plain data. */
  sharedWith: Map<string, string> | undefined;
  sharedDate: DateTime | undefined;
}

/** The movie file of a title, relative to the POD's app folder parent. */
export function movieFilePath(movie: Pick<Movie, 'id' | 'contentType'>): string {
  const stem = movie.contentType === ContentType.tvShow ? 'TVShow' : 'Movie';
  return `reelcrate/data/movies/${stem}-${movie.id}.ttl`;
}

const listTypes = ['MovieList', `${NS.reelcrateOntoNS.iri}MovieList`];
const showTypes = ['TVShow', 'http://schema.org/TVSeries', '#TVShow'];
const listPredicates = [
  'identifier',
  'name',
  'description',
  'filePath',
  'sharedWith',
  'permissions',
  'sharedDate',
  'hasMovie',
] as const;
type ListPredicate = (typeof listPredicates)[number];

/**
 * The list predicate an IRI names. Only the IRI's last segment (after "#" or "/") is tested, so
 * a namespace that happens to contain "name" cannot turn every predicate into the name.
 */
function listPredicateOf(predicateIri: string): ListPredicate | undefined {
  const cut = Math.max(predicateIri.lastIndexOf('#'), predicateIri.lastIndexOf('/'));
  const local = predicateIri.slice(cut + 1) || predicateIri;
  return listPredicates.find((name) => local.includes(name));
}

function placeholder(id: number, contentType: ContentType): Movie {
  return new Movie({
    id,
    title: 'Loading...',
    overview: '',
    posterUrl: '',
    backdropUrl: '',
    voteAverage: 0.0,
    releaseDate: DateTime.now(),
    genreIds: [],
    contentType,
  });
}

function permissionsMap(jsonText: string): Map<string, string> | undefined {
  try {
    const decoded: unknown = JSON.parse(jsonText);
    if (!isJsonMap(decoded)) return undefined;
    return new Map(Object.entries(decoded).map(([webId, value]) => [webId, String(value)]));
  } catch {
    return undefined;
  }
}

class ListReading {
  readonly result: MovieListData = {
    id: undefined,
    name: 'Unknown List',
    description: undefined,
    filePath: undefined,
    movies: [],
    sharedWith: undefined,
    sharedDate: undefined,
  };
  readonly movieIds = new Set<string>();
  readonly contentTypes = new Map<string, ContentType>();

  readListSubject(predicates: PredicateMap): void {
    for (const [predicate, objects] of predicates) {
      const first = objects[0];
      if (first === undefined) continue;
      this._readListPredicate(listPredicateOf(predicate), first, objects);
    }
  }

  private _readListPredicate(
    kind: ListPredicate | undefined,
    first: string,
    objects: readonly string[],
  ): void {
    const result = this.result;
    switch (kind) {
      case 'identifier':
        result.id = first;
        break;
      case 'name':
        result.name = first;
        break;
      case 'description':
        result.description = first;
        break;
      case 'filePath':
        result.filePath = first;
        break;
      case 'sharedWith':
        result.sharedWith = new Map(objects.map((webId) => [webId, 'read']));
        break;
      case 'permissions':
        result.sharedWith = permissionsMap(first) ?? result.sharedWith;
        break;
      case 'sharedDate':
        result.sharedDate = DateTime.tryParse(first) ?? result.sharedDate;
        break;
      case 'hasMovie':
        for (const object of objects) {
          const digits = /movie-(\d+)/.exec(object)?.[1];
          if (digits !== undefined) this.movieIds.add(digits);
        }
        break;
      default:
        break;
    }
  }

  readTitleSubject(subject: string, predicates: PredicateMap): void {
    const digits = /movie-(\d+)/.exec(subject)?.[1];
    if (digits === undefined) return;
    const isShow = TurtleParsingUtils.hasRdfType(predicates, showTypes);
    this.contentTypes.set(digits, isShow ? ContentType.tvShow : ContentType.movie);
  }

  finish(): MovieListData {
    for (const digits of this.movieIds) {
      const id = parseStrictInt(digits);
      if (id === undefined) continue;
      this.result.movies.push(placeholder(id, this.contentTypes.get(digits) ?? ContentType.movie));
    }
    return this.result;
  }
}

export class MovieListTurtleSerializer {
  /**
   * The list file of a list. A title named twice (or a film and a show with one id, which share
   * one subject) is written once, at its first place; the drop is logged.
   * @param description none writes "List of movies: " and the name; an empty text stays empty
   */
  static createMovieList(
    listId: string,
    name: string,
    description: string | undefined,
    movies: readonly Movie[],
  ): string {
    const titles = withoutRepeats(movies, (movie) => String(movie.id), 'title');
    const subjectOf = (movie: Movie) => iri(`${NS.reelcrateDataNS.iri}movie-${movie.id}`);
    const list: PredicateObjects = new Map<NamedNode, TermValue | TermValue[]>([
      [NS.rdfType, [NS.namedIndividual, NS.movieListType]],
      [NS.identifier, inferredLiteral(listId)],
      [NS.name, inferredLiteral(name)],
      [NS.description, inferredLiteral(description ?? `List of movies: ${name}`)],
      [NS.rdfsLabel, inferredLiteral(`|filePath=reelcrate/data/MovieList-${listId}.ttl|`)],
    ]);
    if (titles.length) list.set(NS.hasMovie, titles.map(subjectOf));
    const map = termMap([iri(`${NS.reelcrateDataNS.iri}MovieList-${listId}`), list]);
    for (const movie of titles) {
      const kind = movie.contentType === ContentType.tvShow ? NS.tvShowType : NS.movieType;
      const path = movieFilePath(movie);
      map.set(
        subjectOf(movie),
        new Map<NamedNode, TermValue | TermValue[]>([
          [NS.rdfType, [NS.namedIndividual, kind]],
          [NS.filePath, inferredLiteral(path)],
          [NS.rdfsLabel, inferredLiteral(`|filePath=${path}|`)],
        ]),
      );
    }
    return tripleMapToTurtle(map, NS.getOntologyNamespaces());
  }

  /**
   * A list file read back.
   * @param fileUrl the file's URL when known (the base of relative IRIs)
   * @returns the list, or undefined when reading fails; a text without a list subject (one that
   *   is not Turtle or was cut short among them) gives "Unknown List" with no id and no titles
   * @throws TurtleLimitError for a file over the size limit or past the triple budget
   */
  static movieListFromTurtle(text: string, fileUrl?: string): MovieListData | undefined {
    try {
      const triples = TurtleParsingUtils.safeParseTtl(text, fileUrl);
      if (!triples) return undefined;
      const reading = new ListReading();
      for (const [subject, predicates] of triples) {
        if (TurtleParsingUtils.hasRdfType(predicates, listTypes)) reading.readListSubject(predicates);
        else reading.readTitleSubject(subject, predicates);
      }
      return reading.finish();
    } catch (error) {
      TurtleParsingUtils.rethrowRefusal(error);
      return undefined;
    }
  }
}
