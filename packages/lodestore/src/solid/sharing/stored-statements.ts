/**
 * Key files that other people may write (a recipient's "shared-keys.ttl", the user-class key
 * files) are changed only by plain-data SPARQL updates: DELETE DATA of exactly the statements the
 * file was read to hold, then INSERT DATA of the new ones, in one PATCH. Nothing is matched by a
 * pattern (`DELETE … WHERE` is refused by some servers and deletes what nobody read), and every
 * term is written as a full IRI or an escaped literal, whatever the file held.
 */
import { DataFactory, Parser, type Term } from 'n3';
import { keysOf, type PodOperationOptions } from '../read-write/pod-operation-options';
import { PodRequestError } from '../rest/pod-request-error';
import { sparqlIri, sparqlLiteral } from '../rest/sparql-escape';
import { checkPodFileSize } from '../utils/turtle/rdf';

/** One statement as a file holds it; `object` keeps its kind (literal, datatype, language, IRI). */
export interface StoredStatement {
  subject: string;
  predicate: string;
  object: Term;
}

/** A key file that is there but cannot be read as Turtle. */
export class UnreadableKeyFileError extends Error {
  override readonly name = 'UnreadableKeyFileError';

  constructor(
    readonly url: string,
    options?: ErrorOptions,
  ) {
    super(`The key file ${url} cannot be read`, options);
  }
}

const xsdString = 'http://www.w3.org/2001/XMLSchema#string';
const languageTag = /^[a-zA-Z]+(-[a-zA-Z0-9]+)*$/;

/** A plain string literal statement. */
export function literalStatement(subject: string, predicate: string, value: string): StoredStatement {
  return { subject, predicate, object: DataFactory.literal(value) };
}

/**
 * A term as SPARQL data: an IRI in angle brackets, or an escaped literal with its language or
 * datatype.
 * @throws for a blank node (plain data cannot name one) and for a text no IRI can hold
 */
export function sparqlTerm(term: Term): string {
  if (term.termType === 'NamedNode') return sparqlIri(term.value);
  if (term.termType !== 'Literal') throw new Error(`A ${term.termType} cannot stand in plain data`);
  const text = sparqlLiteral(term.value);
  if (term.language) {
    if (!languageTag.test(term.language)) throw new Error(`Invalid language tag: ${term.language}`);
    return `${text}@${term.language}`;
  }
  const datatype = term.datatype.value;
  return datatype === xsdString ? text : `${text}^^${sparqlIri(datatype)}`;
}

function dataBlock(operation: 'INSERT' | 'DELETE', statements: readonly StoredStatement[]): string {
  const triples = statements.map(
    ({ subject, predicate, object }) => `${sparqlIri(subject)} ${sparqlIri(predicate)} ${sparqlTerm(object)}`,
  );
  return `${operation} DATA {${triples.join(' . ')} . };`;
}

/**
 * One update that deletes exactly `deleted` and then inserts `inserted`; "" when both are empty.
 * @throws for a term that cannot stand in plain data (nothing is sent)
 */
export function genStatementsUpdate(
  deleted: readonly StoredStatement[],
  inserted: readonly StoredStatement[],
): string {
  const parts = [];
  if (deleted.length) parts.push(dataBlock('DELETE', deleted));
  if (inserted.length) parts.push(dataBlock('INSERT', inserted));
  return parts.join(' ');
}

/**
 * The statements of a Turtle text that `keep` selects, each once. Statements whose object is a
 * blank node are left out: plain data cannot name them, so no update here touches them.
 * @throws `UnreadableKeyFileError` when the text does not parse as a whole, or is too large
 */
export function statementsOf(
  text: string,
  fileUrl: string,
  keep: (subject: string, predicate: string) => boolean,
): StoredStatement[] {
  let quads;
  try {
    checkPodFileSize(text, fileUrl);
    quads = new Parser({ baseIRI: fileUrl }).parse(text);
  } catch (error) {
    throw new UnreadableKeyFileError(fileUrl, { cause: error });
  }
  const seen = new Set<string>();
  const result: StoredStatement[] = [];
  for (const quad of quads) {
    if (quad.subject.termType !== 'NamedNode' || quad.object.termType === 'BlankNode') continue;
    if (!keep(quad.subject.value, quad.predicate.value)) continue;
    const key = JSON.stringify([
      quad.subject.value,
      quad.predicate.value,
      quad.object.termType,
      quad.object.id,
    ]);
    if (seen.has(key)) continue;
    seen.add(key);
    result.push({ subject: quad.subject.value, predicate: quad.predicate.value, object: quad.object });
  }
  return result;
}

/**
 * The text of a file, or undefined when the server says it is not there (404 or 410).
 * @throws `PodRequestError` for any other refusal
 */
export async function readIfPresent(
  url: string,
  options: PodOperationOptions = {},
): Promise<string | undefined> {
  try {
    return await keysOf(options).rest.fetchPrvFile(url);
  } catch (error) {
    if (error instanceof PodRequestError && error.kind === 'notFound') return undefined;
    throw error;
  }
}

/**
 * Creates a file that is missing, on the condition that it still is ("If-None-Match: *"), so
 * that a file somebody else made in between is never overwritten; `afterCreate` runs after a
 * creation (the file's own document), and when it fails the new file is deleted again.
 * @returns the text of the file that was there, or undefined when this call created it
 * @throws `PodRequestError` when the server refuses a request
 */
export async function createUnlessPresent(
  url: string,
  content: () => string | Promise<string>,
  options: PodOperationOptions = {},
  afterCreate: () => Promise<unknown> = async () => undefined,
): Promise<string | undefined> {
  const rest = keysOf(options).rest;
  const text = await readIfPresent(url, options);
  if (text !== undefined) return text;
  try {
    await rest.createResource(url, { content: await content(), condition: { ifNoneMatch: '*' } });
  } catch (error) {
    if (!(error instanceof PodRequestError) || error.status !== 412) throw error;
    return rest.fetchPrvFile(url);
  }
  try {
    await afterCreate();
  } catch (error) {
    // A file without its document must not stay: a later change would add to it as if it had one.
    await rest.deleteResource(url).catch(() => undefined);
    throw error;
  }
  return undefined;
}

/** A change made to a file's statements, kept so that it can be taken back. */
export interface StatementChange {
  url: string;
  deleted: StoredStatement[];
  inserted: StoredStatement[];
}

/**
 * Sends the change as one update; a change with nothing in it sends nothing.
 * @throws `PodRequestError` when the server refuses it
 */
export async function applyStatementChange(
  change: StatementChange,
  options: PodOperationOptions = {},
): Promise<void> {
  const query = genStatementsUpdate(change.deleted, change.inserted);
  if (query !== '') await keysOf(options).rest.updateFileByQuery(change.url, query);
}

/** The change that takes `change` back: what it inserted goes, what it deleted returns. */
export function reversedChange(change: StatementChange): StatementChange {
  return { url: change.url, deleted: change.inserted, inserted: change.deleted };
}
