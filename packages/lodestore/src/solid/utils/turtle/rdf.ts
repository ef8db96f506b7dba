/**
 * Turtle in and out for every file the system keeps in a POD.
 *
 * Readers parse with `n3`, always against the file's URL as base IRI (servers rewrite patched
 * files with relative IRIs such as `<>` and `<../data/a.ttl>`), and hand back plain texts: an IRI
 * of the file's own document comes back as "#fragment". A text that is not Turtle gives an empty
 * result and a logged diagnostic, never an exception. A text too large to read safely (over the
 * size limit, or past the triple budget while parsing) is refused with a `TurtleLimitError`, so
 * that a hostile file costs little and is reported rather than read as empty.
 *
 * The writer is our own: it lays files out in one fixed form (prefix lines, an empty line, one
 * block per subject), writes every literal with its datatype and escapes literal text exactly
 * once. A plain text is always a literal; IRIs are written only from IRI terms, so no text can
 * change which triples are written.
 */
import {
  DataFactory,
  Parser,
  type ParserOptions,
  type BlankNode,
  type Literal,
  type NamedNode,
  type Quad,
  type Term,
} from 'n3';
import { debugPrint, errorText } from '../../../platform/log';
import { settings } from '../../../settings';
import {
  foafNS,
  rdfNS,
  rdfType,
  standardNamespaces,
  termsNS,
  xsdNS,
  type Namespace,
} from '../../constants/schema';
import { invalidIriCharacters, localName } from './turtle-text';

export { isValidIri, localName } from './turtle-text';

/** An object value of the term map: an IRI, a literal, a blank node or a text (made a literal). */
export type TermValue = NamedNode | Literal | BlankNode | string;

/** subject → (predicate → one value or an iterable of values); insertion order is written order. */
export type TermMap = Map<NamedNode | BlankNode, Map<NamedNode, TermValue | Iterable<TermValue>>>;

/** Prefix text → namespace IRI (or a `Namespace`), bound in the order given. */
export type PrefixMap = Map<string, string | Namespace> | Record<string, string | Namespace>;

/** subject text → (predicate IRI → object texts). */
export type TripleMap = Map<string, Map<string, string[]>>;

/** subject local name → (predicate local name → one text, or a list for two or more objects). */
export type LocalNameMap = Map<string, Map<string, string | string[]>>;

/** subject text → (predicate IRI → set of object texts). */
export type SetMap = Map<string, Map<string, Set<string>>>;

/** subject local name → (predicate local name → texts). */
export type AclMap = Map<string, Map<string, string[]>>;

// Readers

/** Base used when the caller knows no URL: relative IRIs come back relative. */
const placeholderBase = 'https://document.invalid/base/';
const undeclaredPrefixBase = 'urn:x-undeclared-prefix:';
/** More prefixes than any real file leaves undeclared: such a text is not worth a second parse. */
const maxUndeclaredPrefixes = 1000;

/** A POD file refused unread: larger than `maxPodFileBytes` or past `maxTurtleTriples`. */
export class TurtleLimitError extends Error {
  constructor(
    message: string,
    readonly limit: 'size' | 'triples',
  ) {
    super(message);
    this.name = 'TurtleLimitError';
  }
}

function fileName(fileUrl: string | undefined): string {
  return fileUrl ? `The file ${fileUrl}` : 'The file';
}

