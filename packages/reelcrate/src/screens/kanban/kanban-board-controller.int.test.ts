/**
 * The board controller over the favourites in a real POD: a title moved to Watched and straight
 * back before either write ends, and the recommendations' filter over the custom lists.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setLogSink, MemoryPreferencesStore } from 'lodestore/session';
import { openTestDevice, ScriptedPodUiContext, useOwnAppFolder } from 'lodestore/testing';
import { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { FavoritesServiceManager } from '../../core/services/favorites/favorites-service-manager';
import { MovieListTurtleSerializer } from '../../shared/utils/turtle/movie-list-turtle-serializer';
import { BoardModel, dropOperation, toWatchColumn, watchedColumn } from '../../../testing/kanban-board';
import { readAsFreshDevice } from '../../../testing/stored-file';
import { sampleMovie } from '../../../testing/turtle-fixtures';
import { KanbanBoardController } from './kanban-board-controller';
import { MovieFilteringHelper } from './movie-filtering-helper';

/**
 * The POD's keys are set up with the same security key that the scripted contexts hold, so both
 * sides match.
 */
const securityKey = 'Ikiru 1952';
/**
 * Each call makes a new context, so the fresh-device read shares none with the manager.
 */
const context = () => new ScriptedPodUiContext({ securityKey });
/**
 * The sample's default id is 550, the number the checks below look for.
 */
const fightClub = sampleMovie();
let manager: FavoritesServiceManager;
let adapter: FavoritesServiceAdapter;
let controller: KanbanBoardController;

setLogSink(() => {});

beforeEach(async () => {
  useOwnAppFolder('kanban');
  const alice = await openTestDevice('alice');
  // The POD has its keys before the manager starts with POD storage switched on.
  await alice.keys.initPodKeys(securityKey);
  const prefs = new MemoryPreferencesStore({ pod_storage_enabled: true });
  manager = new FavoritesServiceManager(prefs, context(), null, {
    keys: alice.keys,
    rest: alice.rest,
    page: undefined,
  });
  await manager.ready;
  adapter = new FavoritesServiceAdapter(manager);
  controller = new KanbanBoardController();
});

afterEach(async () => {
  controller.dispose();
  // Waits for writes still under way, so that none runs on into the next test.
  await manager.flushPendingWrites();
});

/** The ids a fresh device reads from a system list's file. */
async function storedIds(kind: 'to_watch' | 'watched'): Promise<number[] | undefined> {
  // Reads what was really stored, not what the manager holds in memory; undefined means there is
  // no such file or no list could be read from it.
  const text = await readAsFreshDevice(`user_lists/${kind}.ttl`, context());
  return text === undefined
    ? undefined
    : MovieListTurtleSerializer.movieListFromTurtle(text)?.movies.map((m) => m.id);
}

it('ends a title moved to Watched and straight back in the To Watch file alone', async () => {
  await adapter.addToWatch(fightClub, 'movie');
  const board = new BoardModel(controller, adapter);
  // Neither move is awaited here, so the second is queued while the first is still pending.
  const there = controller.queueOperation(dropOperation(adapter, fightClub, toWatchColumn, watchedColumn));
  const back = controller.queueOperation(dropOperation(adapter, fightClub, watchedColumn, toWatchColumn));
  // Frames up to this point may rightly show the title in Watched; only those after the move back
  // are checked.
  const from = board.frames.length;
  expect(await Promise.all([there, back])).toEqual([{ ok: true }, { ok: true }]);
  // When the first write ends, its result must not make the title jump back to Watched, even for
  // one frame.
  for (const frame of board.frames.slice(from)) {
    expect(frame['toWatch_towatch']).toContain(550);
    expect(frame['watched_watched']).not.toContain(550);
  }
  expect(await storedIds('to_watch')).toEqual([550]);
  // Watched may be left as an empty list or have no file at all; both count as empty.
  expect((await storedIds('watched')) ?? []).toEqual([]);
  board.dispose();
});

it('filters out the titles of a custom list as well as of the system lists', async () => {
  const recommended = [
    fightClub,
    sampleMovie({ id: 348, title: 'Alien' }),
    sampleMovie({ id: 694, title: 'The Shining' }),
  ];
  const list = await adapter.createCustomList('Horror');
  await adapter.addMovieToCustomList(list.id, recommended[2]!, 'movie');
  await adapter.addToWatched(fightClub, 'movie');
  // Of the three, 694 is in the custom list and 550 in Watched, so only 348 is left.
  const filtered = await MovieFilteringHelper.filterMoviesByUserLists(adapter, recommended);
  expect(filtered).toMatchObject({ ok: true });
  expect(filtered.movies.map((movie) => movie.id)).toEqual([348]);
});
