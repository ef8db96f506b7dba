/**
 * Getting lists ready to share against a real POD: a collection gets a list file of its own at
 * every share, with the titles it then holds, leaving the profile and the user's lists alone; a
 * custom list is shared as its own file; movie files are made without losing what they hold; a
 * list file that cannot be read stops the share and is left as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from 'lodestore/session';
import { openTestDevice, ScriptedPodUiContext, useOwnAppFolder, type TestDevice } from 'lodestore/testing';
import { ContentType } from '../../../models/content-type';
import { CustomList } from '../../../models/custom-list';
import { DateTime } from '../../../models/date-time';
import { MovieListTurtleSerializer } from '../../../shared/utils/turtle/movie-list-turtle-serializer';
import { MovieTurtleSerializer } from '../../../shared/utils/turtle/movie-turtle-serializer';
import { startWithPod } from '../../../../testing/started-app';
import { readAsFreshDevice } from '../../../../testing/stored-file';
import { sampleMovie, sampleShow } from '../../../../testing/turtle-fixtures';
import { PodFileOperationsService } from '../pod/file-operations-service';
import { MovieListService } from '../pod/movie-list-service';
import { UserProfileService } from '../pod/user-profile-service';
import { ListShareError, ListSharing, type PreparedListShare } from './list-sharing';

/**
 * Both the key the POD is initialised with and the answer each scripted context gives, so the two
 * have to stay the same string for encrypted files to open.
 */
const securityKey = 'Tokyo Story 1953';
const context = () => new ScriptedPodUiContext({ securityKey });
const film = (id: number) => sampleMovie({ id, contentType: ContentType.movie, title: `Film ${id}` });
const toWatch = { name: 'To Watch Movies', description: 'Movies you want to watch' };
/**
 * Replaced before every test. The helpers below read it when they are called, not when they are
 * defined, so each works on the device of the running test.
 */
let alice: TestDevice;

setLogSink(() => {});

beforeEach(async () => {
  useOwnAppFolder('list-sharing');
  alice = await openTestDevice('alice');
  await alice.keys.initPodKeys(securityKey);
});

/**
 * Handed to `ListSharing.over` uncalled: it is the `accessOf` that runs when the list service is
 * first needed.
 */
const access = () => ({ keys: alice.keys, rest: alice.rest });
/**
 * Reads through a fresh device instead of `alice`, so an expectation rests on what reached the POD
 * and not on something `alice` still holds in memory. A file that is absent comes back as
 * undefined.
 */
const stored = (path: string) => readAsFreshDevice(path, context());

function listService(): MovieListService {
  const ui = context();
  return new MovieListService(ui, null, new UserProfileService(ui, null, access()), access());
}

/**
 * Each call starts the app again on the same device and builds a new `ListSharing`, so a test can
 * call it twice to play a later session over the same POD.
 */
async function sharing() {
  const { adapter, manager } = await startWithPod(alice, context());
  return { sharing: ListSharing.over(adapter, context(), null, access), adapter, manager };
}

async function storedList(listId: string) {
  const text = await stored(`user_lists/MovieList-${listId}.ttl`);
  // A missing file stays undefined instead of reaching the parser, so it shows up as a failed
  // comparison in the test that asked.
  return text === undefined ? undefined : MovieListTurtleSerializer.movieListFromTurtle(text);
}

/** Each title of the stored list file as [id, the movie file it names]. */
async function storedTitles(share: PreparedListShare) {
  const list = await storedList(share.listId);
  return list?.movies.map((movie) => [movie.id, movie.contentType]);
}