/** The UTF-8 length of a text, counted only as far as `limit` + 1. */
function utf8LengthUpTo(text: string, limit: number): number {
  if (text.length > limit) return text.length;
  if (text.length * 3 <= limit) return text.length;
  let bytes = 0;
  for (let i = 0; i < text.length && bytes <= limit; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code < 0xdc00) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * Refuses a file text larger than the readers take, before anything reads it.
 * @throws TurtleLimitError "The file <url> is too large to read: more than <n> bytes."
 */
export function checkPodFileSize(text: string, fileUrl?: string): void {
  const limit = settings.maxPodFileBytes;
  if (utf8LengthUpTo(text, limit) > limit) {
    throw new TurtleLimitError(
      `${fileName(fileUrl)} is too large to read: more than ${limit} bytes.`,
      'size',
    );
  }
}

/**
 * Refuses a Turtle text about to be written that the readers would refuse when it is read back:
 * one larger than the size limit, or one whose `tripleCount` (as its writer counts them) passes
 * the triple budget. Writing it would store a file that can never be read again.
 * @throws TurtleLimitError "The file <url> is too large to read: more than <n> bytes."; "The file
 *   <url> would hold too many triples to read back: <count>, more than <budget>."
 */
export function checkWritableTurtle(text: string, tripleCount: number, fileUrl?: string): void {
  checkPodFileSize(text, fileUrl);
  const budget = settings.maxTurtleTriples;
  if (tripleCount > budget) {
    throw new TurtleLimitError(
      `${fileName(fileUrl)} would hold too many triples to read back: ${tripleCount}, more than ${budget}.`,
      'triples',
    );
  }
}

type QuadFactory = NonNullable<ParserOptions['factory']>;

/** A data factory that stops the parse once it has made more quads than the budget. */
function budgetedFactory(fileUrl: string | undefined): QuadFactory {
  const budget = settings.maxTurtleTriples;
  let made = 0;
  const factory: QuadFactory = DataFactory;
  return {
    ...factory,
    quad: (subject, predicate, object, graph) => {
      if (++made > budget) {
        throw new TurtleLimitError(
          `${fileName(fileUrl)} holds too many triples to read: more than ${budget}.`,
          'triples',
        );
      }
      return factory.quad(subject, predicate, object, graph);
    },
  };
}

function parseOnce(text: string, baseIri: string, fileUrl: string | undefined): Quad[] {
  return new Parser({ baseIRI: baseIri, format: 'text/turtle', factory: budgetedFactory(fileUrl) }).parse(
    text,
  );
}

// Turtle's PN_PREFIX (W3C RDF 1.1 Turtle, section 6.5): its first character, and the others.
const prefixStart =
  'A-Za-z\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u02FF\\u0370-\\u037D\\u037F-\\u1FFF\\u200C-\\u200D' +
  '\\u2070-\\u218F\\u2C00-\\u2FEF\\u3001-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFFD\\u{10000}-\\u{EFFFF}';
const prefixStartChar = new RegExp(`^[${prefixStart}]$`, 'u');
const prefixInnerChar = new RegExp(`^[\\u0300-\\u036F${prefixStart}_\\-0-9\\u00B7\\u203F-\\u2040.]$`, 'u');
/** Characters that end an IRI reference (RFC 3987 as Turtle's IRIREF excludes them), besides space. */
const iriEnd = new Set(['<', '>', '"', '{', '}', '|', '^', '`', '\\']);

/** The end of a quoted literal that starts at `start` (long or short form); the text's end if open. */
function literalEnd(text: string, start: number): number {
  const quote = text[start]!;
  const long = text.startsWith(quote.repeat(3), start);
  let i = start + (long ? 3 : 1);
  while (i < text.length) {
    const char = text[i]!;
    if (char === '\\') i += 2;
    else if (long && text.startsWith(quote.repeat(3), i)) return i + 3;
    else if (!long && char === quote) return i + 1;
    else if (!long && (char === '\n' || char === '\r')) return i;
    else i++;
  }
  return text.length;
}

/** The end of an IRI reference that starts at `start` ("<"), or where it stops being one. */
function iriRefEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length && !iriEnd.has(text[i]!) && !/\s/.test(text[i]!)) i++;
  return text[i] === '>' ? i + 1 : i;
}

/** The end of the run of name characters that starts at `start`. */
function nameRunEnd(text: string, start: number): number {
  let i = start;
  while (i < text.length) {
    const char = String.fromCodePoint(text.codePointAt(i)!);
    if (!prefixInnerChar.test(char)) break;
    i += char.length;
  }
  return i;
}

