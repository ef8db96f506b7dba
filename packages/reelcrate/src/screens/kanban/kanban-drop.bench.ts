/**
 * One drop on a full Kanban board against the local Solid server: a POD with 1,000 titles to
 * watch and 20 custom lists of 100 titles, a board over it on a fresh device, and a title dragged
 * from To Watch onto a custom list. Prints the time until the card shows in its new column, the
 * time until the stored lists and the board's reloads agree, the requests of the drop, and
 * whether it met its goal: no list file read again but the three it changed (the to-watch list
 * file, its summary and the custom list).
 */
import { firstValueFrom } from 'rxjs';
import { bench, describe } from 'vitest';
import { MemoryPreferencesStore, setLogSink } from 'lodestore/session';
import { openTestDevice, ScriptedPodUiContext, useOwnAppFolder } from 'lodestore/testing';
import { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { FavoritesServiceManager } from '../../core/services/favorites/favorites-service-manager';
import { summaryDescription, systemLists } from '../../core/services/favorites/system-lists';
import { PodFileOperationsService } from '../../core/services/pod/file-operations-service';
import { listKindDescription } from '../../core/services/pod/movie-list-file-helper';
import { MovieListService } from '../../core/services/pod/movie-list-service';
import { UserProfileService } from '../../core/services/pod/user-profile-service';
import { MovieListTurtleSerializer } from '../../shared/utils/turtle/movie-list-turtle-serializer';
import { BoardModel, customListColumn, dropOperation, toWatchColumn } from '../../../testing/kanban-board';
import { sampleMovie } from '../../../testing/turtle-fixtures';
import { KanbanBoardController } from './kanban-board-controller';
import { MovieFilteringHelper } from './movie-filtering-helper';

const securityKey = 'Rashomon 1950';
const context = new ScriptedPodUiContext({ securityKey });
const toWatchTitles = 1000;
const customLists = 20;
const titlesPerList = 100;

// The operations' debug prints would bury the report.
setLogSink(() => {});

useOwnAppFolder('kanban-drop');
const owner = await openTestDevice('alice');
await owner.keys.initPodKeys(securityKey);
const access = { keys: owner.keys, rest: owner.rest };

async function write(path: string, text: string): Promise<void> {
  const written = await PodFileOperationsService.writeFile(path, text, context, null, false, access);
  if (!written.isSuccess) throw new Error(`Seeding ${path} failed`);
}

// Seeding: the list files written whole (the titles' movie files are not needed to load lists).
const toWatch = Array.from({ length: toWatchTitles }, (_, i) =>
  sampleMovie({ id: 800_000 + i, title: `Title ${i}` }),
);
const list = systemLists.to_watch;
const seeding = new MovieListService(context, null, new UserProfileService(context, null, access), access);
// The to-watch list file as the app makes it, and the summary naming it.
const toWatchId = await seeding.initializeMovieList(list.kind, list.name);
if (toWatchId === undefined) throw new Error('Seeding the to-watch list failed');
await write(
  `user_lists/MovieList-${toWatchId}.ttl`,
  MovieListTurtleSerializer.createMovieList(toWatchId, list.name, listKindDescription(list.kind), toWatch),
);
await write(
  list.summaryPath,
  MovieListTurtleSerializer.createMovieList(toWatchId, list.name, summaryDescription(list), toWatch),
);
const listIds: string[] = [];
for (let n = 0; n < customLists; n++) {
  const listId = await seeding.createMovieList(`Shelf ${n}`, undefined);
  if (listId === undefined) throw new Error('Seeding a custom list failed');
  const titles = Array.from({ length: titlesPerList }, (_, i) => sampleMovie({ id: 10_000 * (n + 1) + i }));
  await write(
    `user_lists/MovieList-${listId}.ttl`,
    MovieListTurtleSerializer.createMovieList(listId, `Shelf ${n}`, undefined, titles),
  );
  listIds.push(listId);
}

const recommended = Array.from({ length: 20 }, (_, i) => sampleMovie({ id: 900_000 + i }));

interface DropReport {
  shownMs: number;
  settledMs: number;
  requests: number;
  methods: string;
  listGets: Map<string, number>;
}

/** A board on a fresh device, loaded; then one drop from To Watch onto the first custom list. */
async function dropOnFullBoard(movieIndex: number): Promise<DropReport> {
  const device = await openTestDevice('alice');
  const manager = new FavoritesServiceManager(
    new MemoryPreferencesStore({ pod_storage_enabled: true }),
    context,
    null,
    {
      keys: device.keys,
      rest: device.rest,
      page: undefined,
    },
  );
  await manager.ready;
  const adapter = new FavoritesServiceAdapter(manager);
  const controller = new KanbanBoardController();
  const board = new BoardModel(controller, adapter, recommended);
  const held = await firstValueFrom(adapter.toWatchMovies);
  await firstValueFrom(adapter.customLists);
  await board.customListsRead();
  await MovieFilteringHelper.filterMoviesByUserLists(adapter, recommended);
  const movie = held[movieIndex];
  if (!movie) throw new Error('The board did not load the titles to watch');
  const target = customListColumn(listIds[0]!);

  device.recorder.clear();
  const started = performance.now();
  const done = controller.queueOperation(dropOperation(adapter, movie, toWatchColumn, target));
  if (!board.shown(target).includes(movie.id)) throw new Error('The drop did not show at once');
  const shownMs = performance.now() - started;
  const outcome = await done;
  if (!outcome.ok) throw new Error('The drop failed', { cause: outcome.error });
  // The board's reloads after a drop: the changed custom list's titles and the filter.
  await board.customListsRead();
  await MovieFilteringHelper.filterMoviesByUserLists(adapter, recommended);
  const settledMs = performance.now() - started;
  if (!board.shown(target).includes(movie.id) || board.shown(toWatchColumn).includes(movie.id)) {
    throw new Error('The board does not show the drop once it is stored');
  }
  const requests = device.recorder.requests;
  const listGets = new Map<string, number>();
  for (const { url } of requests.filter(
    (r) => r.method === 'GET' && /\/user_lists\/[^/]+\.ttl$/.test(r.url),
  )) {
    const name = url.slice(url.lastIndexOf('/') + 1);
    listGets.set(name, (listGets.get(name) ?? 0) + 1);
  }
  board.dispose();
  controller.dispose();
  await manager.flushPendingWrites();
  return {
    shownMs,
    settledMs,
    requests: requests.length,
    methods: requests.map((r) => r.method).join(' '),
    listGets,
  };
}

const report = await dropOnFullBoard(0);
console.log(
  `drop To Watch → custom list (${toWatchTitles} to watch, ${customLists} lists of ${titlesPerList}): ` +
    `shown after ${report.shownMs.toFixed(1)} ms, stored and reloaded after ${report.settledMs.toFixed(0)} ms, ` +
    `${report.requests} HTTP requests (${report.methods}); list files read: ` +
    ([...report.listGets].map(([name, n]) => `${name} ${n}×`).join(', ') || 'none'),
);
const changed = new Set([
  list.summaryPath.slice(list.summaryPath.lastIndexOf('/') + 1),
  `MovieList-${toWatchId}.ttl`,
  `MovieList-${listIds[0]}.ttl`,
]);
const unchangedReads = [...report.listGets.keys()].filter((name) => !changed.has(name));
console.log(
  unchangedReads.length === 0
    ? 'goal met: no list read again but the three the drop changed'
    : `goal missed: the drop read ${unchangedReads.length} lists it did not change again`,
);

let nextMovie = 1;
describe('a drop on a board of 1,000 titles to watch and 20 custom lists of 100', () => {
  bench(
    'from To Watch onto a custom list, from a fresh device to the stored change',
    async () => {
      await dropOnFullBoard(nextMovie++);
    },
    { iterations: 1 },
  );
});
