/**
 * The Home destination in chromium over the built app, for a user logged in to the local Solid
 * server through its own login page, whose POD files are seeded from Node through the app's own
 * services: a small collection first (20 titles), then one of 1,000 (to-watch, watched and two
 * custom lists, each title with its movie file).
 *
 * For each collection, cold (a new browser context: nothing cached, logged in through the
 * server's pages) and warm (the app started again on the kept session, within the caches' ages),
 * it prints the time from the login's last step to the first screen of rows (every row in view
 * shows its cards, none loading), to all rows filled (no row and no drawn card loading), and to
 * the POD going quiet (the lists completed from their movie files), with the POD's and the
 * catalogue's requests of each: the category requests (none within the ages), the movie files
 * read and the most requests of one address (more than one is a request a rebuild sent again).
 * It prints the cards in the page, also while the to-watch row is scrolled to its end.
 *
 * Goals, printed and never asserted: the first screen of rows within 2 s, the requests before it
 * the same for both collections, no address asked twice, at most 60 cards in the page.
 */
import type { Page } from '@playwright/test';
import { afterAll, bench, describe } from 'vitest';
import { openTestDevice } from 'lodestore/testing';
import type { Movie } from '../packages/reelcrate/src/models/movie';
import { logIn, madeUpFilm, Seeder, slowStep, startBenchApp } from './bench-app';
import { FakeCatalogue } from './fake-catalogue/fake-catalogue-server';
import { mostItemsWhileScrolling } from './scroll-counting';
import { solidServer } from './solid-test-context';

const user = 'alice';
const securityKey = 'Tokyo Story 1953';
const cardsGoal = 60;
const firstScreenGoalMs = 2_000;
/** How long the POD must stay silent for the lists' completion to count as over. */
const quietMs = 1_500;

const solid = solidServer();
const fake = await FakeCatalogue.start();
const app = await startBenchApp(
  { solidUrl: solid.baseUrl, catalogueOrigin: fake.origin, imageBase: fake.imageBase },
  'home-screen',
);
const { browser } = app;

const films = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => madeUpFilm(fake.imageBase, from + i));

/** A collection: the system lists' titles and two custom lists, each title in one place. */
interface Collection {
  label: string;
  toWatch: Movie[];
  watched: Movie[];
  lists: { name: string; movies: Movie[] }[];
}

function collectionOf(label: string, first: number, sizes: [number, number, number, number]): Collection {
  const [toWatch, watched, shelf, box] = sizes;
  let next = first;
  const take = (count: number) => {
    const taken = films(next, count);
    next += count;
    return taken;
  };
  return {
    label,
    toWatch: take(toWatch),
    watched: take(watched),
    lists: [
      { name: `${label} shelf`, movies: take(shelf) },
      { name: `${label} box`, movies: take(box) },
    ],
  };
}

const titleCount = (collection: Collection) =>
  collection.toWatch.length +
  collection.watched.length +
  collection.lists.reduce((sum, list) => sum + list.movies.length, 0);

const small = collectionOf('Small', 900_000, [8, 6, 3, 3]);
const big = collectionOf('Big', 910_000, [500, 300, 100, 100]);

/** The user's device in Node, writing with the app's own file operations and list service. */
const seeder = new Seeder(await openTestDevice(user), securityKey);

/** Writes every title's movie file, the summaries, and makes the custom lists. */
async function seed(collection: Collection): Promise<void> {
  await seeder.writeMovieFiles([
    ...collection.toWatch,
    ...collection.watched,
    ...collection.lists.flatMap((list) => list.movies),
  ]);
  await seeder.writeSystemList('to_watch', collection.toWatch);
  await seeder.writeSystemList('watched', collection.watched);
  for (const { name, movies } of collection.lists) await seeder.writeCustomList(name, movies);
}

