/**
 * The favourites against a real POD: the road of marking a title, ratings and comments, a fresh
 * start, moving between lists, custom lists, switching storage, and what faults leave behind.
 */
import { firstValueFrom, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  MemoryPreferencesStore,
  runBeforeLogoutHooks,
  setLogSink,
  type FetchFunction,
} from 'lodestore/session';
import { openTestDevice, ScriptedPodUiContext, useOwnAppFolder, type TestDevice } from 'lodestore/testing';
import { FaultyFetch } from '../../../../../../test-support/faulty-fetch';
import { ContentType } from '../../../models/content-type';
import { MovieListTurtleSerializer } from '../../../shared/utils/turtle/movie-list-turtle-serializer';
import { MovieTurtleSerializer } from '../../../shared/utils/turtle/movie-turtle-serializer';
import { sampleMovie, sampleShow } from '../../../../testing/turtle-fixtures';
import { PodFileOperationsService } from '../pod/file-operations-service';
import { MovieListService } from '../pod/movie-list-service';
import { UserProfileService } from '../pod/user-profile-service';
import { FavoritesWriteError } from './favorites-errors';
import { FavoritesServiceAdapter } from './favorites-service-adapter';
import { FavoritesServiceManager } from './favorites-service-manager';
import { readAsFreshDevice } from '../../../../testing/stored-file';

/**
 * The same value sets up the POD keys in beforeEach and goes into each scripted context, so every
 * start in these tests is given the key that alice's files were set up with.
 */
const securityKey = 'Ikiru 1952';
const context = () => new ScriptedPodUiContext({ securityKey });
let alice: TestDevice;
/**
 * The managers started by the running test: start adds to it, afterEach flushes them, and
 * beforeEach begins a new array.
 */
let opened: FavoritesServiceManager[];

setLogSink(() => {});

beforeEach(async () => {
  // Each test has its own application folder, so its system lists start empty.
  useOwnAppFolder('favorites');
  alice = await openTestDevice('alice');
  await alice.keys.initPodKeys(securityKey);
  opened = [];
});

afterEach(async () => {
  // Waits for late writes so that they don't run on into the next test, which uses another
  // application folder. Some tests end with a POD that refuses requests, so allSettled is used:
  // one rejected flush neither fails the test nor cuts short the wait for the others.
  await Promise.allSettled(opened.map((manager) => manager.flushPendingWrites()));
});

/** A start of the app on the device, with POD storage as the preference says. */
async function start(device: TestDevice = alice, podStorage = true) {
  const prefs = new MemoryPreferencesStore({ pod_storage_enabled: podStorage });
  const manager = new FavoritesServiceManager(prefs, context(), null, {
    keys: device.keys,
    rest: device.rest,
    page: undefined,
  });
  // Noted before ready is awaited, so a manager whose start fails is still flushed after the test.
  opened.push(manager);
  await manager.ready;
  return { manager, adapter: new FavoritesServiceAdapter(manager), prefs };
}

/** A device whose requests that `fails` picks get a 500 answer. */
function deviceFailing(fails: (method: string, url: string) => boolean): Promise<TestDevice> {
  const faulty = new FaultyFetch();
  const fetch: FetchFunction = (input, init) => {
    // The number of requests seen so far serves as the position of the one about to go out, so the
    // fault has to be booked before faulty.fetch is called. The picker is asked anew for every
    // request, which lets a test change its answer midway.
    if (fails((init?.method ?? 'GET').toUpperCase(), input)) faulty.failAt(faulty.seen.length, 'serverError');
    return faulty.fetch(input, init);
  };
  return openTestDevice('alice', { fetch });
}

/**
 * Reads through a fresh device, so an assertion sees what the POD holds and not a copy kept by the
 * device under test. The result is undefined when there is no such file.
 */
const stored = (path: string) => readAsFreshDevice(path, context());

/**
 * Undefined and an empty array mean different things here: undefined says no summary could be
 * read, as after a refused first write, while [] says the summary exists and its last title was
 * taken out.
 */
const summaryIds = async (kind: 'to_watch' | 'watched') => {
  const text = await stored(`user_lists/${kind}.ttl`);
  return text === undefined
    ? undefined
    : MovieListTurtleSerializer.movieListFromTurtle(text)?.movies.map((m) => m.id);
};

/**
 * Looks up the list's own file by kind and name, apart from the summary under user_lists that
 * summaryIds reads. It builds the POD services directly on alice's keys and connection, so no
 * manager's state plays a part. Undefined means that no list of that name was found.
 */