/**
 * Every name in the text that may be used as a prefix, declared or not; none past the cap.
 * Literals, IRIs and comments are stepped over whole; a name directly before ":" (or a bare
 * ":") may be a prefix. One pass, by index: no regular expression or recursion grows with the
 * text, so a file of any length within the size limit is scanned.
 * @returns the names, or undefined when there are more than `maxUndeclaredPrefixes`
 */
function prefixCandidates(text: string): string[] | undefined {
  const names = new Set<string>();
  const add = (name: string) => names.add(name).size <= maxUndeclaredPrefixes;
  let i = 0;
  while (i < text.length) {
    const char = String.fromCodePoint(text.codePointAt(i)!);
    if (char === '"' || char === "'") i = literalEnd(text, i);
    else if (char === '<') i = iriRefEnd(text, i);
    else if (char === '#') i = lineEnd(text, i);
    else if (char === ':') {
      if (!add('')) return undefined;
      i++;
    } else if (prefixStartChar.test(char)) {
      const end = nameRunEnd(text, i);
      // A name never ends in "."; the ":" after such a run is met on its own.
      if (text[end] === ':' && text[end - 1] !== '.') {
        if (!add(text.slice(i, end))) return undefined;
        i = end + 1;
      } else i = end;
    } else i += char.length;
  }
  return [...names];
}

/** The index of the line break that ends the line of `start`, or the text's end. */
function lineEnd(text: string, start: number): number {
  let i = start;
  while (i < text.length && text[i] !== '\n' && text[i] !== '\r') i++;
  return i;
}

function isUndefinedPrefixError(message: string): boolean {
  return /^Undefined prefix "/.test(message);
}

/** Logs the parser's message and the offending line, numbered as in the file's own text. */
function logSyntaxError(message: string, text: string, headerLines: number): void {
  const own = message.replace(/on line (\d+)/, (_, line: string) => `on line ${Number(line) - headerLines}`);
  debugPrint(`Turtle parse error: ${own}${offendingLine(text, own)}`);
}

/**
 * Parses Turtle into quads, in at most two runs of the parser. A syntax error logs the parser's
 * message with the offending line and gives no quads. When the first run stops at an undeclared
 * prefix, the second declares every name that may be a prefix to a private namespace in one
 * header line (the file's own declarations still win) and drops the statements that use one.
 * @throws TurtleLimitError past the size limit or the triple budget
 */
function parseQuads(text: string, baseIri: string, fileUrl: string | undefined, strict: boolean): Quad[] {
  checkPodFileSize(text, fileUrl);
  let firstError: string;
  try {
    return parseOnce(text, baseIri, fileUrl);
  } catch (error) {
    if (error instanceof TurtleLimitError) throw error;
    if (strict) throw new Error(`${fileName(fileUrl)} is not valid Turtle`, { cause: error });
    firstError = errorText(error);
  }
  const body = text.replace(/^\uFEFF/, '');
  const prefixes = isUndefinedPrefixError(firstError) ? prefixCandidates(body) : undefined;
  if (!prefixes) {
    logSyntaxError(firstError, text, 0);
    return [];
  }
  const header = prefixes.map((p) => `@prefix ${p}: <${undeclaredPrefixBase}${p}#> .`).join(' ');
  let quads: Quad[];
  try {
    quads = parseOnce(`${header}\n${body}`, baseIri, fileUrl);
  } catch (error) {
    if (error instanceof TurtleLimitError) throw error;
    logSyntaxError(errorText(error), body, 1);
    return [];
  }
  const kept = quads.filter((quad) => !usesUndeclaredPrefix(quad));
  debugPrint(
    `Turtle: skipped ${quads.length - kept.length} statement(s) using the undeclared prefixes ` +
      `${undeclaredPrefixesIn(quads)} (${firstError})`,
  );
  return kept;
}

/** The IRIs of a quad, literal datatypes included, that name a prefix the file never declared. */
function undeclaredTerms(quad: Quad): NamedNode[] {
  return [quad.subject, quad.predicate, quad.object]
    .map((term) => (term.termType === 'Literal' ? (term as Literal).datatype : term))
    .filter(
      (term): term is NamedNode =>
        term.termType === 'NamedNode' && term.value.startsWith(undeclaredPrefixBase),
    );
}

