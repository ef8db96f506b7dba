/**
 * A title's page in chromium against the local Solid server and the fake catalogue: a film and a
 * show open from their cards on the movie cards' demo page with their details, rating row and
 * overview, their header and title row passing an axe-core scan; the header collapses to its pinned bar with Back still in reach; the page closes by
 * its Back button and by the browser's Back. A title another user shared names its sharer, shows
 * the sharer's markup as text and offers no list or share button.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/accessibility';
import { catalogueFixtures } from '../test-support/fake-catalogue/catalogue-fixtures';
import { ownCatalogueKey, saveApiKey } from './support/catalogue-keys';
import { expect, test } from './support/fixtures';
import { ReelCrateAppPage } from './support/reelcrate-app-page';
import { createAccount } from './support/solid-accounts-api';

const securityKey = 'correct horse battery staple';
/**
 * Playwright takes this object both as an assertion's options and as a click's, so the same 30
 * seconds cover a wait for cards to appear and a click on a button that is not there yet.
 */
const podStep = { timeout: 30_000 };

/** A new account, logged in with its POD set up. */
async function loggedIn(page: Page, appUrl: string, solidUrl: string, name: string) {
  // The account has to exist before the login, which uses the email and password it returns.
  const account = await createAccount(solidUrl, name);
  const app = new ReelCrateAppPage(page, appUrl);
  await app.firstLogin(account.email, account.password, securityKey);
  return app;
}

/**
 * Finds a film by id and gives it the same four fields as `fixtureShow`, so one loop can check
 * both kinds. The `!` only quiets the compiler: an id missing from the fixtures throws on the next
 * line.
 */
function fixtureFilm(id: number) {
  const film = catalogueFixtures.movies.find((movie) => movie.id === id)!;
  return { title: film.title, overview: film.overview, rating: film.vote_average, date: film.release_date };
}

/**
 * A show keeps its title in `name` and its date in `first_air_date`; both are renamed here to
 * match the film's shape.
 */
function fixtureShow(id: number) {
  const show = catalogueFixtures.tvShows.find((tv) => tv.id === id)!;
  return { title: show.name, overview: show.overview, rating: show.vote_average, date: show.first_air_date };
}

/** The pushed page, known by its title's heading. */
const detailsHeading = (page: Page, title: string) =>
  page.getByRole('heading', { level: 1, name: title, exact: true });

test('a film and a show open from their cards with their details; Back and the browser’s Back close the page', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  // The login and the catalogue key do not depend on each other, so they run side by side; saving
  // the key needs both.
  const [app, key] = await Promise.all([loggedIn(page, appUrl, solidUrl, 'details'), ownCatalogueKey()]);
  await saveApiKey(app, key);
  await page.goto(new URL('demo/movie-cards', appUrl).href);
  const posters = page.getByRole('region', { name: 'Posters' });
  await expect(posters.getByRole('listitem').first()).toBeVisible(podStep);

  // Each title carries its own way of closing the page: the film uses the page's Back button, the
  // show the browser's history.
  const titles = [
    {
      ...fixtureFilm(910003),
      kind: '🎬 Movie',
      close: () => page.getByRole('button', { name: 'Back' }).click(),
    },
    { ...fixtureShow(920004), kind: '📺 TV Show', close: () => page.goBack() },
  ];
  // The rounds share one page: the second title's card can be pressed only because the first
  // `close` led back to the demo page.
  for (const { title, overview, rating, date, kind, close } of titles) {
    await posters.getByRole('button', { name: title, exact: true }).click();
    await expect(detailsHeading(page, title)).toBeVisible();
    const details = page.getByRole('main');
    await expect(details.getByText(kind, { exact: true })).toBeVisible();
    // The label has one decimal, so a rating of 8 is looked up as "Rating 8.0".
    await expect(details.getByLabel(`Rating ${rating.toFixed(1)}`)).toBeVisible();
    // Only the year is shown: "1995-12-15" is cut to "1995".
    await expect(details.getByText(date.slice(0, 4), { exact: true })).toBeVisible();
    await expect(details.getByRole('region', { name: 'Overview' })).toContainText(overview);
    await expect(details.getByRole('button', { name: 'Add to To Watch' })).toBeVisible();
    await expect(details.getByRole('button', { name: 'Add to Custom List' })).toBeVisible();
    await expectNoAxeViolations(page, 'main header, [data-testid="movie-details-title-row"]');
    await close();
    await expect(detailsHeading(page, title)).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Movie cards' })).toBeVisible();
  }
  expect(new URL(page.url()).pathname).toBe('/demo/movie-cards');
});

