/**
 * The list screens in chromium over the built app, logged in to the local Solid server through
 * its own login page, with POD files seeded from Node through the app's own services:
 *
 * - To Watch with 1,000 titles, opened from the menu: the time until its first row shows, and
 *   the largest number of rows in the page while it is scrolled to the end (goal: at most 60);
 * - My Movies with 200 rated titles: the time and the POD requests until its rows show (the
 *   ratings are read ten at a time, each movie file once);
 * - a custom list of 200 titles, opened from My Lists: the time and the requests until every
 *   card shows, once with the titles' movie files in the POD and once with none, so that every
 *   title comes from the catalogue (ten at a time).
 *
 * Two seeded users hold the data, each logged in once in a browser context of its own. Each
 * screen's first and second showing is printed with its requests; the timed runs open it again
 * from the menu (To Watch's runs include the scroll, a list's the Back press that leaves it).
 * Figures are printed, never asserted.
 *
 * The catalogue is the local fake, behind a small front of this file's own that also answers the
 * made-up titles of the lists (the fake knows only its fixtures); nothing leaves the machine.
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { setAppDirName } from 'lodestore/pod';
import { setLogSink } from 'lodestore/session';
import { openTestDevice, ScriptedPodUiContext, type TestDevice } from 'lodestore/testing';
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
import { catalogueFixtures, movieDetails } from './fake-catalogue/catalogue-fixtures';
import { FakeCatalogue, fakeCatalogueApiKey } from './fake-catalogue/fake-catalogue-server';
import { testPassword, testEmail, type TestUserName } from './solid-accounts';
import { mostItemsWhileScrolling } from './scroll-counting';
import { freePort } from './solid-server';
import { solidServer } from './solid-test-context';

const toWatchLength = 1_000;
const ratedLength = 200;
const customListLength = 200;
const rowsGoal = 60;
const securityKey = 'Late Spring 1949';
/** A login, a set-up or a load of hundreds of files takes a while on a busy machine. */
const slowStep = { timeout: 120_000 };
const runs = { iterations: 3, warmupIterations: 0, time: 0 };

// The operations' debug prints would bury the report.
setLogSink(() => {});
// The seeding writes where the app in the browser reads.
setAppDirName(appFolderName);

/** Made-up titles the catalogue front knows; the list of missing files holds these. */
const madeUpIds = { from: 700_000, to: 700_000 + customListLength - 1 };
const isMadeUp = (id: number) => id >= madeUpIds.from && id <= madeUpIds.to;

/**
 * Answers "/3/movie/<id>" for the made-up titles with details shaped like the fake's, and hands
 * every other request to the fake catalogue as it came.
 */
async function startCatalogueFront(fake: FakeCatalogue): Promise<{ origin: string; server: Server }> {
  const template = catalogueFixtures.movies[0]!;
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://front.invalid');
    const madeUp = url.pathname.match(/^\/3\/movie\/(\d+)$/);
    if (madeUp && isMadeUp(Number(madeUp[1]))) {
      const id = Number(madeUp[1]);
      const details = movieDetails({ ...template, id, title: `Catalogue ${id}`, poster_path: `/p${id}.png` });
      response
        .writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' })
        .end(JSON.stringify(details));
      return;
    }
    void fetch(new URL(url.pathname + url.search, fake.origin), {
      method: request.method,
      headers: { accept: request.headers.accept ?? '*/*' },
    }).then(
      async (answer) => {
        const headers = Object.fromEntries(
          [...answer.headers].filter(([name]) => !['content-encoding', 'content-length'].includes(name)),
        );
        response.writeHead(answer.status, headers).end(Buffer.from(await answer.arrayBuffer()));
      },
      () => response.writeHead(502).end(),
    );
  });
  const port = await freePort();
  await new Promise<void>((listening) => server.listen(port, '127.0.0.1', listening));
  return { origin: `http://127.0.0.1:${port}`, server };
}

const solid = solidServer();
const fake = await FakeCatalogue.start();
const front = await startCatalogueFront(fake);
const buildSettings = {
  VITE_DEFAULT_POD_SERVER: solid.baseUrl,
  VITE_CATALOGUE_API_BASE: `${front.origin}/3`,
  VITE_CATALOGUE_IMAGE_BASE: fake.imageBase,
  VITE_CATALOGUE_PROBE_URL: front.origin,
  VITE_PUBLIC_PROBE_URL: `${front.origin}/`,
  VITE_CHANGELOG_URL: '/CHANGELOG.md',
};
const outDir = await mkdtemp(join(tmpdir(), 'reelcrate-list-screens-'));
const settingsBefore = Object.fromEntries(
  Object.keys(buildSettings).map((name) => [name, process.env[name]]),
);
Object.assign(process.env, buildSettings);
try {
  await buildApp(outDir, { sourcemap: false });
} finally {
  for (const [name, value] of Object.entries(settingsBefore)) {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
}
const app = await serveBuiltApp(outDir, await freePort());
const browser: Browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});

