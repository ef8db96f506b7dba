/**
 * What the benches of the app in chromium share: the production build served against the local
 * Solid server and a catalogue, the chromium they drive it with, a seeded user's login through
 * the server's own pages, and the user's POD files written from Node through the app's own
 * services (made-up films, their movie files, the system lists and custom lists). What a bench
 * times and prints stays in the bench.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setAppDirName } from 'lodestore/pod';
import { setLogSink } from 'lodestore/session';
import { ScriptedPodUiContext, type TestDevice } from 'lodestore/testing';
import {
  summaryDescription,
  systemLists,
} from '../packages/reelcrate/src/core/services/favorites/system-lists';
import { PodFileOperationsService } from '../packages/reelcrate/src/core/services/pod/file-operations-service';
import { MovieListService } from '../packages/reelcrate/src/core/services/pod/movie-list-service';
import { PodOperationsMixin } from '../packages/reelcrate/src/core/services/pod/operations-mixin';
import { UserProfileService } from '../packages/reelcrate/src/core/services/pod/user-profile-service';
import { ContentType } from '../packages/reelcrate/src/models/content-type';
import { DateTime } from '../packages/reelcrate/src/models/date-time';
import { Movie } from '../packages/reelcrate/src/models/movie';
import { appFolderName } from '../packages/reelcrate/src/settings';
import { MovieListTurtleSerializer } from '../packages/reelcrate/src/shared/utils/turtle/movie-list-turtle-serializer';
import { MovieTurtleSerializer } from '../packages/reelcrate/src/shared/utils/turtle/movie-turtle-serializer';
import { buildApp, serveBuiltApp } from './built-app';
import { fakeCatalogueApiKey } from './fake-catalogue/fake-catalogue-server';
import { testEmail, testPassword, type TestUserName } from './solid-accounts';
import { freePort } from './solid-server';

/** A login, a set-up or a load of hundreds of files takes a while on a busy machine. */
export const slowStep = { timeout: 120_000 };

/** Where the built app finds its servers. */
export interface BenchServers {
  /** The Solid server's base URL, the app's default POD server. */
  solidUrl: string;
  /** "http://127.0.0.1:<port>": the catalogue's origin, which its API ("/3") and probe share. */
  catalogueOrigin: string;
  /** The catalogue's image base. */
  imageBase: string;
}

/** The built app served on a port of its own, and the chromium that drives it. */
export interface BenchApp {
  /** "http://localhost:<port>/" */
  url: string;
  browser: Browser;
  /** Closes chromium and the server, and removes the build. */
  close(): Promise<void>;
}

/**
 * Builds the app for `servers` into a temporary folder (the environment's build settings as they
 * were afterwards), serves it and launches chromium. The operations' debug prints are silenced,
 * since they would bury a bench's report, and Node's POD writes go to the app's own folder,
 * where the app in the browser reads.
 * @param label names the temporary folder
 */
