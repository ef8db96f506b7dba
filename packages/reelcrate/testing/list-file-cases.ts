/** List files that the writer must keep writing byte for byte, and the 5,000-title list. */
import { ContentType } from '../src/models/content-type';
import type { Movie } from '../src/models/movie';
import { awkwardTitles, sampleMovie, sampleShow } from './turtle-fixtures';

export interface ListFileCase {
  /** The file name of the expected text, without ".ttl". */
  name: string;
  /**
   * Kept as a string because most of these ids exceed the safe integer range: as a number,
   * 17034567890121235 would round to 17034567890121236, the id of another case.
   */
  listId: string;
  listName: string;
  description: string | undefined;
  movies: Movie[];
}

const film = sampleMovie();
/**
 * The explicit undefined overrides the fixture's default kind when the fields are spread; leaving
 * the key out would give a film.
 */
const unknownKind = sampleMovie({ id: 680, contentType: undefined });
/**
 * The last sum is not representable and rounds to 9007199254740992, while 1e21 turns into the text
 * "1e+21".
 */
const oddIds = [0, -3, 1.5, 1e21, Number.MAX_SAFE_INTEGER + 2].map((id) => sampleMovie({ id }));

/**
 * Order and repeats in `movies` are part of a case: the fourth entry of "Twice" is a show under
 * the film's id, 550.
 */
export const listFileCases: ListFileCase[] = [
  { name: 'empty', listId: 'default', listName: 'Movies to Watch', description: '', movies: [] },
  {
    name: 'show-and-film',
    listId: '17034567890121234',
    listName: 'Weekend',
    description: undefined,
    movies: [sampleShow, film],
  },
  {
    name: 'awkward-texts',
    listId: '17034567890121235',
    listName: awkwardTitles.join(' | '),
    description: [...awkwardTitles].reverse().join('\n'),
    movies: [film],
  },
  {
    name: 'typed-texts',
    listId: '1984',
    listName: '2024-05-01T10:00:00Z',
    description: '-2.5e3',
    movies: [sampleShow],
  },
  {
    name: 'kind-unknown-and-repeats',
    listId: '17034567890121236',
    listName: 'Twice',
    description: 'Films and shows',
    movies: [unknownKind, film, film, sampleShow.copyWith({ id: film.id }), sampleShow],
  },
  { name: 'odd-ids', listId: 'v1.', listName: 'Odd', description: undefined, movies: oddIds },
];

/** The list of the benchmark: 5,000 titles, every third a show. */
export function bigListTitles(): Movie[] {
  // Index 0 is a show, so there are 1,667 shows and 3,333 films, with distinct ids 100000 to
  // 104999.
  return Array.from({ length: 5000 }, (_, i) =>
    sampleMovie({ id: 100_000 + i, contentType: i % 3 === 0 ? ContentType.tvShow : ContentType.movie }),
  );
}
