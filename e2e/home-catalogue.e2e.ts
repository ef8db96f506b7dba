/**
 * The home screen's catalogue rows in chromium against the local Solid server and the fake
 * catalogue: each row says LIVE, and after a restart the age of its cached titles; "View More" of
 * an 11-title row opens the category page with all 11. A refused key (401) turns the home into
 * the key's error page, a category answering 500 and one whose connection breaks show their
 * failures in grid and list mode, and each "Retry" loads them once the catalogue answers again.
 * A title put on To Watch from its page leaves the recommendations at once. Without a key the
 * rows stay empty and no catalogue request is made. Every failure is switched on for the test's
 * own catalogue key.
 */
import type { Page } from '@playwright/test';
import { catalogueFixtures } from '../test-support/fake-catalogue/catalogue-fixtures';
import { catalogue, ownCatalogueKey, saveApiKey } from './support/catalogue-keys';
import { expect, test } from './support/fixtures';
import { expectPodStorageOn } from './support/title-page';
import { ReelCrateAppPage } from './support/reelcrate-app-page';
import { createAccount } from './support/solid-accounts-api';

const securityKey = 'correct horse battery staple';
const podStep = { timeout: 30_000 };
const rowNames = ['Recommended on Reel Crate', 'Now Playing', 'Top Rated', 'Upcoming'];

/** A catalogue answer listing the first `count` films of the fixtures. */
function filmsAnswer(count: number): string {
  const results = catalogueFixtures.movies.slice(0, count);
  return JSON.stringify({ page: 1, results, total_pages: 1, total_results: results.length });
}

/** A new account logged in with its POD set up; `beforeKey` runs before the key is saved. */
async function loggedIn(
  page: Page,
  appUrl: string,
  solidUrl: string,
  name: string,
  beforeKey: (key: string) => Promise<void> = async () => {},
) {
  const [account, key] = await Promise.all([createAccount(solidUrl, name), ownCatalogueKey()]);
  const app = new ReelCrateAppPage(page, appUrl);
  await app.firstLogin(account.email, account.password, securityKey);
  await beforeKey(key);
  await saveApiKey(app, key);
  return { app, key };
}

const row = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const cardsOf = (page: Page, name: string) => row(page, name).getByRole('listitem');

async function expectRowsBadged(page: Page, badge: 'home-badge-live' | 'home-badge-age'): Promise<void> {
  for (const name of rowNames) {
    await expect(row(page, name).getByTestId(badge)).toBeVisible(podStep);
  }
}

/** Starts the app anew; the session is kept, so "Continue" goes on as the user. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'View Mode' })).toBeVisible(podStep);
}

/** Cycles the view mode (grid, Kanban, list) until the app bar names `mode`. */
async function switchViewMode(page: Page, times: number): Promise<void> {
  for (let step = 0; step < times; step += 1) {
    await page.getByRole('button', { name: 'View Mode' }).click();
  }
}

test('rows say LIVE, then their age after a restart; View More of 11 titles opens all 11', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  // Upcoming: nine films and the fixtures' two shows airing today.
  await loggedIn(page, appUrl, solidUrl, 'homerows', async (key: string) => {
    await catalogue.addRule({ endpoint: 'movie/upcoming', body: filmsAnswer(9), apiKey: key });
  });
  await expectRowsBadged(page, 'home-badge-live');
  await expect(row(page, 'Recommended on Reel Crate').getByTestId('home-badge-live')).toHaveText('Live');
  await expect(row(page, 'Now Playing').getByRole('button', { name: 'View More' })).toHaveCount(0);

  await row(page, 'Upcoming').getByRole('button', { name: 'View More' }).click();
  await expect(page.getByRole('heading', { name: 'Upcoming', level: 1 })).toBeVisible();
  await expect(page.getByText('11 movies', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await restart(page);
  await expectRowsBadged(page, 'home-badge-age');
  await expect(row(page, 'Top Rated').getByTestId('home-badge-age')).toHaveText('cached');
  await expect(cardsOf(page, 'Top Rated').first()).toBeVisible();
});

test('a refused key, a server error and a broken connection show their failures, and Retry loads the rows', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const { key } = await loggedIn(page, appUrl, solidUrl, 'homefail', async (key: string) => {
    await catalogue.addRule({ status: 401, apiKey: key });
  });
  await expect(page.getByRole('heading', { name: 'API Key Issue' })).toBeVisible(podStep);
  await expect(row(page, 'Top Rated')).toHaveCount(0);

  await catalogue.dropRules(key);
  await catalogue.addRule({ endpoint: 'movie/top_rated', status: 500, apiKey: key });
  await catalogue.addRule({ endpoint: 'movie/now_playing', drop: true, apiKey: key });
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(row(page, 'Top Rated').getByText('Failed to load Top Rated')).toBeVisible(podStep);
  await expect(row(page, 'Now Playing').getByText('Failed to load Now Playing')).toBeVisible();
  await expect(row(page, 'Upcoming').getByTestId('home-badge-live')).toBeVisible();

  await switchViewMode(page, 2);
  await expect(
    row(page, 'Top Rated').getByRole('heading', { name: 'Server Temporarily Unavailable' }),
  ).toBeVisible(podStep);
  await expect(row(page, 'Now Playing').getByRole('heading', { name: 'Connection Problem' })).toBeVisible(
    podStep,
  );
  await switchViewMode(page, 1);

  await catalogue.dropRules(key);
  await row(page, 'Top Rated').getByRole('button', { name: 'Retry' }).click();
  for (const name of ['Top Rated', 'Now Playing']) {
    await expect(cardsOf(page, name).first()).toBeVisible(podStep);
    await expect(row(page, name).getByTestId('home-badge-live')).toBeVisible();
  }
});

test('a recommended title put on To Watch from its page leaves the recommendations at once', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  await loggedIn(page, appUrl, solidUrl, 'homefilter');
  await expectPodStorageOn(page);
  const recommended = cardsOf(page, 'Recommended on Reel Crate');
  await expect(recommended.first()).toBeVisible(podStep);
  const title = (await recommended.first().getByRole('button').first().getAttribute('aria-label'))!;

  await recommended.first().getByRole('button', { name: title, exact: true }).click();
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible(podStep);
  await page.getByRole('button', { name: 'Add to To Watch' }).click();
  await expect(page.getByRole('button', { name: 'Remove from To Watch' })).toBeVisible(podStep);
  await page.getByRole('button', { name: 'Back' }).click();

  const recommendedRow = row(page, 'Recommended on Reel Crate');
  await expect(recommendedRow.getByRole('button', { name: title, exact: true })).toHaveCount(0, podStep);
  await expect(recommended.first()).toBeVisible();
});

test('without a key the rows stay empty and no catalogue request is made', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const catalogueRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(catalogue.apiBase)) catalogueRequests.push(request.url());
  });
  const account = await createAccount(solidUrl, 'homenokey');
  const app = new ReelCrateAppPage(page, appUrl);
  await app.firstLogin(account.email, account.password, securityKey);
  await app.dismissApiKeyDialog();
  for (const name of rowNames) {
    await expect(row(page, name).getByTestId('home-badge-live')).toBeVisible(podStep);
    await expect(cardsOf(page, name)).toHaveCount(0);
  }
  expect(catalogueRequests).toEqual([]);
});
