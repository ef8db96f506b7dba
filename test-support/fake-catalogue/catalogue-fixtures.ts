/**
 * The fake catalogue's data: the fixture JSON of this folder, and the answers built from it in
 * the catalogue's shapes (list entries with "genre_ids", details with "genres", credits with
 * "cast"). Pure functions; the server decides which one a request gets.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface FixtureMovie {
  id: number;
  title: string;
  original_title: string;
  overview: string;
  poster_path: string | null;
  backdrop_path: string | null;
  release_date: string;
  genre_ids: number[];
  vote_average: number;
  vote_count: number;
  popularity: number;
  original_language: string;
  adult: boolean;
  video: boolean;
  runtime: number;
  tagline: string;
  status: string;
}

export interface FixtureShow {
  id: number;
  name: string;
  original_name: string;
  overview: string;
  poster_path: string | null;
  backdrop_path: string | null;
  first_air_date: string;
  genre_ids: number[];
  vote_average: number;
  vote_count: number;
  popularity: number;
  origin_country: string[];
  original_language: string;
  adult: boolean;
  number_of_seasons: number;
  number_of_episodes: number;
  status: string;
}

export interface FixturePerson {
  id: number;
  name: string;
  original_name: string;
  known_for_department: string;
  popularity: number;
  gender: number;
  adult: boolean;
  profile_path: string | null;
  movie_cast: { id: number; character: string }[];
  tv_cast: { id: number; character: string; episode_count: number }[];
}

export interface Genre {
  id: number;
  name: string;
}

export type MovieCategory = 'popular' | 'now_playing' | 'top_rated' | 'upcoming';
export type TvCategory = 'popular' | 'on_the_air' | 'top_rated' | 'airing_today';

interface Categories {
  movie: Record<MovieCategory, number[]>;
  tv: Record<TvCategory, number[]>;
  dates: Record<'now_playing' | 'upcoming', { maximum: string; minimum: string }>;
}

// A path, not a URL: under a DOM test environment `URL` is the page's, which resolves against the page.
function readFixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(import.meta.dirname, 'fixtures', `${name}.json`), 'utf8')) as T;
}

/** The fixture data as written in fixtures/*.json. */
export const catalogueFixtures = Object.freeze({
  movies: readFixture<FixtureMovie[]>('movies'),
  tvShows: readFixture<FixtureShow[]>('tv-shows'),
  people: readFixture<FixturePerson[]>('people'),
  genres: readFixture<{ movie: Genre[]; tv: Genre[] }>('genres'),
  categories: readFixture<Categories>('categories'),
});

export const pageSize = 20;

type Json = Record<string, unknown>;

/** A movie as the catalogue lists it. */
export function movieSummary(movie: FixtureMovie): Json {
  const { runtime: _runtime, tagline: _tagline, status: _status, ...summary } = movie;
  return summary;
}

/** A show as the catalogue lists it. */
export function showSummary(show: FixtureShow): Json {
  const { number_of_seasons: _s, number_of_episodes: _e, status: _status, ...summary } = show;
  return summary;
}

function genresOf(ids: number[], genres: Genre[]): Genre[] {
  return ids.flatMap((id) => genres.filter((genre) => genre.id === id));
}

/** A movie's details: its genres as objects, no "genre_ids". */
export function movieDetails(movie: FixtureMovie): Json {
  const { genre_ids, ...details } = movie;
  return { ...details, genres: genresOf(genre_ids, catalogueFixtures.genres.movie) };
}

/** A show's details: its genres as objects, no "genre_ids". */
export function showDetails(show: FixtureShow): Json {
  const { genre_ids, ...details } = show;
  return { ...details, genres: genresOf(genre_ids, catalogueFixtures.genres.tv) };
}

/** One page of a result list, in the catalogue's paging shape. */
export function paged(results: Json[], page: number, extra: Json = {}): Json {
  const totalPages = Math.max(1, Math.ceil(results.length / pageSize));
  const start = (page - 1) * pageSize;
  return {
    page,
    ...extra,
    results: results.slice(start, start + pageSize),
    total_pages: totalPages,
    total_results: results.length,
  };
}

