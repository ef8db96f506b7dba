/*
 * Runs the search service and the content facade against a fake catalogue and judges them by the
 * titles they return and by the requests the fake recorded. The title, people and genre suites
 * call the search service directly, where a failure can surface as a rejection; the comprehensive
 * suite goes through the facade, where failed groups are named in the result instead. Failure
 * rules and canned answers are set on the fake before the search starts, and the request log is
 * read after it ends. The expected ids, counts and orders depend on the fake's data, so a change
 * there can move expectations here.
 */
import { describe, expect, it } from 'vitest';
import { useFakeCatalogue } from '../../../../../../test-support/fake-catalogue/use-fake-catalogue';
import type { ContentItem } from '../../../models/content-item';
import { ContentSearchService, type SearchGroup, type SearchResults } from './content-search-service';
import type { ApiKeySource } from './api-key-service';
import { ContentService } from './content-service';
import { NetworkClient } from './network-client';
import { NetworkException } from './network-exception';

/**
 * Read as `catalogue.fake` inside the tests and helpers. The exact request lists below hold only
 * if a test starts with an empty log and no rules left over from the one before.
 */
const catalogue = useFakeCatalogue();

/** "movie 910003" / "tv 920004": a title's kind and id, in the result's order. */
const titles = (items: readonly ContentItem[]) =>
  items.map((item) => `${item.contentType === 'tvShow' ? 'tv' : 'movie'} ${item.id}`);

/**
 * Endpoints in the order the fake logged them, without the query string. The result is a new
 * array, so sorting it leaves the log alone.
 */
const endpoints = () => catalogue.fake.requests.map((request) => request.endpoint);

function searchService(): ContentSearchService {
  return new ContentSearchService(new NetworkClient(catalogue.fake.apiBase, catalogue.fake.apiKey));
}

/**
 * The key is handed over directly, so the client exists as soon as the constructor returns and no
 * look-up takes part. Tests about the look-up build their service themselves.
 */
function contentService(): ContentService {
  return ContentService.withApiKey(catalogue.fake.apiKey, { apiBase: catalogue.fake.apiBase });
}

/**
 * Sorts a copy because `sort` works in place; sorting `averages` itself would compare the array
 * with itself and always pass. Titles with equal averages may stand in either order here.
 */
function expectHighestRatedFirst(items: readonly ContentItem[]) {
  const averages = items.map((item) => item.voteAverage);
  expect(averages).toEqual([...averages].sort((a, b) => b - a));
}

describe('title search', () => {
  it('lists films and shows together, highest vote average first', async () => {
    // The service puts films before shows and its sort keeps ties in place, so the show comes
    // first only because its average is higher. Both titles have the id 910012, which is why the
    // kind is part of the compared text.
    expect(titles(await searchService().searchContent('sunday'))).toEqual(['tv 910012', 'movie 910012']);
    expect(endpoints()).toEqual(['search/movie', 'search/tv']);
  });

  it('sends the query as one encoded value, so it cannot add parameters', async () => {
    const found = await searchService().searchContent('Signal & Noise');
    expect(titles(found)).toEqual(['movie 910023']);
    const [request] = catalogue.fake.requests;
    // The closing "&" proves that the whole title is one value with the next parameter right
    // behind it. Unencoded, the title's own "&" would end the value after "Signal " and start a
    // parameter of its own.
    expect(request?.url).toContain('query=Signal%20%26%20Noise&');
    expect([...(request?.query.keys() ?? [])]).toEqual(['query', 'api_key']);
  });

  it('fails as a whole when the TV search fails', async () => {
    // The film search runs first and succeeds; its films are dropped because nothing in
    // `searchContent` catches the second failure.
    catalogue.fake.fail(503, 'search/tv');
    await expect(searchService().searchContent('sunday')).rejects.toMatchObject({ statusCode: 503 });
  });
});

