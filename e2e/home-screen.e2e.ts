/**
 * The home screen in chromium against the local Solid server and the fake catalogue: a user's
 * lists come above the catalogue rows in their order; list mode shows five titles of a longer
 * list with "View More" to all of them; Kanban mode shows the board; the mode is kept over a
 * reload. A pull by touch fetches the four categories again (a touch that begins on a board card
 * pulls nothing), and in offline mode asks the catalogue nothing.
 */
import type { Page } from '@playwright/test';
import { catalogueFixtures } from '../test-support/fake-catalogue/catalogue-fixtures';
import { categoryEndpoints, categoryRowTitles, expectCatalogueListed } from './support/catalogue-keys';
import { expect, test } from './support/fixtures';
import type { ReelCrateAppPage } from './support/reelcrate-app-page';
import { expectBar, firstLoginWithKey, openSettings } from './support/settings-page';
import {
  filmJson,
  showJson,
  storeCollection,
  titleOf,
  type StoredCollection,
} from './support/stored-collection';
import { firstLoginWithPodStorage, podStep } from './support/title-page';
import { pullDown, requestsOf } from './support/touch-pull';

const films = catalogueFixtures.movies;

/** The user's POD: films to watch and watched, and two custom lists (one holding a show). */
const seed = {
  toWatch: films.slice(0, 7).map(filmJson),
  watched: [filmJson(films[7]!)],
  customLists: [
    { name: 'Evenings', titles: [filmJson(films[8]!)] },
    { name: 'Series', titles: [showJson(catalogueFixtures.tvShows[0]!)] },
  ],
} satisfies StoredCollection;

/** Starts the app anew; the session is kept, so "Continue" goes on as the user. */
async function restart(app: ReelCrateAppPage): Promise<void> {
  await app.page.reload();
  await app.page.getByRole('button', { name: 'Continue' }).click();
  await expect(app.homeContent).toBeVisible(podStep);
}

/** The names of Home's sections, in the page's order. */
const sectionNames = (page: Page) =>
  page
    .getByTestId('home-content')
    .locator('section[aria-label]')
    .evaluateAll((sections) => sections.map((section) => section.getAttribute('aria-label')));

test('Home shows the lists above the catalogue, five titles in list mode, the board, and keeps the mode', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const { app } = await firstLoginWithPodStorage(page, appUrl, solidUrl, 'homerows');
  await storeCollection(page, seed);
  await restart(app);

  await test.step('grid mode: To Watch, Watched, the custom lists, then the catalogue rows', async () => {
    await expect
      .poll(() => sectionNames(page), podStep)
      .toEqual(['To Watch', 'Watched', 'Evenings', 'Series', ...categoryRowTitles]);
    await expectCatalogueListed(page);
    const toWatch = page.getByRole('region', { name: 'To Watch', exact: true });
    await expect(toWatch.getByRole('listitem').first()).toBeVisible(podStep);
  });

  await test.step('list mode: five of the seven to watch, and "View More" opens all seven', async () => {
    await app.showViewMode('list');
    const toWatch = page.getByRole('region', { name: 'To Watch', exact: true });
    await expect(toWatch.getByRole('listitem')).toHaveCount(5, podStep);
    await toWatch.getByRole('button', { name: 'View More' }).click();
    await expect(page.getByRole('heading', { name: 'To Watch', level: 1 })).toBeVisible();
    await expect(page.getByText('7 movies')).toBeVisible();
    const shown = page.getByRole('main').getByRole('list', { name: 'To Watch' }).getByRole('listitem');
    await expect(shown).toHaveCount(seed.toWatch.length);
    const names = await shown.evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
    expect(names.toSorted()).toEqual(seed.toWatch.map(titleOf).toSorted());
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(app.homeContent).toHaveAttribute('data-view-mode', 'list');
  });

  await test.step('Kanban mode shows the board alone, and the mode is kept over a reload', async () => {
    await app.showViewMode('kanban');
    await expect(page.getByTestId('kanban-board')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Now Playing', exact: true })).toHaveCount(0);
    await restart(app);
    await expect(app.homeContent).toHaveAttribute('data-view-mode', 'kanban');
    await expect(page.getByTestId('kanban-board')).toBeVisible(podStep);
  });
});

/** Pulls Home down from its top (its spinner shows while pulled) and waits until the refresh has ended. */
async function refreshHome(page: Page): Promise<void> {
  const spinner = page.getByRole('progressbar', { name: 'Refreshing' });
  await pullDown(page, page.getByTestId('home-content'), () => expect(spinner).toBeVisible());
  await expect(spinner).toBeHidden(podStep);
}

test('a pull fetches the four categories again, never from a board card, and offline asks nothing', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const { app, key } = await firstLoginWithKey(page, appUrl, solidUrl, 'homepull');

  await test.step('online, each category is fetched once more and the rows stay filled', async () => {
    const made = await requestsOf(key, () => refreshHome(page));
    expect(made).toEqual(Object.fromEntries(categoryEndpoints.map((endpoint) => [endpoint, 1])));
    await expectCatalogueListed(page);
  });

  await test.step('a pull that begins on a board card refreshes nothing', async () => {
    await app.showViewMode('kanban');
    const card = page.getByRole('region', { name: 'Recommended', exact: true }).getByRole('listitem').first();
    await expect(card).toBeVisible(podStep);
    const made = await requestsOf(key, () =>
      pullDown(page, card, () =>
        expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0),
      ),
    );
    expect(made).toEqual({});
    await app.showViewMode('grid');
  });

  await test.step('offline, the rows are read from the cache and nothing is asked', async () => {
    await openSettings(page);
    await page.getByRole('switch', { name: 'Offline Mode' }).click();
    await expectBar(page, 'Offline Mode enabled - browse movies without internet');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByTestId('home-content')).toBeVisible();
    const made = await requestsOf(key, () => refreshHome(page));
    expect(made).toEqual({});
    await expectCatalogueListed(page);
  });
});