export async function startBenchApp(servers: BenchServers, label: string): Promise<BenchApp> {
  setLogSink(() => {});
  setAppDirName(appFolderName);
  const outDir = await mkdtemp(join(tmpdir(), `reelcrate-${label}-`));
  await withBuildSettings(
    {
      VITE_DEFAULT_POD_SERVER: servers.solidUrl,
      VITE_CATALOGUE_API_BASE: `${servers.catalogueOrigin}/3`,
      VITE_CATALOGUE_IMAGE_BASE: servers.imageBase,
      VITE_CATALOGUE_PROBE_URL: servers.catalogueOrigin,
      VITE_PUBLIC_PROBE_URL: `${servers.catalogueOrigin}/`,
      VITE_CHANGELOG_URL: '/CHANGELOG.md',
    },
    () => buildApp(outDir, { sourcemap: false }),
  );
  const app = await serveBuiltApp(outDir, await freePort());
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  return {
    url: app.url,
    browser,
    close: async () => {
      await browser.close();
      await app.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

/** Runs `run` with `settings` in the environment, and puts back what was there before. */
async function withBuildSettings(settings: Record<string, string>, run: () => Promise<void>): Promise<void> {
  const before = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  Object.assign(process.env, settings);
  try {
    await run();
  } finally {
    for (const [name, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/** Opens the app in `page` and logs the seeded `user` in through the server's pages and consent. */
async function throughServerLogin(page: Page, appUrl: string, user: TestUserName): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Login', exact: true }).click(slowStep);
  await page.waitForURL(/\/\.account\/(login\/password|oidc\/consent)\//, slowStep);
  if (/\/login\/password\//.test(page.url())) {
    await page.fill('#email', testEmail(user));
    await page.fill('#password', testPassword);
    await page.click('button[name="submit"]:enabled');
  }
  await page.waitForURL(/\/\.account\/oidc\/consent\//, slowStep);
  await page.waitForSelector('#webIdList input[type=radio]:checked');
  await page.click('#authorize:enabled');
  await page.waitForURL((url) => url.href.startsWith(appUrl), slowStep);
}

/**
 * A seeded user's first login in `page`: the server's login page, the POD set-up with
 * `securityKey`, the catalogue key in the first-run dialog, and POD storage turned on.
 */
export async function firstLoginInPage(
  page: Page,
  appUrl: string,
  user: TestUserName,
  securityKey: string,
): Promise<void> {
  await throughServerLogin(page, appUrl, user);
  await page.getByRole('textbox', { name: 'Security Key', exact: true }).fill(securityKey, slowStep);
  await page.getByRole('textbox', { name: 'Retype Security Key' }).fill(securityKey);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  const keyDialog = page.getByRole('dialog', { name: 'API Key Required' });
  await keyDialog.getByLabel('TMDB API Key').fill(fakeCatalogueApiKey, slowStep);
  await keyDialog.getByRole('button', { name: 'Save API Key' }).click();
  await keyDialog.waitFor({ state: 'hidden', ...slowStep });
  await page.waitForFunction(
    () => localStorage.getItem('reelcrate.pod_storage_enabled') === 'true',
    undefined,
    slowStep,
  );
}

/**
 * Logs the seeded `user` in through the server's pages in `page`, answering whatever the app
 * asks: the POD set-up or the security key (`securityKey`), and the catalogue key.
 * @returns when the last answer was given, from `performance.now()`
 */
export async function logIn(
  page: Page,
  appUrl: string,
  user: TestUserName,
  securityKey: string,
): Promise<number> {
  await throughServerLogin(page, appUrl, user);
  const setUp = page.getByRole('textbox', { name: 'Retype Security Key' });
  const keyScreen = page.getByRole('button', { name: 'Submit', exact: true });
  const keyDialog = page.getByRole('dialog', { name: 'API Key Required' });
  const shell = page.getByRole('button', { name: 'View Mode' });
  let lastAnswer = performance.now();
  // A new device of a POD already set up asks for the security key once it first reads the POD,
  // which may be after the shell shows.
  let keyAsked = false;
  let setUpShown = false;
  for (;;) {
    const waiting =
      keyAsked || setUpShown
        ? setUp.or(keyScreen).or(keyDialog).or(shell)
        : setUp.or(keyScreen).or(keyDialog);
    await waiting.first().waitFor(slowStep);
    if (await setUp.isVisible()) {
      setUpShown = true;
      await page.getByRole('textbox', { name: 'Security Key', exact: true }).fill(securityKey);
      await setUp.fill(securityKey);
      await page.getByRole('checkbox').check();
      await page.getByRole('button', { name: 'SUBMIT' }).click();
    } else if (await keyScreen.isVisible()) {
      keyAsked = true;
      await page.getByRole('textbox', { name: 'Security Key', exact: true }).fill(securityKey);
      await keyScreen.click();
      await keyScreen.waitFor({ state: 'hidden', ...slowStep });
    } else if (await keyDialog.isVisible()) {
      await keyDialog.getByLabel('TMDB API Key').fill(fakeCatalogueApiKey);
      await keyDialog.getByRole('button', { name: 'Save API Key' }).click();
      // Saving writes the key to the POD, which on a new device may first ask for the security
      // key: the dialog stays open (saving) until that is answered, so either ends this step.
      await untilOne([keyDialog.waitFor({ state: 'hidden', ...slowStep }), keyScreen.waitFor(slowStep)]);
    } else return lastAnswer;
    lastAnswer = performance.now();
  }
}

/** Ends when the first of `waits` ends; the others may time out later, unheard. */
async function untilOne(waits: Promise<unknown>[]): Promise<void> {
  for (const wait of waits) wait.catch(() => undefined);
  await Promise.any(waits);
}

/** A made-up film whose poster and backdrop come from the image server at `imageBase`. */
export function madeUpFilm(
  imageBase: string,
  id: number,
  title = `Title ${String(id).padStart(7, '0')}`,
): Movie {
  return new Movie({
    id,
    title,
    overview: 'A film made up for the benchmark.',
    posterUrl: `${imageBase}/w185/p${id}.png`,
    backdropUrl: `${imageBase}/w780/p${id}b.png`,
    voteAverage: 7,
    releaseDate: DateTime.local(2001, 1, 1),
    genreIds: [18],
    contentType: ContentType.movie,
  });
}

/** A seeded user's device in Node, writing with the app's own file operations. */
export class Seeder {
  private readonly context: ScriptedPodUiContext;
  private readonly access: { keys: TestDevice['keys']; rest: TestDevice['rest'] };

  /** @param securityKey the key the user's POD was set up with */
  constructor(device: TestDevice, securityKey: string) {
    this.context = new ScriptedPodUiContext({ securityKey });
    this.access = { keys: device.keys, rest: device.rest };
  }

  /** @throws Error "Seeding <path> failed: …" when the write fails */
  async write(path: string, text: string): Promise<void> {
    const written = await PodFileOperationsService.writeFile(
      path,
      text,
      this.context,
      null,
      false,
      this.access,
    );
    if (!written.isSuccess) throw new Error(`Seeding ${path} failed: ${written.error}`);
  }

  /** Writes each title's movie file, with the rating when given, twenty at a time. */
  async writeMovieFiles(movies: readonly Movie[], rating?: (movie: Movie) => number): Promise<void> {
    for (let i = 0; i < movies.length; i += 20) {
      await Promise.all(
        movies
          .slice(i, i + 20)
          .map((movie) =>
            this.write(
              PodOperationsMixin.getMovieFilePath(movie.id, 'movie'),
              MovieTurtleSerializer.movieWithUserDataToTurtle(movie, rating?.(movie), undefined),
            ),
          ),
      );
    }
  }

  /** Writes the system list's summary file with the titles. */
  async writeSystemList(kind: keyof typeof systemLists, movies: readonly Movie[]): Promise<void> {
    const list = systemLists[kind];
    await this.write(
      list.summaryPath,
      MovieListTurtleSerializer.createMovieList(kind, list.name, summaryDescription(list), movies),
    );
  }

  /**
   * Makes a custom list through the app's list service and writes its file with the titles.
   * @throws Error "Seeding the list <name> failed" when the list service makes none
   */
  async writeCustomList(name: string, movies: readonly Movie[]): Promise<void> {
    const lists = new MovieListService(
      this.context,
      null,
      new UserProfileService(this.context, null, this.access),
      this.access,
    );
    const listId = await lists.createMovieList(name, undefined);
    if (listId === undefined) throw new Error(`Seeding the list ${name} failed`);
    await this.write(
      `user_lists/MovieList-${listId}.ttl`,
      MovieListTurtleSerializer.createMovieList(listId, name, undefined, movies),
    );
  }
}
