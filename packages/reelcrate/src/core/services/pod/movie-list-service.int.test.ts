/**
 * Lists in a real POD: a custom list through its whole life, concurrent changes, and what a
 * failed read leaves behind.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { getDataDirPath, getFileUrl, readPod } from 'lodestore/pod';
import { setLogSink } from 'lodestore/session';
import { openTestDevice, ScriptedPodUiContext, useOwnAppFolder, type TestDevice } from 'lodestore/testing';
import { FaultyFetch } from '../../../../../../test-support/faulty-fetch';
import { ContentType } from '../../../models/content-type';
import { MovieListTurtleSerializer } from '../../../shared/utils/turtle/movie-list-turtle-serializer';
import { MovieTurtleSerializer } from '../../../shared/utils/turtle/movie-turtle-serializer';
import { sampleMovie, sampleShow } from '../../../../testing/turtle-fixtures';
import { PodFileOperationsService } from './file-operations-service';
import { MovieListService } from './movie-list-service';
import { UserProfileService } from './user-profile-service';
import { readAsFreshDevice } from '../../../../testing/stored-file';

const securityKey = 'Tokyo Story 1953';
/**
 * One device and one app folder serve the whole run, and most lists stay behind after their test.
 * A new test needs list names and title ids of its own, because creating a custom list under a
 * used name returns the existing one.
 */
let alice: TestDevice;

setLogSink(() => {});

beforeAll(async () => {
  useOwnAppFolder('lists');
  alice = await openTestDevice('alice');
  await alice.keys.initPodKeys(securityKey);
});

const context = () => new ScriptedPodUiContext({ securityKey });

/**
 * A new service has an empty list cache, so what it returns after another service's change comes
 * from the files. The default device is read at call time, after `beforeAll` has set it.
 */
function listService(device: TestDevice = alice): MovieListService {
  const access = { keys: device.keys, rest: device.rest };
  const ui = context();
  return new MovieListService(ui, null, new UserProfileService(ui, null, access), access);
}

const stored = (path: string) => readAsFreshDevice(path, context());

async function storedList(listId: string) {
  const text = await stored(`user_lists/MovieList-${listId}.ttl`);
  return text === undefined ? undefined : MovieListTurtleSerializer.movieListFromTurtle(text);
}

/**
 * The ids are matched in the profile's text: `\w+` stops at the dot, so "MovieList-123.ttl" gives
 * "123". An absent profile gives an empty array, and an id mentioned twice is given twice, so
 * compare with containment rather than equality.
 */
const profileIds = async () =>
  [...((await stored('profile/profile.ttl')) ?? '').matchAll(/MovieList-(\w+)/g)].map((m) => m[1]);

