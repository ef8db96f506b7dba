/**
 * The To Watch, Watched and My Movies pages from the menu, in chromium against the local Solid
 * server and the fake catalogue: a new user's lists and ratings are stored through the app's own
 * favourites services, and after a reload the pages list what the POD holds (a TV show among
 * them), sort without touching "to_watch.ttl", open a title's page, and remove titles. A summary
 * file that answers 500 shows the error, and "Retry" reads it again.
 */
import type { Page } from '@playwright/test';
import { catalogueFixtures } from '../test-support/fake-catalogue/catalogue-fixtures';
import { expect, test } from './support/fixtures';
import {
  filmJson,
  showJson,
  storeCollection,
  titleOf,
  type StoredCollection,
  type TitleJson,
} from './support/stored-collection';
import { firstLoginWithPodStorage, podStep, readDataFile } from './support/title-page';

/** A title to store: its catalogue JSON, the lists it goes on and the user's rating. */
interface Seed {
  json: TitleJson;
  lists: ('toWatch' | 'watched')[];
  rating?: number;
}

const [heat, alien, brazil] = catalogueFixtures.movies;
const show = catalogueFixtures.tvShows[0]!;

function filmSeed(movie: typeof heat, lists: Seed['lists'], rating?: number): Seed {
  return { json: filmJson(movie!), lists, rating };
}

const seeds: Seed[] = [
  filmSeed(heat!, ['toWatch'], 8),
  { json: showJson(show), lists: ['toWatch', 'watched'], rating: 6.5 },
  filmSeed(alien!, ['toWatch']),
  filmSeed(brazil!, ['watched'], 0),
];

/** Character codes, as the app compares titles. */
const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const onList = (stored: Seed[], list: 'toWatch' | 'watched') =>
  stored.filter((seed) => seed.lists.includes(list)).map((seed) => seed.json);
const titlesOn = (list: 'toWatch' | 'watched') => onList(seeds, list).map(titleOf);

/** The seeds as a collection: the titles on their lists, and the ratings given. */
const collectionOf = (stored: Seed[]): StoredCollection => ({
  toWatch: onList(stored, 'toWatch'),
  watched: onList(stored, 'watched'),
  ratings: stored.flatMap(({ json, rating }) => (rating === undefined ? [] : [{ json, rating }])),
});

/** A new user, logged in with POD storage on, whose lists hold `stored`; the app started anew. */
async function userWithLists(page: Page, appUrl: string, solidUrl: string, stored: Seed[]) {
  await firstLoginWithPodStorage(page, appUrl, solidUrl, 'lists');
  await storeCollection(page, collectionOf(stored));
}

/** Starts the app anew; the session is kept, so "Continue" goes on as the user. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'View Mode' })).toBeVisible(podStep);
}

async function openFromMenu(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await menu.getByRole('button', { name: title, exact: true }).click();
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
}

/** The names of the rows in the page (each list here fits in one view). */
function rowTitles(page: Page, list: string): Promise<string[]> {
  return page
    .getByRole('list', { name: list })
    .getByRole('listitem')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
}

async function sortBy(page: Page, label: string): Promise<void> {
  const dropDown = page.getByRole('combobox', { name: /^Sort by:/ });
  await dropDown.click();
  await page.getByRole('option', { name: label, exact: true }).click();
  await expect(dropDown).toContainText(label);
}

const summaryPath = (list: 'to_watch' | 'watched') => `/user_lists/${list}.ttl`;