async function systemListFile(kind: string, name: string) {
  const ui = context();
  const access = { keys: alice.keys, rest: alice.rest };
  const lists = new MovieListService(ui, null, new UserProfileService(ui, null, access), access);
  const id = await lists.fileHelper.findExistingMovieList(kind, name);
  return id === undefined ? undefined : { id, ...(await lists.fileHelper.readMovieListFile(id)) };
}

/**
 * Subscribes, takes the first value and lets go. The tests count on that value being the current
 * list, and the promise rejects if the stream ends without giving one.
 */
const latest = <T>(stream: Observable<T>) => firstValueFrom(stream);
const film = (id: number) => sampleMovie({ id, contentType: ContentType.movie, title: `Film ${id}` });

describe('marking a title to watch', () => {
  it('writes the list file, the summary and the movie file, and publishes the new list', async () => {
    const { adapter } = await start();
    const title = film(101);
    await adapter.addToWatch(title, 'movie');

    expect((await latest(adapter.toWatchMovies)).map((m) => m.id)).toEqual([101]);
    const list = await systemListFile('to_watch', 'Movies to Watch');
    expect(list).toMatchObject({ name: 'Movies to Watch', description: 'Movies you want to watch' });
    expect(list?.movies?.map((m) => m.id)).toEqual([101]);
    const summaryText = (await stored('user_lists/to_watch.ttl'))!;
    // The summary carries the id of the list file found above, which ties the two together, but
    // its description is worded differently from that file's.
    expect(MovieListTurtleSerializer.movieListFromTurtle(summaryText)).toMatchObject({
      id: list?.id,
      name: 'Movies to Watch',
      description: 'User Movies to Watch list',
    });
    expect(await summaryIds('to_watch')).toEqual([101]);
    expect(
      MovieTurtleSerializer.movieWithUserDataFromTurtle((await stored('movies/Movie-101.ttl'))!)?.movie.title,
    ).toBe('Film 101');
  });

  it('keeps the rating and comment of a movie file that another device made', async () => {
    const other = await start(await openTestDevice('alice'));
    await Promise.all([
      other.adapter.setPersonalRating(film(120), 7),
      other.adapter.setMovieComments(film(120), 'Mine'),
    ]);
    // This third device made neither the rating nor the comment, so it can only know them from the
    // POD. Writing the movie file from its own memory alone would lose the 7 and the text.
    const { adapter } = await start(await openTestDevice('alice'));
    await adapter.addToWatch(film(120), 'movie');
    expect(
      MovieTurtleSerializer.movieWithUserDataFromTurtle((await stored('movies/Movie-120.ttl'))!),
    ).toMatchObject({ rating: 7, comment: 'Mine' });
  });

  it('waits, when it comes before the first load, for what the POD held', async () => {
    await (await start()).adapter.addToWatch(film(1), 'movie');
    const { adapter } = await start(await openTestDevice('alice'));
    // Called without waiting for toWatchMovies to give a list first. If the change were applied to
    // a still empty list, the summary would come out as [2] and film 1 would be lost.
    await adapter.addToWatch(film(2), 'movie');
    expect(await summaryIds('to_watch')).toEqual([1, 2]);
  });

  it('fails and leaves the summary alone when the summary could not be read', async () => {
    await (await start()).adapter.addToWatch(film(1), 'movie');
    const before = await stored('user_lists/to_watch.ttl');
    // Only reads of the summary fail and writes would still get through, so the unchanged text
    // below shows that no write was made on the strength of an unread list.
    const unreadable = await deviceFailing(
      (method, url) => method === 'GET' && url.endsWith('/to_watch.ttl'),
    );
    const { adapter } = await start(unreadable);
    await expect(adapter.addToWatch(film(2), 'movie')).rejects.toBeInstanceOf(FavoritesWriteError);
    expect(await stored('user_lists/to_watch.ttl')).toBe(before);
  });

  it('fails when the POD refuses, and puts nothing on the device instead', async () => {
    const refusing = await deviceFailing((method) => method === 'PUT');
    const { adapter, prefs } = await start(refusing);
    await expect(adapter.addToWatch(film(3), 'movie')).rejects.toBeInstanceOf(FavoritesWriteError);
    expect(prefs.getString('to_watch')).toBeUndefined();
    expect(await summaryIds('to_watch')).toBeUndefined();
  });
});