/** A made-up film; its poster comes from the fake's image server. */
function film(id: number, title = `Title ${String(id).padStart(7, '0')}`): Movie {
  return new Movie({
    id,
    title,
    overview: 'A film made up for the benchmark.',
    posterUrl: `${fake.imageBase}/w185/p${id}.png`,
    backdropUrl: `${fake.imageBase}/w780/p${id}b.png`,
    voteAverage: 7,
    releaseDate: DateTime.local(2001, 1, 1),
    genreIds: [18],
    contentType: ContentType.movie,
  });
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** A seeded user's device in Node, writing with the app's own file operations. */
class Seeder {
  private readonly context = new ScriptedPodUiContext({ securityKey });
  private readonly access: { keys: TestDevice['keys']; rest: TestDevice['rest'] };

  constructor(device: TestDevice) {
    this.access = { keys: device.keys, rest: device.rest };
  }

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

  async writeSystemList(kind: keyof typeof systemLists, movies: readonly Movie[]): Promise<void> {
    const list = systemLists[kind];
    await this.write(
      list.summaryPath,
      MovieListTurtleSerializer.createMovieList(kind, list.name, summaryDescription(list), movies),
    );
  }

  /** Makes a custom list through the app's list service and writes its file with the titles. */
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

/**
 * A seeded user's first login in a browser context of its own: the server's login page, the
 * POD set-up with the security key, and the catalogue key in the first-run dialog.
 */
async function firstLogin(user: TestUserName): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  const page = await context.newPage();
  await page.goto(app.url);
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
  await page.waitForURL((url) => url.href.startsWith(app.url), slowStep);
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
  return { context, page };
}

/** Starts the app anew on the kept session, so that it reads what was seeded. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await page.getByRole('button', { name: 'Continue' }).click(slowStep);
  await page.getByRole('button', { name: 'View Mode' }).waitFor(slowStep);
}

async function openFromMenu(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: title, exact: true })
    .click();
}

/** The largest number of times one address was asked. */
function mostOfOne(requests: readonly string[]): number {
  const counts = new Map<string, number>();
  for (const request of requests) counts.set(request, (counts.get(request) ?? 0) + 1);
  return Math.max(0, ...counts.values());
}

/** What one showing took: its time, and the POD's and the catalogue's requests it sent. */
interface Showing {
  ms: number;
  pod: string[];
  catalogue: string[];
  /** When the first and the last catalogue request went out, in ms from the start. */
  catalogueSpan: [number, number];
}

/** Times `action`, in milliseconds, with the requests the page sent meanwhile. */
async function measured(page: Page, action: () => Promise<void>): Promise<Showing> {
  const started = performance.now();
  const shown: Showing = { ms: 0, pod: [], catalogue: [], catalogueSpan: [0, 0] };
  const listen = (request: { url(): string; method(): string }) => {
    const url = request.url();
    if (url.startsWith(solid.baseUrl)) shown.pod.push(`${request.method()} ${url}`);
    else if (url.startsWith(`${front.origin}/3/`)) {
      const at = performance.now() - started;
      if (shown.catalogue.length === 0) shown.catalogueSpan[0] = at;
      shown.catalogueSpan[1] = at;
      shown.catalogue.push(url);
    }
  };
  page.on('request', listen);
  try {
    await action();
  } finally {
    page.off('request', listen);
  }
  shown.ms = performance.now() - started;
  return shown;
}

// bob: a to-watch list of 1,000 titles (the list file alone: the page reads nothing else).
const toWatchUser = await firstLogin('bob');
await new Seeder(await openTestDevice('bob')).writeSystemList(
  'to_watch',
  range(800_000, toWatchLength).map((id) => film(id)),
);
await restart(toWatchUser.page);

// carol: 200 watched titles, each rated in its movie file; a custom list of those titles, and one
// of 200 made-up titles without movie files.
const listsUser = await firstLogin('carol');
const rated = range(600_000, ratedLength).map((id) => film(id));
const listNames = { withFiles: 'Shelf with files', withoutFiles: 'Shelf from the catalogue' };
const carol = new Seeder(await openTestDevice('carol'));
await carol.writeMovieFiles(rated, (movie) => 1 + (movie.id % 9));
await carol.writeSystemList('watched', rated);
await carol.writeCustomList(listNames.withFiles, rated.slice(0, customListLength));
await carol.writeCustomList(
  listNames.withoutFiles,
  range(madeUpIds.from, customListLength).map((id) => film(id)),
);
await restart(listsUser.page);

/** Opens To Watch from the menu and waits for its first row. */
async function showToWatch(page: Page): Promise<void> {
  await openFromMenu(page, 'To Watch');
  await page.getByRole('list', { name: 'To Watch' }).getByRole('listitem').first().waitFor(slowStep);
}

/** Scrolls To Watch to the end. @returns the largest number of rows that were in the page at once */
function scrollToWatch(page: Page): Promise<number> {
  return mostItemsWhileScrolling(page.getByRole('list', { name: 'To Watch' }));
}

/** Opens My Movies from the menu and waits for its rows (they show once every rating is read). */
async function showMyMovies(page: Page): Promise<void> {
  await openFromMenu(page, 'My Movies');
  await page
    .getByRole('list', { name: 'My Movies' })
    .getByRole('listitem')
    .first()
    .getByText(/My Rating:/)
    .waitFor(slowStep);
}

/** Leaves a list's page for the screen under it, whose menu the next showing opens. */
async function leaveList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'Open navigation menu' }).waitFor(slowStep);
}

