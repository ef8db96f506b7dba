/**
 * The SPARQL updates that add a per-file key to "ind-keys.ttl" and remove it again: one
 * statement with the file URL as subject and its path, IV and encrypted key as literals.
 */
import { solidTermsNS } from '../constants/schema';
import { sparqlIri, sparqlLiteral } from '../rest/sparql-escape';

function indKeyStatement(fileUrl: string, filePath: string, encIndKey: string, iv: string): string {
  const pairs = [
    [solidTermsNS.term('path').value, filePath],
    [solidTermsNS.term('iv').value, iv],
    [solidTermsNS.term('sessionKey').value, encIndKey],
  ].map(([predicate, value]) => `${sparqlIri(predicate!)} ${sparqlLiteral(value!)}`);
  return `${sparqlIri(fileUrl)} ${pairs.join('; ')}`;
}

/** "INSERT DATA {<url> <path> "…"; <iv> "…"; <sessionKey> "…".};" */
export function genAddIndKeyQuery(fileUrl: string, filePath: string, encIndKey: string, iv: string): string {
  return `INSERT DATA {${indKeyStatement(fileUrl, filePath, encIndKey, iv)}.};`;
}

/** The same statement under "DELETE DATA". */
export function genDelIndKeyQuery(fileUrl: string, filePath: string, encIndKey: string, iv: string): string {
  return `DELETE DATA {${indKeyStatement(fileUrl, filePath, encIndKey, iv)}.};`;
}