/** Resolves once every row drawn within the window shows cards and nothing in view is loading. */
function firstScreenOfRows(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () => {
      const content = document.querySelector('[data-testid="home-content"]');
      if (!content) return false;
      const inView = (element: Element) => {
        const box = element.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      };
      const rows = [...content.querySelectorAll(':scope > section')].filter(inView);
      return (
        rows.length > 0 &&
        rows.every((row) => row.querySelector('[role="listitem"]')) &&
        ![...content.querySelectorAll('[role="status"]')].some(inView)
      );
    },
    undefined,
    slowStep,
  );
}

/** Resolves once every row shows cards and no row or drawn card is loading. */
function allRowsFilled(page: Page, rows: number): Promise<unknown> {
  return page.waitForFunction(
    (count) => {
      const content = document.querySelector('[data-testid="home-content"]');
      if (!content) return false;
      const sections = [...content.querySelectorAll(':scope > section')];
      return (
        sections.length === count &&
        sections.every((row) => row.querySelector('[role="listitem"]')) &&
        content.querySelectorAll('[role="status"]').length === 0
      );
    },
    rows,
    slowStep,
  );
}

/** The requests of one stretch of a showing. */
interface Requests {
  pod: string[];
  catalogue: string[];
}

/** One showing of Home: when each stage was reached, in ms from the start, and its requests. */
interface Showing {
  firstScreen: { ms: number } & Requests;
  filled: { ms: number } & Requests;
  quiet: { ms: number } & Requests;
  cards: number;
}

/** Follows the page's requests from now on, to the POD and to the catalogue. */
function requestsOf(page: Page): { sent: Requests; lastPodAt: () => number; stop(): void } {
  const sent: Requests = { pod: [], catalogue: [] };
  let lastPodAt = performance.now();
  const listen = (request: { url(): string; method(): string }) => {
    const url = request.url();
    if (url.startsWith(solid.baseUrl)) {
      sent.pod.push(`${request.method()} ${url}`);
      lastPodAt = performance.now();
    } else if (url.startsWith(fake.apiBase)) sent.catalogue.push(url.replace(/\?.*$/, ''));
  };
  page.on('request', listen);
  return { sent, lastPodAt: () => lastPodAt, stop: () => page.off('request', listen) };
}

const snapshot = (sent: Requests): Requests => ({ pod: [...sent.pod], catalogue: [...sent.catalogue] });

/** Follows Home from `start` (a time from `performance.now()`) through its stages. */
async function showing(
  page: Page,
  rows: number,
  requests: ReturnType<typeof requestsOf>,
  start: number,
): Promise<Showing> {
  try {
    await firstScreenOfRows(page);
    const firstScreen = { ms: performance.now() - start, ...snapshot(requests.sent) };
    await allRowsFilled(page, rows);
    const filled = { ms: performance.now() - start, ...snapshot(requests.sent) };
    const cards = await page.locator('[data-testid="home-content"] [role="listitem"]').count();
    while (performance.now() - requests.lastPodAt() < quietMs) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const quiet = { ms: requests.lastPodAt() - start, ...snapshot(requests.sent) };
    return { firstScreen, filled, quiet, cards };
  } finally {
    requests.stop();
  }
}

/** Cold: a new browser context, logged in through the server's pages. */
async function coldShowing(rows: number): Promise<{ page: Page; shown: Showing }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  const page = await context.newPage();
  const requests = requestsOf(page);
  const loggedIn = await logIn(page, app.url, user, securityKey);
  // Only what follows the last answer counts.
  requests.sent.pod.length = 0;
  requests.sent.catalogue.length = 0;
  return { page, shown: await showing(page, rows, requests, loggedIn) };
}

/** Warm: the app started again on the kept session, its caches within their ages. */
async function warmShowing(page: Page, rows: number): Promise<Showing> {
  await page.reload();
  const requests = requestsOf(page);
  const start = performance.now();
  await page.getByRole('button', { name: 'Continue' }).click(slowStep);
  return showing(page, rows, requests, start);
}

