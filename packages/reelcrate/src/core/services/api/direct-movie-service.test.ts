/*
 * Runs `DirectMovieService` against a local fake catalogue and checks both the `Movie` records it
 * returns and the requests that reached the server. A test builds its service with `service()`,
 * calls it, then reads `catalogue.fake` for the endpoints asked. The fake is shared by the tests,
 * so exact request lists hold only when it starts a test with no requests or rules left over.
 */
import { describe, expect, it } from 'vitest';
import { catalogueFixtures } from '../../../../../../test-support/fake-catalogue/catalogue-fixtures';
import { useFakeCatalogue } from '../../../../../../test-support/fake-catalogue/use-fake-catalogue';
import type { FakeCatalogueRule } from '../../../../../../test-support/fake-catalogue/fake-catalogue-server';
import { ContentType } from '../../../models/content-type';
import type { Movie } from '../../../models/movie';
import { DirectMovieService } from './direct-movie-service';
import { NetworkException } from './network-exception';

const catalogue = useFakeCatalogue();

const endpoints = () => catalogue.fake.requests.map((request) => request.endpoint);

function service(timeoutMs?: number): DirectMovieService {
  return new DirectMovieService(catalogue.fake.apiKey, { apiBase: catalogue.fake.apiBase, timeoutMs });
}

/**
 * The kind belongs to the key because a film and a show can share an id: 910012 is both below.
 */
const kindAndId = (movie: Movie) =>
  `${movie.contentType === ContentType.tvShow ? 'tv' : 'movie'} ${movie.id}`;

describe('category fetches', () => {
  const { movie, tv } = catalogueFixtures.categories;
  // `as const` keeps the method names as literal types, so `service()[fetch]` can be called
  // without a cast.
  it.each([
    ['getRecommendedMovies', 'movie/popular', 'tv/popular', movie.popular, tv.popular],
    ['getNowPlayingMovies', 'movie/now_playing', 'tv/on_the_air', movie.now_playing, tv.on_the_air],
    ['getTopRatedMovies', 'movie/top_rated', 'tv/top_rated', movie.top_rated, tv.top_rated],
    ['getUpcomingMovies', 'movie/upcoming', 'tv/airing_today', movie.upcoming, tv.airing_today],
  ] as const)(
    '%s joins %s and %s, highest vote average first',
    async (fetch, films, shows, filmIds, showIds) => {
      const movies = await service()[fetch]();
      // The two requests leave together, so their order of arrival is not fixed; sorting puts
      // "movie/…" before "tv/…".
      expect(endpoints().sort()).toEqual([films, shows]);
      const expected = [
        ...filmIds.slice(0, 20).map((id) => `movie ${id}`),
        ...showIds.map((id) => `tv ${id}`),
      ];
      // Sorting both sides checks membership alone, so titles with equal averages can't upset it.
      // The order is checked separately below.
      expect(movies.map(kindAndId).sort()).toEqual(expected.sort());
      const averages = movies.map((m) => m.voteAverage);
      // The copy matters: `sort` works in place, and sorting `averages` itself would compare the
      // list with itself and pass for any order.
      expect(averages).toEqual([...averages].sort((a, b) => b - a));
    },
  );

  it('fails as a whole when the TV list fails and the film list does not', async () => {
    // The rule covers endpoints under "tv/" only. The film list still arrives, but `Promise.all`
    // rejects with the TV failure and the films are dropped.
    catalogue.fake.fail(503, 'tv/');
    const failure = await service()
      .getTopRatedMovies()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NetworkException);
    expect(failure).toMatchObject({ statusCode: 503 });
    expect(catalogue.fake.requestsTo('movie/top_rated')).toHaveLength(1);
  });

  it('keeps working after disposal with a new client for the same key', async () => {
    const movies = service();
    movies.dispose();
    // Disposal forgets the client, and this fetch makes a new one from the kept key. The length
    // also shows that requests were made, since `every` below would pass on an empty list.
    expect(await movies.getUpcomingMovies()).toHaveLength(3 + 2);
    expect(
      catalogue.fake.requests.every((request) => request.query.get('api_key') === catalogue.fake.apiKey),
    ).toBe(true);
  });
});