describe('a custom list', () => {
  it('is created, filled, renamed, re-described, read back and deleted', async () => {
    const service = listService();
    const listId = await service.createMovieList('Noir', 'Black and white');
    expect(listId).toMatch(/^\d{17}$/);
    const film = sampleMovie({ id: 603, contentType: ContentType.movie });
    expect(await service.addMovieToList(listId!, film, 'movie')).toBe(true);
    expect(await service.addMovieToList(listId!, sampleShow, 'tv')).toBe(true);
    // The first rename gives no description, which keeps the stored one; the second replaces it.
    // The file is checked after both.
    expect(await service.updateMovieListName(listId!, 'Film noir')).toBe(true);
    expect(await service.updateMovieListName(listId!, 'Film noir', 'Shadows and rain')).toBe(true);

    const url = await getFileUrl(`${await getDataDirPath()}/user_lists/MovieList-${listId}.ttl`, alice.webId);
    expect(url).toContain('/data/user_lists/MovieList-');
    const list = await storedList(listId!);
    expect(list).toMatchObject({ name: 'Film noir', description: 'Shadows and rain' });
    // New titles are appended, so the file order is the order of the two additions, and each entry
    // keeps its own content type.
    expect(list?.movies.map((movie) => [movie.id, movie.contentType])).toEqual([
      [603, ContentType.movie],
      [sampleShow.id, ContentType.tvShow],
    ]);
    expect(await stored('movies/Movie-603.ttl')).toContain(film.title);
    expect(await stored(`movies/TVShow-${sampleShow.id}.ttl`)).toContain(sampleShow.title);
    expect(await profileIds()).toContain(listId);

    // A list file alone gives placeholder titles. Real titles from a service with an empty cache
    // show that the movie files were read too.
    const read = await listService().getMovieList(listId!);
    expect(read?.movies.map((movie) => movie.title)).toEqual([film.title, sampleShow.title]);
    expect((await listService().getAllMovieLists()).map((l) => l.id)).toContain(listId);

    expect(await service.deleteMovieList(listId!)).toBe(true);
    expect(await storedList(listId!)).toBeUndefined();
    // Checked in the profile itself, because `getAllMovieLists` leaves out an id whose file is
    // gone and would pass even if the id had stayed in the index.
    expect(await profileIds()).not.toContain(listId);
    expect((await listService().getAllMovieLists()).map((l) => l.id)).not.toContain(listId);
  });

  it('of a name that exists is the existing list, unchanged', async () => {
    const service = listService();
    const first = await service.createMovieList('Reused', undefined);
    await service.addMovieToList(first!, sampleMovie({ id: 11 }), 'movie');
    // The name alone decides: the other description and title 12 are dropped, so the file still
    // holds just title 11.
    expect(
      await listService().createMovieList('Reused', 'Other', { movies: [sampleMovie({ id: 12 })] }),
    ).toBe(first);
    expect((await storedList(first!))?.movies.map((movie) => movie.id)).toEqual([11]);
  });

  it("keeps the rating and comment stored in a title's movie file", async () => {
    const title = sampleMovie({ id: 4242 });
    const rated = MovieTurtleSerializer.movieWithUserDataToTurtleOntology(title, 9, 'Twice a year');
    await PodFileOperationsService.writeFile('movies/Movie-4242.ttl', rated, context(), null, false, alice);
    const service = listService();
    // Movie files are written on two paths, by creating a list with titles and by adding a title
    // to a list. Both run over the rated file before it is read back, so a rating lost on either
    // one fails the test.
    const listId = await service.createMovieList('Rated', undefined, { movies: [title] });
    const other = await service.createMovieList('Rated again', undefined);
    await service.addMovieToList(other!, title, 'movie');
    const text = await stored('movies/Movie-4242.ttl');
    expect(MovieTurtleSerializer.movieWithUserDataFromTurtle(text!)).toMatchObject({
      rating: 9,
      comment: 'Twice a year',
    });
    // A failed creation gives undefined before it reaches the movie files, so this shows that the
    // first path really ran.
    expect(listId).toBeDefined();
  });
});

describe('concurrent changes', () => {
  it('ten additions to one list all end up in its file', async () => {
    const service = listService();
    const listId = await service.createMovieList('Ten at once', undefined);
    const ids = Array.from({ length: 10 }, (_, n) => 5000 + n);
    // Each addition reads the list file again under that file's lock, so it builds on the titles
    // stored before it instead of writing over them.
    const added = await Promise.all(
      ids.map((id) => service.addMovieToList(listId!, sampleMovie({ id }), 'movie')),
    );
    expect(added).toEqual(ids.map(() => true));
    // The additions may finish in any order, hence the sort. It compares the ids as text, which
    // matches number order here because 5000 to 5009 all have four digits.
    expect((await storedList(listId!))?.movies.map((movie) => movie.id).toSorted()).toEqual(ids);
  });

  it('lists created at once all reach the profile', async () => {
    const names = ['One', 'Two', 'Three', 'Four', 'Five'].map((n) => `Concurrent ${n}`);
    // Each creation has its own service and profile service, so no shared cache can hide an id
    // that was lost when another creation updated the profile.
    const ids = await Promise.all(names.map((name) => listService().createMovieList(name, undefined)));
    expect(ids.every((id) => id !== undefined)).toBe(true);
    expect(await profileIds()).toEqual(expect.arrayContaining(ids));
  });

  it('two lookups of the to-watch list at once make one list', async () => {
    // The two services share no list cache. Whichever call gets the lock of the kind second has to
    // find the first one's list in the stored files.
    const [first, second] = await Promise.all([
      listService().initializeMovieList('to_watch', 'Movies to Watch'),
      listService().initializeMovieList('to_watch', 'Movies to Watch'),
    ]);
    expect(first).toBeDefined();
    expect(second).toBe(first);
    const service = listService();
    const named = (await service.getAllMovieLists()).filter((list) => list.name === 'Movies to Watch');
    expect(named.map((list) => list.id)).toEqual([first]);
  });

  it('a list whose description says "to watch" is not the to-watch list while that one exists', async () => {
    const service = listService();
    const toWatch = await service.initializeMovieList('to_watch', 'Movies to Watch');
    await service.createMovieList('Later', 'Movies you want to watch');
    // The service above has the to-watch list cached and would find it by name there. A new one
    // has to search the stored lists, where the name must win over the description of "Later".
    expect(await listService().initializeMovieList('to_watch', 'Movies to Watch')).toBe(toWatch);
  });
});

