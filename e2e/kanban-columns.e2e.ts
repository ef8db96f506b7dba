/**
 * A Kanban column in chromium against the local Solid server and the fake catalogue: "View More"
 * on a column of more than eight titles opens the category page with all of them, and the
 * board's search narrows Recommended but leaves the personal columns' empty states alone.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { firstLoginWithKey } from './support/settings-page';
import { podStep } from './support/title-page';

/**
 * Returns once the board itself shows, which can be before its columns have titles. The first look
 * at a column's content in each test therefore waits with `podStep`.
 */
async function openBoard(page: Page, appUrl: string, solidUrl: string, label: string): Promise<void> {
  const { app } = await firstLoginWithKey(page, appUrl, solidUrl, label);
  await app.showViewMode('kanban');
  await expect(page.getByTestId('kanban-board')).toBeVisible();
}

/**
 * The exact match keeps out a region whose name merely contains this one.
 */
function column(page: Page, name: string): Locator {
  return page.getByRole('region', { name, exact: true });
}

test('"View More" opens the category page with every title of the column', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  await openBoard(page, appUrl, solidUrl, 'kanban-view-more');
  const recommended = column(page, 'Recommended');
  const more = recommended.getByRole('button', { name: 'View More of Recommended' });
  await expect(more).toBeVisible(podStep);
  // `parseInt` reads the leading digits and stops at the plus sign, so "24+" gives 24. A badge
  // without text gives NaN, which fails the check below instead of slipping through.
  const badge = (await recommended.getByLabel(/^\d+\+ movies$/).textContent()) ?? '';
  const count = Number.parseInt(badge, 10);
  expect(count).toBeGreaterThan(8);
  // The column stops at eight rows however many titles it has; the badge's count must then turn up
  // unchanged on the category page.
  await expect(recommended.getByRole('listitem')).toHaveCount(8);

  await more.click();
  await expect(page.getByRole('heading', { name: 'Recommended', level: 1 })).toBeVisible();
  await expect(page.getByText(`${count} movies`, { exact: true })).toBeVisible();
});

test('the search narrows Recommended and closes with its clear button', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  await openBoard(page, appUrl, solidUrl, 'kanban-search');
  const recommended = column(page, 'Recommended');
  await expect(recommended.getByRole('listitem')).toHaveCount(8, podStep);
  // The search text is the name of a row on the board, so at least one title must match. An empty
  // name would filter nothing, hence the check that follows.
  const first = (await recommended.getByRole('listitem').first().getAttribute('aria-label')) ?? '';
  expect(first).not.toBe('');

  await page.getByRole('button', { name: 'Search board' }).click();
  await page.getByRole('textbox', { name: 'Search movies' }).fill(first);
  await expect(recommended.getByRole('listitem', { name: first, exact: true })).toBeVisible();
  const shown = await recommended
    .getByRole('listitem')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
  expect(shown.length).toBeLessThan(8);
  await expect(column(page, 'To Watch').getByText('No movies')).toBeVisible();

  // One click has to do both: remove the text field and bring back the full eight rows.
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(page.getByRole('textbox', { name: 'Search movies' })).toHaveCount(0);
  await expect(recommended.getByRole('listitem')).toHaveCount(8);
});