function usesUndeclaredPrefix(quad: Quad): boolean {
  return undeclaredTerms(quad).length > 0;
}

function undeclaredPrefixesIn(quads: Quad[]): string {
  const names = new Set<string>();
  for (const quad of quads) {
    for (const term of undeclaredTerms(quad)) {
      const rest = term.value.slice(undeclaredPrefixBase.length);
      names.add(`"${rest.slice(0, rest.indexOf('#'))}:"`);
    }
  }
  const shown = [...names].slice(0, 10).join(', ');
  return names.size > 10 ? `${shown} and ${names.size - 10} more` : shown;
}

function offendingLine(text: string, message: string): string {
  const line = /on line (\d+)/.exec(message)?.[1];
  if (!line) return '';
  const content = text.split(/\r?\n/)[Number(line) - 1];
  return content === undefined ? '' : `\n  ${content}`;
}

/** The text of a term as the readers hand it on; the file's own IRIs become "#fragment". */
function termText(term: Term, documentIri: string, base: string): string {
  if (term.termType !== 'NamedNode') return term.value;
  const iri = term.value;
  if (iri.startsWith(`${documentIri}#`)) return iri.slice(documentIri.length);
  if (base === placeholderBase && iri.startsWith(placeholderBase)) return iri.slice(placeholderBase.length);
  return iri;
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

function parsedTriples(
  text: string,
  fileUrl: string | undefined,
  strict: boolean,
): [string, string, string][] {
  const base = fileUrl ? withoutFragment(fileUrl) : `${placeholderBase}document`;
  const baseForTexts = fileUrl ? base : placeholderBase;
  return parseQuads(text, base, fileUrl, strict).map((quad) => [
    termText(quad.subject, base, baseForTexts),
    termText(quad.predicate, base, baseForTexts),
    termText(quad.object, base, baseForTexts),
  ]);
}

function getOrCreate<K, V>(map: Map<K, V>, key: K, create: () => V): V {
  let value = map.get(key);
  if (value === undefined) {
    value = create();
    map.set(key, value);
  }
  return value;
}

export interface TurtleReadOptions {
  /**
   * Refuse a text that does not parse as a whole (files this system writes itself, whose damage
   * must be reported) instead of logging it and reading what can be read.
   */
  strict?: boolean;
}

/**
 * Reads Turtle into subject → predicate → object texts, in parse order.
 * @param fileUrl the file's URL, the base of its relative IRIs
 * @throws "The file <url> is not valid Turtle" with `strict` when any statement fails to parse
 */
export function turtleToTripleMap(
  text: string,
  fileUrl?: string,
  options: TurtleReadOptions = {},
): TripleMap {
  const result: TripleMap = new Map();
  for (const [subject, predicate, object] of parsedTriples(text, fileUrl, options.strict ?? false)) {
    getOrCreate(
      getOrCreate(result, subject, () => new Map()),
      predicate,
      () => [],
    ).push(object);
  }
  return result;
}

/** Reads Turtle keyed by local names; a predicate with two or more objects gives a list. */
export function parseTTL(text: string, fileUrl?: string): LocalNameMap {
  const result: LocalNameMap = new Map();
  for (const [subject, predicates] of turtleToTripleMap(text, fileUrl)) {
    const entry = new Map<string, string | string[]>();
    for (const [predicate, objects] of predicates) {
      entry.set(
        localName(predicate),
        objects.length < 2 ? localName(objects[0] ?? '') : objects.map(localName),
      );
    }
    result.set(localName(subject), entry);
  }
  return result;
}

/** Reads Turtle with whole subject and predicate texts and each object kept once. */
export function parseTTLMap(text: string, fileUrl?: string): SetMap {
  const result: SetMap = new Map();
  for (const [subject, predicate, object] of parsedTriples(text, fileUrl, false)) {
    getOrCreate(
      getOrCreate(result, subject, () => new Map()),
      predicate,
      () => new Set(),
    ).add(object);
  }
  return result;
}

/** Reads an access-control document: agents and agent classes whole, other objects by local name. */
export function parseACL(text: string, fileUrl?: string): AclMap {
  const result: AclMap = new Map();
  for (const [subject, predicate, object] of parsedTriples(text, fileUrl, false)) {
    const predicateName = localName(predicate);
    const value = predicateName === 'agent' || predicateName === 'agentClass' ? object : localName(object);
    getOrCreate(
      getOrCreate(result, localName(subject), () => new Map()),
      predicateName,
      () => [],
    ).push(value);
  }
  return result;
}

// Writer

const wholeNumber = /^[+-]?\d+$/;
const decimalNumber = /^[+-]?(\d+\.\d*|\.\d+|\d+)([eE][+-]?\d+)?$/;
const dateTime = /^-?\d{4,}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})?$/;

