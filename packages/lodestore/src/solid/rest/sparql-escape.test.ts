/*
 * Checks that outside text stays a single term when put into a SPARQL update: literals by exact
 * output and by parsing them back, IRIs by being wrapped unchanged or refused.
 */
import { Parser } from 'n3';
import { describe, expect, it } from 'vitest';
import { isValidSparqlIri, sparqlIri, sparqlLiteral } from './sparql-escape';

describe('sparqlLiteral', () => {
  it.each([
    ['plain', '"plain"'],
    ['a"b', '"a\\"b"'],
    ['back\\slash', '"back\\\\slash"'],
    ['two\nlines\r', '"two\\nlines\\r"'],
    ['"} ; DELETE DATA { <#a> <#b> "c', '"\\"} ; DELETE DATA { <#a> <#b> \\"c"'],
    ['ünï 🎬', '"ünï 🎬"'],
  ])('writes %j as %s', (text, literal) => {
    expect(sparqlLiteral(text)).toBe(literal);
  });

  // The round trip catches escapes that look plausible but decode to another text, such as a
  // trailing backslash swallowing the closing quote.
  it.each(['a"b', 'x\\', '\\"', 'line\r\nbreak', '"""', 'end\\n'])(
    'reads %j back as the same one string',
    (text) => {
      // Turtle's string escapes are SPARQL's, so n3 reads back what a SPARQL server would.
      const [quad, ...rest] = new Parser().parse(`<urn:s> <urn:p> ${sparqlLiteral(text)} .`);
      // A second quad here would mean the text had closed its literal and added a triple.
      expect(rest).toEqual([]);
      expect(quad?.object.value).toBe(text);
    },
  );
});

describe('sparqlIri', () => {
  it.each([
    'http://localhost:3000/alice/reelcrate/data/a.ttl',
    'https://pod.example/ünï/Movie-1.ttl#me',
    'urn:uuid:1',
  ])('puts %s in angle brackets', (iri) => {
    expect(sparqlIri(iri)).toBe(`<${iri}>`);
  });

  it.each([
    ['a closing bracket', 'http://x/a> <http://x/b'],
    ['a space', 'http://x/a b'],
    ['a quote', 'http://x/"'],
    ['a line break', 'http://x/a\n'],
    ['a brace', 'http://x/}'],
    ['a backslash', 'http://x/\\u003e'],
    ['nothing', ''],
  ])('refuses an IRI with %s', (_what, iri) => {
    expect(isValidSparqlIri(iri)).toBe(false);
    expect(() => sparqlIri(iri)).toThrow('Invalid IRI in SPARQL update: ');
  });
});