const userData = async (path: string) => {
  const text = (await stored(path)) ?? '';
  // Takes the rest of the marker's line as JSON. With no file or no such line the result is plain
  // null, which does not equal `{ rating: null, comment: null }`, so a missing movie file cannot
  // pass for one without a rating.
  return JSON.parse(/# JSON_USER_DATA: (.*)/.exec(text)?.[1] ?? 'null') as unknown;
};

describe('sharing a collection', () => {
  it('writes a list file of its own at each share, with the titles then held, leaving the user’s lists alone', async () => {
    // Bears the same name as the collection on purpose: a share that looked for an existing list
    // by name would pick this one up and change it.
    const own = await listService().createMovieList(toWatch.name, 'Mine, not the app’s', {
      movies: [film(1)],
    });
    // Both texts are taken before the app starts, so a change made by the start itself would show
    // up too, not just one made by the shares.
    const ownBefore = await stored(`user_lists/MovieList-${own}.ttl`);
    const profileBefore = await stored('profile/profile.ttl');

    const { sharing: first } = await sharing();
    const once = await first.prepareCollection(toWatch, [film(2), sampleShow]);
    const twice = await first.prepareCollection(toWatch, [film(2), sampleShow, film(3)]);

    // Three different ids: had the second share written over the first one's file, or either used
    // the user's list, the set would hold two.
    expect(new Set([once.listId, twice.listId, own]).size).toBe(3);
    // Read only after the second share, so it also shows that the earlier hand-over did not gain
    // film 3.
    expect(await storedTitles(once)).toEqual([
      [2, ContentType.movie],
      [sampleShow.id, ContentType.tvShow],
    ]);
    expect(await storedTitles(twice)).toEqual([
      [2, ContentType.movie],
      [sampleShow.id, ContentType.tvShow],
      [3, ContentType.movie],
    ]);
    expect((await storedList(twice.listId))?.name).toBe(toWatch.name);
    expect(twice).toMatchObject({ collectionName: toWatch.name, movies: [film(2), sampleShow, film(3)] });
    // Every title's movie file is there, a TV show's named as one.
    expect(await stored(`movies/TVShow-${sampleShow.id}.ttl`)).toContain(sampleShow.title);
    expect(await stored('movies/Movie-3.ttl')).toContain('Film 3');
    // The user's own list of that name and the profile are as they were.
    expect(await stored(`user_lists/MovieList-${own}.ttl`)).toBe(ownBefore);
    expect(await stored('profile/profile.ttl')).toBe(profileBefore);
  });

  it('keeps the rating and comment a title’s movie file holds', async () => {
    const rated = film(7);
    const before = await sharing();
    await Promise.all([
      before.adapter.setPersonalRating(rated, 8.5),
      before.adapter.setMovieComments(rated, 'Rain'),
    ]);
    // Rating and comment must be in the POD before the next start, otherwise there would be no
    // stored file for the later share to preserve.
    await before.manager.flushPendingWrites();

    // Another start of the app, which has not seen the file yet, shares the title's record.
    const { sharing: later } = await sharing();
    // The record passed for film 7 carries neither rating nor comment. Writing its file anew from
    // that record would turn 8.5 and "Rain" into nulls, which is what film 8, with no earlier
    // file, rightly gets.
    await later.prepareCollection(toWatch, [rated, film(8)]);
    expect(await userData('movies/Movie-7.ttl')).toEqual({ rating: 8.5, comment: 'Rain' });
    expect(await userData('movies/Movie-8.ttl')).toEqual({ rating: null, comment: null });
  });
});

describe('sharing a custom list', () => {
  // Of these ids `prepareCustomList` uses only the count, to refuse an empty list. The titles it
  // returns come from the stored list file.
  const customList = (id: string, movieIds: number[]) =>
    new CustomList({ id, name: 'Noir', movieIds, createdAt: DateTime.now(), updatedAt: DateTime.now() });

  it('shares its own list file and its titles, a title without a movie file made from the catalogue', async () => {
    const listId = (await listService().createMovieList('Noir', 'Shadows', {
      movies: [film(11), sampleShow],
    }))!;
    // A title only the list names: its movie file is missing.
    await listService().addMovieToList(listId, film(12), 'movie');
    // Deleting the movie file leaves the list's entry for 12 in place, so reading the list yields
    // a placeholder for it.
    const deleted = await PodFileOperationsService.deleteFile('movies/Movie-12.ttl', context(), access());
    expect(deleted.isSuccess).toBe(true);
    const asked: unknown[] = [];
    const { sharing: share } = await sharing();

    const prepared = await share.prepareCustomList(
      customList(listId, [11, sampleShow.id, 12]),
      async (title) => {
        asked.push(title);
        return film(title.id);
      },
    );

    expect(prepared.listId).toBe(listId);
    // The catalogue's record takes the placeholder's position, so the order of the list file
    // survives.
    expect(prepared.movies.map((movie) => [movie.id, movie.contentType])).toEqual([
      [11, ContentType.movie],
      [sampleShow.id, ContentType.tvShow],
      [12, ContentType.movie],
    ]);
    // Titles 11 and the show were read from their own files, so the catalogue is asked once, for
    // 12 alone.
    expect(asked).toEqual([{ id: 12, contentType: 'movie' }]);
    expect(await stored('movies/Movie-12.ttl')).toContain('Film 12');
    expect(await stored(`movies/TVShow-${sampleShow.id}.ttl`)).toContain(sampleShow.title);
  });

  it('stops when the list file does not read as a list, and leaves it as it was', async () => {
    const listId = (await listService().createMovieList('Noir', 'Shadows', { movies: [film(11)] }))!;
    const path = `user_lists/MovieList-${listId}.ttl`;
    // The first 60 characters of a movie's Turtle: the file exists, so the outcome is
    // `listUnreadable` and not `listMissing`.
    const damaged = MovieTurtleSerializer.movieWithUserDataToTurtleOntology(film(11), 3, 'x').slice(0, 60);
    expect(
      (await PodFileOperationsService.writeFile(path, damaged, context(), null, false, access())).isSuccess,
    ).toBe(true);
    const { sharing: share } = await sharing();

    // Turns the rejection into a value to inspect; a share that succeeded would give a plain
    // object and fail the `ListShareError` check. The list read fails before any title is looked
    // at, so the catalogue function is not reached.
    const failure = await share
      .prepareCustomList(customList(listId, [11]), () => Promise.reject(new Error('not asked')))
      .catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ListShareError);
    expect(failure).toMatchObject({
      kind: 'listUnreadable',
      message: 'The list "Noir" could not be read from the POD',
    });
    expect((failure as Error).cause).toBeDefined();
    // Compared as whole text: the failed share must not repair, rewrite or empty the damaged file.
    expect(await stored(path)).toBe(damaged);
  });
});
