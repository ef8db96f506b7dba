/**
 * The endpoints the fake catalogue answers, below its "/3/" path: the category lists, details,
 * searches, credits, genre lists and discovery of films and shows. A route gives the JSON to send
 * or none when the catalogue knows no such resource.
 */
import {
  catalogueFixtures,
  discover,
  findPerson,
  movieCategory,
  movieCredits,
  movieDetails,
  movieSummary,
  paged,
  personDetails,
  searchMovies,
  searchPeople,
  searchShows,
  showDetails,
  showSummary,
  tvCategory,
  tvCredits,
  type MovieCategory,
  type TvCategory,
} from './catalogue-fixtures';

type Json = Record<string, unknown>;

interface Route {
  pattern: RegExp;
  /**
   * `match` holds the whole endpoint at index 0 and the captured groups after it, which is why the
   * answers below skip the first element.
   */
  answer: (match: RegExpMatchArray, query: URLSearchParams) => Json | undefined;
}

/**
 * Accepts 1 to 9999 without leading zeros; a missing page, "0", "-2", "1.5" or "10000" becomes
 * page 1. A page past the end is kept: with 45 results, page 4 starts at 60, so `paged` gives an
 * empty list with a `total_pages` of 3.
 */
function pageOf(query: URLSearchParams): number {
  const page = query.get('page') ?? '1';
  return /^[1-9]\d{0,3}$/.test(page) ? Number(page) : 1;
}

/**
 * The fixtures type dates for "now_playing" and "upcoming" alone, so the cast lets any category be
 * looked up; one without dates adds no field to the page.
 */
function withDates(category: string): Json {
  const dates = (catalogueFixtures.categories.dates as Record<string, unknown>)[category];
  return dates ? { dates } : {};
}

function byId<T extends { id: number }>(items: T[], id: string): T | undefined {
  return items.find((item) => item.id === Number(id));
}

/**
 * The patterns are anchored at both ends and no two match the same endpoint (a category name is
 * never all digits), so their order does not matter. Keep that true when adding one, since the
 * first match wins.
 */
const routes: Route[] = [
  {
    pattern: /^movie\/(popular|now_playing|top_rated|upcoming)$/,
    answer: ([, category], query) =>
      paged(movieCategory(category as MovieCategory), pageOf(query), withDates(category ?? '')),
  },
  {
    pattern: /^tv\/(popular|on_the_air|top_rated|airing_today)$/,
    answer: ([, category], query) => paged(tvCategory(category as TvCategory), pageOf(query)),
  },
  {
    pattern: /^movie\/(\d+)$/,
    answer: ([, id]) => {
      const movie = byId(catalogueFixtures.movies, id ?? '');
      return movie && movieDetails(movie);
    },
  },
  {
    pattern: /^tv\/(\d+)$/,
    answer: ([, id]) => {
      const show = byId(catalogueFixtures.tvShows, id ?? '');
      return show && showDetails(show);
    },
  },
  {
    pattern: /^search\/movie$/,
    // A missing or blank query matches no title and gives an empty first page, not undefined.
    answer: (_, query) => paged(searchMovies(query.get('query') ?? ''), pageOf(query)),
  },
  {
    pattern: /^search\/tv$/,
    answer: (_, query) => paged(searchShows(query.get('query') ?? ''), pageOf(query)),
  },
  {
    pattern: /^search\/person$/,
    answer: (_, query) => paged(searchPeople(query.get('query') ?? ''), pageOf(query)),
  },
  {
    pattern: /^person\/(\d+)(?:\/(movie_credits|tv_credits))?$/,
    // Without the optional last part `credits` is undefined, and the person's details are the
    // answer.
    answer: ([, id, credits]) => {
      const person = findPerson(Number(id));
      if (!person) return undefined;
      if (credits === 'movie_credits') return movieCredits(person);
      return credits === 'tv_credits' ? tvCredits(person) : personDetails(person);
    },
  },
  { pattern: /^genre\/movie\/list$/, answer: () => ({ genres: catalogueFixtures.genres.movie }) },
  { pattern: /^genre\/tv\/list$/, answer: () => ({ genres: catalogueFixtures.genres.tv }) },
  {
    pattern: /^discover\/movie$/,
    // Filters before summarising, because `discover` needs the typed `genre_ids` and `popularity`.
    // Without "with_genres" it keeps every film.
    answer: (_, query) =>
      paged(
        discover(catalogueFixtures.movies, query.get('with_genres') ?? '').map(movieSummary),
        pageOf(query),
      ),
  },
  {
    pattern: /^discover\/tv$/,
    answer: (_, query) =>
      paged(
        discover(catalogueFixtures.tvShows, query.get('with_genres') ?? '').map(showSummary),
        pageOf(query),
      ),
  },
];

/** The answer to an endpoint ("movie/popular", "person/930001/tv_credits"); none when unknown. */
export function answerEndpoint(endpoint: string, query: URLSearchParams): Json | undefined {
  for (const route of routes) {
    const match = endpoint.match(route.pattern);
    // An undefined answer, as for an unknown id, is final: no later route is tried.
    if (match) return route.answer(match, query);
  }
  return undefined;
}
