/*
 * Holds the list-file writer to stored bytes and the layout reader to what the Turtle parser
 * reads. Written lists are compared with expected files, the longest one with a hash. For reading,
 * each text is read twice, once as it stands and once with a trailing comment that sends it to the
 * parser, and both readings must agree. Texts just off the layout or past the triple budget must
 * be turned down by readWrittenList and end with the parser.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { TurtleLimitError } from 'lodestore/pod';
import { settings } from 'lodestore/session';
import { describe, expect, test } from 'vitest';
import { appSettings } from '../../../settings';
import { readWrittenList } from './list-file-layout';
import { bigListTitles, listFileCases } from '../../../../testing/list-file-cases';
import { MovieListTurtleSerializer, type MovieListData } from './movie-list-turtle-serializer';
import { ontologyPrefixLines } from '../../../../testing/turtle-fixtures';

const { createMovieList, movieListFromTurtle } = MovieListTurtleSerializer;

/** The expected files name the vocabulary by its default origin. */
function expectedText(name: string): string {
  const text = readFileSync(new URL(`./list-file-goldens/${name}.ttl`, import.meta.url), 'utf8');
  return text.replaceAll('https://reelcrate.app/', `${appSettings.appVocabularyBase}/`);
}

const big = () => createMovieList('17034567890121234', 'Everything', undefined, bigListTitles());

describe('the list-file writer gives the same bytes as before', () => {
  test.each(listFileCases)('$name', ({ name, listId, listName, description, movies }) => {
    expect(createMovieList(listId, listName, description, movies)).toBe(expectedText(name));
  });

  test('the list of 5,000 titles', () => {
    // The hash holds for the default origin, so the configured base is turned back first, the
    // reverse of expectedText.
    const text = big().replaceAll(`${appSettings.appVocabularyBase}/`, 'https://reelcrate.app/');
    expect(createHash('sha256').update(text).digest('hex')).toBe(
      '1711ab59cf70aad33f437d7bb4182ca8243c83de96a051f54a361a8760980d8b',
    );
  });

  test('a list id that cannot stand in an IRI is still refused', () => {
    // With no titles, every() is true and the template path is taken; the id is still checked,
    // because the list subject goes through the Turtle writer on both paths.
    expect(() => createMovieList('a b', 'Bad', undefined, [])).toThrow('Invalid IRI');
  });
});

/** A list read back, with the placeholders' reading times left out. */
function comparable(list: MovieListData | undefined) {
  // Each placeholder gets DateTime.now() as its release date, so whole titles from two readings
  // would differ. An undefined list stays undefined.
  return list && { ...list, movies: list.movies.map((m) => [m.id, m.contentType, m.title]) };
}

const data = `${appSettings.appVocabularyBase}/data/reelcrate/`;
/**
 * The digits are text, so a block can carry 007. The label need not name the path: the layout
 * takes any well-formed literal there, and the kind comes from the type.
 */
const block = (digits: string, kind: string) => `
reelcrate-data:movie-${digits}
    a owl:NamedIndividual, sdo:${kind} ;
    reelcrate-onto:filePath "reelcrate/data/movies/${kind}-${digits}.ttl"^^xsd:string ;
    rdfs:label "|filePath=x|"^^xsd:string .
`;
/**
 * The objects text goes between the label and the closing dot, and is empty for a list without
 * titles. The doubled backslashes leave Turtle escapes in the text, so the name reads back with
 * plain quotes, a tab and one final backslash.
 */
const listHead = (objects: string) => `${ontologyPrefixLines}reelcrate-data:MovieList-7
    a owl:NamedIndividual, reelcrate-onto:MovieList ;
    sdo:identifier "7"^^xsd:int ;
    sdo:name "A \\"quoted\\"\\tname\\\\"^^xsd:string ;
    sdo:description "2024-05-01T10:00:00"^^xsd:dateTime ;
    rdfs:label "|filePath=reelcrate/data/MovieList-7.ttl|"^^xsd:string${objects} .
`;

