/**
 * How the movie cards hold up in chromium over the built app (demo pages on, no login): the time
 * to show 100 poster cards whose posters were shown once before (so they come from the caches),
 * and the time to scroll a sortable list of 1,000 titles from top to bottom. While it scrolls,
 * the largest number of rows in the page at any time is counted and printed once at the end;
 * the list is windowed, and the goal is at most 60.
 *
 * The posters come from an image server of this file's own, which the build takes as the
 * catalogue's image base; it answers every poster path with a small PNG of its own colour, with
 * a validator and an hour of freshness, as the catalogue's image host does.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { buildApp, serveBuiltApp } from './built-app';
import { generatePng } from './fake-catalogue/fixture-images';
import { mostItemsWhileScrolling } from './scroll-counting';
import { freePort } from './solid-server';

const posterCount = 100;
const listLength = 1_000;
const rowsGoal = 60;

/** Serves "/t/p/<size>/<name>.png" as a poster image; anything else is 404. */
async function startImageServer(): Promise<{ imageBase: string; server: Server }> {
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://images.invalid').pathname;
    if (!/^\/t\/p\/\w+\/[\w-]+\.png$/.test(path)) {
      response.writeHead(404).end();
      return;
    }
    const png = generatePng(24, 36, path);
    const etag = `"${createHash('sha256').update(png).digest('hex').slice(0, 16)}"`;
    const headers = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Expose-Headers': 'ETag',
      'Cache-Control': 'max-age=3600',
      ETag: etag,
    };
    if (request.headers['if-none-match'] === etag) response.writeHead(304, headers).end();
    else response.writeHead(200, { ...headers, 'Content-Type': 'image/png' }).end(png);
  });
  const port = await freePort();
  await new Promise<void>((listening) => server.listen(port, '127.0.0.1', listening));
  return { imageBase: `http://127.0.0.1:${port}/t/p`, server };
}

const images = await startImageServer();
const outDir = await mkdtemp(join(tmpdir(), 'reelcrate-movie-list-'));
const imageBaseSetting = process.env.VITE_CATALOGUE_IMAGE_BASE;
process.env.VITE_CATALOGUE_IMAGE_BASE = images.imageBase;
try {
  await buildApp(outDir, { sourcemap: false, demoRoutes: true });
} finally {
  if (imageBaseSetting === undefined) delete process.env.VITE_CATALOGUE_IMAGE_BASE;
  else process.env.VITE_CATALOGUE_IMAGE_BASE = imageBaseSetting;
}
const app = await serveBuiltApp(outDir, await freePort());
const browser: Browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
const page = await context.newPage();

const benchPage = (view: string, count: number) =>
  new URL(`demo/movie-list-bench?view=${view}&count=${count}`, app.url).href;

/** Opens the poster page and waits until every card's poster has loaded. */
async function showPosters(on: Page): Promise<void> {
  await on.goto(benchPage('posters', posterCount));
  await on.waitForFunction(
    (count) => {
      const posters = [...document.querySelectorAll('[aria-label="Poster cards"] img')] as HTMLImageElement[];
      return posters.filter((image) => image.complete && image.naturalWidth > 0).length >= count;
    },
    posterCount,
    { timeout: 60_000 },
  );
}

/**
 * Scrolls the list from top to bottom a third of a view per frame.
 * @returns the largest number of rows that were in the page at once
 */
async function scrollList(on: Page): Promise<number> {
  await on.goto(benchPage('list', listLength));
  const list = on.getByRole('list', { name: 'Movies' });
  await list.getByRole('listitem').first().waitFor();
  return mostItemsWhileScrolling(list);
}

// Shown once before, so the timed showings find every poster cached.
await showPosters(page);
let mostRows = await scrollList(page);

afterAll(async () => {
  console.log(
    `movie list of ${listLength} titles: at most ${mostRows} rows in the page while scrolling ` +
      `(goal: at most ${rowsGoal})`,
  );
  await browser.close();
  await app.close();
  images.server.close();
  await rm(outDir, { recursive: true, force: true });
});

describe('movie cards in chromium over the built app', () => {
  const runs = { iterations: 5, warmupIterations: 1, time: 0 };
  bench(`show ${posterCount} cached posters`, () => showPosters(page), runs);
  bench(
    `scroll a list of ${listLength} titles`,
    async () => {
      mostRows = Math.max(mostRows, await scrollList(page));
    },
    runs,
  );
});