/** The largest number of times one address was asked, and the path of one so asked. */
function mostOfOne(requests: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const request of requests) counts.set(request, (counts.get(request) ?? 0) + 1);
  const [address, most] = [...counts].reduce((a, b) => (b[1] > a[1] ? b : a), ['', 0]);
  return most > 1 ? `${most} (${new URL(address.replace(/^[A-Z]+ /, '')).pathname})` : String(most);
}

const categoryPaths = /\/(movie|tv)\/(popular|now_playing|top_rated|upcoming|on_the_air|airing_today)$/;

function describeRequests({ pod, catalogue }: Requests): string {
  const movieFiles = pod.filter((request) => /^GET .*\/movies\/[^/]+\.ttl$/.test(request));
  const categories = catalogue.filter((url) => categoryPaths.test(url));
  return (
    `${pod.length} POD requests (${movieFiles.length} movie files, one address asked at most ${mostOfOne(pod)}×), ` +
    `${catalogue.length} catalogue requests (${categories.length} of categories, one asked at most ${mostOfOne(catalogue)}×)`
  );
}

function report(label: string, shown: Showing): void {
  console.log(
    `${label}:\n` +
      `  first screen of rows ${shown.firstScreen.ms.toFixed(0)} ms (goal ≤ ${firstScreenGoalMs}), ${describeRequests(shown.firstScreen)}\n` +
      `  all rows filled ${shown.filled.ms.toFixed(0)} ms, ${describeRequests(shown.filled)}; ${shown.cards} cards in the page (goal ≤ ${cardsGoal})\n` +
      `  lists completed (POD quiet) ${shown.quiet.ms.toFixed(0)} ms, ${describeRequests(shown.quiet)}`,
  );
}

/** Scrolls the to-watch row to its end. @returns the most cards in the page meanwhile */
async function mostCardsWhileScrolling(page: Page): Promise<number> {
  const content = page.locator('[data-testid="home-content"]');
  const before = await content.locator('[role="listitem"]').count();
  const inRow = await mostItemsWhileScrolling(
    page.getByRole('region', { name: 'To Watch', exact: true }).getByRole('list'),
    false,
    'horizontal',
  );
  const rowBefore = await page
    .getByRole('region', { name: 'To Watch', exact: true })
    .getByRole('listitem')
    .count();
  return before - rowBefore + inRow;
}

// The first login sets the POD up (its keys, which the seeding writes with) and stores no
// collection yet; every showing below is in a context of its own or a restart of one.
const setUpContext = await browser.newContext();
await logIn(await setUpContext.newPage(), app.url, user, securityKey);
await setUpContext.close();

const pages: Page[] = [];
let customLists = 0;
for (const collection of [small, big]) {
  // The small collection's custom lists stay: their rows are drawn beside the big one's.
  await seed(collection);
  customLists += collection.lists.length;
  // To Watch, Watched, the custom lists and the four catalogue rows.
  const rows = 2 + customLists + 4;
  const titles = `${collection.label} collection of ${titleCount(collection)} titles`;
  const cold = await coldShowing(rows);
  pages.push(cold.page);
  report(`${titles}, cold`, cold.shown);
  report(`${titles}, warm`, await warmShowing(cold.page, rows));
  if (collection === big) {
    const most = await mostCardsWhileScrolling(cold.page);
    console.log(
      `${titles}: at most ${most} cards in the page while To Watch is scrolled to its end (goal ≤ ${cardsGoal})`,
    );
  }
}

afterAll(async () => {
  for (const page of pages) await page.context().close();
  await app.close();
  await fake.stop();
});

describe('Home in chromium over a seeded POD', () => {
  bench(
    `warm start over ${titleCount(big)} titles, to the first screen of rows`,
    async () => {
      const page = pages.at(-1)!;
      await page.reload();
      await page.getByRole('button', { name: 'Continue' }).click(slowStep);
      await firstScreenOfRows(page);
    },
    { iterations: 3, warmupIterations: 0, time: 0 },
  );
});