test('the list pages show what the POD holds, sort, open a title and remove titles', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  await userWithLists(page, appUrl, solidUrl, seeds);
  await restart(page);

  await openFromMenu(page, 'To Watch');
  const toWatch = page.getByRole('list', { name: 'To Watch' });
  await expect(toWatch.getByRole('listitem')).toHaveCount(3, podStep);
  expect(await rowTitles(page, 'To Watch')).toEqual(titlesOn('toWatch').toSorted(byCodes));
  await expect(toWatch.getByRole('listitem', { name: show.name })).toContainText('TV Show');
  // The list ends inside the window, so its last rows can be scrolled into view.
  const scrollerBottom = await toWatch.evaluate((list) => {
    let box: Element | null = list;
    while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
    return box?.getBoundingClientRect().bottom;
  });
  expect(scrollerBottom).toBeLessThanOrEqual(page.viewportSize()!.height);

  const storedBefore = await readDataFile(page, 'user_lists/to_watch.ttl');
  await sortBy(page, 'Name (Z-A)');
  expect(await rowTitles(page, 'To Watch')).toEqual(titlesOn('toWatch').toSorted(byCodes).reverse());
  expect(await readDataFile(page, 'user_lists/to_watch.ttl')).toBe(storedBefore);

  await toWatch.getByRole('listitem', { name: heat!.title }).getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: heat!.title, level: 1 })).toBeVisible(podStep);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('heading', { name: 'To Watch', level: 1 })).toBeVisible();

  await page.getByRole('button', { name: `Remove ${alien!.title} from To Watch` }).click();
  await expect(toWatch.getByRole('listitem')).toHaveCount(2, podStep);
  await expect.poll(() => readDataFile(page, 'user_lists/to_watch.ttl'), podStep).not.toContain(alien!.title);

  await openFromMenu(page, 'My Movies');
  const myMovies = page.getByRole('list', { name: 'My Movies' });
  await expect(myMovies.getByRole('listitem')).toHaveCount(2, podStep);
  expect(await rowTitles(page, 'My Movies')).toEqual([heat!.title, show.name].toSorted(byCodes));
  await expect(myMovies.getByRole('listitem', { name: heat!.title })).toContainText('🎯 My Rating: 8.0');
  await expect(myMovies.getByRole('listitem', { name: show.name })).toContainText('🎯 My Rating: 6.5');

  await openFromMenu(page, 'Watched');
  const watched = page.getByRole('list', { name: 'Watched' });
  await expect(watched.getByRole('listitem')).toHaveCount(2, podStep);
  expect(await rowTitles(page, 'Watched')).toEqual(titlesOn('watched').toSorted(byCodes));
  for (const title of titlesOn('watched')) {
    await page.getByRole('button', { name: `Remove ${title} from Watched` }).click();
    // The rows below move up once the row has gone: the next press waits for that.
    await expect(watched.getByRole('listitem', { name: title })).toHaveCount(0, podStep);
  }
  await expect(page.getByText('Your watched list is empty')).toBeVisible(podStep);
  await restart(page);
  await openFromMenu(page, 'Watched');
  await expect(page.getByText('Your watched list is empty')).toBeVisible(podStep);
});

test('a summary file answering 500 shows the error on each page, and "Retry" reads it again', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  await userWithLists(page, appUrl, solidUrl, [filmSeed(heat!, ['toWatch'])]);
  const failing = new Set(['to_watch', 'watched'] as const);
  await page.route(
    (url) => [...failing].some((list) => url.pathname.endsWith(summaryPath(list))),
    (route) => (route.request().method() === 'GET' ? route.fulfill({ status: 500 }) : route.fallback()),
  );
  const requested: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET') requested.push(new URL(request.url()).pathname);
  });
  await restart(page);

  for (const title of ['My Movies', 'Watched', 'To Watch']) {
    await openFromMenu(page, title);
    await expect(page.getByText(/^Error: /)).toBeVisible(podStep);
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  }

  // Retry reads the summary again, and shows the error again while it still fails.
  const summaryReads = () => requested.filter((url) => url.endsWith(summaryPath('to_watch'))).length;
  const readsBefore = summaryReads();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect.poll(summaryReads, podStep).toBeGreaterThan(readsBefore);
  await expect(page.getByText(/^Error: /)).toBeVisible(podStep);

  failing.clear();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('list', { name: 'To Watch' }).getByRole('listitem')).toHaveCount(1, podStep);
  await openFromMenu(page, 'Watched');
  await expect(page.getByText('Your watched list is empty')).toBeVisible(podStep);
  await openFromMenu(page, 'My Movies');
  await expect(page.getByText("You haven't rated any movies yet")).toBeVisible(podStep);
});
