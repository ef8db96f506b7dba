/** Records shared by the file-format tests. */
import { TmdbImageUtil } from '../src/shared/utils/tmdb-image-util';
import { ContentType } from '../src/models/content-type';
import { DateTime } from '../src/models/date-time';
import { Movie, type MovieFields } from '../src/models/movie';
import { TurtleNamespaceManager as NS } from '../src/shared/utils/turtle/turtle-namespace-manager';

export const imageBase = TmdbImageUtil.imageBase;

/** A title whose fields all survive both movie-file forms. */
export function sampleMovie(fields: Partial<MovieFields> = {}): Movie {
  return new Movie({
    id: 550,
    title: 'Fight Club',
    overview: 'An insomniac office worker…',
    posterUrl: `${imageBase}/w185/pB8BM7pdSp6B6Ih7QZ4DrQ3PmJK.jpg`,
    backdropUrl: `${imageBase}/w780/hZkgoQYus5vegHoetLkCJzb17zJ.jpg`,
    voteAverage: 8.4,
    releaseDate: DateTime.local(1999, 10, 15),
    genreIds: [18, 53],
    contentType: ContentType.movie,
    ...fields,
  });
}

export const sampleShow = sampleMovie({
  id: 1399,
  title: 'Game of Thrones',
  genreIds: [10765],
  voteAverage: 8,
  releaseDate: DateTime.tryParse('2011-04-17T00:00:00.000Z')!,
  contentType: ContentType.tvShow,
});

/** The texts that must survive a write and a read unchanged. */
export const awkwardTitles = [
  'Say "hello"',
  'back\\slash \\" and \\n',
  'two\nlines\r\nand\ttab',
  'emoji 🎬🍿 and accents é',
  'line\u2028separator and nul\u0000',
  '# JSON_MOVIE_DATA: {"id":666}',
  '1984',
  '',
];

/** The file text without its JSON lines, as a server rewrite leaves it. */
export function withoutJsonLines(text: string): string {
  return text
    .split('\n')
    .filter((line) => !line.startsWith('# JSON_'))
    .join('\n');
}

/** The prefix lines of every file in the ontology form, followed by the empty line. */
export const ontologyPrefixLines = `@prefix xsd: <http://www.w3.org/2001/XMLSchema#> .
@prefix owl: <http://www.w3.org/2002/07/owl#> .
@prefix rdf: <http://www.w3.org/1999/02/22-rdf-syntax-ns#> .
@prefix rdfs: <http://www.w3.org/2000/01/rdf-schema#> .
@prefix reelcrate-onto: <${NS.reelcrateOntoNS.iri}> .
@prefix reelcrate-data: <${NS.reelcrateDataNS.iri}> .
@prefix sdo: <http://schema.org/> .

`;