describe('title details', () => {
  // The id matches but the name is under "name", not "title", so `readTitle` throws a TypeError,
  // which counts as "not a film" just as a 404 does.
  const notAFilm = JSON.stringify({ id: 920001, name: 'Harbour Street' });
  it.each<{
    case: string;
    id: number;
    type?: 'movie' | 'tv';
    rules?: FakeCatalogueRule[];
    title: string;
    asked: string[];
  }>([
    { case: 'a film', id: 910003, title: 'movie A Quiet Orbit', asked: ['movie/910003'] },
    {
      case: 'a show whose id no film has, after a 404',
      id: 920001,
      title: 'tv Harbour Street',
      asked: ['movie/920001', 'tv/920001'],
    },
    {
      case: 'the show first when asked for "tv"',
      id: 910012,
      type: 'tv',
      title: 'tv Sunday Crossword',
      asked: ['tv/910012'],
    },
    { case: 'the film of a shared id', id: 910012, title: 'movie Sunday Crossword', asked: ['movie/910012'] },
    {
      case: 'the film after a 404 for the show when asked for "tv"',
      id: 910003,
      type: 'tv',
      title: 'movie A Quiet Orbit',
      asked: ['tv/910003', 'movie/910003'],
    },
    {
      case: 'the show when the film answer is not a film',
      id: 920001,
      rules: [{ endpoint: 'movie/920001', body: notAFilm }],
      title: 'tv Harbour Street',
      asked: ['movie/920001', 'tv/920001'],
    },
  ])('gives $case', async ({ id, type, rules = [], title, asked }) => {
    rules.forEach((rule) => catalogue.fake.addRule(rule));
    const movie = await service().getMovieDetails(id, type);
    expect(`${movie.contentType === ContentType.tvShow ? 'tv' : 'movie'} ${movie.title}`).toBe(title);
    expect(movie.id).toBe(id);
    // Not sorted, unlike the category lists: the second lookup starts only after the first has
    // failed, so the order is part of the result.
    expect(endpoints()).toEqual(asked);
  });

  // The id asked for below, 910012, also belongs to a show, so a wrong fallback would return that
  // show instead of failing.
  it.each<[string, FakeCatalogueRule, number | undefined]>([
    ['a server error', { endpoint: 'movie/', status: 500 }, 500],
    ['a refused key', { endpoint: 'movie/', status: 401 }, 401],
    ['too many requests', { endpoint: 'movie/', status: 429 }, 429],
    ['a time-out', { endpoint: 'movie/', hang: true }, undefined],
  ])('reports %s of the film request as it is, without asking for a show', async (_, rule, status) => {
    catalogue.fake.addRule(rule);
    const failure = await service(300)
      .getMovieDetails(910012)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NetworkException);
    expect((failure as NetworkException).statusCode).toBe(status);
    expect(endpoints()).toEqual(['movie/910012']);
  });

  // The first 404 is swallowed and the second reaches the caller. Both have the same status, so
  // the endpoint list is what proves that both kinds were tried.
  it('fails with the show request’s 404 when neither kind knows the id', async () => {
    await expect(service().getMovieDetails(999999)).rejects.toMatchObject({ statusCode: 404 });
    expect(endpoints()).toEqual(['movie/999999', 'tv/999999']);
  });

  // The id is checked before the first request; as `getMovieDetails` is async, the TypeError
  // arrives as a rejection, not as a synchronous throw.
  it.each([-1, 1.5, Number.NaN])('refuses the id %s without a request', async (id) => {
    await expect(service().getMovieDetails(id)).rejects.toThrow(TypeError);
    expect(catalogue.fake.requests).toEqual([]);
  });
});
