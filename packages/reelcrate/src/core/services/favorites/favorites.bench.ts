/**
 * The favourites against the local Solid server: prints, for marking a title to watch, moving it
 * to watched, rating it and commenting on it, the HTTP requests made and the time until the POD
 * holds the change (for ratings and comments that includes the 500 ms in which changes are
 * gathered); vitest reports the times of repeated runs. An action that needs more requests than
 * its goal stops the run with the requests it made.
 */
import { bench, describe } from 'vitest';
import { MemoryPreferencesStore, setLogSink } from 'lodestore/session';
import { openTestDevice, ScriptedPodUiContext, useOwnAppFolder } from 'lodestore/testing';
import { ContentType } from '../../../models/content-type';
import { sampleMovie } from '../../../../testing/turtle-fixtures';
import { FavoritesServiceAdapter } from './favorites-service-adapter';
import { FavoritesServiceManager } from './favorites-service-manager';

const securityKey = 'Seven Samurai 1954';

// The operations' debug prints would bury the report.
setLogSink(() => {});

useOwnAppFolder('favorites-bench');
const device = await openTestDevice('alice');
await device.keys.initPodKeys(securityKey);
const manager = new FavoritesServiceManager(
  new MemoryPreferencesStore({ pod_storage_enabled: true }),
  new ScriptedPodUiContext({ securityKey }),
  null,
  { keys: device.keys, rest: device.rest, page: undefined },
);
await manager.ready;
const adapter = new FavoritesServiceAdapter(manager);

let nextId = 700_000;
const newTitle = () => sampleMovie({ id: ++nextId, contentType: ContentType.movie });

const markToWatch = async () => adapter.addToWatch(newTitle(), 'movie');
const moveToWatched = async () => {
  const title = newTitle();
  await adapter.addToWatch(title, 'movie');
  await manager.flushPendingWrites();
  await Promise.all([adapter.addToWatched(title, 'movie'), adapter.removeFromToWatch(title)]);
};
const rate = async () => adapter.setPersonalRating(sampleMovie({ id: 550 }), (nextId % 10) + 0.5);
const comment = async () => adapter.setMovieComments(sampleMovie({ id: 550 }), `Seen again (${++nextId})`);

/**
 * The most requests an action may need once its list is known. Marking a new title: the list
 * file, the title's new movie file, the summary (a read and a write each), and the new movie
 * file's access-control document, which the POD package looks for before it writes it.
 */
const requestGoals: Record<string, number> = { 'mark to watch': 6, rate: 3, comment: 3 };

/**
 * Prints the requests of one run, pending writes included, and the time until it returned.
 * @throws when the action needed more requests than its goal
 */
async function report(label: string, operation: () => Promise<void>, setUp?: () => Promise<void>) {
  await setUp?.();
  await manager.flushPendingWrites();
  device.recorder.clear();
  const started = performance.now();
  await operation();
  const held = performance.now() - started;
  await manager.flushPendingWrites();
  const requests = device.recorder.requests.map((r) => `${r.method} ${r.url.split('/').slice(-2).join('/')}`);
  const listed = `${requests.length} HTTP requests, POD holds it after ${held.toFixed(0)} ms\n  ${requests.join('\n  ')}`;
  console.log(`${label}: ${listed}`);
  const goal = requestGoals[label];
  if (goal !== undefined && requests.length > goal) {
    throw new Error(`${label} needs at most ${goal} requests, but made ${listed}`);
  }
}

// The first change of each list finds or creates its list file; later ones remember it.
await report('mark to watch (first, list file created)', markToWatch);
await report('mark to watch', markToWatch);
await report('move to watched (add to watched, remove from to watch)', async () => {
  const title = newTitle();
  await adapter.addToWatch(title, 'movie');
  await manager.flushPendingWrites();
  device.recorder.clear();
  await Promise.all([adapter.addToWatched(title, 'movie'), adapter.removeFromToWatch(title)]);
});
await report('rate', rate, rate);
await report('comment', comment);
await report('rate and comment within 500 ms', async () => {
  await Promise.all([rate(), comment()]);
});

describe('favourites on the local Solid server', () => {
  bench('mark to watch', markToWatch, { iterations: 10 });
  bench('move to watched', moveToWatched, { iterations: 5 });
  bench('rate (500 ms gathering included)', rate, { iterations: 5 });
  bench('comment (500 ms gathering included)', comment, { iterations: 5 });
});
