/**
 * The page of a list alice shares with bob, in chromium against the local Solid server: bob opens
 * it from his Shared screen and sees its name, alice's POD root as owner and sharer, and its
 * titles in the list's order with the titles their files give and her rating and review; a title
 * opens its details in the shared form, the show as a show. A title whose file alice keeps to
 * herself fails alone with "Retry", which reads it once she shares it. Markup in her texts shows
 * as the text it is.
 */
import type { Page } from '@playwright/test';
import { catalogueFixtures } from '../test-support/fake-catalogue/catalogue-fixtures';
import { expect, test } from './support/fixtures';
import { asOwner, openRow, shownRoot, type SharedFile } from './support/shared-with-bob';
import { aliceAndBob, openShared } from './support/sharing-users';
import { filmJson, showJson, titleOf, type TitleJson } from './support/stored-collection';
import { podStep, readDataFile } from './support/title-page';

const film = filmJson(catalogueFixtures.movies[0]!);
const show = showJson(catalogueFixtures.tvShows[0]!);
const kept = filmJson(catalogueFixtures.movies[1]!);
const comment = 'Best seen <b>after</b> dark';
const list = {
  id: '8800',
  name: 'Harbour evenings',
  description: 'Slow films <em>for</em> the weekend',
  titles: [show, film, kept],
};
const titleFile = (json: TitleJson) =>
  `movies/${json.content_type === 'tv' ? 'TVShow' : 'Movie'}-${String(json.id)}.ttl`;
const keptFile: SharedFile = { path: titleFile(kept), title: kept };
const files: SharedFile[] = [
  { path: titleFile(film), title: film, rating: 8, comment },
  { path: titleFile(show), title: show },
  { ...keptFile, unshared: true },
  { path: `user_lists/MovieList-${list.id}.ttl`, list },
];

/** The title cards of the shared list's page, in order. */
const titleCards = (page: Page) => page.getByRole('list', { name: 'Titles' }).getByRole('listitem');

/** Opens a title of the list's page and waits for its details page. */
async function openTitle(page: Page, title: string): Promise<void> {
  await titleCards(page).filter({ hasText: title }).getByRole('button').click();
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible(podStep);
}

test('bob reads the list alice shares, opens its titles as shared, and retries one she keeps', async ({
  browser,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const { alice, bob } = await aliceAndBob(browser, appUrl, solidUrl);
  expect(await asOwner(alice.page, { call: 'share', files }, alice.webId, bob.webId)).toEqual([
    'success',
    'success',
    'written',
    'success',
  ]);

  await openShared(bob.page);
  await openRow(bob.page, list.name);
  const page = bob.page;
  // The Shared screen stays beneath the page: what is read is the page's own header.
  const header = page
    .locator('header')
    .filter({ has: page.getByRole('heading', { name: list.name, level: 2 }) });
  await expect(header.getByText('3 movies', { exact: true })).toBeVisible();
  await expect(header.getByText(list.description, { exact: true })).toBeVisible();
  const root = shownRoot(alice.webId);
  await expect(header.getByText(`Owner: ${root}`, { exact: true })).toHaveAttribute('title', alice.webId);
  await expect(header.getByText(`Shared by: ${root}`, { exact: true })).toBeVisible();
  await expect(header.getByLabel(/^Access: /)).toContainText('READ');

  const cards = titleCards(page);
  const keptTitle = `Movie ${String(kept.id)}`;
  await expect(cards.getByRole('heading', { level: 3 })).toHaveText(
    [titleOf(show), titleOf(film), keptTitle],
    podStep,
  );
  await expect(cards.nth(1)).toContainText('8.0');
  await expect(cards.nth(1)).toContainText(`Review:${comment}`);
  await expect(cards.nth(2)).toContainText('could not be read');
  await expect(cards.nth(2).getByRole('button', { name: 'Retry' })).toBeVisible();

  await openTitle(page, titleOf(film));
  await expect(page.getByText(`This movie was shared by ${root}`)).toBeVisible();
  await expect(page.getByRole('img', { name: /^[1-5] of 5 stars$/ })).toBeVisible();
  await expect(page.getByTestId('movie-info-section').getByText(comment)).toBeVisible();
  await expect(page.getByText('🎬 Movie')).toBeVisible();
  await page.getByRole('button', { name: 'Add to To Watch' }).click();
  await expect(page.getByRole('button', { name: 'Remove from To Watch' })).toBeVisible();
  await expect
    .poll(() => readDataFile(page, 'user_lists/to_watch.ttl').catch(() => ''), podStep)
    .toContain(`movie-${String(film.id)}`);
  await page.getByRole('button', { name: 'Back' }).first().click();

  await openTitle(page, titleOf(show));
  await expect(page.getByText('📺 TV Show')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).first().click();

  await expect(cards.nth(2).getByRole('heading', { name: keptTitle })).toBeVisible();
  expect(await asOwner(alice.page, { call: 'share', files: [keptFile] }, alice.webId, bob.webId)).toEqual([
    'success',
  ]);
  await cards.nth(2).getByRole('button', { name: 'Retry' }).click();
  await expect(cards.nth(2).getByRole('heading', { name: titleOf(kept) })).toBeVisible(podStep);
  await expect(cards.getByRole('button', { name: 'Retry' })).toHaveCount(0);
});