function byIds<T extends { id: number }>(ids: number[], items: T[]): T[] {
  return ids.flatMap((id) => items.filter((item) => item.id === id));
}

export function movieCategory(category: MovieCategory): Json[] {
  return byIds(catalogueFixtures.categories.movie[category], catalogueFixtures.movies).map(movieSummary);
}

export function tvCategory(category: TvCategory): Json[] {
  return byIds(catalogueFixtures.categories.tv[category], catalogueFixtures.tvShows).map(showSummary);
}

function matches(query: string, ...texts: string[]): boolean {
  const needle = query.trim().toLowerCase();
  return needle !== '' && texts.some((text) => text.toLowerCase().includes(needle));
}

export function searchMovies(query: string): Json[] {
  return catalogueFixtures.movies
    .filter((movie) => matches(query, movie.title, movie.original_title))
    .map(movieSummary);
}

export function searchShows(query: string): Json[] {
  return catalogueFixtures.tvShows
    .filter((show) => matches(query, show.name, show.original_name))
    .map(showSummary);
}

function personSummary(person: FixturePerson): Json {
  const { movie_cast, tv_cast, ...summary } = person;
  const knownFor = [
    ...byIds(
      movie_cast.map((credit) => credit.id),
      catalogueFixtures.movies,
    ).map((movie) => ({
      ...movieSummary(movie),
      media_type: 'movie',
    })),
    ...byIds(
      tv_cast.map((credit) => credit.id),
      catalogueFixtures.tvShows,
    ).map((show) => ({
      ...showSummary(show),
      media_type: 'tv',
    })),
  ].slice(0, 3);
  return { ...summary, known_for: knownFor };
}

/** People whose name holds the query, most popular first (as the catalogue orders them). */
export function searchPeople(query: string): Json[] {
  return catalogueFixtures.people
    .filter((person) => matches(query, person.name))
    .sort((a, b) => b.popularity - a.popularity)
    .map(personSummary);
}

export function findPerson(id: number): FixturePerson | undefined {
  return catalogueFixtures.people.find((person) => person.id === id);
}

export function personDetails(person: FixturePerson): Json {
  const { movie_cast: _m, tv_cast: _t, ...details } = person;
  return { ...details, biography: '', birthday: null, place_of_birth: null };
}

export function movieCredits(person: FixturePerson): Json {
  const cast = person.movie_cast.flatMap((credit) =>
    byIds([credit.id], catalogueFixtures.movies).map((movie) => ({
      ...movieSummary(movie),
      character: credit.character,
    })),
  );
  return { id: person.id, cast, crew: [] };
}

export function tvCredits(person: FixturePerson): Json {
  const cast = person.tv_cast.flatMap((credit) =>
    byIds([credit.id], catalogueFixtures.tvShows).map((show) => ({
      ...showSummary(show),
      character: credit.character,
      episode_count: credit.episode_count,
    })),
  );
  return { id: person.id, cast, crew: [] };
}

/**
 * The titles of a "with_genres" value: ids joined by "," must all be present, by "|" any one,
 * most popular first.
 */
export function discover<T extends { genre_ids: number[]; popularity: number }>(
  items: T[],
  withGenres: string,
): T[] {
  const any = withGenres.includes('|');
  const wanted = withGenres
    .split(/[,|]/)
    .map((text) => text.trim())
    .filter((text) => /^\d+$/.test(text))
    .map(Number);
  const fits = (item: T) =>
    wanted.length === 0 ||
    (any
      ? wanted.some((id) => item.genre_ids.includes(id))
      : wanted.every((id) => item.genre_ids.includes(id)));
  return items.filter(fits).sort((a, b) => b.popularity - a.popularity);
}

/** Every image path that the fixtures name; the fake serves these and no others. */
export function fixtureImagePaths(): Set<string> {
  const { movies, tvShows, people } = catalogueFixtures;
  const paths = [
    ...movies.flatMap((movie) => [movie.poster_path, movie.backdrop_path]),
    ...tvShows.flatMap((show) => [show.poster_path, show.backdrop_path]),
    ...people.map((person) => person.profile_path),
  ];
  return new Set(paths.filter((path): path is string => path !== null));
}
