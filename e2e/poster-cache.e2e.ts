/**
 * The poster cache in chromium, on the movie cards' demo page against the local Solid server and
 * the fake catalogue: the cards show the catalogue's posters, and show them again from the cache
 * when the image server can no longer be reached; under a size bound, the image shown least
 * recently is the one the cache lets go; and a production build with the demo pages shows the
 * cached posters after an offline start. A second connection to the cache's index (as another
 * tab would open) tells when the downloads have been stored.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { buildApp, serveBuiltApp } from '../test-support/built-app';
import { freePort } from '../test-support/solid-server';
import { catalogueFixtures } from '../test-support/fake-catalogue/catalogue-fixtures';
import { FakeCatalogueControl } from '../test-support/fake-catalogue/fake-catalogue-control';
import { fixtureImage } from '../test-support/fake-catalogue/fixture-images';
import { reelcrateModuleUrl } from './support/app-modules';
import { expect, test } from './support/fixtures';
import { ReelCrateAppPage } from './support/reelcrate-app-page';
import { firstLoginWithKey } from './support/settings-page';
import { openTitlePage, podStep } from './support/title-page';

const imageBase = FakeCatalogueControl.fromEnv().imageBase;
const indexModule = reelcrateModuleUrl('core/services/cache/image-cache/browser-image-index.ts');

/** The addresses the cache's index holds, least recently shown first. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async (url) => {
    const { openBrowserImageIndex } = (await import(/* @vite-ignore */ url)) as {
      openBrowserImageIndex: () => Promise<{
        leastRecentlyUsed(limit: number): Promise<{ url: string }[]>;
        close(): Promise<void>;
      }>;
    };
    const index = await openBrowserImageIndex();
    try {
      return (await index.leastRecentlyUsed(10_000)).map((row) => row.url);
    } finally {
      await index.close();
    }
  }, indexModule);
}

/** Logs a new user in with a catalogue key of their own and opens the movie cards' page. */
async function openMovieCards(page: Page, appUrl: string, solidUrl: string, label: string): Promise<void> {
  await firstLoginWithKey(page, appUrl, solidUrl, label);
  await page.goto(new URL('demo/movie-cards', appUrl).href);
}

const posterRow = (page: Page) => page.getByRole('list', { name: 'Poster cards' });

/** Waits until every card of the row shows its poster, and returns the posters' addresses. */
async function expectPostersShown(page: Page): Promise<string[]> {
  const row = posterRow(page);
  await expect(row.getByRole('listitem').first()).toBeVisible(podStep);
  await expect(row.getByTestId('poster-loading')).toHaveCount(0, podStep);
  await expect(row.getByTestId('poster-failed')).toHaveCount(0);
  const posters = row.locator('img[data-image-address]');
  const shown = await posters.evaluateAll((images) =>
    (images as HTMLImageElement[]).map((image) => ({
      address: image.dataset.imageAddress ?? '',
      drawn: image.complete && image.naturalWidth > 0,
    })),
  );
  expect(shown.length).toBeGreaterThan(10);
  expect(shown.filter((poster) => !poster.drawn)).toEqual([]);
  return shown.map((poster) => poster.address);
}

/** Every later image request fails as if the image server were down. */
async function cutImageServer(page: Page): Promise<void> {
  await page.route(`${imageBase}/**`, (route) => route.abort('connectionrefused'));
}

function backdropOf(title: string): string {
  const item = [...catalogueFixtures.movies, ...catalogueFixtures.tvShows].find(
    (entry) => ('title' in entry ? entry.title : entry.name) === title,
  );
  if (!item?.backdrop_path) throw new Error(`No fixture backdrop for "${title}"`);
  return `${imageBase}/w780${item.backdrop_path}`;
}

const sizeOf = (address: string) => fixtureImage(address.slice(address.lastIndexOf('/'))).length;

async function rowTitles(page: Page): Promise<string[]> {
  return posterRow(page)
    .getByRole('listitem')
    .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
}

