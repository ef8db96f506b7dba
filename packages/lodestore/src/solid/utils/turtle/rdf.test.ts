/*
 * Checks the Turtle writer, the datatype chosen for a text, and four readers that turn Turtle into
 * maps. A text within the limits goes through the parser once; if a prefix is undeclared, a second
 * run reads the rest and the statements using that prefix are dropped. By default broken Turtle
 * gives an empty map and a log message, while a strict read throws, and a text over the size or
 * triple limit makes each reader throw TurtleLimitError. A spy on the parser counts its runs, and
 * captured log messages show what was reported; both are undone after each test.
 */
import { DataFactory, Parser, type NamedNode } from 'n3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogSink } from '../../../platform/log';
import { settings } from '../../../settings';
import { foafNS, rdfNS, termsNS, xsdNS } from '../../constants/schema';
import {
  TurtleLimitError,
  checkWritableTurtle,
  datatypeOfText,
  genPermLogTTLStr,
  localName,
  parseACL,
  parseTTL,
  parseTTLMap,
  tripleMapToTurtle,
  turtleToTripleMap,
  typedLiteral,
  type TermMap,
  type TermValue,
} from './rdf';

const { namedNode, literal } = DataFactory;
const fileUrl = 'http://localhost:3000/alice/reelcrate/data/a.ttl';
const me = namedNode('#me');
const title = termsNS.term('title');

function oneSubject(predicates: [string, TermValue | Iterable<TermValue>][]): TermMap {
  return new Map([[me, new Map(predicates.map(([p, v]) => [namedNode(p), v]))]]);
}

let logged: string[] = [];
let previousSink: LogSink;
beforeEach(() => {
  logged = [];
  previousSink = setLogSink(({ message }) => logged.push(message));
});
afterEach(() => {
  setLogSink(previousSink);
  vi.restoreAllMocks();
});

/** Counts the runs of the Turtle parser from here on. */
function countParserRuns(): { readonly runs: number } {
  // The spy still calls the real parse, and sitting on the prototype it also sees parsers made
  // inside the readers.
  const parse = vi.spyOn(Parser.prototype, 'parse');
  return {
    // A getter, so a test gets the count at the moment it asks and not the zero from when the spy
    // was set.
    get runs() {
      return parse.mock.calls.length;
    },
  };
}

const readers = [
  ['turtleToTripleMap', turtleToTripleMap],
  ['parseTTL', parseTTL],
  ['parseTTLMap', parseTTLMap],
  ['parseACL', parseACL],
] as const;

