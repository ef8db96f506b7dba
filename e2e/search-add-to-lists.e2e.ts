/**
 * The list dialog of a search result, opened from a result's menu on the search page, in
 * chromium against the local Solid server and the fake catalogue: a list made from a result and
 * ticks of other results land in the list's file on the server, and each row counts the titles
 * that file holds; lists that cannot be loaded show as an error, never as "no lists".
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { firstLoginWithKey, snackBar } from './support/settings-page';
import { expectPodStorageOn, podStep, readDataFile } from './support/title-page';

const show = { id: 920001, title: 'Harbour Street' };
const film = { id: 910008, title: 'Harbour Lights' };

const listDialog = (page: Page) => page.getByRole('dialog', { name: 'Add to Lists' });

/** Searches from the app bar and gives the list of the "Titles" group. */
async function searchTitles(page: Page, text: string): Promise<Locator> {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('textbox', { name: 'Search movies and TV shows' }).fill(text);
  return page.getByRole('list', { name: 'Titles' });
}

/** Opens the list dialog from the result's menu and waits until its lists have loaded. */
async function openListDialog(page: Page, titles: Locator, title: string): Promise<Locator> {
  const row = titles.getByRole('listitem', { name: title });
  await row.getByRole('button', { name: 'Add to List' }).click(podStep);
  await page.getByRole('menuitem', { name: 'Add to Custom Lists' }).click();
  const dialog = listDialog(page);
  await expect(dialog.getByRole('progressbar', { name: 'Loading lists' })).toHaveCount(0, podStep);
  return dialog;
}

/** The title ids the list's file names as its titles, in order. */
async function idsInListFile(page: Page, listId: string): Promise<number[]> {
  const text = await readDataFile(page, `user_lists/MovieList-${listId}.ttl`);
  const objects = /:hasMovie\s+([^.]*?)\s\./.exec(text)?.[1] ?? '';
  return [...objects.matchAll(/movie-(\d+)/g)].map((match) => Number(match[1]));
}

test('a list made from a result, and ticks of others, land in its list file with its count', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  await firstLoginWithKey(page, appUrl, solidUrl, 'search-custom-lists');
  await expectPodStorageOn(page);
  const titles = await searchTitles(page, 'harbour');

  let dialog = await openListDialog(page, titles, show.title);
  await expect(dialog.getByText('No Custom Lists Yet')).toBeVisible();
  await expect(
    dialog.getByText('Create your first custom list to organize your movies and TV shows!'),
  ).toBeVisible();
  const listFile = page.waitForRequest(
    (request) => request.method() === 'PUT' && /\/user_lists\/MovieList-\w+\.ttl$/.test(request.url()),
  );
  await dialog.getByRole('button', { name: 'Create New List' }).click();
  const naming = page.getByRole('dialog', { name: 'Create New List' });
  await naming.getByLabel('List Name').fill('Seaside');
  await naming.getByLabel('List Name').press('Enter');
  await expect(snackBar(page, `Created "Seaside" and added "${show.title}"`)).toBeVisible(podStep);
  await expect(dialog).toBeHidden();
  const listId = /MovieList-(\w+)\.ttl$/.exec((await listFile).url())![1]!;
  expect(await idsInListFile(page, listId)).toEqual([show.id]);

  dialog = await openListDialog(page, titles, film.title);
  const seaside = dialog.getByRole('checkbox', { name: 'Seaside' });
  await expect(seaside).not.toBeChecked();
  await expect(dialog.getByRole('listitem')).toContainText('1 items');
  await seaside.click();
  await expect(seaside).toBeEnabled(podStep);
  await expect(seaside).toBeChecked();
  await expect(dialog.getByRole('listitem')).toContainText('2 items');
  expect(await idsInListFile(page, listId)).toEqual([show.id, film.id]);
  await dialog.getByRole('button', { name: 'Close' }).click();

  dialog = await openListDialog(page, titles, show.title);
  await expect(seaside).toBeChecked();
  await seaside.click();
  await expect(seaside).toBeEnabled(podStep);
  await expect(seaside).not.toBeChecked();
  await expect(dialog.getByRole('listitem')).toContainText('1 items');
  expect(await idsInListFile(page, listId)).toEqual([film.id]);
});

test('lists that cannot be loaded show as an error, not as no lists', async ({ page, appUrl, solidUrl }) => {
  test.slow();
  await firstLoginWithKey(page, appUrl, solidUrl, 'search-lists-down');
  await expectPodStorageOn(page);
  await page.route(
    (url) => url.pathname.endsWith('/profile/profile.ttl'),
    (route) => (route.request().method() === 'GET' ? route.fulfill({ status: 500 }) : route.fallback()),
  );
  // The session is kept, so "Continue" goes on as the user, now with lists that cannot be read.
  await page.reload();
  await page.getByRole('button', { name: 'Continue' }).click();
  const titles = await searchTitles(page, 'harbour');
  const dialog = await openListDialog(page, titles, film.title);
  await expect(dialog.getByRole('alert')).toHaveText(/^Error loading lists: /, podStep);
  await expect(dialog.getByText('No Custom Lists Yet')).toHaveCount(0);
});