/** Opens a title's page, waits for its backdrop to be drawn (or fail), and goes back. */
async function showBackdrop(page: Page, title: string, drawn = true): Promise<void> {
  await openTitlePage(page, title);
  const header = page.locator(`img[data-image-address="${backdropOf(title)}"]`);
  if (drawn) {
    await expect(header).toBeAttached(podStep);
    await expect
      .poll(() => header.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
  } else {
    await expect(page.getByTestId('backdrop-error')).toBeVisible(podStep);
  }
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(posterRow(page)).toBeVisible(podStep);
}

test('the cards show their posters, and show them from the cache when the image server is down', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  await openMovieCards(page, appUrl, solidUrl, 'posters');
  const posters = await expectPostersShown(page);
  await expect.poll(() => cachedAddresses(page), podStep).toEqual(expect.arrayContaining(posters));

  await cutImageServer(page);
  await page.reload();
  expect((await expectPostersShown(page)).toSorted()).toEqual(posters.toSorted());
});

test('under its size bound the cache lets the least recently shown image go', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  await openMovieCards(page, appUrl, solidUrl, 'postbound');
  const posters = await expectPostersShown(page);
  const [first, second] = await rowTitles(page);
  if (!first || !second) throw new Error('The row has fewer than two titles');
  await showBackdrop(page, first);
  await expect
    .poll(() => cachedAddresses(page), podStep)
    .toEqual(expect.arrayContaining([...posters, backdropOf(first)]));

  // Room for what is kept and the second backdrop, less one byte: one image must go.
  const kept = await cachedAddresses(page);
  const bound = kept.reduce((total, address) => total + sizeOf(address), 0) + sizeOf(backdropOf(second)) - 1;
  // Shown again after the first backdrop, the posters are more recent than it.
  await page.goto(new URL(`demo/movie-cards?imageCacheMaxBytes=${bound}`, appUrl).href);
  await expectPostersShown(page);
  await showBackdrop(page, second);
  await expect.poll(() => cachedAddresses(page), podStep).not.toContain(backdropOf(first));
  expect((await cachedAddresses(page)).toSorted()).toEqual(
    [...kept.filter((address) => address !== backdropOf(first)), backdropOf(second)].toSorted(),
  );

  await cutImageServer(page);
  await showBackdrop(page, second);
  await showBackdrop(page, first, false);
});

/** The number of images in the cache's byte store. */
function storedImages(page: Page): Promise<number> {
  return page.evaluate(async () => (await (await caches.open('reelcrate-images')).keys()).length);
}

/** A page of the built app, with its image requests cut or not. */
async function builtPage(context: BrowserContext, url: string, cut: boolean): Promise<Page> {
  const page = await context.newPage();
  if (cut) await cutImageServer(page);
  await page.goto(url);
  return page;
}

test('a production build with the demo pages shows the cached posters after an offline start', async ({
  context,
  solidUrl,
}) => {
  test.setTimeout(300_000);
  const outDir = await mkdtemp(join(tmpdir(), 'reelcrate-posters-'));
  try {
    await buildApp(outDir, { sourcemap: false, demoRoutes: true });
    const server = await serveBuiltApp(outDir, await freePort());
    let posters: string[] = [];
    try {
      const online = await context.newPage();
      await firstLoginWithKey(online, server.url, solidUrl, 'postoff');
      await online.goto(`${server.url}demo/movie-cards`);
      posters = await expectPostersShown(online);
      await expect.poll(() => storedImages(online), podStep).toBeGreaterThanOrEqual(posters.length);
      await online.evaluate(async () => void (await navigator.serviceWorker.ready));
      await online.close();
      // Every poster shows with the image server cut off: all of them are in the index as well.
      const cut = await builtPage(context, `${server.url}demo/movie-cards`, true);
      await expectPostersShown(cut);
      await cut.close();
    } finally {
      await server.close();
    }
    await context.setOffline(true);
    const offline = await builtPage(context, `${server.url}demo/movie-cards`, false);
    const app = new ReelCrateAppPage(offline, server.url);
    // With no network the saved session may not be confirmed until the user logs in again.
    await expect(posterRow(offline).or(app.loginButton)).toBeVisible(podStep);
    if (await app.loginButton.isVisible()) await app.loginButton.click();
    expect((await expectPostersShown(offline)).toSorted()).toEqual(posters.toSorted());
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
});