describe('tripleMapToTurtle', () => {
  it('writes prefixes, an empty line and one block per subject with datatypes', () => {
    const map: TermMap = new Map<NamedNode, Map<NamedNode, TermValue | TermValue[]>>([
      [
        me,
        new Map<NamedNode, TermValue | TermValue[]>([
          [rdfNS.term('type'), foafNS.term('PersonalProfileDocument')],
          [title, 'Shared Keys'],
          [termsNS.term('count'), ['12', '8.5']],
        ]),
      ],
      [namedNode('#other'), new Map([[title, typedLiteral('2024-05-01T10:00:00Z')]])],
    ]);
    // The standard prefixes used by the triples come before the caller's. The rdf:type predicate
    // is written as a, and the time ending in Z gets xsd:dateTimeStamp.
    expect(tripleMapToTurtle(map, { '': '#', terms: termsNS })).toBe(
      '@prefix foaf: <http://xmlns.com/foaf/0.1/> .\n' +
        '@prefix xsd: <http://www.w3.org/2001/XMLSchema#> .\n' +
        '@prefix rdf: <http://www.w3.org/1999/02/22-rdf-syntax-ns#> .\n' +
        '@prefix : <#> .\n' +
        '@prefix terms: <http://purl.org/dc/terms/> .\n' +
        '\n' +
        ':me\n' +
        '    a foaf:PersonalProfileDocument ;\n' +
        '    terms:title "Shared Keys"^^xsd:string ;\n' +
        '    terms:count "12"^^xsd:int, "8.5"^^xsd:float .\n' +
        '\n' +
        ':other\n' +
        '    terms:title "2024-05-01T10:00:00Z"^^xsd:dateTimeStamp .\n',
    );
  });

  it('writes a single object and a one-element list the same', () => {
    const single = tripleMapToTurtle(oneSubject([[title.value, 'x']]));
    expect(tripleMapToTurtle(oneSubject([[title.value, ['x']]]))).toBe(single);
  });

  it('writes only the prefix lines and the empty line for an empty map', () => {
    expect(tripleMapToTurtle(new Map(), { terms: termsNS })).toBe(
      '@prefix terms: <http://purl.org/dc/terms/> .\n\n',
    );
  });

  it('refuses a repeated object in a list but never in a set', () => {
    expect(() => tripleMapToTurtle(oneSubject([[title.value, ['a', 'b', 'a']]]))).toThrow(
      'Duplicated triples \nsubject: #me,\npredicate: http://purl.org/dc/terms/title,\nobjects: [a, b, a].',
    );
    expect(() => tripleMapToTurtle(oneSubject([[title.value, new Set(['a', 'b'])]]))).not.toThrow();
  });

  it('refuses to bind a standard prefix that a triple already brought in', () => {
    const map = oneSubject([[rdfNS.term('type').value, foafNS.term('Agent')]]);
    expect(() => tripleMapToTurtle(map, { foaf: foafNS })).toThrow(
      'foaf: already exists in prefixed namespaces!',
    );
  });

  it.each([
    ['a"b'],
    ['back\\slash'],
    ['two\nlines\r\n'],
    ['tab\there'],
    ['emoji 🎬 and ünïcode'],
    ['"> ; <#x> <#y> "injected'],
    ['<http://example.org/not-an-iri>'],
    ['foaf:Agent'],
    ['_:blank'],
    ['x^^xsd:int'],
  ])('keeps the text %j a literal that reads back unchanged', (text) => {
    // Writing and reading back puts the escaping to the test: the injected row would otherwise
    // leave a second subject, #x, beside #me.
    const turtle = tripleMapToTurtle(oneSubject([[title.value, text]]), { '': '#' });
    const read = turtleToTripleMap(turtle, fileUrl);
    expect([...read.keys()]).toEqual(['#me']);
    expect(read.get('#me')!.get(title.value)).toEqual([text]);
  });

  it('refuses an IRI term that could break out of its brackets', () => {
    // A quote can be escaped inside a literal, but > ends an IRI, so this one is refused instead
    // of being written as two IRIs.
    const map = oneSubject([[title.value, namedNode('http://x/> <http://y')]]);
    expect(() => tripleMapToTurtle(map)).toThrow('Invalid IRI');
  });

  it('writes the permission log header', () => {
    const url = 'http://localhost:3000/alice/reelcrate/logs/permissions-log.ttl';
    const turtle = genPermLogTTLStr(url);
    expect(turtle).toBe(
      '@prefix foaf: <http://xmlns.com/foaf/0.1/> .\n' +
        '@prefix xsd: <http://www.w3.org/2001/XMLSchema#> .\n' +
        '@prefix rdf: <http://www.w3.org/1999/02/22-rdf-syntax-ns#> .\n' +
        '@prefix terms: <http://purl.org/dc/terms/> .\n' +
        '\n' +
        `<${url}>\n` +
        '    terms:title "Permissions Log"^^xsd:string ;\n' +
        '    a foaf:PersonalProfileDocument .\n',
    );
    expect(parseTTLMap(turtle, url).get(url)!.get(rdfNS.term('type').value)).toEqual(
      new Set([foafNS.term('PersonalProfileDocument').value]),
    );
  });
});

describe('datatypeOfText', () => {
  // A full date and time ending in Z is a dateTimeStamp; with an offset or no zone it is a
  // dateTime. A date alone stays a string, and so does a lone Z, so the last letter by itself
  // decides nothing.
  it.each([
    ['12', 'int'],
    ['-3', 'int'],
    ['8.5', 'float'],
    ['1e3', 'float'],
    ['2024-05-01T10:00:00Z', 'dateTimeStamp'],
    ['2024-05-01T10:00:00.250Z', 'dateTimeStamp'],
    ['2024-05-01T10:00:00+02:00', 'dateTime'],
    ['2024-05-01T10:00:00', 'dateTime'],
    ['2024-05-01', 'string'],
    ['Z', 'string'],
  ])('types %s as xsd:%s', (text, datatype) => {
    expect(datatypeOfText(text).equals(xsdNS.term(datatype))).toBe(true);
  });
});

