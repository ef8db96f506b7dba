/**
 * The Add Content page in chromium against the local Solid server and the fake catalogue: a new
 * user's list gets a film and a show from a search, opened from its card on My Lists, and a
 * suggestion, opened from the list's own page; each addition is read back from the list file.
 * The page with its results passes the accessibility checks.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { firstLoginWithKey, snackBar } from './support/settings-page';
import { expectPodStorageOn, podStep, readDataFile } from './support/title-page';

/** The one custom list's file, found through the profile that names it. */
async function onlyListFile(page: Page): Promise<string> {
  const profile = await readDataFile(page, 'profile/profile.ttl');
  const ids = [...new Set([...profile.matchAll(/MovieList-(\d+)/g)].map((match) => match[1]))];
  expect(ids).toHaveLength(1);
  return `user_lists/MovieList-${ids[0]}.ttl`;
}

/** Adds the title from its card and waits for the bar and the tick. */
async function add(page: Page, title: string, listName: string): Promise<void> {
  const card = page.getByRole('listitem', { name: title }).first();
  await card.getByRole('button', { name: `Add ${title}` }).click();
  await expect(snackBar(page, `Added "${title}" to ${listName}`)).toBeVisible(podStep);
  await expect(card.getByRole('img', { name: 'In the list' })).toBeVisible();
}

test('a film and a show from a search and a suggestion land in the list file', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  await firstLoginWithKey(page, appUrl, solidUrl, 'add-content');
  await expectPodStorageOn(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'My Lists', exact: true })
    .click();
  await page.getByRole('button', { name: 'New List' }).click();
  await page.getByRole('dialog').getByLabel('List Name').fill('Weekend');
  await page.getByRole('dialog').getByRole('button', { name: 'Create' }).click();
  await expect(snackBar(page, 'Created "Weekend" list')).toBeVisible(podStep);
  const listFile = await onlyListFile(page);

  await page.getByRole('button', { name: 'Add movies to Weekend' }).click();
  await expect(page.getByRole('heading', { name: 'Add Content' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Search movies and TV shows' }).fill('harbour');
  const titles = page.getByRole('list', { name: 'Titles' });
  await expect(titles.getByRole('listitem', { name: 'Harbour Street' })).toBeVisible(podStep);
  await add(page, 'Harbour Lights', 'Weekend');
  await add(page, 'Harbour Street', 'Weekend');
  await expectNoAxeViolations(page);
  const afterSearch = await readDataFile(page, listFile);
  expect(afterSearch).toContain('Movie-910008.ttl');
  expect(afterSearch).toContain('TVShow-920001.ttl');

  // From the list's own page, a suggestion: the list's titles are not suggested.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('listitem', { name: 'Weekend' }).getByText('Weekend').click();
  await page.getByRole('button', { name: 'Add Content' }).click();
  await page.getByRole('tab', { name: 'Suggestions' }).click();
  const suggested = page.getByRole('list', { name: 'Recommended Content' });
  await expect(suggested.getByRole('listitem', { name: 'Deep Meridian' })).toBeVisible(podStep);
  await expect(suggested.getByRole('listitem', { name: 'Harbour Street' })).toHaveCount(0);
  await add(page, 'Deep Meridian', 'Weekend');
  const afterSuggestion = await readDataFile(page, listFile);
  expect(afterSuggestion).toContain('TVShow-920004.ttl');
  expect(afterSuggestion).toContain('Movie-910008.ttl');
});
