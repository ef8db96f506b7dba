/**
 * The checks and names on Turtle texts that need no parser, for code that runs before any file
 * is read (the Turtle readers and writer come with n3, loaded when a file is first read).
 */

/** The local name of a text: the piece after the first "#" up to the next "#", else the text. */
export function localName(text: string): string {
  const hash = text.indexOf('#');
  if (hash < 0) return text;
  const next = text.indexOf('#', hash + 1);
  return next < 0 ? text.slice(hash + 1) : text.slice(hash + 1, next);
}

// Characters an IRI reference may not hold, in Turtle and in SPARQL alike (IRIREF).
// eslint-disable-next-line no-control-regex -- control characters are exactly what must be refused
export const invalidIriCharacters = /[\u0000-\u0020<>"{}|^`\\]/;

/** Whether a text can stand between angle brackets as an IRI. */
export function isValidIri(iri: string): boolean {
  return iri !== '' && !invalidIriCharacters.test(iri);
}
