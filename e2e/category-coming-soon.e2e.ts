/**
 * Coming Soon, Files and the category page in chromium against the local Solid server and the
 * fake catalogue: Coming Soon lists the catalogue's upcoming titles with their release lines,
 * and a pull by touch fetches the four categories again (an upcoming list that fails to come is
 * said in a bar and the list stays; in offline mode the pull asks the catalogue nothing); a list
 * that failed to load shows why, with a "Retry" that loads it. Files shows the file browser on
 * the data folder; the category page sorts by its chips and shows "No movies found" for an
 * empty list.
 */
import type { Locator, Page } from '@playwright/test';
import { catalogueFixtures, pageSize } from '../test-support/fake-catalogue/catalogue-fixtures';
import { catalogue, categoryEndpoints, ownCatalogueKey, saveApiKey } from './support/catalogue-keys';
import { expect, test } from './support/fixtures';
import { expectBar, firstLoginWithKey, openSettings } from './support/settings-page';
import { ReelCrateAppPage } from './support/reelcrate-app-page';
import { createAccount } from './support/solid-accounts-api';
import { pullDown, requestsOf } from './support/touch-pull';
import { podStep } from './support/title-page';

const { movies, tvShows, categories } = catalogueFixtures;

/** Each fixture title's name, rating and first date, by kind and id. */
const facts = new Map([
  ...movies.map(
    (movie) =>
      [
        `movie-${movie.id}`,
        { title: movie.title, rating: movie.vote_average, date: movie.release_date },
      ] as const,
  ),
  ...tvShows.map(
    (show) =>
      [`tv-${show.id}`, { title: show.name, rating: show.vote_average, date: show.first_air_date }] as const,
  ),
]);
const factsOf = (kind: 'movie' | 'tv', id: number) => facts.get(`${kind}-${id}`)!;
const byTitle = new Map([...facts.values()].map((fact) => [fact.title, fact]));

const upcoming = [
  ...categories.movie.upcoming.map((id) => ({ kind: '🎬 Movie', ...factsOf('movie', id) })),
  ...categories.tv.airing_today.map((id) => ({ kind: '📺 TV Show', ...factsOf('tv', id) })),
];

/** Character codes, as the app compares titles. */
const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

async function openFromMenu(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await menu.getByRole('button', { name: title, exact: true }).click();
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
}

/** A date of the fixtures ("2027-01-15") as the page's locale writes it in numbers. */
function numericDate(page: Page, date: string): Promise<string> {
  return page.evaluate((iso) => {
    const [year, month, day] = iso.split('-').map(Number);
    const options = { year: 'numeric', month: 'numeric', day: 'numeric' } as const;
    return new Intl.DateTimeFormat(undefined, options).format(new Date(year!, month! - 1, day));
  }, date);
}

/** Pulls Coming Soon's list (its spinner shows while pulled) and waits until the refresh has ended. */
async function refreshComingSoon(page: Page, list: Locator): Promise<void> {
  const spinner = page.getByRole('progressbar', { name: 'Refreshing' });
  await pullDown(page, list, () => expect(spinner).toBeVisible());
  await expect(spinner).toBeHidden(podStep);
}

test('Coming Soon lists the upcoming titles and a pull refreshes them, online and offline', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const { key } = await firstLoginWithKey(page, appUrl, solidUrl, 'comingsoon');
  await openFromMenu(page, 'Coming Soon');
  const list = page.getByRole('list', { name: 'Coming Soon' });
  await expect(list.getByRole('listitem')).toHaveCount(upcoming.length, podStep);

  await test.step('each title shows its release line and its kind', async () => {
    for (const title of upcoming) {
      const row = list.getByRole('listitem', { name: title.title, exact: true });
      // 910024 has no release date of its own.
      if (title.date) await expect(row).toContainText(`Release: ${await numericDate(page, title.date)}`);
      else await expect(row).toContainText('Release: ');
      await expect(row).toContainText(` • ${title.kind}`);
    }
  });

  await test.step('a pull fetches all four categories again', async () => {
    const made = await requestsOf(key, () => refreshComingSoon(page, list));
    expect(Object.keys(made).toSorted()).toEqual(categoryEndpoints.toSorted());
    await expect(list.getByRole('listitem')).toHaveCount(upcoming.length);
  });

  await test.step('an upcoming list that fails to come is said in a bar, and the list stays', async () => {
    await catalogue.addRule({ endpoint: 'movie/upcoming', status: 500, apiKey: key });
    try {
      await pullDown(page, list);
      await expectBar(page, 'Failed to refresh data: Upcoming Movies');
    } finally {
      await catalogue.dropRules(key);
    }
    await expect(list.getByRole('listitem')).toHaveCount(upcoming.length);
  });

  await test.step('a pull inside the list scrolled down scrolls it back and refreshes nothing', async () => {
    // A short screen, on which the rows scroll within the page.
    const viewport = page.viewportSize()!;
    await page.setViewportSize({ width: viewport.width, height: 360 });
    try {
      const scroller = list.locator('..');
      await expect
        .poll(() => scroller.evaluate((element) => element.scrollHeight > element.clientHeight))
        .toBe(true);
      await scroller.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      const made = await requestsOf(key, () =>
        pullDown(page, scroller, () =>
          expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0),
        ),
      );
      expect(made).toEqual({});
    } finally {
      await page.setViewportSize(viewport);
    }
  });

  await test.step('offline, a pull reads the cache again and asks the catalogue nothing', async () => {
    await openSettings(page);
    await page.getByRole('switch', { name: 'Offline Mode' }).click();
    await expectBar(page, 'Offline Mode enabled - browse movies without internet');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByRole('heading', { name: 'Coming Soon', level: 1 })).toBeVisible();
    const made = await requestsOf(key, () => refreshComingSoon(page, list));
    expect(made).toEqual({});
    await expect(list.getByRole('listitem')).toHaveCount(upcoming.length);
  });
});

