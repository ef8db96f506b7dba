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
import type { BrowserContext, Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import { afterAll, bench, describe } from 'vitest';
import { openTestDevice } from 'lodestore/testing';
import { firstLoginInPage, madeUpFilm, Seeder, slowStep, startBenchApp } from './bench-app';
import { catalogueFixtures, movieDetails } from './fake-catalogue/catalogue-fixtures';
import { FakeCatalogue } from './fake-catalogue/fake-catalogue-server';
import type { TestUserName } from './solid-accounts';
import { mostItemsWhileScrolling } from './scroll-counting';
import { freePort } from './solid-server';
import { solidServer } from './solid-test-context';

const toWatchLength = 1_000;
const ratedLength = 200;
const customListLength = 200;
const rowsGoal = 60;
const securityKey = 'Late Spring 1949';
const runs = { iterations: 3, warmupIterations: 0, time: 0 };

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
const app = await startBenchApp(
  { solidUrl: solid.baseUrl, catalogueOrigin: front.origin, imageBase: fake.imageBase },
  'list-screens',
);
const browser = app.browser;

/** A made-up film; its poster comes from the fake's image server. */
const film = (id: number) => madeUpFilm(fake.imageBase, id);

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * A seeded user's first login in a browser context of its own: the server's login page, the
 * POD set-up with the security key, and the catalogue key in the first-run dialog.
 */
async function firstLogin(user: TestUserName): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  const page = await context.newPage();
  await firstLoginInPage(page, app.url, user, securityKey);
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
await new Seeder(await openTestDevice('bob'), securityKey).writeSystemList(
  'to_watch',
  range(800_000, toWatchLength).map((id) => film(id)),
);
await restart(toWatchUser.page);

// carol: 200 watched titles, each rated in its movie file; a custom list of those titles, and one
// of 200 made-up titles without movie files.
const listsUser = await firstLogin('carol');
const rated = range(600_000, ratedLength).map((id) => film(id));
const listNames = { withFiles: 'Shelf with files', withoutFiles: 'Shelf from the catalogue' };
const carol = new Seeder(await openTestDevice('carol'), securityKey);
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
  await app.close();
  front.server.close();
  await fake.stop();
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
