/**
 * The list file: a list's name and description and the titles it holds, each named by its id,
 * kind and movie-file path (no catalogue data: readers give placeholders that callers fill from
 * the movie files). The same form serves custom lists, the to-watch and the watched list.
 */
import type { NamedNode } from 'n3';
import {
  checkPodFileSize,
  checkWritableTurtle,
  type TermValue,
  type TripleMap,
  tripleMapToTurtle,
} from 'lodestore/pod';
import { ContentType } from '../../../models/content-type';
import { DateTime } from '../../../models/date-time';
import { isJsonMap } from '../../../models/json-fields';
import { Movie } from '../../../models/movie';
import { parseStrictInt } from '../number-text';
import {
  hasTemplateId,
  movieFilePath,
  readWrittenList,
  titleLinesAndBlocks,
  type WrittenList,
} from './list-file-layout';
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

export { movieFilePath };

const listTypes = ['MovieList', `${NS.reelcrateOntoNS.iri}MovieList`];
const showTypes = ['TVShow', 'http://schema.org/TVSeries', '#TVShow'];
const filmTypes = ['Movie', '#Movie'];

/** A title whose type is not given is a show when its movie file is a "TVShow-" file. */
function namesShowFile(predicates: PredicateMap): boolean {
  return [...predicates]
    .filter(([predicate]) => /(filePath|label)$/.test(predicate))
    .some(([, objects]) => objects.some((object) => /(^|[/|=])TVShow-\d+\.ttl/.test(object)));
}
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
  /** Whether the text had a list subject at all (without one it names no list). */
  hasListSubject = false;

  readListSubject(predicates: PredicateMap): void {
    this.hasListSubject = true;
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

  /** Takes over what a file in the writer's own layout says. */
  readWritten(written: WrittenList): void {
    this.hasListSubject = true;
    Object.assign(this.result, { id: written.id, name: written.name, description: written.description });
    for (const digits of written.movieIds) this.movieIds.add(digits);
    for (const [digits, type] of written.contentTypes) this.contentTypes.set(digits, type);
  }

  readTitleSubject(subject: string, predicates: PredicateMap): void {
    const digits = /movie-(\d+)/.exec(subject)?.[1];
    if (digits === undefined) return;
    const isShow =
      TurtleParsingUtils.hasRdfType(predicates, showTypes) ||
      (!TurtleParsingUtils.hasRdfType(predicates, filmTypes) && namesShowFile(predicates));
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

function listSubject(listId: string): NamedNode {
  return iri(`${NS.reelcrateDataNS.iri}MovieList-${listId}`);
}

function titleSubject(movie: Movie): NamedNode {
  return iri(`${NS.reelcrateDataNS.iri}movie-${movie.id}`);
}

/** The list subject's predicates but its titles. */
function listSubjectPredicates(
  listId: string,
  name: string,
  description: string | undefined,
): PredicateObjects {
  return new Map<NamedNode, TermValue | TermValue[]>([
    [NS.rdfType, [NS.namedIndividual, NS.movieListType]],
    [NS.identifier, inferredLiteral(listId)],
    [NS.name, inferredLiteral(name)],
    [NS.description, inferredLiteral(description ?? `List of movies: ${name}`)],
    [NS.rdfsLabel, inferredLiteral(`|filePath=reelcrate/data/MovieList-${listId}.ttl|`)],
  ]);
}

/** The list file with every triple handed to the Turtle writer. */
function listThroughTermMap(list: PredicateObjects, listId: string, titles: readonly Movie[]): string {
  if (titles.length) list.set(NS.hasMovie, titles.map(titleSubject));
  const map = termMap([listSubject(listId), list]);
  for (const movie of titles) {
    const kind = movie.contentType === ContentType.tvShow ? NS.tvShowType : NS.movieType;
    const path = movieFilePath(movie);
    map.set(
      titleSubject(movie),
      new Map<NamedNode, TermValue | TermValue[]>([
        [NS.rdfType, [NS.namedIndividual, kind]],
        [NS.filePath, inferredLiteral(path)],
        [NS.rdfsLabel, inferredLiteral(`|filePath=${path}|`)],
      ]),
    );
  }
  return tripleMapToTurtle(map, NS.getOntologyNamespaces());
}

let writtenHeader: string | undefined;

/** The prefix lines and the empty line that begin every list file. */
function listFileHeader(): string {
  if (writtenHeader === undefined) {
    const emptyList = listThroughTermMap(listSubjectPredicates('0', '', ''), '0', []);
    writtenHeader = emptyList.slice(0, emptyList.indexOf('\n\n') + 2);
  }
  return writtenHeader;
}

/** The list subject's six triples, then per title its "hasMovie" and four triples of its own. */
function listTripleCount(titleCount: number): number {
  return 6 + 5 * titleCount;
}

function listFileText(list: PredicateObjects, listId: string, titles: readonly Movie[]): string {
  if (!titles.every(hasTemplateId)) return listThroughTermMap(list, listId, titles);
  // The Turtle writer writes the list subject, whose texts need escaping; the title blocks,
  // thousands on a long list, come from the template, and follow its last predicate.
  const head = tripleMapToTurtle(termMap([listSubject(listId), list]), NS.getOntologyNamespaces());
  return head.slice(0, -' .\n'.length) + titleLinesAndBlocks(titles);
}

export class MovieListTurtleSerializer {
  /**
   * The list file of a list. A title named twice (or a film and a show with one id, which share
   * one subject) is written once, at its first place; the drop is logged.
   * @param description none writes "List of movies: " and the name; an empty text stays empty
   * @throws TurtleLimitError for a list that the readers would refuse to read back (too large, or
   *   past the triple budget): it is never written
   */
  static createMovieList(
    listId: string,
    name: string,
    description: string | undefined,
    movies: readonly Movie[],
  ): string {
    const titles = withoutRepeats(movies, (movie) => String(movie.id), 'title');
    const text = listFileText(listSubjectPredicates(listId, name, description), listId, titles);
    checkWritableTurtle(text, listTripleCount(titles.length));
    return text;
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
      checkPodFileSize(text, fileUrl);
      return readList(text, () => TurtleParsingUtils.safeParseTtl(text, fileUrl))?.finish();
    } catch (error) {
      TurtleParsingUtils.rethrowRefusal(error);
      return undefined;
    }
  }

  /**
   * A list file about to be changed (or a summary file): it counts only when it parses as a
   * whole and has a list subject, so that a damaged file is never taken for an empty list.
   * @returns the list, or undefined when the text does not read as a list
   */
  static readListFile(text: string, fileUrl?: string): MovieListData | undefined {
    try {
      checkPodFileSize(text, fileUrl);
      const reading = readList(text, () => TurtleParsingUtils.strictParseTtl(text, fileUrl));
      return reading?.hasListSubject ? reading.finish() : undefined;
    } catch {
      return undefined;
    }
  }
}

/**
 * The reading of a list text: from the writer's own layout when the text is in it, else from
 * the triples `parse` gives (undefined when it gives none).
 */
function readList(text: string, parse: () => TripleMap | undefined): ListReading | undefined {
  const reading = new ListReading();
  const written = readWrittenList(text, listFileHeader());
  if (written) {
    reading.readWritten(written);
    return reading;
  }
  const triples = parse();
  if (!triples) return undefined;
  for (const [subject, predicates] of triples) {
    if (TurtleParsingUtils.hasRdfType(predicates, listTypes)) reading.readListSubject(predicates);
    else reading.readTitleSubject(subject, predicates);
  }
  return reading;
}