test('the header collapses to its pinned bar as the page scrolls, Back still in reach', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  await loggedIn(page, appUrl, solidUrl, 'header');
  // The low window is set before the title opens, leaving the page more to scroll than a tall one
  // would.
  await page.setViewportSize({ width: 412, height: 480 });
  await page.goto(new URL('demo/shared-title', appUrl).href);
  await page.getByRole('button', { name: 'Open the shared title' }).click(podStep);
  const header = page.getByRole('main').locator('header').first();
  await expect(header).toBeVisible();
  expect((await header.boundingBox())?.height).toBe(300);

  // The `main` element scrolls, not the window, so the scroll is made on it.
  await page.getByRole('main').evaluate((layer) => layer.scrollTo(0, layer.scrollHeight));
  // The header keeps its 300 px box and slides up by 244, so y is -244 and its lowest 56 px stay
  // in view. Polling allows for a position that settles after the scroll.
  await expect.poll(async () => (await header.boundingBox())?.y).toBe(56 - 300);
  const back = page.getByRole('button', { name: 'Back' });
  const box = await back.boundingBox();
  // Back must lie wholly inside that strip, between 0 and 56 px from the top.
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height).toBeLessThanOrEqual(56);
  await back.click();
  await expect(page.getByRole('heading', { name: 'Shared title' })).toBeVisible();
});

test('a shared title names its sharer, shows the markup of its comments as text and offers no list or share button', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const dialogs: string[] = [];
  // Listening starts before the first navigation, so no early dialog is missed. Once a listener
  // exists, Playwright leaves dialogs to it, and an unanswered one would block the page.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await loggedIn(page, appUrl, solidUrl, 'shared');
  await page.goto(new URL('demo/shared-title', appUrl).href);
  const titleBefore = await page.title();
  await page.getByRole('button', { name: 'Open the shared title' }).click(podStep);
  const details = page.getByRole('main');
  await expect(detailsHeading(page, 'The Matrix')).toBeVisible();

  await expect(details.getByText('This movie was shared by sharing-friend', { exact: true })).toBeVisible();
  await expect(details.getByText('7.0/10')).toBeVisible();
  // Each part would leave its own trace if rendered: the image an alert, the asterisks a `strong`
  // element, the script a changed document title.
  const markup = '<img src=x onerror=alert(1)> **bold** <script>document.title="injected"</script>';
  await expect(details.getByText(markup, { exact: true })).toBeVisible();
  await expect(details.locator('img[src="x"], script, strong')).toHaveCount(0);
  expect(await page.title()).toBe(titleBefore);
  expect(dialogs).toEqual([]);

  await expect(details.getByRole('button', { name: 'Add to To Watch' })).toBeVisible();
  await expect(details.getByRole('button', { name: 'Add to Watched' })).toBeVisible();
  // A count of zero also passes on a page not yet drawn, so the absent buttons are checked after
  // the two list buttons are visible.
  await expect(details.getByRole('button', { name: 'Add to Custom List' })).toHaveCount(0);
  await expect(details.getByRole('button', { name: 'Share this movie and my review' })).toHaveCount(0);
  await expect(details.getByRole('textbox')).toHaveCount(0);

  await page.goBack();
  await expect(detailsHeading(page, 'The Matrix')).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Shared title' })).toBeVisible();
});
