/**
 * The tolerant reading side of the app's Turtle files. A text that is not Turtle, a damaged JSON
 * line or a missing field gives none (undefined), so one bad file never stops a list from
 * loading. The one failure that gets through is the refusal of a file too large to read (the
 * POD package's `TurtleLimitError`): that is reported to the caller, not read as an empty file. Readers accept more than the writers produce: full, bare and
 * "#"-prefixed predicate names, other type names, and the JSON recovery lines.
 */
import { type TripleMap, TurtleLimitError, turtleToTripleMap } from 'lodestore/pod';
import { logFailure } from 'lodestore/session';
import { DateTime } from '../../../models/date-time';
import { isJsonMap, type JsonMap } from '../../../models/json-fields';
import { Movie } from '../../../models/movie';
import { ContentType } from '../../../models/content-type';
import { parseStrictDouble, parseStrictInt } from '../number-text';

/** The predicates of one subject: predicate IRI → object texts. */
export type PredicateMap = ReadonlyMap<string, readonly string[]>;

/** A movie file's contents: the title and the user's rating and comment. */
export interface MovieWithUserData {
  movie: Movie;
  rating: number | undefined;
  comment: string | undefined;
}

const rdfTypeIri = 'http://www.w3.org/1999/02/22-rdf-syntax-ns#type';
const schemaIri = 'http://schema.org/';

/** Base of the files read without a known URL; its own IRIs come back as "#name". */
const unknownFileUrl = 'https://reelcrate.invalid/file.ttl';

export const movieJsonLine = '# JSON_MOVIE_DATA: ';
export const userJsonLine = '# JSON_USER_DATA: ';
export const moviesJsonLine = '# JSON_DATA: ';

/** The last segment of an IRI: after its last "#", else after its last "/". */
function lastSegment(iri: string): string {
  const hash = iri.lastIndexOf('#');
  return iri.slice((hash < 0 ? iri.lastIndexOf('/') : hash) + 1);
}

/**
 * The text after the last line that starts with `marker` (a line end "\r" dropped). Only whole
 * lines count, and the last one wins: the writers put their lines at the very end, so a marker
 * inside a literal earlier in the file is never taken for them.
 */
export function lastMarkedLine(text: string, marker: string): string | undefined {
  let found: string | undefined;
  for (const line of text.split('\n')) {
    if (line.startsWith(marker)) found = line.slice(marker.length).replace(/\r$/, '');
  }
  return found ? found : undefined;
}

function decodeJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function numberValue(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseStrictDouble(value);
  return undefined;
}

export class TurtleParsingUtils {
  /**
   * The triples of a Turtle text by subject and predicate, or undefined when reading fails.
   * A text that is not Turtle, a file cut short among them, gives an empty map (the parser logs
   * it). The file's own IRIs, predicates included, come back as "#name".
   * @param fileUrl the file's URL, the base of its relative IRIs, when known
   * @throws TurtleLimitError for a text over the size limit or past the triple budget
   */
  static safeParseTtl(text: string, fileUrl: string = unknownFileUrl): TripleMap | undefined {
    try {
      return turtleToTripleMap(text, fileUrl);
    } catch (error) {
      TurtleParsingUtils.rethrowRefusal(error);
      logFailure('TurtleParsingUtils', 'safeParseTtl', error);
      return undefined;
    }
  }

  /**
   * The triples of a text that must parse as a whole: a file this system wrote, about to be
   * changed, whose damage must stop the change rather than be read around.
   * @returns the triples, or undefined when any statement fails to parse or the text is too large
   */
  static strictParseTtl(text: string, fileUrl: string = unknownFileUrl): TripleMap | undefined {
    try {
      return turtleToTripleMap(text, fileUrl, { strict: true });
    } catch {
      return undefined;
    }
  }

  /**
   * Lets a refusal of a file too large to read through a reader's guard: such a file is not
   * damaged data to skip but a failure the caller must report.
   * @throws the `TurtleLimitError` given, unchanged
   */
  static rethrowRefusal(error: unknown): void {
    if (error instanceof TurtleLimitError) throw error;
  }

  /** Whether some rdf:type object of the subject contains one of the type texts. */
  static hasRdfType(predicates: PredicateMap, types: readonly string[]): boolean {
    const values = predicates.get(rdfTypeIri) ?? [];
    return values.some((value) => types.some((type) => value.includes(type)));
  }