test('Coming Soon whose upcoming list failed to load shows why, and "Retry" loads it', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const [account, key] = await Promise.all([createAccount(solidUrl, 'comingsoonfail'), ownCatalogueKey()]);
  // The upcoming films fail from the first read on, so nothing of them is in the cache.
  await catalogue.addRule({ endpoint: 'movie/upcoming', status: 500, apiKey: key });
  try {
    const app = new ReelCrateAppPage(page, appUrl);
    await app.firstLogin(account.email, account.password, 'correct horse battery staple');
    await saveApiKey(app, key);
    await openFromMenu(page, 'Coming Soon');
    await expect(page.getByText('Failed to load upcoming movies')).toBeVisible(podStep);
  } finally {
    await catalogue.dropRules(key);
  }
  await page.getByRole('button', { name: 'Retry' }).click();
  const list = page.getByRole('list', { name: 'Coming Soon' });
  await expect(list.getByRole('listitem')).toHaveCount(upcoming.length, podStep);
  await expect(page.getByText('Failed to load upcoming movies')).toHaveCount(0);
});

test('Files shows the file browser on the data folder', async ({ page, appUrl, solidUrl }) => {
  test.slow();
  await firstLoginWithKey(page, appUrl, solidUrl, 'filesmenu');
  await openFromMenu(page, 'Files');
  await expect(page.getByTestId('file-browser-path')).toHaveText('reelcrate/data', podStep);
  await expect(page.getByRole('button', { name: 'Back to Home Folder' })).toBeVisible();
});

/**
 * The names of every cell of the windowed grid, in their order: the grid is scrolled from top
 * to bottom half a view at a time, and each cell is read while it is in the page.
 */
function gridTitles(grid: Locator): Promise<string[]> {
  return grid.evaluate(async (element) => {
    const scroller = element.parentElement!;
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const seen = new Map<number, string>();
    scroller.scrollTop = 0;
    await frame();
    for (;;) {
      for (const cell of element.querySelectorAll<HTMLElement>('[role="listitem"]')) {
        seen.set(Number(cell.getAttribute('aria-posinset')), cell.getAttribute('aria-label') ?? '');
      }
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      scroller.scrollTop += Math.max(1, scroller.clientHeight / 2);
      await frame();
    }
    scroller.scrollTop = 0;
    return [...seen.entries()].sort(([a], [b]) => a - b).map(([, title]) => title);
  });
}

/** The pairs of neighbours whose keys go up where the order says they go down. */
function risesIn(titles: string[], keyOf: (title: string) => string | number): [string, string][] {
  return titles
    .slice(1)
    .map((title, index) => [titles[index]!, title] as [string, string])
    .filter(([before, after]) => keyOf(before) < keyOf(after));
}

test('the category page sorts by its chips and shows "No movies found" for an empty list', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  await firstLoginWithKey(page, appUrl, solidUrl, 'category');
  await page.goto(new URL('demo/category', appUrl).href);
  const grid = page.getByRole('list', { name: 'Recommended' });
  await expect(grid.getByRole('listitem').first()).toBeVisible(podStep);
  const given = await gridTitles(grid);
  // A page of films and a page of shows.
  const recommended =
    Math.min(pageSize, categories.movie.popular.length) + Math.min(pageSize, categories.tv.popular.length);
  expect(given).toHaveLength(recommended);
  await expect(page.getByRole('banner')).toContainText(`${recommended} movies`);

  const chip = (label: string) => page.getByRole('button', { name: label, exact: true });
  await chip('Title').click();
  expect(await gridTitles(grid)).toEqual(given.toSorted(byCodes));
  await chip('Rating').click();
  const byRating = await gridTitles(grid);
  expect(byRating.toSorted(byCodes)).toEqual(given.toSorted(byCodes));
  expect(risesIn(byRating, (title) => byTitle.get(title)!.rating)).toEqual([]);
  await chip('Year').click();
  const byYear = await gridTitles(grid);
  // A title without a date of its own counts as released today.
  const today = new Date().toISOString().slice(0, 10);
  expect(risesIn(byYear, (title) => byTitle.get(title)!.date || today)).toEqual([]);
  await chip('Default').click();
  await expect(chip('Default')).toHaveAttribute('aria-pressed', 'true');
  expect(await gridTitles(grid)).toEqual(given);

  await page.getByRole('switch', { name: 'Empty list' }).click();
  await expect(page.getByText('No movies found')).toBeVisible();
  await expect(page.getByText('There are no movies in this category.')).toBeVisible();
  await expect(page.getByRole('banner')).toContainText('0 movies');
  await expect(grid).toHaveCount(0);
});