describe('ratings and comments', () => {
  it('made within 500 ms reach the movie file in one write holding both', async () => {
    const { adapter, manager } = await start();
    const title = film(202);
    await adapter.addToWatch(title, 'movie');
    // Writes left over from adding the title are finished and then cleared from the recorder, so
    // the count below covers only those caused by the rating and the comment.
    await manager.flushPendingWrites();
    alice.recorder.clear();
    // Both calls are made before either is awaited, which puts them inside the same 500 ms.
    // Awaiting the rating first could let it be written alone, giving two PUTs.
    await Promise.all([adapter.setPersonalRating(title, 7.5), adapter.setMovieComments(title, 'Rain scene')]);
    const puts = alice.recorder.requests.filter(
      (r) => r.method === 'PUT' && r.url.endsWith('/movies/Movie-202.ttl'),
    );
    expect(puts).toHaveLength(1);
    const file = MovieTurtleSerializer.movieWithUserDataFromTurtle((await stored('movies/Movie-202.ttl'))!);
    expect(file).toMatchObject({ rating: 7.5, comment: 'Rain scene' });
    expect(await (await start(await openTestDevice('alice'))).adapter.getPersonalRating(title)).toBe(7.5);
  });

  it('removed one at a time keep the other', async () => {
    const { adapter } = await start();
    const title = film(203);
    await Promise.all([adapter.setPersonalRating(title, 4), adapter.setMovieComments(title, 'Slow')]);
    await adapter.removePersonalRating(title);
    expect(
      MovieTurtleSerializer.movieWithUserDataFromTurtle((await stored('movies/Movie-203.ttl'))!),
    ).toMatchObject({
      rating: undefined,
      comment: 'Slow',
    });
  });

  it('pending at logout are written before the logout goes on, and a failed one stops it', async () => {
    const { manager, adapter } = await start();
    const unbind = manager.bindToLogout();
    try {
      // Deliberately not awaited: the rating must still be pending when the hooks run, so that
      // finding 9 in the file is their doing.
      void adapter.setPersonalRating(film(204), 9);
      await runBeforeLogoutHooks();
      expect(
        MovieTurtleSerializer.movieWithUserDataFromTurtle((await stored('movies/Movie-204.ttl'))!)?.rating,
      ).toBe(9);
    } finally {
      // The hooks are run by a function that takes no manager, so a binding left behind would also
      // take part in the later logouts of this file.
      unbind();
    }
    // Read by the picker at each request, so setting it to false lets the same device, with its
    // pending rating, get through to the POD.
    let refusing = true;
    const failing = await start(
      await deviceFailing((method, url) => refusing && method === 'PUT' && url.endsWith('Movie-205.ttl')),
    );
    const unbindFailing = failing.manager.bindToLogout();
    try {
      const rated = failing.adapter.setPersonalRating(film(205), 2);
      // toMatchObject compares array lengths too, so the logout must fail with exactly one error,
      // the one naming this film.
      const unsaved = {
        errors: [expect.objectContaining({ message: 'The rating of “Film 205” could not be saved.' })],
      };
      await expect(runBeforeLogoutHooks()).rejects.toMatchObject(unsaved);
      await expect(rated).rejects.toBeInstanceOf(FavoritesWriteError);
      // The rating stays pending: a second logout is stopped too, and once the POD takes it, it lands.
      await expect(runBeforeLogoutHooks()).rejects.toMatchObject(unsaved);
      refusing = false;
      await runBeforeLogoutHooks();
      expect(
        MovieTurtleSerializer.movieWithUserDataFromTurtle((await stored('movies/Movie-205.ttl'))!)?.rating,
      ).toBe(2);
    } finally {
      unbindFailing();
    }
  });
});

describe('the system lists', () => {
  it('are replayed from the POD at a fresh start, each title with its movie file\u2019s data', async () => {
    const first = (await start()).adapter;
    await first.addToWatch(film(301), 'movie');
    await first.addToWatched(sampleShow, 'tv');
    const { adapter } = await start(await openTestDevice('alice'));
    expect((await latest(adapter.toWatchMovies)).map((m) => [m.id, m.title])).toEqual([[301, 'Film 301']]);
    expect((await latest(adapter.watchedMovies)).map((m) => [m.id, m.contentType])).toEqual([
      [sampleShow.id, ContentType.tvShow],
    ]);
  });

  it('hold a title moved from to-watch to watched in exactly one of them', async () => {
    const { adapter } = await start();
    const title = film(302);
    await adapter.addToWatch(title, 'movie');
    // The two halves of the move run at the same time, so neither may undo the other. To-watch
    // goes from [302] to [] and watched gains 302.
    await Promise.all([adapter.addToWatched(title, 'movie'), adapter.removeFromToWatch(title)]);
    expect([await summaryIds('to_watch'), await summaryIds('watched')]).toEqual([[], [302]]);
    expect((await systemListFile('to_watch', 'Movies to Watch'))?.movies?.map((m) => m.id)).toEqual([]);
    const again = (await start(await openTestDevice('alice'))).adapter;
    expect([await again.isInToWatch(title), await again.isInWatched(title)]).toEqual([false, true]);
  });
});

