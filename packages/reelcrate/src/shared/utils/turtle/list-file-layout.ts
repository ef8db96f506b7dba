/**
 * The exact layout of the list files this app writes, for speed on long lists: the title blocks
 * are written from a template, and a text in exactly this layout is read without the general
 * Turtle parser. Both sides agree byte for byte with the Turtle writer and the parser; whatever
 * falls outside the layout (another layout, other escapes, a server's rewrite) is left to them,
 * so this module only ever answers for texts whose reading it knows exactly.
 */
import { settings } from 'lodestore/session';
import { ContentType } from '../../../models/content-type';
import type { Movie } from '../../../models/movie';
import { TurtleNamespaceManager as NS } from './turtle-namespace-manager';

/** What a list file in the layout says, before the titles become placeholders. */
export interface WrittenList {
  id: string;
  name: string;
  description: string;
  /** The digit texts of the titles, in the order first met. */
  movieIds: Set<string>;
  contentTypes: Map<string, ContentType>;
}

const onto = NS.reelcrateOntoNS.prefix;
const data = NS.reelcrateDataNS.prefix;
const schema = NS.movieNS.prefix;
const titleName = `${data}:movie-`;

/** The movie file of a title, relative to the POD's app folder parent. */
export function movieFilePath(movie: Pick<Movie, 'id' | 'contentType'>): string {
  const stem = movie.contentType === ContentType.tvShow ? 'TVShow' : 'Movie';
  return `reelcrate/data/movies/${stem}-${movie.id}.ttl`;
}

/**
 * Whether a title's block can come from the template: an id in plain digits gives a prefixed
 * name and literals with nothing to escape, as the Turtle writer would write them.
 */
export function hasTemplateId(movie: Movie): boolean {
  return Number.isSafeInteger(movie.id) && movie.id >= 0;
}

/**
 * The list's hasMovie line and the title blocks, exactly as the Turtle writer lays them out
 * after the list subject's last predicate.
 * @param titles titles whose ids pass `hasTemplateId`, each once
 */
export function titleLinesAndBlocks(titles: readonly Movie[]): string {
  if (titles.length === 0) return ' .\n';
  const out = [` ;\n    ${onto}:hasMovie ${titles.map((movie) => titleName + movie.id).join(', ')} .\n`];
  for (const movie of titles) {
    const kind = movie.contentType === ContentType.tvShow ? 'TVShow' : 'Movie';
    const path = movieFilePath(movie);
    out.push(
      `\n${titleName}${movie.id}\n    a owl:NamedIndividual, ${schema}:${kind} ;\n` +
        `    ${onto}:filePath "${path}"^^xsd:string ;\n    rdfs:label "|filePath=${path}|"^^xsd:string .\n`,
    );
  }
  return out.join('');
}

// A literal as the Turtle writer gives it: the five escapes it uses and a datatype it infers.
const literal = String.raw`"((?:[^"\\\n\r]|\\[\\"nrt])*)"\^\^xsd:(?:int|float|dateTime|dateTimeStamp|string)`;
const listBlock = new RegExp(
  `${data}:MovieList-(?:[A-Za-z0-9_.-]*[A-Za-z0-9_-])?\n` +
    `    a owl:NamedIndividual, ${onto}:MovieList ;\n` +
    `    ${schema}:identifier ${literal} ;\n    ${schema}:name ${literal} ;\n` +
    `    ${schema}:description ${literal} ;\n    rdfs:label ${literal}` +
    `( ;\n    ${onto}:hasMovie )?`,
  'y',
);
const hasMovieObject = new RegExp(`${titleName}(\\d+)(, | \\.\\n)`, 'y');
const titleBlock = new RegExp(
  `\n${titleName}(\\d+)\n    a owl:NamedIndividual, ${schema}:(TVShow|Movie) ;\n` +
    `    ${onto}:filePath ${literal} ;\n    rdfs:label ${literal} \\.\n`,
  'y',
);
const escapes: Record<string, string> = { '\\': '\\', '"': '"', n: '\n', r: '\r', t: '\t' };

function unescaped(text: string): string {
  return text.includes('\\') ? text.replace(/\\([\\"nrt])/g, (_, c: string) => escapes[c]!) : text;
}

// The general reader takes a title's digits from the first "movie-" and digits in its IRI.
const digitsFollowNamespace = !/movie-\d/.test(NS.reelcrateDataNS.iri);

/**
 * A list file's text in exactly the writer's layout, read; undefined for any other text, which
 * the general reader must read. The same text through the parser gives the same result.
 * @param header the prefix lines and the empty line that the writer puts first
 */
export function readWrittenList(text: string, header: string): WrittenList | undefined {
  if (!digitsFollowNamespace || !text.startsWith(header)) return undefined;
  listBlock.lastIndex = header.length;
  const list = listBlock.exec(text);
  if (!list) return undefined;
  const read: WrittenList = {
    id: unescaped(list[1]!),
    name: unescaped(list[2]!),
    description: unescaped(list[3]!),
    movieIds: new Set(),
    contentTypes: new Map(),
  };
  let at = listBlock.lastIndex;
  let triples = 6;
  if (list[5] === undefined) {
    if (!text.startsWith(' .\n', at)) return undefined;
    at += 3;
  } else {
    for (let more = true; more; triples++) {
      hasMovieObject.lastIndex = at;
      const object = hasMovieObject.exec(text);
      if (!object) return undefined;
      read.movieIds.add(object[1]!);
      more = object[2] === ', ';
      at = hasMovieObject.lastIndex;
    }
  }
  for (; at < text.length; triples += 4) {
    titleBlock.lastIndex = at;
    const block = titleBlock.exec(text);
    if (!block) return undefined;
    // One subject in two blocks is one title, a show when either block says so.
    if (block[2] === 'TVShow') read.contentTypes.set(block[1]!, ContentType.tvShow);
    else if (!read.contentTypes.has(block[1]!)) read.contentTypes.set(block[1]!, ContentType.movie);
    at = titleBlock.lastIndex;
  }
  // Past the triple budget the general reader gives the refusal.
  return triples > settings.maxTurtleTriples ? undefined : read;
}