describe('people search', () => {
  // `credits` lists the people whose credits are requested, in ranking order; `found` lists the
  // titles after the sort by vote average. The two orders are independent, so a ranking fault
  // shows in the first and a sorting fault in the second.
  it.each([
    {
      case: 'a one-word query skips people below 0.5 and puts actors before others',
      query: 'quill',
      credits: ['930001', '930004'],
      found: ['tv 920004', 'movie 910003', 'tv 920002', 'movie 910001', 'movie 910013', 'movie 910021'],
    },
    {
      case: 'a spaced query keeps people down to 0.1, actors first even when less popular',
      query: 's quill',
      credits: ['930002', '930004'],
      found: ['movie 910006', 'tv 920003', 'movie 910012'],
    },
    {
      case: 'a spaced query stops after a person above 10.0',
      query: 'ra q',
      credits: ['930001'],
      found: ['tv 920004', 'movie 910003', 'tv 920002', 'movie 910001', 'movie 910013', 'movie 910021'],
    },
    {
      case: 'a title in the credits of two people is listed once',
      query: 'mar',
      credits: ['930001', '930003', '930008'],
      found: [
        'tv 920004',
        'movie 910003',
        'tv 920002',
        'movie 910014',
        'movie 910001',
        'tv 920001',
        'tv 920008',
        'movie 910004',
        'movie 910013',
        'movie 910021',
        'movie 910005',
      ],
    },
    { case: 'no matching people make no credits request', query: 'nobody', credits: [], found: [] },
  ])('$case', async ({ query, credits, found }) => {
    const result = await searchService().searchContentByActor(query);
    expect(titles(result)).toEqual(found);
    expectHighestRatedFirst(result);
    const creditRequests = endpoints().filter((endpoint) => endpoint.startsWith('person/'));
    // Compares the full list, so a skipped person must cause no request at all. Each id stands for
    // two requests, films before shows: the three people of "mar" give six.
    expect(creditRequests).toEqual(
      credits.flatMap((id) => [`person/${id}/movie_credits`, `person/${id}/tv_credits`]),
    );
  });

  it.each([
    ['brook', 10, 'the ten most popular'],
    ['a brook', 5, 'the five most popular'],
  ])('the query %j looks at %i people, %s', async (query, people) => {
    await searchService().searchContentByActor(query);
    // The search request has no person id and falls out through the empty array. The set folds a
    // person's two requests into one id and keeps first-seen order, so the comparison also checks
    // the ranking.
    const asked = new Set(endpoints().flatMap((endpoint) => endpoint.match(/^person\/(\d+)\//)?.[1] ?? []));
    const expected = Array.from({ length: people }, (_, i) => String(930010 + i));
    expect([...asked]).toEqual(expected);
    // One people search plus two credits requests per person: 21 requests for "brook" and 11 for
    // "a brook".
    expect(catalogue.fake.requests).toHaveLength(1 + 2 * people);
  });

  // Popularity 50 ranks the malformed person first, so the search has to step over it to reach
  // 930002. The id is rejected before any path is built from it.
  it('skips a person whose id is not an integer, without putting it into a path', async () => {
    const people = [
      { id: '930001/tv_credits?x=', popularity: 50, known_for_department: 'Acting' },
      { id: 930002, popularity: 1, known_for_department: 'Acting' },
    ];
    catalogue.fake.addRule({
      endpoint: 'search/person',
      body: JSON.stringify({ results: people }),
      times: 1,
    });
    const result = await searchService().searchContentByActor('anyone');
    expect(titles(result)).toEqual(['movie 910006', 'tv 920003', 'movie 910012']);
    expect(endpoints().filter((endpoint) => endpoint.startsWith('person/930001'))).toEqual([]);
  });

  it('keeps the credits of other people when one person’s credits fail', async () => {
    catalogue.fake.fail(500, 'person/930001/movie_credits');
    const result = await searchService().searchContentByActor('mar');
    // This show is among the credits of 930001, as the "ra q" case shows: a failed film request
    // does not stop the same person's TV request.
    expect(titles(result)).toContain('tv 920004');
    // 930001 has this film too, but its film credits were never read, so the film was not marked
    // as seen and another person's credits can still supply it.
    expect(titles(result)).toContain('movie 910001');
    // Missing because, of the people asked, only 930001 has it among the film credits.
    expect(titles(result)).not.toContain('movie 910003');
  });

  // Popularity is read while ranking, before any credits request and outside any catch, so one bad
  // value ends the whole search. A bad id only drops its person.
  it('fails when a popularity is not a number', async () => {
    const body = JSON.stringify({ results: [{ id: 930001, popularity: 'high' }] });
    catalogue.fake.addRule({ endpoint: 'search/person', body, times: 1 });
    await expect(searchService().searchContentByActor('mara')).rejects.toThrow(TypeError);
  });
});

describe('genre search', () => {
  it.each(['sci', 'SCI'])(
    '%j finds the first genre holding it, films then shows, unsorted',
    async (query) => {
      const result = await searchService().searchContentByGenre(query);
      expect(titles(result)).toEqual([
        'movie 910003',
        'movie 910007',
        'movie 910023',
        'movie 910017',
        'tv 920004',
        'tv 920005',
        'tv 920007',
      ]);
      // Films and shows have separate genre lists, and the same name leads to 878 in one and 10765
      // in the other. Each half must therefore use the id from its own list.
      expect(catalogue.fake.requestsTo('discover/movie')[0]?.query.get('with_genres')).toBe('878');
      expect(catalogue.fake.requestsTo('discover/tv')[0]?.query.get('with_genres')).toBe('10765');
    },
  );

  it('gives nothing, and discovers nothing, when no genre name holds the query', async () => {
    expect(await searchService().searchContentByGenre('western')).toEqual([]);
    // Both lists are still read, since a half without a match ends on its own and does not stop
    // the other.
    expect(endpoints()).toEqual(['genre/movie/list', 'genre/tv/list']);
  });

  // Used as the id, the first case's text would add a second `with_genres` to the discover
  // request. It fails the integer check instead, inside the same catch that takes the failing
  // list, so both cases end as a failed film half.
  it.each([
    ['a genre id that is not an integer', { body: '{"genres":[{"id":"878&with_genres=18","name":"Sci"}]}' }],
    ['a failing genre list', { status: 500 }],
  ])('leaves out the film half for %s and keeps the TV half', async (_, rule) => {
    catalogue.fake.addRule({ endpoint: 'genre/movie/list', ...rule });
    const result = await searchService().searchContentByGenre('sci');
    expect(titles(result)).toEqual(['tv 920004', 'tv 920005', 'tv 920007']);
    expect(catalogue.fake.requestsTo('discover/movie')).toEqual([]);
  });
});

describe('comprehensive search', () => {
  /** The failed groups with the status of their first failure. */
  const failed = (result: SearchResults) =>
    result.failures.map(({ group, error }) => [group, (error as NetworkException).statusCode]);

  it('fills the actor and genre groups when the title search fails, and names the title group', async () => {
    catalogue.fake.fail(503, 'search/tv');
    const result = await contentService().searchContentComprehensive('an');
    expect(Object.keys(result)).toEqual(['title', 'actor', 'genre', 'failures']);
    expect(result.title).toEqual([]);
    expect(titles(result.actor)).toEqual(['tv 920009', 'movie 910015', 'movie 910011']);
    // Checks only that these titles are present, because the genre group is not sorted by vote
    // average.
    expect(titles(result.genre)).toEqual(expect.arrayContaining(['movie 910009', 'tv 920005']));
    expect(failed(result)).toEqual([['title', 503]]);
  });

  it('gives three empty groups, all named as failed, when every request fails', async () => {
    catalogue.fake.fail(500);
    const result = await contentService().searchContentComprehensive('an');
    expect(result).toMatchObject({ title: [], actor: [], genre: [] });
    // The order is fixed because the three searches run one after the other, each adding its
    // failure as it ends.
    expect(failed(result)).toEqual([
      ['title', 500],
      ['actor', 500],
      ['genre', 500],
    ]);
  });

  it.each([
    { case: 'the people search fails', rules: ['search/person'], failed: ['actor'] },
    {
      case: 'every credits request fails',
      rules: ['person/'],
      failed: ['actor'],
    },
    { case: 'one person’s credits fail', rules: ['person/930001/movie_credits'], failed: [] },
    { case: 'both genre lists fail', rules: ['genre/'], failed: ['genre'] },
    { case: 'only the film genre list fails', rules: ['genre/movie/list'], failed: [] },
  ])('when $case, the failed groups are $failed', async ({ rules, failed: groups }) => {
    // A rule such as "person/" covers the endpoints below it but not "search/person". The people
    // search then succeeds, and the group fails because no credits request did. With one failing
    // credits request, another outcome is a success and the group is not named.
    for (const endpoint of rules) catalogue.fake.fail(500, endpoint);
    const result = await contentService().searchContentComprehensive('mar');
    expect(result.failures.map(({ group }) => group)).toEqual(groups);
    for (const group of groups) expect(result[group as SearchGroup]).toEqual([]);
  });

  it('tells a search that found nothing from one that failed', async () => {
    const result = await contentService().searchContentComprehensive('zzzz');
    // No matching title, person or genre is an ordinary empty answer at each step, so nothing
    // reaches `failures`.
    expect(result).toEqual({ title: [], actor: [], genre: [], failures: [] });
  });
});

describe('content service', () => {
  it('mixes the popular films and shows, fetched together, highest vote average first', async () => {
    const mixed = await contentService().getRecommendedMixedContent();
    // The 20 popular films and 12 popular shows are joined without removing or cutting anything.
    expect(mixed).toHaveLength(20 + 12);
    expect(titles(mixed).slice(0, 3)).toEqual(['tv 920004', 'movie 910003', 'tv 920002']);
    expectHighestRatedFirst(mixed);
    // Sorted before comparing because the two requests start together, so their order in the log
    // is not part of the contract.
    expect(endpoints().sort()).toEqual(['movie/popular', 'tv/popular']);
  });

  it('fails the mixed list when either popular list fails', async () => {
    catalogue.fake.fail(500, 'tv/popular');
    await expect(contentService().getRecommendedMixedContent()).rejects.toMatchObject({ statusCode: 500 });
  });

  it('reads TV details, and refuses an id that is not an integer without a request', async () => {
    const service = contentService();
    expect(await service.getTVDetails(920001)).toMatchObject({
      title: 'Harbour Street',
      contentType: 'tvShow',
    });
    // The id is checked before the client is awaited, so 9.5 leaves no trace in the log below.
    // 910001 is a well-formed id that no show has, so it is sent and the catalogue answers 404.
    await expect(service.getTVDetails(9.5)).rejects.toThrow(TypeError);
    await expect(service.getTVDetails(910001)).rejects.toMatchObject({ statusCode: 404 });
    expect(endpoints()).toEqual(['tv/920001', 'tv/910001']);
  });

  it('waits for the key service, asks it once, and sends its key', async () => {
    let calls = 0;
    // A placeholder until `getApiKey` runs. The service's constructor calls it synchronously, so
    // `answer` is already the real resolver when the test uses it.
    let answer: (key: string) => void = () => undefined;
    const keyService: ApiKeySource = {
      getApiKey: () => {
        calls += 1;
        return new Promise((resolve) => (answer = resolve));
      },
    };
    const service = new ContentService(keyService, { apiBase: catalogue.fake.apiBase });
    // Both reads start while the key is still pending and join the look-up begun by the
    // constructor. Awaiting them before `answer` is called would never finish.
    const reads = Promise.all([service.getRecommendedMovies(), service.getTVDetails(920001)]);
    answer(catalogue.fake.apiKey);
    const [movies] = await reads;
    expect(movies).toHaveLength(20);
    expect(calls).toBe(1);
    expect(catalogue.fake.requests.map((request) => request.query.get('api_key'))).toEqual([
      catalogue.fake.apiKey,
      catalogue.fake.apiKey,
    ]);
  });

  it.each([
    ['a key service that knows no key', { getApiKey: () => Promise.resolve(undefined) }],
    ['no key service', undefined],
  ])('sends the empty key with %s, which the catalogue refuses with 401', async (_, keyService) => {
    const service = new ContentService(keyService, { apiBase: catalogue.fake.apiBase });
    // Turns the rejection into a value so that both its class and its status can be checked from a
    // single call.
    const failure = await service.getRecommendedMovies().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NetworkException);
    expect(failure).toMatchObject({ statusCode: 401 });
    expect(catalogue.fake.requests[0]?.query.get('api_key')).toBe('');
  });

  it('fails the comprehensive search only when the key cannot be looked up', async () => {
    const keyService: ApiKeySource = { getApiKey: () => Promise.reject(new Error('storage locked')) };
    const service = new ContentService(keyService, { apiBase: catalogue.fake.apiBase });
    // The look-up fails before the search service exists, so no group can catch the error and the
    // whole call rejects. The constructor ignores the same rejection, which keeps it from being
    // reported as unhandled.
    await expect(service.searchContentComprehensive('an')).rejects.toThrow('storage locked');
    expect(catalogue.fake.requests).toEqual([]);
  });
});