/** The datatype a plain text is written with, decided from its form. */
export function datatypeOfText(text: string): NamedNode {
  if (wholeNumber.test(text)) return xsdNS.term('int');
  if (decimalNumber.test(text)) return xsdNS.term('float');
  // A date-time in UTC carries its time zone, which is what xsd:dateTimeStamp demands.
  if (dateTime.test(text)) return xsdNS.term(text.endsWith('Z') ? 'dateTimeStamp' : 'dateTime');
  return xsdNS.term('string');
}

/** A literal term with an explicit datatype (default: decided from the text's form). */
export function typedLiteral(text: string, datatype?: NamedNode): Literal {
  return DataFactory.literal(text, datatype ?? datatypeOfText(text));
}

function toTerm(value: TermValue): NamedNode | Literal | BlankNode {
  return typeof value === 'string' ? typedLiteral(value) : value;
}

function termKey(term: Term): string {
  if (term.termType === 'Literal') {
    const literal = term as Literal;
    return `L|${literal.value}|${literal.language}|${literal.datatype.value}`;
  }
  return `${term.termType}|${term.value}`;
}

function displayText(term: Term): string {
  return term.value;
}

function asList(value: TermValue | Iterable<TermValue>): TermValue[] {
  if (typeof value === 'string' || (typeof value === 'object' && 'termType' in value)) return [value];
  return [...value];
}

