/*
 * Checks the writing of triple maps as Turtle and the reading of Turtle back into maps. The writer
 * takes subjects mapped to predicates and their objects, and some tests feed its text to a reader
 * to see the same values return. The readers differ in how they key and group what they find, but
 * broken input does not make them throw: the map comes back empty or without the bad statements.
 * Log messages are caught in an array that is renewed before each test.
 */
import { DataFactory, type NamedNode } from 'n3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../../platform/log';
import { foafNS, rdfNS, termsNS } from '../constants/schema';
import {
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

/**
 * Takes predicates as IRI strings and wraps them into named nodes, so a test can state a whole map
 * as a list of pairs under the subject #me.
 */
function oneSubject(predicates: [string, TermValue | Iterable<TermValue>][]): TermMap {
  return new Map([[me, new Map(predicates.map(([p, v]) => [namedNode(p), v]))]]);
}

let logged: string[] = [];
let previousSink: LogSink;
beforeEach(() => {
  logged = [];
  // setLogSink hands back the sink it replaces; afterEach needs it to undo the capture, or later
  // code would keep writing into this array.
  previousSink = setLogSink(({ message }) => logged.push(message));
});
afterEach(() => setLogSink(previousSink));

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
    // The standard prefixes in use come first, then the ones passed in, in their given order.
    // Plain strings get a datatype from their text: 12 becomes xsd:int, 8.5 xsd:float and Shared
    // Keys xsd:string.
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
        '    terms:title "2024-05-01T10:00:00Z"^^xsd:dateTime .\n',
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
    // The list holds a twice, and the error names subject, predicate and objects. A Set cannot
    // hold a value twice, so the same check has nothing to find there.
    expect(() => tripleMapToTurtle(oneSubject([[title.value, ['a', 'b', 'a']]]))).toThrow(
      'Duplicated triples \nsubject: #me,\npredicate: http://purl.org/dc/terms/title,\nobjects: [a, b, a].',
    );
    expect(() => tripleMapToTurtle(oneSubject([[title.value, new Set(['a', 'b'])]]))).not.toThrow();
  });

  it('refuses to bind a standard prefix that a triple already brought in', () => {
    // The object foaf:Agent makes the writer bind foaf by itself, so the caller's own foaf clashes
    // even though both stand for the same namespace.
    const map = oneSubject([[rdfNS.term('type').value, foafNS.term('Agent')]]);
    expect(() => tripleMapToTurtle(map, { foaf: foafNS })).toThrow(
      'foaf: already exists in prefixed namespaces!',
    );
  });

  // Each text has characters or a shape that could pass for Turtle syntax: quotes, backslashes,
  // line ends, an IRI in brackets, a prefixed name, a blank node or a datatype suffix.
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
    const turtle = tripleMapToTurtle(oneSubject([[title.value, text]]), { '': '#' });
    const read = turtleToTripleMap(turtle, fileUrl);
    // If the text closed its literal early, the injected row would add a second subject, #x.
    expect([...read.keys()]).toEqual(['#me']);
    expect(read.get('#me')!.get(title.value)).toEqual([text]);
  });

  it('refuses an IRI term that could break out of its brackets', () => {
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
    // The subject is the file's own URL without a fragment, so parseTTLMap keys it by the whole
    // URL and not by a #name.
    expect(parseTTLMap(turtle, url).get(url)!.get(rdfNS.term('type').value)).toEqual(
      new Set([foafNS.term('PersonalProfileDocument').value]),
    );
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
    // Keys lose everything up to the #, but objects stay whole, as the type IRI shows. A subject
    // without a # keeps its full IRI as key, and the repeated "one" stays in the list.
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
    // Against the file URL, ../data/b.ttl resolves to the sibling b.ttl and <> to the file itself,
    // so both texts hold the same two triples.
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

  it('read access-control documents with agents whole and modes by local name', () => {
    const acl = `@prefix acl: <http://www.w3.org/ns/auth/acl#>. @prefix foaf: <http://xmlns.com/foaf/0.1/>.
      <#Read> a acl:Authorization; acl:accessTo <a.ttl>; acl:agentClass foaf:Agent;
        acl:agent <http://localhost:3000/bob/profile/card#me>; acl:mode acl:Read.`;
    const parsed = parseACL(acl, `${fileUrl}.acl`);
    // Unlike parseTTL, parseACL gives a list even for one object. The base is the .acl URL, so
    // <#Read> is a fragment of that document and is keyed as Read.
    expect(parsed.get('Read')!.get('agentClass')).toEqual(['http://xmlns.com/foaf/0.1/Agent']);
    expect(parsed.get('Read')!.get('agent')).toEqual(['http://localhost:3000/bob/profile/card#me']);
    expect(parsed.get('Read')!.get('mode')).toEqual(['Read']);
  });
});

describe('localName', () => {
  // With two # signs the name is the part between them: a#b#c gives b, not c.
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
