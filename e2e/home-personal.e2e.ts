/**
 * Home's personal rows in chromium against the local Solid server and the fake catalogue: a user
 * whose to-watch and watched lists and two custom lists (one holding a show whose movie file is
 * gone, so its card loads the show from the catalogue) were stored through the app's own
 * favourites sees To Watch, Watched and the custom lists above the catalogue rows; a card opens
 * the title's page and a custom list's name the list's page. A to-watch summary file answering
 * 403 shows the row's error view, in grid and list mode, and "Retry" reads the list again.
 */
import type { Page } from '@playwright/test';
import { catalogueFixtures } from '../test-support/fake-catalogue/catalogue-fixtures';
import { categoryRowTitles } from './support/catalogue-keys';
import { expect, test } from './support/fixtures';
import { firstLoginWithKey } from './support/settings-page';
import {
  filmJson,
  showJson,
  storeCollection,
  titleOf,
  type StoredCollection,
  type TitleJson,
} from './support/stored-collection';
import { expectPodStorageOn, podStep } from './support/title-page';

const [heat, alien, brazil] = catalogueFixtures.movies;
const show = catalogueFixtures.tvShows[0]!;

const weekend = 'Weekend';
const classics = 'Classics';

const collection = {
  toWatch: [filmJson(heat!), filmJson(alien!)],
  watched: [filmJson(brazil!)],
  customLists: [
    { name: weekend, titles: [showJson(show), filmJson(heat!)] },
    { name: classics, titles: [filmJson(brazil!)] },
  ],
  missingFiles: [`movies/TVShow-${show.id}.ttl`],
} satisfies StoredCollection;

/** A new user, logged in with POD storage on, whose POD holds `collection`. */
async function userWithCollection(page: Page, appUrl: string, solidUrl: string, label: string) {
  await firstLoginWithKey(page, appUrl, solidUrl, label);
  await expectPodStorageOn(page);
  await storeCollection(page, collection);
}

/** Starts the app anew; the session is kept, so "Continue" goes on as the user. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'View Mode' })).toBeVisible(podStep);
}

const homeContent = (page: Page) => page.getByTestId('home-content');
const row = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
/** The cards of a grid row, by the titles they show. */
const cardOf = (page: Page, rowName: string, title: string) =>
  row(page, rowName).getByRole('listitem').getByRole('button', { name: title, exact: true });

/** Presses the view-mode action until Home shows in `mode`. */
async function showViewMode(page: Page, mode: 'grid' | 'list'): Promise<void> {
  await expect(homeContent(page)).toBeVisible(podStep);
  while ((await homeContent(page).getAttribute('data-view-mode')) !== mode) {
    await page.getByRole('button', { name: 'View Mode' }).click();
  }
}

/** The names of Home's rows, top to bottom. */
function rowNames(page: Page): Promise<string[]> {
  return homeContent(page)
    .locator(':scope > section[aria-label]')
    .evaluateAll((sections) => sections.map((section) => section.getAttribute('aria-label') ?? ''));
}

test('the personal rows sit above the catalogue in order, and their cards and names open pages', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  // The show's card may load it as soon as the collection is stored, before the restart.
  const showRequests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`/tv/${show.id}`)) showRequests.push(request.url());
  });
  await userWithCollection(page, appUrl, solidUrl, 'homepersonal');
  await restart(page);
  await showViewMode(page, 'grid');

  const personal = ['To Watch', 'Watched', ...collection.customLists.map((list) => list.name)];
  await expect.poll(() => rowNames(page), podStep).toEqual([...personal, ...categoryRowTitles]);
  const expected: [string, TitleJson[]][] = [
    ['To Watch', collection.toWatch],
    ['Watched', collection.watched],
    ...collection.customLists.map((list): [string, TitleJson[]] => [list.name, list.titles]),
  ];
  for (const [name, titles] of expected) {
    for (const json of titles) await expect(cardOf(page, name, titleOf(json))).toBeVisible(podStep);
  }
  await expect(row(page, weekend).getByLabel('2 titles')).toBeVisible();
  // The show's movie file is gone: its card loaded it from the catalogue as a show.
  expect(showRequests.length).toBeGreaterThan(0);

  await cardOf(page, 'To Watch', heat!.title).click();
  await expect(page.getByRole('heading', { name: heat!.title, level: 1 })).toBeVisible(podStep);
  await page.getByRole('button', { name: 'Back' }).last().click();

  await cardOf(page, weekend, show.name).click();
  await expect(page.getByRole('heading', { name: show.name, level: 1 })).toBeVisible(podStep);
  await page.getByRole('button', { name: 'Back' }).last().click();

  await row(page, weekend).getByRole('button', { name: weekend, exact: true }).click();
  await expect(page.getByRole('heading', { name: weekend, level: 1 })).toBeVisible(podStep);
  const listTitles = page.getByRole('list', { name: 'Titles of the list' });
  await expect(listTitles.getByRole('button', { name: show.name }).first()).toBeVisible(podStep);
  await page.getByRole('button', { name: 'Back' }).last().click();

  await showViewMode(page, 'list');
  await expect.poll(() => rowNames(page), podStep).toEqual([...personal, ...categoryRowTitles]);
  await row(page, classics).getByRole('button', { name: classics, exact: true }).click();
  await expect(page.getByRole('heading', { name: classics, level: 1 })).toBeVisible(podStep);
});

test('a to-watch file answering 403 shows the row error in both modes, and Retry reads it again', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  await userWithCollection(page, appUrl, solidUrl, 'homedenied');
  let refusing = true;
  const summaryReads: string[] = [];
  await page.route(
    (url) => url.pathname.endsWith('/user_lists/to_watch.ttl'),
    (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      summaryReads.push(route.request().url());
      return refusing ? route.fulfill({ status: 403 }) : route.fallback();
    },
  );
  await restart(page);
  await showViewMode(page, 'grid');

  const toWatch = row(page, 'To Watch');
  await expect(toWatch.getByText('Failed to load To Watch')).toBeVisible(podStep);
  // The other lists are read all the same.
  await expect(cardOf(page, 'Watched', brazil!.title)).toBeVisible(podStep);
  await expect(cardOf(page, weekend, heat!.title)).toBeVisible(podStep);

  // While the file still refuses, Retry reads it again and shows the error again.
  const readsBefore = summaryReads.length;
  await toWatch.getByRole('button', { name: 'Retry' }).click();
  await expect.poll(() => summaryReads.length, podStep).toBeGreaterThan(readsBefore);
  await expect(toWatch.getByText('Failed to load To Watch')).toBeVisible(podStep);

  await showViewMode(page, 'list');
  await expect(toWatch.getByText(/^Error: /)).toBeVisible(podStep);
  refusing = false;
  await toWatch.getByRole('button', { name: 'Retry' }).click();
  for (const json of collection.toWatch) {
    await expect(toWatch.getByRole('listitem', { name: titleOf(json), exact: true })).toBeVisible(podStep);
  }

  await showViewMode(page, 'grid');
  for (const json of collection.toWatch) {
    await expect(cardOf(page, 'To Watch', titleOf(json))).toBeVisible(podStep);
  }
});
