/**
 * Discovery against the local Solid server: alice and carol share 50 title files each with bob
 * (every fifth one encrypted). Prints the HTTP requests and the time until the items of a new
 * device's first discovery, which also reads and decrypts the received keys, of its next one, and
 * of the first one after the app starts again on that device (which remembers what it decrypted);
 * vitest reports the times of later discoveries. Goal: within 2 s.
 */
import { bench, describe } from 'vitest';
import { KeyRing } from 'lodestore/keys';
import { setLogSink } from 'lodestore/session';
import { initPod } from 'lodestore/setup';
import { openTestDevice, ScriptedPodUiContext, useOwnAppFolder, type TestDevice } from 'lodestore/testing';
import { ContentType } from '../../../models/content-type';
import { MovieTurtleSerializer } from '../../../shared/utils/turtle/movie-turtle-serializer';
import { shareFileWith } from '../../../../testing/shared-file';
import { sampleMovie } from '../../../../testing/turtle-fixtures';
import { SharedMoviesDataFetcher } from './shared-movies-data-fetcher';

const securityKeys = { alice: 'Metropolis 1927', bob: 'Nosferatu 1922', carol: 'Caligari 1920' } as const;
const titlesPerSharer = 50;

// The operations' debug prints would bury the report.
setLogSink(() => {});

const asked = (user: keyof typeof securityKeys) =>
  new ScriptedPodUiContext({ securityKey: securityKeys[user] });

useOwnAppFolder('discovery-bench');
const [alice, bob, carol] = await Promise.all([
  openTestDevice('alice'),
  openTestDevice('bob'),
  openTestDevice('carol'),
]);
await Promise.all([
  initPod(securityKeys.alice, [], [], { keys: alice.keys }),
  initPod(securityKeys.bob, [], [], { keys: bob.keys }),
  initPod(securityKeys.carol, [], [], { keys: carol.keys }),
]);

/** Writes the sharer's titles and grants bob each one. */
async function shareTitles(user: 'alice' | 'carol', device: TestDevice, firstId: number): Promise<void> {
  for (let i = 0; i < titlesPerSharer; i++) {
    const contentType = i % 2 ? ContentType.tvShow : ContentType.movie;
    const movie = sampleMovie({ id: firstId + i, title: `${user} ${i}`, contentType });
    const name = `movies/${contentType === ContentType.tvShow ? 'TVShow' : 'Movie'}-${movie.id}.ttl`;
    const text = MovieTurtleSerializer.movieWithUserDataToTurtle(movie, i % 10, `Comment ${i}`);
    await shareFileWith(device, bob.webId, { name, text, encrypted: i % 5 === 0 }, asked(user));
  }
}

await Promise.all([shareTitles('alice', alice, 8000), shareTitles('carol', carol, 9000)]);

const reader = await openTestDevice('bob');
await reader.keys.setSecurityKey(securityKeys.bob);

async function discover(keys = reader.keys): Promise<void> {
  const found = await SharedMoviesDataFetcher.getMoviesSharedWithMe(asked('bob'), null, { keys });
  if (found.movies.size !== 2 * titlesPerSharer) {
    throw new Error(`Benchmark found ${found.movies.size} titles, not ${2 * titlesPerSharer}`);
  }
}

// The app started again on the reader's device: new keys over the same device storage.
const restarted = new KeyRing({
  rest: reader.rest,
  storage: reader.storage,
  getWebId: async () => reader.webId,
  checkLoggedIn: async () => true,
});
for (const [which, keys] of [
  ['first discovery of a new device', reader.keys],
  ['next discovery', reader.keys],
  ['first discovery after the app starts again', restarted],
] as const) {
  reader.recorder.clear();
  const started = performance.now();
  await discover(keys);
  const elapsed = performance.now() - started;
  console.log(
    `${which}, ${2 * titlesPerSharer} titles shared by two users: ${reader.recorder.count()} HTTP requests, ` +
      `${elapsed.toFixed(0)} ms until the items (goal: 2000 ms)`,
  );
}

describe('discovery of shared files on the local Solid server', () => {
  bench('find and read 100 titles shared with bob by alice and carol', discover, {
    iterations: 3,
    time: 0,
    warmupIterations: 0,
    warmupTime: 0,
  });
});
