/**
 * The sortable list on the movie cards' demo page, in chromium against the local Solid server and
 * the fake catalogue: the drop-down puts the catalogue's recommended titles in each of its six
 * orders, read from the fixture data, while the poster row above keeps the catalogue's order; and
 * the poster cards carry the list's cache mark, which the sortable list's rows leave out.
 */
import type { Locator, Page } from '@playwright/test';
import { catalogueFixtures } from '../test-support/fake-catalogue/catalogue-fixtures';
import { ownCatalogueKey, saveApiKey } from './support/catalogue-keys';
import { expect, test } from './support/fixtures';
import { ReelCrateAppPage } from './support/reelcrate-app-page';
import { firstLoginWithKey } from './support/settings-page';
import { createAccount } from './support/solid-accounts-api';

const securityKey = 'correct horse battery staple';
const podStep = { timeout: 30_000 };

/** What the fixtures say of a title: its rating and its first date. */
interface Facts {
  rating: number;
  date: string;
}

const factsByTitle = new Map<string, Facts>([
  ...catalogueFixtures.movies.map(
    (movie) => [movie.title, { rating: movie.vote_average, date: movie.release_date }] as const,
  ),
  ...catalogueFixtures.tvShows.map(
    (show) => [show.name, { rating: show.vote_average, date: show.first_air_date }] as const,
  ),
]);

function factsOf(title: string): Facts {
  const facts = factsByTitle.get(title);
  if (!facts) throw new Error(`No fixture title "${title}"`);
  return facts;
}

/** Character codes, as the app compares titles. */
const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Each order with the key it sorts by and its direction. Titles are unique in the fixtures, so
 * the name orders are exact; ratings and dates repeat, so those are checked as never going back.
 */
const orders: { label: string; key: (title: string) => string | number; direction: 1 | -1 }[] = [
  { label: 'Name (A-Z)', key: (title) => title, direction: 1 },
  { label: 'Name (Z-A)', key: (title) => title, direction: -1 },
  { label: 'Rating (Low to High)', key: (title) => factsOf(title).rating, direction: 1 },
  { label: 'Rating (High to Low)', key: (title) => factsOf(title).rating, direction: -1 },
  { label: 'Date (Oldest First)', key: (title) => factsOf(title).date, direction: 1 },
  { label: 'Date (Newest First)', key: (title) => factsOf(title).date, direction: -1 },
];

function compareKeys(a: string | number, b: string | number): number {
  return typeof a === 'number' && typeof b === 'number' ? a - b : byCodes(String(a), String(b));
}

/**
 * The names of every row of a windowed list, in their order: the list is scrolled from top to
 * bottom half a view at a time, and each row is read while it is in the page.
 */
async function listedTitles(list: Locator): Promise<string[]> {
  return list.evaluate(async (element) => {
    const scroller = element.parentElement!;
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const seen = new Map<number, string>();
    scroller.scrollTop = 0;
    await frame();
    for (;;) {
      for (const row of element.querySelectorAll<HTMLElement>('[role="listitem"]')) {
        seen.set(Number(row.dataset.index), row.getAttribute('aria-label') ?? '');
      }
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      scroller.scrollTop += Math.max(1, scroller.clientHeight / 2);
      await frame();
    }
    return [...seen.entries()].sort(([a], [b]) => a - b).map(([, title]) => title);
  });
}

class MovieCardsPage {
  constructor(readonly page: Page) {}

  async open(appUrl: string): Promise<void> {
    await this.page.goto(new URL('demo/movie-cards', appUrl).href);
    await expect(this.posterCards.getByRole('listitem').first()).toBeVisible(podStep);
  }

  get posterCards(): Locator {
    return this.page.getByRole('region', { name: 'Posters' }).getByRole('list', { name: 'Poster cards' });
  }

  get list(): Locator {
    return this.page.getByRole('region', { name: 'Movie list' }).getByRole('list', { name: 'Movies' });
  }

  get sortDropDown(): Locator {
    return this.page.getByRole('combobox', { name: /^Sort by:/ });
  }

  async posterTitles(): Promise<string[]> {
    return this.posterCards
      .getByRole('listitem')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
  }

  async sortBy(label: string): Promise<void> {
    await this.sortDropDown.click();
    await this.page.getByRole('option', { name: label, exact: true }).click();
    await expect(this.sortDropDown).toContainText(label);
  }
}

test('the drop-down puts the list in each of its six orders, and the posters keep the catalogue order', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const [account, key] = await Promise.all([createAccount(solidUrl, 'sortlist'), ownCatalogueKey()]);
  const app = new ReelCrateAppPage(page, appUrl);
  await app.firstLogin(account.email, account.password, securityKey);
  await saveApiKey(app, key);
  const cards = new MovieCardsPage(page);
  await cards.open(appUrl);

  const catalogueOrder = await cards.posterTitles();
  expect(catalogueOrder.length).toBeGreaterThan(20);
  await expect(cards.sortDropDown).toContainText('Name (A-Z)');
  expect(await listedTitles(cards.list)).toEqual(catalogueOrder.toSorted(byCodes));

  // The list starts in the first order, which a second choice of it would not change: it comes last.
  for (const { label, key: keyOf, direction } of [...orders.slice(1), orders[0]!]) {
    await cards.sortBy(label);
    const listed = await listedTitles(cards.list);
    expect(listed.toSorted(byCodes), label).toEqual(catalogueOrder.toSorted(byCodes));
    const backwards = listed
      .slice(1)
      .map((title, index) => [listed[index]!, title] as const)
      .filter(([before, after]) => direction * compareKeys(keyOf(before), keyOf(after)) > 0);
    expect(backwards, label).toEqual([]);
    await expect(page.getByTestId('movie-cards-demo-status')).toContainText(`Sorted by ${label}`);
    expect(await cards.posterTitles(), label).toEqual(catalogueOrder);
  }
});

test('the poster cards mark a list read from the cache, and the sortable list marks none', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  // Home has read the recommended list, so the demo page finds it in the catalogue cache.
  await firstLoginWithKey(page, appUrl, solidUrl, 'sortmarks');
  const cards = new MovieCardsPage(page);
  await cards.open(appUrl);
  const count = await cards.posterCards.getByRole('listitem').count();
  await expect(cards.posterCards.getByTestId('cache-badge-cached')).toHaveCount(count);
  await expect(cards.posterCards.getByTestId('cache-badge-live')).toHaveCount(0);
  await expect(cards.posterCards.getByTestId('offline-badge')).toHaveCount(0);
  await expect(cards.list.getByRole('listitem').first()).toBeVisible();
  await expect(cards.list.getByTestId('cache-badge-cached')).toHaveCount(0);
});
