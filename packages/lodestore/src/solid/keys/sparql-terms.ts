/**
 * Terms of the SPARQL updates this folder sends, so that no value can add or remove triples of
 * its own: literals escaped, IRIs refused when they hold characters an IRI cannot.
 */

// SPARQL 1.1 IRIREF excludes these characters.
// eslint-disable-next-line no-control-regex -- control characters are exactly what must be refused
const invalidIriCharacters = /[\u0000-\u0020<>"{}|^`\\]/;

/** An IRI in angle brackets. @throws "Invalid IRI in SPARQL update: …" */
export function sparqlIri(iri: string): string {
  if (invalidIriCharacters.test(iri)) throw new Error(`Invalid IRI in SPARQL update: ${JSON.stringify(iri)}`);
  return `<${iri}>`;
}

/** A string literal between double quotes with \, ", line feed and carriage return escaped. */
export function sparqlLiteral(text: string): string {
  const escaped = text.replace(
    /[\\"\n\r]/g,
    (c) => ({ '\\': '\\\\', '"': '\\"', '\n': '\\n', '\r': '\\r' })[c]!,
  );
  return `"${escaped}"`;
}
