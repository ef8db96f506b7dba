/**
 * The SPARQL updates of "ind-keys.ttl": a per-file key is one statement with the file URL as
 * subject and its path, IV and encrypted key as literals. Every update is plain data (INSERT DATA,
 * DELETE DATA) with full IRIs and no variables: some servers refuse a WHERE that matches nothing,
 * and a DELETE DATA of triples the file does not hold. The final dot has a space on each side,
 * which every server's parser takes.
 */
import { solidTermsNS } from '../constants/schema';
import { sparqlIri, sparqlLiteral } from '../rest/sparql-escape';

/** Triples of one subject: predicate IRIs with their string values, as the key file holds them. */
export interface IndKeyStatement {
  subject: string;
  pairs: (readonly [predicate: string, value: string])[];
}

/** The statement of one per-file key. */
export function indKeyStatement(
  fileUrl: string,
  filePath: string,
  encIndKey: string,
  iv: string,
): IndKeyStatement {
  return {
    subject: fileUrl,
    pairs: [
      [solidTermsNS.term('path').value, filePath],
      [solidTermsNS.term('iv').value, iv],
      [solidTermsNS.term('sessionKey').value, encIndKey],
    ],
  };
}

function statementText({ subject, pairs }: IndKeyStatement): string {
  const objects = pairs.map(([predicate, value]) => `${sparqlIri(predicate)} ${sparqlLiteral(value)}`);
  return `${sparqlIri(subject)} ${objects.join('; ')}`;
}

function dataUpdate(operation: 'INSERT' | 'DELETE', statements: IndKeyStatement[]): string {
  return `${operation} DATA {${statements.map(statementText).join(' . ')} . };`;
}

/** "INSERT DATA {<url> <path> "…"; <iv> "…"; <sessionKey> "…" . };" */
export function genAddIndKeyQuery(fileUrl: string, filePath: string, encIndKey: string, iv: string): string {
  return dataUpdate('INSERT', [indKeyStatement(fileUrl, filePath, encIndKey, iv)]);
}

/** The same statement under "DELETE DATA". */
export function genDelIndKeyQuery(fileUrl: string, filePath: string, encIndKey: string, iv: string): string {
  return dataUpdate('DELETE', [indKeyStatement(fileUrl, filePath, encIndKey, iv)]);
}

/** Deletes exactly the given stored statements. */
export function genDeleteStatementsQuery(stored: IndKeyStatement[]): string {
  return dataUpdate('DELETE', stored);
}

/**
 * One update that deletes exactly what the key file holds for a file (none: nothing) and then
 * inserts the new statement (or puts back earlier ones), so the file never holds two keys for it.
 */
export function genReplaceStatementsQuery(
  stored: IndKeyStatement[],
  added: IndKeyStatement | IndKeyStatement[],
): string {
  const insert = dataUpdate('INSERT', Array.isArray(added) ? added : [added]);
  return stored.length ? `${genDeleteStatementsQuery(stored)} ${insert}` : insert;
}