describe('the readers', () => {
  const keyFile = `
    @prefix : <#> .
    @prefix t: <https://pod.example/predicates/terms#> .
    :me a <http://xmlns.com/foaf/0.1/PersonalProfileDocument> .
    :encKey t:value "abc==" ; t:list "one", "two", "one" .
    <https://other.example/no-fragment> t:value "x" .
  `;

  it('key by local name, give one object as a text and more as a list', () => {
    const parsed = parseTTL(keyFile, fileUrl);
    expect(parsed.get('me')!.get('type')).toBe('http://xmlns.com/foaf/0.1/PersonalProfileDocument');
    expect(parsed.get('encKey')!.get('value')).toBe('abc==');
    expect(parsed.get('encKey')!.get('list')).toEqual(['one', 'two', 'one']);
    expect(parsed.get('https://other.example/no-fragment')!.get('value')).toBe('x');
  });

  it('give the file own IRIs back in the #fragment form, and a repeated triple once in a set', () => {
    const triples = turtleToTripleMap(keyFile, fileUrl);
    expect([...triples.keys()]).toEqual(['#me', '#encKey', 'https://other.example/no-fragment']);
    const sets = parseTTLMap(`${keyFile} :encKey t:value "abc==" .`, fileUrl);
    expect(sets.get('#encKey')!.get('https://pod.example/predicates/terms#value')).toEqual(
      new Set(['abc==']),
    );
  });

  it('read a file the server rewrote with relative IRIs as the original', () => {
    const original = `@prefix : <#>. @prefix d: <https://pod.example/d#>.
      :entry d:path <${fileUrl.replace('a.ttl', 'b.ttl')}> ; d:self <${fileUrl}> .`;
    const rewritten = `@prefix d: <https://pod.example/d#>.
      <#entry> d:path <../data/b.ttl> ; d:self <> .`;
    // The path ../data/b.ttl resolves against the file URL to the sibling b.ttl, and <> to the
    // file itself, so the two maps are equal.
    expect(turtleToTripleMap(rewritten, fileUrl)).toEqual(turtleToTripleMap(original, fileUrl));
  });

  it.each([
    ['plain prose', 'this is not turtle at all'],
    ['JSON', '{"a": 1}'],
    ['an unterminated literal', '<#a> <#b> "never closed .'],
    ['the empty text', ''],
  ])('give empty maps for %s', (_, text) => {
    expect(turtleToTripleMap(text, fileUrl).size).toBe(0);
    expect(parseTTL(text, fileUrl).size).toBe(0);
    expect(parseTTLMap(text, fileUrl).size).toBe(0);
    expect(parseACL(text, fileUrl).size).toBe(0);
  });

  it('log the line of a syntax error', () => {
    turtleToTripleMap('<#a> <#b> "ok" .\n<#c> <#d> @@@ .', fileUrl);
    expect(logged.join('\n')).toMatch(/line 2[\s\S]*@@@/);
  });

  it('skip a statement with an undeclared prefix and keep the rest', () => {
    const map = turtleToTripleMap(
      '<#a> <#b> "kept" .\n<#c> nope:d "dropped" .\n<#e> <#f> "also kept" .',
      fileUrl,
    );
    expect([...map.keys()]).toEqual(['#a', '#e']);
  });

  it('skip every statement with an undeclared prefix in one second run of the parser', () => {
    const parser = countParserRuns();
    // Forty different names, p0 to p39, would cost forty more runs if each run dealt with one
    // prefix; the count below allows one.
    const statements = Array.from({ length: 40 }, (_, i) => `<#s${i}> p${i}:x "dropped" .`);
    const text = [
      '@prefix ok: <https://pod.example/ok#> .',
      '<#first> ok:b "kept" .',
      ...statements,
      '<#used> late:x "dropped: used before its declaration" .',
      '<#typed> ok:d "1"^^nope:int .',
      '<#unicode> été:x "dropped" ; a.b-c:y "dropped" .',
      '@prefix late: <https://pod.example/late#> .',
      '<#after> late:x "kept" ; ok:c "a: b: c: in a literal" . # note: and: comment:',
      '<#iri> <http://other.example/a:b> _:b1 .',
    ].join('\n');
    const map = turtleToTripleMap(text, fileUrl);
    expect(parser.runs).toBe(2);
    expect([...map.keys()]).toEqual(['#first', '#after', '#iri']);
    expect(map.get('#after')!.get('https://pod.example/late#x')).toEqual(['kept']);
    // The count is of triples: 40 from the p names, one each for #used and #typed, and two for
    // #unicode, whose subject has two predicates, make 44.
    expect(logged.join('\n')).toMatch(/skipped 44 statement/);
  });

  it.each([
    ['a short literal', (body: string) => `"${body}"`],
    ['a long literal', (body: string) => `"""${body}"""`],
  ])('read a text of many megabytes with %s and an undeclared prefix', (_name, quoted) => {
    // Each piece is 8 characters, with an escaped quote that must not end the literal and a b:
    // that must not pass for a prefix; 1,400,000 of them make 11,200,000.
    const literal = quoted('a \\" b: '.repeat(1_400_000));
    const text = `<#big> <#text> ${literal} .\n<#c> nope:d "dropped" .\n`;
    expect(text.length).toBeGreaterThan(10_000_000);
    const map = turtleToTripleMap(text, fileUrl);
    expect([...map.keys()]).toEqual(['#big']);
    // Reading turns the backslash and quote into one character, so each piece shrinks from 8 to 7,
    // and 7 times 1,400,000 is 9,800,000.
    expect(map.get('#big')!.get('#text')![0]!.length).toBe(9_800_000);
  });

  it('log the line of a syntax error met after the undeclared prefixes are declared', () => {
    const parser = countParserRuns();
    // A syntax error empties the whole result, including the good statement on the second line.
    expect(turtleToTripleMap('<#a> nope:b "x" .\n<#c> <#d> "e" .\n<#f> <#g> @@@ .', fileUrl).size).toBe(0);
    expect(parser.runs).toBe(2);
    expect(logged.join('\n')).toMatch(/on line 3[\s\S]*\n {2}<#f> <#g> @@@ \.$/);
  });

  it('give up on a text with more names that may be prefixes than any file leaves undeclared', () => {
    const parser = countParserRuns();
    // 1200 different names are too many to declare, so the reader stops after the first run with
    // an empty map and does not throw.
    const text = Array.from({ length: 1200 }, (_, i) => `<#s${i}> p${i}:x "y" .`).join('\n');
    expect(turtleToTripleMap(text, fileUrl).size).toBe(0);
    expect(parser.runs).toBe(1);
  });

  it('read access-control documents with agents whole and modes by local name', () => {
    const acl = `@prefix acl: <http://www.w3.org/ns/auth/acl#>. @prefix foaf: <http://xmlns.com/foaf/0.1/>.
      <#Read> a acl:Authorization; acl:accessTo <a.ttl>; acl:agentClass foaf:Agent;
        acl:agent <http://localhost:3000/bob/profile/card#me>; acl:mode acl:Read.`;
    // Agents keep their full IRI, because the part after the # is the same me for different
    // people's cards; a mode is told apart by its local name, so Read is enough.
    const parsed = parseACL(acl, `${fileUrl}.acl`);
    expect(parsed.get('Read')!.get('agentClass')).toEqual(['http://xmlns.com/foaf/0.1/Agent']);
    expect(parsed.get('Read')!.get('agent')).toEqual(['http://localhost:3000/bob/profile/card#me']);
    expect(parsed.get('Read')!.get('mode')).toEqual(['Read']);
  });
});

describe('localName', () => {
  it.each([
    ['http://x/y#encKey', 'encKey'],
    ['a#b#c', 'b'],
    ['http://x/no-hash', 'http://x/no-hash'],
  ])('of %s is %s', (text, expected) => expect(localName(text)).toBe(expected));
});

it('keeps a language-tagged literal as written', () => {
  const turtle = tripleMapToTurtle(oneSubject([[title.value, literal('Bonjour', 'fr')]]), { '': '#' });
  expect(turtle).toContain('<http://purl.org/dc/terms/title> "Bonjour"@fr .');
});

describe('the limits of the readers', () => {
  const limit = settings.maxPodFileBytes;

  it('are far above the largest file the app writes', () => {
    // Eight times 1,300,000 bytes is 10,400,000, and eight times 25,000 triples is 200,000; a
    // setting at or below either figure fails here.
    expect(limit).toBeGreaterThan(8 * 1_300_000);
    expect(settings.maxTurtleTriples).toBeGreaterThan(8 * 25_000);
  });

  // The second text has limit / 2 + 1 characters, but é takes two bytes, so it comes to limit + 1
  // bytes. The sum holds for an even limit.
  it.each([
    ['one byte over the limit', '#'.repeat(limit + 1)],
    ['within the limit in characters but not in UTF-8 bytes', `#${'é'.repeat(limit / 2)}`],
  ])('refuse a text %s before the parser runs', (_, text) => {
    const parser = countParserRuns();
    for (const [, read] of readers) {
      expect(() => read(text, fileUrl)).toThrow(TurtleLimitError);
    }
    expect(() => parseTTL(text, fileUrl)).toThrow(
      `The file ${fileUrl} is too large to read: more than ${limit} bytes.`,
    );
    // The size is checked on the text itself, before any parser work is spent on it.
    expect(parser.runs).toBe(0);
  });

  it('read a text of exactly the limit', () => {
    // One byte for #, two for each of the limit / 2 - 1 letters and one for x make exactly the
    // limit. The text is a Turtle comment, so an empty map is the right result.
    expect(turtleToTripleMap(`#${'é'.repeat(limit / 2 - 1)}x`, fileUrl).size).toBe(0);
  });

  const budget = settings.maxTurtleTriples;
  /** A collection of n items is 2n triples, with one more linking it to its subject. */
  const withTriples = (count: number) =>
    `<#a> <#b> (${' 1'.repeat((count - 2) / 2)} ) .\n` + (count % 2 ? '<#c> <#d> 1, 2 .' : '<#c> <#d> 1 .');

  it('stop the parse of a collection of a million items past the triple budget', () => {
    // A million items make 2,000,001 triples from about 2 MB of text, so the size check lets it
    // through and the triple budget has to stop it.
    const hostile = `<#a> <#b> (${' 1'.repeat(1_000_000)} ) .`;
    for (const [, read] of readers) {
      const parser = countParserRuns();
      expect(() => read(hostile, fileUrl)).toThrow(
        `The file ${fileUrl} holds too many triples to read: more than ${budget}.`,
      );
      expect(parser.runs).toBe(1);
      // Taking the spy off here lets the next reader's count start from zero.
      vi.restoreAllMocks();
    }
  });

  it('stop the second parse too, when an undeclared prefix made one', () => {
    const parser = countParserRuns();
    // The undeclared prefix comes first, so the first run ends on it before the collection, and
    // the budget is passed in the second.
    const text = `<#c> nope:d "e" .\n${withTriples(budget + 1)}`;
    expect(() => turtleToTripleMap(text, fileUrl)).toThrow(TurtleLimitError);
    expect(parser.runs).toBe(2);
  });

  it.each([
    ['a text within both limits', 'x', budget, undefined],
    ['one triple past the budget', 'x', budget + 1, 'would hold too many triples to read back'],
    ['a text past the size limit', 'x'.repeat(settings.maxPodFileBytes + 1), 1, 'is too large to read'],
  ])('refuse to write %s only when it could not be read back', (_name, text, triples, refusal) => {
    // The triple count is passed in and not taken from the text: x is no Turtle at all, yet it
    // passes when both numbers fit.
    const write = () => checkWritableTurtle(text, triples, fileUrl);
    if (refusal) expect(write).toThrow(refusal);
    else expect(write).not.toThrow();
  });

  it('read a text of exactly the budget of triples, and refuse one more', () => {
    // For an even budget the collection has (budget - 2) / 2 items: that is budget - 2 triples,
    // plus one link and one for #c. An odd count rounds the items down and gives #d two objects to
    // make up the difference.
    expect(turtleToTripleMap(withTriples(budget), fileUrl).get('#c')!.get('#d')).toEqual(['1']);
    expect(() => turtleToTripleMap(withTriples(budget + 1), fileUrl)).toThrow(TurtleLimitError);
  });
});

describe('a strict read', () => {
  const url = 'https://pod.example/app/encryption/ind-keys.ttl';

  it('gives the triples of a whole file', () => {
    const triples = turtleToTripleMap('<#a> <#b> "c" .\n', url, { strict: true });
    expect(triples.get('#a')?.get('#b')).toEqual(['c']);
  });

  it.each([
    ['a file cut short', '<#a> <#b> "c'],
    ['a statement without its final dot', '<#a> <#b> "c"'],
    ['an undeclared prefix', '<#a> x:b "c" .'],
  ])('refuses %s instead of reading what it can', (_, text) => {
    // By default an unterminated literal gives an empty map and an undeclared prefix loses its
    // statement. Under strict each is an error that names the file, so a caller cannot take a
    // damaged file for an empty one.
    expect(() => turtleToTripleMap(text, url, { strict: true })).toThrow(
      `The file ${url} is not valid Turtle`,
    );
  });
});