/** Escapes a literal's text once: backslash, double quote, line feed, carriage return, tab. */
export function escapeTurtleLiteral(text: string): string {
  return text.replace(
    /[\\"\n\r\t]/g,
    (c) => ({ '\\': '\\\\', '"': '\\"', '\n': '\\n', '\r': '\\r', '\t': '\\t' })[c]!,
  );
}

// A prefixed name's local part that needs no escaping.
const plainLocalName = /^([A-Za-z0-9_]([A-Za-z0-9_.-]*[A-Za-z0-9_-])?)?$/;

class TurtleSerializer {
  private readonly _prefixes: [string, string][] = [];

  constructor(prefixes: [string, string][]) {
    this._prefixes = prefixes;
  }

  iri(term: NamedNode): string {
    if (term.equals(rdfType)) return 'a';
    return this.iriRef(term.value);
  }

  iriRef(iri: string): string {
    for (const [prefix, namespace] of this._prefixes) {
      if (iri.startsWith(namespace) && plainLocalName.test(iri.slice(namespace.length))) {
        return `${prefix}:${iri.slice(namespace.length)}`;
      }
    }
    if (invalidIriCharacters.test(iri)) throw new Error(`Invalid IRI: ${JSON.stringify(iri)}`);
    return `<${iri}>`;
  }

  term(term: NamedNode | Literal | BlankNode, position: 'subject' | 'object'): string {
    if (term.termType === 'NamedNode')
      return position === 'subject' ? this.iriRef(term.value) : this.iri(term);
    if (term.termType === 'BlankNode') {
      if (!/^[A-Za-z0-9_][A-Za-z0-9_.-]*$/.test(term.value))
        throw new Error(`Invalid blank node label: ${term.value}`);
      return `_:${term.value}`;
    }
    const quoted = `"${escapeTurtleLiteral(term.value)}"`;
    if (term.language) {
      if (!/^[A-Za-z]+(-[A-Za-z0-9]+)*$/.test(term.language))
        throw new Error(`Invalid language tag: ${term.language}`);
      return `${quoted}@${term.language}`;
    }
    return `${quoted}^^${this.iriRef(term.datatype.value)}`;
  }
}

function namespaceIri(value: string | Namespace): string {
  return typeof value === 'string' ? value : value.iri;
}

function prefixEntries(prefixes: PrefixMap): [string, string][] {
  const entries = prefixes instanceof Map ? [...prefixes.entries()] : Object.entries(prefixes);
  return entries.map(([prefix, value]) => {
    if (!/^([A-Za-z][A-Za-z0-9_.-]*)?$/.test(prefix)) throw new Error(`Invalid prefix: ${prefix}`);
    const iri = namespaceIri(value);
    if (invalidIriCharacters.test(iri)) throw new Error(`Invalid IRI: ${JSON.stringify(iri)}`);
    return [prefix, iri];
  });
}

/**
 * Writes a term map as Turtle with the given prefixes bound after the standard ones it uses.
 * @throws "Duplicated triples …" when one subject and predicate list an object twice
 * @throws "<prefix>: already exists in prefixed namespaces!" when a bound prefix is a standard one in use
 */
export function tripleMapToTurtle(map: TermMap, prefixes: PrefixMap = {}): string {
  const blocks: { subject: NamedNode | BlankNode; predicates: [NamedNode, Term[]][] }[] = [];
  const used = new Set<string>();
  const noteUse = (term: Term) => {
    const iri = term.termType === 'Literal' ? (term as Literal).datatype.value : term.value;
    if (term.termType === 'Literal' && (term as Literal).language) return;
    for (const ns of standardNamespaces) if (iri.startsWith(ns.iri)) used.add(ns.prefix);
  };

  for (const [subject, predicates] of map) {
    const block: [NamedNode, Term[]][] = [];
    for (const [predicate, value] of predicates) {
      const objects = asList(value).map(toTerm);
      if (new Set(objects.map(termKey)).size < objects.length) {
        throw new Error(
          `Duplicated triples \nsubject: ${subject.value},\npredicate: ${predicate.value},\n` +
            `objects: [${objects.map(displayText).join(', ')}].`,
        );
      }
      if (objects.length === 0) continue;
      [subject, predicate, ...objects].forEach(noteUse);
      block.push([predicate, objects]);
    }
    if (block.length) blocks.push({ subject, predicates: block });
  }

  const prefixLines: [string, string][] = standardNamespaces
    .filter((ns) => used.has(ns.prefix))
    .map((ns) => [ns.prefix, ns.iri]);
  for (const [prefix, iri] of prefixEntries(prefixes)) {
    if (prefixLines.some(([known]) => known === prefix)) {
      throw new Error(`${prefix}: already exists in prefixed namespaces!`);
    }
    prefixLines.push([prefix, iri]);
  }

  const writer = new TurtleSerializer(prefixLines);
  const out = prefixLines.map(([prefix, iri]) => `@prefix ${prefix}: <${iri}> .\n`);
  out.push('\n');
  const body = blocks.map(({ subject, predicates }) => {
    const lines = predicates.map(
      ([predicate, objects]) =>
        `    ${writer.iri(predicate)} ${objects.map((o) => writer.term(o as NamedNode | Literal | BlankNode, 'object')).join(', ')}`,
    );
    return `${writer.term(subject, 'subject')}\n${lines.join(' ;\n')} .\n`;
  });
  out.push(body.join('\n'));
  return out.join('');
}

/** The Turtle of a new permission log file at `logUrl`. */
export function genPermLogTTLStr(logUrl: string): string {
  const map: TermMap = new Map([
    [
      DataFactory.namedNode(logUrl),
      new Map<NamedNode, TermValue>([
        [termsNS.term('title'), 'Permissions Log'],
        [rdfNS.term('type'), foafNS.term('PersonalProfileDocument')],
      ]),
    ],
  ]);
  return tripleMapToTurtle(map, { [termsNS.prefix]: termsNS });
}