describe('custom lists', () => {
  it('report each change once the POD holds it, keeping description and content types over a reload', async () => {
    const { adapter } = await start();
    const created = await adapter.createCustomList('Noir', { description: 'Shadows' });
    await adapter.addMovieToCustomList(created.id, sampleShow, 'tv');
    await adapter.addMovieToCustomList(created.id, film(401), 'movie');
    expect((await adapter.getCustomLists()).map((l) => l.movieIds)).toEqual([[sampleShow.id, 401]]);
    // The list object dates from before the two titles were added. The reload below still expects
    // both, so a rename must not put back an older set of titles.
    await adapter.updateCustomList(created.copyWith({ name: 'Film noir' }));

    const { adapter: fresh } = await start(await openTestDevice('alice'));
    const [list] = await latest(fresh.customLists);
    expect(list).toMatchObject({ id: created.id, name: 'Film noir', description: 'Shadows' });
    // The types stand in the order of the titles: the show was added first, then the film.
    expect(list?.contentTypes).toEqual(['tv', 'movie']);
    expect((await fresh.getMoviesInCustomList(created.id)).map((m) => m.title)).toEqual([
      sampleShow.title,
      'Film 401',
    ]);
  });

  it('fail when the POD refuses the change, and show what the POD holds', async () => {
    const setUp = (await start()).adapter;
    const created = await setUp.createCustomList('Westerns');
    // Only writes of files named MovieList- are refused; reads and other writes go through, so the
    // list loads normally and the change fails at its own file.
    const refusing = await deviceFailing((method, url) => method === 'PUT' && url.includes('/MovieList-'));
    const { adapter } = await start(refusing);
    await latest(adapter.customLists);
    await expect(adapter.addMovieToCustomList(created.id, film(402), 'movie')).rejects.toBeInstanceOf(
      FavoritesWriteError,
    );
    expect((await adapter.getCustomLists()).find((l) => l.id === created.id)?.movieIds).toEqual([]);
  });

  it('of one name show the one with the larger id, compared as whole numbers', async () => {
    const ui = context();
    const access = { keys: alice.keys, rest: alice.rest };
    const profile = new UserProfileService(ui, null, access);
    // As doubles these two ids are equal; only exact comparison finds the later list.
    for (const [id, titles] of [
      ['100000000000000000', [film(501)]],
      ['99999999999999999', [film(502)]],
    ] as const) {
      const text = MovieListTurtleSerializer.createMovieList(id, 'Twins', '', titles);
      expect(
        (
          await PodFileOperationsService.writeFile(
            `user_lists/MovieList-${id}.ttl`,
            text,
            ui,
            null,
            false,
            access,
          )
        ).isSuccess,
      ).toBe(true);
      expect(await profile.addMovieListToProfile(id)).toBe(true);
    }
    // The larger id was written first and has 18 digits against 17. Taking the last one written,
    // or comparing the ids as text, where "9" sorts after "1", would show film 502 instead of 501.
    const { adapter } = await start();
    expect((await latest(adapter.customLists)).map((l) => [l.id, l.movieIds])).toEqual([
      ['100000000000000000', [501]],
    ]);
  });
});

describe('switching storage', () => {
  it('routes calls, drops the list copies and moves the listeners to the other store', async () => {
    await (await start()).adapter.addToWatch(film(601), 'movie');
    // The same device starts with POD storage off, so film 602 goes to the device's store while
    // the POD keeps 601. The differing ids tell which store answered.
    const { manager, adapter } = await start(alice, false);
    await adapter.addToWatch(film(602), 'movie');
    const seen: number[][] = [];
    const subscription = adapter.toWatchMovies.subscribe((movies) => seen.push(movies.map((m) => m.id)));
    // Reads the list before the switch, so a copy can be held that enabling POD storage then has
    // to drop.
    expect(await adapter.getToWatch()).toHaveLength(1);

    expect(await manager.enablePodStorage()).toBe(true);
    expect(adapter.getCacheStats().toWatch.cached).toBe(false);
    expect((await adapter.getToWatch()).map((m) => m.id)).toEqual([601]);
    await manager.disablePodStorage();
    subscription.unsubscribe();

    // One subscription lives through both switches and gets each store's list once: [602] on
    // subscribing, [601] from the POD, [602] again from the device. A repeated or missing
    // publication would fail here.
    expect(seen).toEqual([[602], [601], [602]]);
    expect(adapter.getCacheStats().toWatch.cached).toBe(false);
  });
});