  /**
   * The objects of the first present key among: each given full IRI, the bare local name,
   * "#" and the local name, and finally any predicate whose last segment is the local name
   * (a bare or "#" name that the parser resolved against the file's URL).
   */
  static valuesOf(
    predicates: PredicateMap,
    localName: string,
    fullIris: readonly string[] = [],
  ): readonly string[] {
    for (const key of [...fullIris, localName, `#${localName}`]) {
      const values = predicates.get(key);
      if (values) return values;
    }
    for (const [key, values] of predicates) if (lastSegment(key) === localName) return values;
    return [];
  }

  /** The objects of a schema.org term: its full IRI, the bare local name or "#" and the name. */
  static schemaValuesOf(predicates: PredicateMap, localName: string): readonly string[] {
    return TurtleParsingUtils.valuesOf(predicates, localName, [schemaIri + localName]);
  }

  /** The content type by the subject's types: none without types. */
  static contentTypeOf(predicates: PredicateMap): ContentType | undefined {
    const types = TurtleParsingUtils.valuesOf(predicates, 'type', [rdfTypeIri]);
    if (types.length === 0) return undefined;
    const isShow = types.some(
      (value) => value.includes('TVShow') || value === 'http://schema.org/TVSeries' || value === '#TVShow',
    );
    return isShow ? ContentType.tvShow : ContentType.movie;
  }

  /**
   * The title described by one subject's predicates.
   * @returns the `Movie`, or undefined when the subject has no identifier or no name
   */
  static extractMovieFromTriples(predicates: PredicateMap): Movie | undefined {
    try {
      const field = (name: string) => TurtleParsingUtils.schemaValuesOf(predicates, name);
      const identifiers = field('identifier');
      const names = field('name');
      if (identifiers.length === 0 || names.length === 0) return undefined;
      const first = (name: string) => field(name)[0] ?? '';
      const released = field('datePublished')[0];
      const genre = first('genre');
      return new Movie({
        id: parseStrictInt(identifiers[0]!) ?? 0,
        title: names[0]!,
        overview: first('description'),
        posterUrl: first('image'),
        backdropUrl: first('thumbnailUrl'),
        voteAverage: parseStrictDouble(field('aggregateRating')[0] ?? '0') ?? 0.0,
        releaseDate: (released !== undefined ? DateTime.tryParse(released) : undefined) ?? DateTime.now(),
        genreIds: genre ? genre.split(',').map((piece) => parseStrictInt(piece) ?? 0) : [],
        contentType: TurtleParsingUtils.contentTypeOf(predicates),
      });
    } catch (error) {
      logFailure('TurtleParsingUtils', 'extractMovieFromTriples', error);
      return undefined;
    }
  }

  /**
   * A movie file's contents from its two JSON lines.
   * @returns the title, rating and comment, or undefined when either line is missing or damaged
   */
  static tryParseUserDataJsonBackup(text: string): MovieWithUserData | undefined {
    try {
      const movieJson = decodeJson(lastMarkedLine(text, movieJsonLine));
      const userJson = decodeJson(lastMarkedLine(text, userJsonLine));
      if (!isJsonMap(movieJson) || !isJsonMap(userJson)) return undefined;
      const comment = Object.hasOwn(userJson, 'comment') ? userJson.comment : undefined;
      return {
        movie: Movie.fromJson(movieJson),
        rating: Object.hasOwn(userJson, 'rating') ? numberValue(userJson.rating) : undefined,
        comment: typeof comment === 'string' ? comment : undefined,
      };
    } catch (error) {
      logFailure('TurtleParsingUtils', 'tryParseUserDataJsonBackup', error);
      return undefined;
    }
  }

  /**
   * The titles of a file's JSON lines: the list of "# JSON_DATA: ", else the one title of
   * "# JSON_MOVIE_DATA: ".
   * @returns the titles, or undefined when there is no such line or it does not decode
   */
  static tryParseMovieJsonBackup(text: string): Movie[] | undefined {
    try {
      const listLine = lastMarkedLine(text, moviesJsonLine);
      if (listLine !== undefined) {
        const list = decodeJson(listLine);
        if (!Array.isArray(list) || !list.every(isJsonMap)) return undefined;
        return (list as JsonMap[]).map((json) => Movie.fromJson(json));
      }
      const movieLine = lastMarkedLine(text, movieJsonLine);
      if (movieLine === undefined) return undefined;
      const movieJson = decodeJson(movieLine);
      return isJsonMap(movieJson) ? [Movie.fromJson(movieJson)] : undefined;
    } catch (error) {
      logFailure('TurtleParsingUtils', 'tryParseMovieJsonBackup', error);
      return undefined;
    }
  }
}
