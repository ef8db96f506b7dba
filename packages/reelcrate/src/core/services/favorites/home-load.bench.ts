/**
 * The home shell's load of the personal data against the local Solid server: a POD holding a
 * to-watch list of many titles, each with its movie file, and the shell started over it as after
 * a first login on a new device (key dialog answered, app folders, POD storage turned on) and
 * as a returning start (POD storage already on). Prints the HTTP requests per title and how many
 * times the lists were read; throws when the first login reads a movie file more than once or
 * the lists more than once, so a repeat of the load cannot creep back unnoticed.
 */
import { bench, describe } from 'vitest';
import { createStore } from '../../state/jotai';
import {
  MemoryPreferencesStore,
  MemorySecureStorage,
  setLogSink,
  type PreferencesStore,
} from 'lodestore/session';
import { openTestDevice, ScriptedPodUiContext, useOwnAppFolder, type TestDevice } from 'lodestore/testing';
import { ContentType } from '../../../models/content-type';
import { userApiKeyStorageKey } from '../api/api-key-service';
import { newBoxStore } from '../../../../testing/cache-stores';
import { HomeShellController } from '../../../screens/home-shell/home-shell-controller';
import { apiKeyLookupProvider, boxStoreProvider } from '../../../providers/provider-inputs';
import { sampleMovie } from '../../../../testing/turtle-fixtures';
import { MovieListTurtleSerializer } from '../../../shared/utils/turtle/movie-list-turtle-serializer';
import { MovieTurtleSerializer } from '../../../shared/utils/turtle/movie-turtle-serializer';
import { PodFileOperationsService } from '../pod/file-operations-service';
import { PodOperationsMixin } from '../pod/operations-mixin';
import { summaryDescription, systemLists } from './system-lists';

const securityKey = 'Ikiru 1952';
const catalogueKey = '0123456789abcdef0123456789abcdef';
const titles = 200;
/** How long the device must stay silent after the shell's preparation for its work to count as over. */
const quietMs = 1500;

// The operations' debug prints would bury the report.
setLogSink(() => {});

useOwnAppFolder('home-load');
const owner = await openTestDevice('alice');
await owner.keys.initPodKeys(securityKey);
const context = new ScriptedPodUiContext({ securityKey });

/** Writes the to-watch summary and one movie file per title, a few at a time. */
async function seedToWatch(count: number): Promise<void> {
  const movies = Array.from({ length: count }, (_, i) =>
    sampleMovie({ id: 800_000 + i, contentType: ContentType.movie }),
  );
  const access = { keys: owner.keys, rest: owner.rest };
  for (let i = 0; i < movies.length; i += 20) {
    await Promise.all(
      movies.slice(i, i + 20).map(async (movie) => {
        const path = PodOperationsMixin.getMovieFilePath(movie.id, 'movie');
        const text = MovieTurtleSerializer.movieWithUserDataToTurtle(movie, undefined, undefined);
        const written = await PodFileOperationsService.writeFile(path, text, context, null, false, access);
        if (!written.isSuccess) throw new Error(`Seeding ${path} failed`);
      }),
    );
  }
  const list = systemLists.to_watch;
  const summary = MovieListTurtleSerializer.createMovieList(
    'home-load',
    list.name,
    summaryDescription(list),
    movies,
  );
  const written = await PodFileOperationsService.writeFile(
    list.summaryPath,
    summary,
    context,
    null,
    false,
    access,
  );
  if (!written.isSuccess) throw new Error('Seeding the to-watch summary failed');
}

/** Resolves once the shell has no preparation left and the device has sent nothing for `quietMs`. */
async function untilDone(shell: HomeShellController, device: TestDevice): Promise<void> {
  let seen: number;
  do {
    await shell.whenPrepared();
    seen = device.recorder.requests.length;
    await new Promise((resolve) => setTimeout(resolve, quietMs));
  } while (seen !== device.recorder.requests.length);
}

interface LoadReport {
  requests: number;
  listReads: number;
  movieFileGets: number;
  mostGetsOfOneFile: number;
  ms: number;
}

/** Starts a home shell on a fresh device of the owner and counts what it sends until it is done. */
async function homeLoad(preferences: PreferencesStore, storage: MemorySecureStorage): Promise<LoadReport> {
  const device = await openTestDevice('alice');
  const providers = createStore();
  providers.set(boxStoreProvider, newBoxStore());
  providers.set(apiKeyLookupProvider, { secureStorage: storage, currentWebId: async () => device.webId });
  const started = performance.now();
  const shell = new HomeShellController({
    preferences,
    context,
    providers,
    // The user types the key in the first-run dialog.
    askForApiKey: async (service, onSaved) => {
      await service.setApiKey(catalogueKey);
      onSaved();
      return true;
    },
    onFoldersFailed: () => {
      throw new Error('The app folders could not be prepared');
    },
    access: { keys: device.keys, rest: device.rest, page: undefined, secureStorage: storage },
  });
  shell.start();
  await untilDone(shell, device);
  const ms = performance.now() - started - quietMs;
  shell.dispose();
  const gets = device.recorder.requests.filter((r) => r.method === 'GET');
  const perFile = new Map<string, number>();
  for (const { url } of gets.filter((r) => /\/movies\/[^/]+\.ttl$/.test(r.url))) {
    perFile.set(url, (perFile.get(url) ?? 0) + 1);
  }
  return {
    requests: device.recorder.requests.length,
    listReads: gets.filter((r) => r.url.endsWith(systemLists.to_watch.summaryPath)).length,
    movieFileGets: [...perFile.values()].reduce((sum, n) => sum + n, 0),
    mostGetsOfOneFile: Math.max(0, ...perFile.values()),
    ms,
  };
}

function print(label: string, report: LoadReport): void {
  console.log(
    `${label}: ${titles} titles, ${report.requests} HTTP requests (${(report.requests / titles).toFixed(2)} per title), ` +
      `to-watch list read ${report.listReads}×, ${report.movieFileGets} GETs of movie files ` +
      `(at most ${report.mostGetsOfOneFile} of one), ${report.ms.toFixed(0)} ms`,
  );
}

await seedToWatch(titles);

const firstLogin = await homeLoad(new MemoryPreferencesStore(), new MemorySecureStorage());
print('home shell, first login on a new device', firstLogin);
if (firstLogin.listReads > 1 || firstLogin.mostGetsOfOneFile > 1) {
  throw new Error(
    `The home shell read the lists ${firstLogin.listReads}× and one movie file ${firstLogin.mostGetsOfOneFile}×: the goal is once`,
  );
}

const returningStorage = new MemorySecureStorage();
await returningStorage.write(userApiKeyStorageKey(owner.webId), catalogueKey);
const returning = await homeLoad(new MemoryPreferencesStore({ pod_storage_enabled: true }), returningStorage);
// Its first load starts with the shell, before the folders are known to be ready, so it reads once more.
print('home shell, returning start (POD storage on)', returning);

describe('the home shell over a POD of many titles', () => {
  bench(
    'first login on a new device',
    async () => {
      await homeLoad(new MemoryPreferencesStore(), new MemorySecureStorage());
    },
    { iterations: 1 },
  );
});
