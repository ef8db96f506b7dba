/**
 * List work against the local Solid server: prints the HTTP requests of adding a title to a
 * list, creating a list and loading all lists of a user with 20 lists of 50 titles; vitest
 * reports the times.
 */
import { bench, describe } from 'vitest';
import { setLogSink } from 'lodestore/session';
import { openTestDevice, ScriptedPodUiContext, useOwnAppFolder } from 'lodestore/testing';
import { ContentType } from '../../../models/content-type';
import { MovieListTurtleSerializer } from '../../../shared/utils/turtle/movie-list-turtle-serializer';
import { sampleMovie } from '../../../../testing/turtle-fixtures';
import { PodFileOperationsService } from './file-operations-service';
import { MovieListService } from './movie-list-service';
import { UserProfileService } from './user-profile-service';

const securityKey = 'Rashomon 1950';
const context = new ScriptedPodUiContext({ securityKey });

// The operations' debug prints would bury the report.
setLogSink(() => {});

useOwnAppFolder('lists-bench');
const device = await openTestDevice('alice');
await device.keys.initPodKeys(securityKey);
const access = { keys: device.keys, rest: device.rest };

/**
 * Each service starts with an empty `listCache`, while the context and the device are shared.
 * Lists cached by one service are unknown to the next, so a load through a new one has to read the
 * files.
 */
function newService(): MovieListService {
  return new MovieListService(context, null, new UserProfileService(context, null, access), access);
}

/**
 * The service calls report a failed write as false or undefined, so without the throw a failed
 * operation would be counted and timed as if it had done its work.
 */
function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`Benchmark got the wrong result: ${what}`);
}

// Seeding: 20 lists, each file then written whole with 50 titles (their movie files are not
// needed to load the lists).
const seeding = newService();
const listIds: string[] = [];
for (let n = 0; n < 20; n++) {
  const listId = await seeding.createMovieList(`Seeded ${n}`, 'Fifty titles');
  check(listId !== undefined, 'seeded list');
  // The ids do not overlap: list 0 holds 10000 to 10049 and list 19 holds 200000 to 200049, all
  // below the 900001 where `addTitle` begins.
  const titles = Array.from({ length: 50 }, (_, i) =>
    sampleMovie({ id: 10_000 * (n + 1) + i, contentType: i % 2 ? ContentType.tvShow : ContentType.movie }),
  );
  // `createMovieList` has already put the id in the profile, so replacing the file's text under
  // the same id is enough to fill the list.
  const text = MovieListTurtleSerializer.createMovieList(listId!, `Seeded ${n}`, 'Fifty titles', titles);
  const written = await PodFileOperationsService.writeFile(
    `user_lists/MovieList-${listId}.ttl`,
    text,
    context,
    null,
    false,
    access,
  );
  check(written.isSuccess, 'seeded list file');
  listIds.push(listId!);
}

/**
 * Both counters run on through the request reports and the benches. A title id or list name used
 * twice would be found already there, and the run would measure a call that writes nothing.
 */
let titleCount = 0;
let listCount = 0;
const service = newService();

const addTitle = async () =>
  check(
    await service.addMovieToList(listIds[0]!, sampleMovie({ id: 900_000 + ++titleCount }), 'movie'),
    'add a title',
  );
const createList = async () =>
  check(
    (await service.createMovieList(`Bench list ${++listCount}`, undefined)) !== undefined,
    'create a list',
  );
/**
 * 20 is a lower bound, since `createList` adds lists to the same profile before this runs.
 */
const loadAll = async () => check((await newService().getAllMovieLists()).length >= 20, 'all lists');

/**
 * Clearing first keeps the seeding and earlier operations out of the count.
 */
async function requestsOf(label: string, operation: () => Promise<void>) {
  device.recorder.clear();
  await operation();
  const methods = device.recorder.requests.map((r) => r.method).join(' ');
  console.log(`${label}: ${device.recorder.count()} HTTP requests (${methods})`);
}

await requestsOf('add a title to a list', addTitle);
await requestsOf('create a list (20 lists in the folder)', createList);
await requestsOf('load all lists (20 lists of 50 titles)', loadAll);

describe('lists on the local Solid server', () => {
  bench('add a title to a list', addTitle, { iterations: 10 });
  bench('create a list', createList, { iterations: 5 });
  bench('load all lists of a user with 20 lists of 50 titles', loadAll, { iterations: 10 });
});
