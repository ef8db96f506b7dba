/**
 * The home screen's four category reads through the catalogue cache, against the local fake
 * catalogue and an in-memory IndexedDB: a cold start (empty store), a warm start within the
 * maximum ages (a store filled earlier, opened anew) and offline mode. Prints the requests of
 * each start once and fails when a warm or offline start sends any; vitest reports the times.
 */
import { afterAll, bench, describe } from 'vitest';
import { setLogSink } from 'lodestore/session';
import { FakeCatalogue } from '../../../../../../test-support/fake-catalogue/fake-catalogue-server';
import { BoxStore } from '../../../models/box/box-store';
import { registerRecordAdapters } from '../../../models/box/record-adapters';
import { DirectMovieService } from '../api/direct-movie-service';
import { BoxMovieCacheService } from './box-movie-cache-service';
import { CachedMovieService } from './cached-movie-service';

const fake = await FakeCatalogue.start();
const previousSink = setLogSink(() => undefined);
afterAll(async () => {
  setLogSink(previousSink);
  await fake.stop();
});

function boxStore(prefix = `bench-${crypto.randomUUID()}-`): BoxStore {
  const store = new BoxStore(prefix);
  registerRecordAdapters(store.registry);
  return store;
}

/** One start of the home screen: a new cache over the store, the four reads at once. */
async function homeScreen(store: BoxStore, cacheOnlyMode = false): Promise<number> {
  fake.reset();
  const cache = new BoxMovieCacheService(store);
  const service = new CachedMovieService({
    movieService: new DirectMovieService(fake.apiKey, { apiBase: fake.apiBase }),
    cacheService: cache,
    cachingEnabled: true,
    cacheOnlyMode,
  });
  const results = await Promise.all([
    service.getRecommendedMoviesWithCacheInfo(),
    service.getNowPlayingMoviesWithCacheInfo(),
    service.getTopRatedMoviesWithCacheInfo(),
    service.getUpcomingMoviesWithCacheInfo(),
  ]);
  if (results.some((result) => result.data.length === 0)) throw new Error('A category came back empty');
  service.dispose();
  await cache.dispose();
  return fake.requests.length;
}

const filledPrefix = `bench-filled-${crypto.randomUUID()}-`;
// The warm and offline starts find what this first start stored.
await homeScreen(boxStore(filledPrefix));

async function timed(run: () => Promise<number>): Promise<string> {
  const start = performance.now();
  const requests = await run();
  return `${requests} requests, ${(performance.now() - start).toFixed(1)} ms`;
}

const coldLine = await timed(() => homeScreen(boxStore()));
const warmLine = await timed(() => homeScreen(boxStore(filledPrefix)));
const offlineLine = await timed(() => homeScreen(boxStore(filledPrefix), true));
console.log(
  `home screen, four categories (one run each): cold start ${coldLine}; ` +
    `warm start ${warmLine} (goal 0); offline ${offlineLine} (goal 0)`,
);

function expectNoRequests(requests: number, start: string): void {
  if (requests !== 0) throw new Error(`A ${start} sent ${requests} catalogue requests instead of none`);
}

describe('home screen, four categories', () => {
  bench('cold start (empty store: 8 requests)', async () => {
    await homeScreen(boxStore());
  });
  bench('warm start within the maximum ages', async () => {
    expectNoRequests(await homeScreen(boxStore(filledPrefix)), 'warm start');
  });
  bench('offline mode', async () => {
    expectNoRequests(await homeScreen(boxStore(filledPrefix), true), 'start in offline mode');
  });
});
