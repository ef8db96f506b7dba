/**
 * Terms of SPARQL updates built from outside text (WebIDs, file URLs, key texts): a literal is
 * escaped so that it always stays one string, and an IRI that holds characters no IRI can hold is
 * refused, so that no value can add or remove triples of its own (SPARQL 1.1, STRING_LITERAL2
 * and IRIREF).
 */

import { isValidIri } from '../utils/turtle/turtle-text';

/** Whether a text can stand in a SPARQL update as an IRI. */
export const isValidSparqlIri = isValidIri;

/**
 * An IRI in angle brackets.
 * @throws "Invalid IRI in SPARQL update: …" when the text holds a character an IRI cannot
 */
export function sparqlIri(iri: string): string {
  if (!isValidSparqlIri(iri)) throw new Error(`Invalid IRI in SPARQL update: ${JSON.stringify(iri)}`);
  return `<${iri}>`;
}

const literalEscapes: Record<string, string> = { '\\': '\\\\', '"': '\\"', '\n': '\\n', '\r': '\\r' };

/** A string literal between double quotes, with backslash, quote, line feed and carriage return escaped. */
export function sparqlLiteral(text: string): string {
  return `"${text.replace(/[\\"\n\r]/g, (c) => literalEscapes[c]!)}"`;
}