describe('a read that fails mid-update', () => {
  /** A device whose list reads fail on every attempt: the body GET of each attempt gets a 500. */
  async function failingReads() {
    const faulty = new FaultyFetch();
    const device = await openTestDevice('alice', { fetch: faulty.fetch });
    // Armed once the device is open, so that the faults fall on the operation under test and not
    // on the opening.
    faulty.arm();
    for (const n of [1, 3, 5]) faulty.failAt(n, 'serverError');
    return { faulty, device };
  }

  it('leaves the list file as it was', async () => {
    const listId = await listService().createMovieList('Untouched', 'Kept');
    await listService().addMovieToList(listId!, sampleMovie({ id: 77 }), 'movie');
    const before = await stored(`user_lists/MovieList-${listId}.ttl`);
    const { faulty, device } = await failingReads();
    // The failed read reaches the caller as false, since `changeList` turns whatever is thrown
    // into undefined.
    expect(await listService(device).addMovieToList(listId!, sampleMovie({ id: 78 }), 'movie')).toBe(false);
    // The labels begin with the HTTP method, so an empty rest means that no write was even tried.
    expect(faulty.labels().filter((label) => !label.startsWith('GET'))).toEqual([]);
    expect(await stored(`user_lists/MovieList-${listId}.ttl`)).toBe(before);
  });

  it('leaves a movie file and its rating as they were', async () => {
    const title = sampleMovie({ id: 8080 });
    const rated = MovieTurtleSerializer.movieWithUserDataToTurtleOntology(title, 7, 'Keep me');
    await PodFileOperationsService.writeFile('movies/Movie-8080.ttl', rated, context(), null, false, alice);
    const { faulty, device } = await failingReads();
    // The changed title would show in the file if it were written. Without the stored text the
    // rating to keep is unknown, so the call has to give up.
    expect(await listService(device).fileHelper.createMovieFile(title.copyWith({ title: 'Renamed' }))).toBe(
      false,
    );
    expect(faulty.labels().filter((label) => !label.startsWith('GET'))).toEqual([]);
    expect(await stored('movies/Movie-8080.ttl')).toBe(rated);
  });

  it('is not taken for a missing list, so no second to-watch list is made', async () => {
    const toWatch = await listService().initializeMovieList('to_watch', 'Movies to Watch');
    const faulty = new FaultyFetch();
    const device = await openTestDevice('alice', { fetch: faulty.fetch });
    faulty.arm();
    // The listing answers; then every request fails.
    for (let n = 1; n < 60; n++) faulty.failAt(n, 'serverError');
    // A list is created only after a lookup that finds none. Here the lookup itself fails, which
    // must end in undefined even after the retries; 59 faults leave room for those.
    const lookup = listService(device).initializeMovieList('to_watch', 'Movies to Watch');
    expect(await lookup).toBeUndefined();
    expect(faulty.labels().filter((label) => !label.startsWith('GET'))).toEqual([]);
    // The unharmed device still finds the same id, so the failed lookup has not put another list
    // in its place.
    expect(await listService().initializeMovieList('to_watch', 'Movies to Watch')).toBe(toWatch);
  });
});

it('reads a list file through the POD package at its data-folder path', async () => {
  const listId = await listService().createMovieList('Direct', 'Read');
  // Read with the package's own `readPod` instead of this app's file layer, using the same path
  // relative to the data folder that the service writes to.
  const text = await readPod(`user_lists/MovieList-${listId}.ttl`, context(), null, { keys: alice.keys });
  expect(MovieListTurtleSerializer.movieListFromTurtle(text)?.name).toBe('Direct');
});
