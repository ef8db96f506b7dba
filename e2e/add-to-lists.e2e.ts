/**
 * The list dialog of a title's page, opened from a card of the movie cards' demo page, in
 * chromium against the local Solid server and the fake catalogue: ticks add the title to a
 * custom list and take it out, as the list file on the server shows; a list name that exists is
 * reused without a second file; a built-in list's name is refused; and lists that cannot be
 * loaded show as an error, never as "no lists".
 */
import type { Page, Request } from '@playwright/test';
import { catalogueFixtures } from '../test-support/fake-catalogue/catalogue-fixtures';
import { expect, test } from './support/fixtures';
import { snackBar } from './support/settings-page';
import { openMovieCardsAsNewUser, openTitlePage, podStep, readDataFile } from './support/title-page';

/** A film of the catalogue's recommended list, as its card names it. */
const film = catalogueFixtures.movies.find((movie) => movie.id === 910001)!;

const listDialog = (page: Page) => page.getByRole('dialog', { name: 'Add to Lists' });

/** The ids of the list files the page wrote, in the order first written. */
function listFilesWritten(page: Page): string[] {
  const ids: string[] = [];
  page.on('request', (request: Request) => {
    const id = /\/user_lists\/MovieList-(\w+)\.ttl$/.exec(new URL(request.url()).pathname)?.[1];
    if (request.method() === 'PUT' && id && !ids.includes(id)) ids.push(id);
  });
  return ids;
}

/** Whether the list file on the server holds the title. */
async function listHolds(page: Page, listId: string, movieId: number): Promise<boolean> {
  return new RegExp(`\\bmovie-${movieId}\\b`).test(
    await readDataFile(page, `user_lists/MovieList-${listId}.ttl`),
  );
}

async function openListDialog(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add to Custom List' }).click();
  await expect(listDialog(page)).toBeVisible(podStep);
}

async function createAndAdd(page: Page, name: string): Promise<void> {
  await listDialog(page).getByRole('button', { name: 'Create New List' }).click();
  const naming = page.getByRole('dialog', { name: 'Create New List' });
  await naming.getByLabel('List Name').fill(name);
  await naming.getByRole('button', { name: 'Create & Add' }).click();
}

test('ticks add the title to a custom list and take it out, in its list file', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  await openMovieCardsAsNewUser(page, appUrl, solidUrl, 'lists');
  await openTitlePage(page, film.title);
  const written = listFilesWritten(page);
  await openListDialog(page);
  await expect(listDialog(page).getByText('No Custom Lists Yet')).toBeVisible();
  await createAndAdd(page, 'Noir');
  await expect(snackBar(page, `Created "Noir" and added "${film.title}"`)).toBeVisible(podStep);
  await expect(listDialog(page)).toBeHidden();
  const [listId] = written;
  expect(await listHolds(page, listId!, film.id)).toBe(true);

  await openListDialog(page);
  const noir = listDialog(page).getByRole('checkbox', { name: 'Noir' });
  await expect(noir).toBeChecked();
  await expect(listDialog(page).getByText('1 movies/tv shows')).toBeVisible();
  await noir.click();
  await expect(noir).toBeEnabled(podStep);
  await expect(noir).not.toBeChecked();
  await expect(listDialog(page).getByText('0 movies/tv shows')).toBeVisible();
  expect(await listHolds(page, listId!, film.id)).toBe(false);
  await noir.click();
  await expect(noir).toBeEnabled(podStep);
  await expect(noir).toBeChecked();
  expect(await listHolds(page, listId!, film.id)).toBe(true);

  await createAndAdd(page, 'Noir');
  await expect(snackBar(page, `Added "${film.title}" to the existing list "Noir"`)).toBeVisible(podStep);
  await openListDialog(page);
  await createAndAdd(page, 'Favorites');
  await expect(snackBar(page, 'Error creating list: ')).toBeVisible(podStep);
  await expect(listDialog(page)).toBeVisible();
  // Neither the name that exists nor the refused one made another list file.
  expect(written).toEqual([listId]);
});

test('lists that cannot be loaded show as an error, not as no lists', async ({ page, appUrl, solidUrl }) => {
  test.slow();
  await openMovieCardsAsNewUser(page, appUrl, solidUrl, 'lists-down');
  await page.route(
    (url) => url.pathname.endsWith('/profile/profile.ttl'),
    (route) => (route.request().method() === 'GET' ? route.fulfill({ status: 500 }) : route.fallback()),
  );
  await page.reload();
  await openTitlePage(page, film.title);
  await page.getByRole('button', { name: 'Add to Custom List' }).click();
  await expect(snackBar(page, 'Error loading lists: ')).toBeVisible(podStep);
  await expect(page.getByText('No Custom Lists Yet')).toBeHidden();
});