/** Opens the custom list from My Lists and waits until each of its titles shows as a card. */
async function showCustomList(page: Page, name: string): Promise<void> {
  await openFromMenu(page, 'My Lists');
  await page
    .getByRole('list', { name: 'My Lists' })
    .getByRole('listitem', { name })
    .getByRole('button')
    .first()
    .click(slowStep);
  await page.getByRole('heading', { name, level: 1 }).waitFor(slowStep);
  await page.waitForFunction(
    (count) => {
      const list = document.querySelector('[aria-label="Titles of the list"]');
      if (!list) return false;
      const cards = list.querySelectorAll(':scope > li');
      return (
        cards.length === count &&
        list.querySelectorAll('[aria-label="Loading title"]').length === 0 &&
        !/Loading \d+\//.test(document.body.innerText)
      );
    },
    customListLength,
    slowStep,
  );
}

/** Prints what one showing took. */
function report(label: string, shown: Showing): void {
  const podGets = shown.pod.filter((request) => request.startsWith('GET '));
  const movieFileGets = podGets.filter((request) => /\/movies\/[^/]+\.ttl$/.test(request));
  console.log(
    `${label}: ${shown.ms.toFixed(0)} ms, ${shown.pod.length} POD requests ` +
      `(${movieFileGets.length} GETs of movie files, at most ${mostOfOne(movieFileGets)} of one), ` +
      `${shown.catalogue.length} catalogue requests (at most ${mostOfOne(shown.catalogue)} of one title` +
      (shown.catalogue.length > 0
        ? `, sent from ${shown.catalogueSpan[0].toFixed(0)} to ${shown.catalogueSpan[1].toFixed(0)} ms)`
        : ')'),
  );
}

let mostRows = 0;

/**
 * The screens measured, each with the user whose page shows it and what follows a showing: To
 * Watch is scrolled to its end, a list's page is left again for the menu.
 */
const screens = [
  {
    label: `To Watch of ${toWatchLength} titles (then scrolled to the end)`,
    page: toWatchUser.page,
    show: showToWatch,
    after: async (page: Page) => {
      mostRows = Math.max(mostRows, await scrollToWatch(page));
    },
  },
  { label: `My Movies of ${ratedLength} rated titles`, page: listsUser.page, show: showMyMovies },
  {
    label: `custom list of ${customListLength} titles with their movie files`,
    page: listsUser.page,
    show: (page: Page) => showCustomList(page, listNames.withFiles),
    after: leaveList,
  },
  {
    label: `custom list of ${customListLength} titles without movie files`,
    page: listsUser.page,
    show: (page: Page) => showCustomList(page, listNames.withoutFiles),
    after: leaveList,
  },
];

// Each screen's first showing and the next one, with their requests; the timed runs below show
// them again.
for (const screen of screens) {
  for (const showing of ['first', 'second']) {
    report(
      `${screen.label}, ${showing} showing`,
      await measured(screen.page, () => screen.show(screen.page)),
    );
    await screen.after?.(screen.page);
  }
}

afterAll(async () => {
  console.log(
    `To Watch of ${toWatchLength} titles: at most ${mostRows} rows in the page while scrolling ` +
      `(goal: at most ${rowsGoal})`,
  );
  await toWatchUser.context.close();
  await listsUser.context.close();
  await browser.close();
  await app.close();
  front.server.close();
  await fake.stop();
  await rm(outDir, { recursive: true, force: true });
});

describe('the list screens in chromium over a seeded POD', () => {
  for (const screen of screens) {
    bench(
      screen.label,
      async () => {
        await screen.show(screen.page);
        await screen.after?.(screen.page);
      },
      runs,
    );
  }
});
