/**
 * A custom list's page, in chromium against the local Solid server and the fake catalogue: a
 * list of a film, a show and a film whose movie file is gone is opened from My Lists; the two
 * with files come from the POD (their stored titles differ from the catalogue's, so the cards
 * tell where each came from), the third from the catalogue; removing a title takes it out of
 * the list file, and a refused removal says so and keeps the card.
 */
import type { Page } from '@playwright/test';
import { catalogueFixtures } from '../test-support/fake-catalogue/catalogue-fixtures';
import { expect, test } from './support/fixtures';
import { snackBar } from './support/settings-page';
import { openCustomList, openFromMenu } from './support/sharing-users';
import { filmJson, showJson, storeCollection } from './support/stored-collection';
import { firstLoginWithPodStorage, podStep, readDataFile } from './support/title-page';

const [heat, alien] = catalogueFixtures.movies;
const show = catalogueFixtures.tvShows[0]!;
const listName = 'Weekend';

/** The titles the movie files store: not the catalogue's, so a card shows which it was read from. */
const storedHeat = `${heat!.title} (stored)`;
const storedShow = `${show.name} (stored)`;

const titles = [
  { ...filmJson(heat!), title: storedHeat },
  { ...showJson(show), title: storedShow },
  filmJson(alien!),
];

/** The paths of the catalogue's title requests the page sends, from now on. */
function catalogueTitleRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\/(movie|tv)\/\d+$/.test(path)) paths.push(path);
  });
  return paths;
}

async function openList(page: Page): Promise<void> {
  await page.reload();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'View Mode' })).toBeVisible(podStep);
  await openFromMenu(page, 'My Lists');
  await openCustomList(page, listName);
}

async function removeTitle(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: `More for ${title}` }).click();
  await page.getByRole('menuitem', { name: 'Remove from List' }).click();
}

test('a list shows its titles from the POD and the catalogue, and a removed title leaves its file', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  await firstLoginWithPodStorage(page, appUrl, solidUrl, 'list-detail');
  const [listId] = await storeCollection(page, {
    customLists: [{ name: listName, description: 'Films for Saturday', titles }],
    missingFiles: [`movies/Movie-${alien!.id}.ttl`],
  });
  const listPath = `user_lists/MovieList-${listId}.ttl`;

  const asked = catalogueTitleRequests(page);
  await openList(page);
  const cards = page.getByRole('list', { name: 'Titles of the list' });
  for (const title of [storedHeat, storedShow, alien!.title]) {
    await expect(cards.getByText(title, { exact: true })).toBeVisible(podStep);
  }
  await expect(page.getByText('3 items')).toBeVisible();
  // The list's card on My Lists, under this page, shows the description too.
  await expect(page.getByText('Films for Saturday').last()).toBeVisible();
  await expect(page.getByText(/^Loading \d+\/3$/)).toHaveCount(0);
  // The title whose movie file is gone was asked of the catalogue.
  expect(asked.filter((path) => path.endsWith(`/movie/${alien!.id}`)).length).toBeGreaterThanOrEqual(1);

  // The server refuses the list file's change: the title stays, and the bar says why.
  const isListFileWrite = (url: URL) => url.pathname.endsWith(`/${listPath}`);
  await page.route(isListFileWrite, (route) =>
    route.request().method() === 'GET' ? route.fallback() : route.fulfill({ status: 403 }),
  );
  await removeTitle(page, storedHeat);
  await expect(snackBar(page, 'Error updating list: ')).toBeVisible(podStep);
  await expect(cards.getByText(storedHeat, { exact: true })).toBeVisible();
  await page.unroute(isListFileWrite);

  await removeTitle(page, storedHeat);
  await expect(snackBar(page, `Removed "${storedHeat}" from list`)).toBeVisible(podStep);
  await expect(cards.getByText(storedHeat, { exact: true })).toHaveCount(0);
  await expect(page.getByText('2 items')).toBeVisible();
  const stored = await readDataFile(page, listPath);
  expect(stored).not.toContain(`${heat!.id}`);
  expect(stored).toContain(`${show.id}`);
  expect(stored).toContain(`${alien!.id}`);
});
