/**
 * How the category page's poster grid holds up in chromium over the built app (demo pages on,
 * no login): the time until a grid of 1,000 made-up titles shows its first cards, and the time
 * to scroll it from top to bottom. While it scrolls, the largest number of cards in the page at
 * any time is counted and printed once at the end; the grid is windowed, and the goal is at most
 * 60.
 *
 * Every address the build would reach beyond itself (catalogue, images, probes) is pointed at the
 * app's own server, so no request leaves the machine; a poster that does not load shows its
 * error icon, which costs what a poster does.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { buildApp, serveBuiltApp } from './built-app';
import { mostItemsWhileScrolling } from './scroll-counting';
import { freePort } from './solid-server';

const gridLength = 1_000;
const cardsGoal = 60;

const port = await freePort();
const ownOrigin = `http://127.0.0.1:${port}`;
const pointedHome = {
  VITE_CATALOGUE_API_BASE: `${ownOrigin}/3`,
  VITE_CATALOGUE_IMAGE_BASE: `${ownOrigin}/t/p`,
  VITE_CATALOGUE_PROBE_URL: `${ownOrigin}/`,
  VITE_PUBLIC_PROBE_URL: `${ownOrigin}/`,
};
const outDir = await mkdtemp(join(tmpdir(), 'reelcrate-category-grid-'));
const settingsBefore = Object.fromEntries(Object.keys(pointedHome).map((name) => [name, process.env[name]]));
Object.assign(process.env, pointedHome);
try {
  await buildApp(outDir, { sourcemap: false, demoRoutes: true });
} finally {
  for (const [name, value] of Object.entries(settingsBefore)) {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
}
const app = await serveBuiltApp(outDir, port);
const browser: Browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
const page = await context.newPage();
const gridPage = new URL(`demo/category?count=${gridLength}`, app.url).href;

/** Opens the grid and waits for its first card. */
async function showGrid(on: Page): Promise<void> {
  await on.goto(gridPage);
  await on.getByRole('list', { name: 'Made-up titles' }).getByRole('listitem').first().waitFor();
}

/**
 * Scrolls the grid from top to bottom a third of a view per frame.
 * @returns the largest number of cards that were in the page at once
 */
async function scrollGrid(on: Page): Promise<number> {
  await showGrid(on);
  return mostItemsWhileScrolling(on.getByRole('list', { name: 'Made-up titles' }), true);
}

let mostCards = await scrollGrid(page);

afterAll(async () => {
  console.log(
    `category grid of ${gridLength} titles: at most ${mostCards} cards in the page while scrolling ` +
      `(goal: at most ${cardsGoal})`,
  );
  await browser.close();
  await app.close();
  await rm(outDir, { recursive: true, force: true });
});

describe('the category grid in chromium over the built app', () => {
  const runs = { iterations: 5, warmupIterations: 1, time: 0 };
  bench(`show a grid of ${gridLength} titles`, () => showGrid(page), runs);
  bench(
    `scroll a grid of ${gridLength} titles`,
    async () => {
      mostCards = Math.max(mostCards, await scrollGrid(page));
    },
    runs,
  );
});
