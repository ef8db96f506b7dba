/**
 * Opening a title's list dialog against the local Solid server, for a user with 20 custom lists
 * of 50 titles each: once the favourites have loaded the custom lists (as they do at start),
 * the dialog's ticks cost no request at all. Prints the requests of the load and of the opening,
 * beside what asking each list whether it holds the title would cost; throws when the opening
 * sends any request, so a read per list cannot creep back unnoticed.
 */
import { bench, describe } from 'vitest';
import { setLogSink } from 'lodestore/session';
import { openTestDevice, ScriptedPodUiContext, useOwnAppFolder, type TestDevice } from 'lodestore/testing';
import { ContentType } from '../../models/content-type';
import type { CustomList } from '../../models/custom-list';
import { MovieListTurtleSerializer } from '../../shared/utils/turtle/movie-list-turtle-serializer';
import { PodFileOperationsService } from '../../core/services/pod/file-operations-service';
import { UserProfileService } from '../../core/services/pod/user-profile-service';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { sampleMovie } from '../../../testing/turtle-fixtures';
import { startWithPod } from '../../../testing/started-app';
import { ListOperations } from './list-operations';

const securityKey = 'Late Spring 1949';
const listCount = 20;
const titlesPerList = 50;

// The operations' debug prints would bury the report.
setLogSink(() => {});

useOwnAppFolder('list-dialog');
const owner = await openTestDevice('alice');
await owner.keys.initPodKeys(securityKey);
const context = new ScriptedPodUiContext({ securityKey });
const title = sampleMovie({ id: 700_000, contentType: ContentType.movie });

/** Writes the list files, the title in every other list, and names them all in the profile. */
async function seedLists(): Promise<void> {
  const access = { keys: owner.keys, rest: owner.rest };
  const ids = Array.from({ length: listCount }, (_, i) => `1700000000000${String(i).padStart(4, '0')}`);
  await Promise.all(
    ids.map(async (id, i) => {
      const movies = Array.from({ length: titlesPerList }, (_, j) =>
        j === 0 && i % 2 === 0 ? title : sampleMovie({ id: 710_000 + i * titlesPerList + j }),
      );
      const text = MovieListTurtleSerializer.createMovieList(id, `List ${i + 1}`, '', movies);
      const path = `user_lists/MovieList-${id}.ttl`;
      const written = await PodFileOperationsService.writeFile(path, text, context, null, false, access);
      if (!written.isSuccess) throw new Error(`Seeding ${path} failed`);
    }),
  );
  const profile = new UserProfileService(context, null, access);
  for (const id of ids) {
    if (!(await profile.addMovieListToProfile(id))) throw new Error('Seeding the profile failed');
  }
}

/** The favourites started on a fresh device, with their custom lists loaded. */
async function loaded(): Promise<{
  device: TestDevice;
  adapter: FavoritesServiceAdapter;
  lists: CustomList[];
}> {
  const device = await openTestDevice('alice');
  const { adapter } = await startWithPod(device, context);
  const lists = await adapter.getCustomLists();
  if (lists.length !== listCount) throw new Error(`${lists.length} custom lists loaded, ${listCount} seeded`);
  return { device, adapter, lists };
}

/** The requests `work` sends through the device. */
async function requestsOf(device: TestDevice, work: () => Promise<unknown>): Promise<number> {
  const before = device.recorder.requests.length;
  await work();
  return device.recorder.requests.length - before;
}

await seedLists();

const { device, adapter, lists } = await loaded();
const loadRequests = device.recorder.requests.length;
const opening = await requestsOf(device, async () => {
  const ticked = await ListOperations.loadMovieListStatus(adapter, lists, title);
  if (ticked.size !== listCount / 2)
    throw new Error(`${ticked.size} lists ticked, ${listCount / 2} hold the title`);
});
const perList = await requestsOf(device, async () => {
  for (const list of lists) await adapter.isMovieInCustomList(list.id, title.id);
});
console.log(
  `list dialog, ${listCount} lists of ${titlesPerList} titles: the start's load sent ${loadRequests} requests; ` +
    `opening the dialog sent ${opening}; asking each list instead would send ${perList}`,
);
if (opening > 0) {
  throw new Error(
    `Opening the list dialog sent ${opening} requests: the goal is none beyond the custom-list load`,
  );
}

describe('the list dialog of a user with many lists', () => {
  bench(
    'opening: ticks from the loaded lists',
    async () => {
      await ListOperations.loadMovieListStatus(adapter, lists, title);
    },
    { iterations: 5 },
  );
});