/** Texts in the writer's layout that the writer itself would not produce. */
const unusualTexts: [string, string][] = [
  [
    'titles without blocks and a block without a title',
    listHead(' ;\n    reelcrate-onto:hasMovie reelcrate-data:movie-1, reelcrate-data:movie-2') +
      block('3', 'TVShow'),
  ],
  [
    'one title named twice, in two blocks',
    listHead(' ;\n    reelcrate-onto:hasMovie reelcrate-data:movie-1, reelcrate-data:movie-1') +
      block('1', 'TVShow') +
      block('1', 'Movie'),
  ],
  [
    'leading zeros and an id too large',
    listHead(
      ' ;\n    reelcrate-onto:hasMovie reelcrate-data:movie-007, reelcrate-data:movie-7, reelcrate-data:movie-99999999999999999999',
    ) + block('007', 'TVShow'),
  ],
  ['no titles', listHead('')],
];

describe("a file in the writer's own layout reads as the parser reads it", () => {
  const header = ontologyPrefixLines;
  const cases: [string, string][] = [
    ...listFileCases.map(({ name }): [string, string] => [name, expectedText(name)]),
    ['the list of 5,000 titles', big()],
    ...unusualTexts,
  ];

  test.each(cases)('%s', (name, text) => {
    // A comment at the end changes no triple but takes the text out of the layout.
    const parsed = movieListFromTurtle(`${text}# read by the parser\n`);
    // Two failed readings would both be undefined and pass the next comparison.
    expect(parsed?.id, 'the parser read the list').toBeDefined();
    expect(comparable(movieListFromTurtle(text))).toEqual(comparable(parsed));
    // The odd ids' file names its list and one title by full IRIs, which the layout leaves out.
    expect(readWrittenList(text, header) !== undefined, 'in the layout').toBe(name !== 'odd-ids');
  });

  test.each([
    ['a byte-order mark', (text: string) => `\uFEFF${text}`],
    ['CRLF line ends', (text: string) => text.replaceAll('\n', '\r\n')],
    ['another escape', (text: string) => text.replace('\\t', '\\u0009')],
    [
      'a full IRI for a title',
      (text: string) => text.replace('reelcrate-data:movie-1,', `<${data}movie-1>,`),
    ],
    ['a text cut short', (text: string) => text.slice(0, -3)],
    ['a stray quote', (text: string) => text.replace('\\"quoted', '"quoted')],
  ])('a file changed by %s is left to the parser, which reads it as before', (_, change) => {
    // This text holds what the replacements look for. One that found nothing would leave the text
    // in the layout and fail the next check.
    const text = change(unusualTexts[0]![1]);
    expect(readWrittenList(text, header)).toBeUndefined();
    expect(comparable(movieListFromTurtle(text))).toEqual(
      comparable(movieListFromTurtle(`${text}\n# read by the parser\n`)),
    );
  });
});

test('a file in the layout past the triple budget is refused as the parser refuses it', () => {
  // The list subject holds six triples besides its titles.
  const listOf = (count: number) =>
    listHead(
      ` ;\n    reelcrate-onto:hasMovie ${Array.from({ length: count }, (_, i) => `reelcrate-data:movie-${i}`).join(', ')}`,
    );
  // Without title blocks a title costs one triple, so this list comes to exactly the budget, which
  // is still allowed.
  expect(readWrittenList(listOf(settings.maxTurtleTriples - 6), ontologyPrefixLines)).toBeDefined();
  const fileUrl = 'http://localhost:3000/alice/reelcrate/data/user_lists/MovieList-7.ttl';
  // With one triple more readWrittenList gives undefined, so the parser counts the triples and its
  // error passes through rethrowRefusal.
  expect(() => movieListFromTurtle(listOf(settings.maxTurtleTriples - 5), fileUrl)).toThrow(
    new TurtleLimitError(
      `The file ${fileUrl} holds too many triples to read: more than ${settings.maxTurtleTriples}.`,
      'triples',
    ),
  );
});
