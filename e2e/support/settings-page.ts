/**
 * The settings page as the end-to-end tests drive it: opened from the overflow menu, its snack
 * bars, and the home shell's favourites manager that the page's POD storage switch changes, so
 * a test can mark a title as the shell would and read where it went.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { reelcrateModuleUrl } from './app-modules';
import { expectCatalogueListed, ownCatalogueKey, saveApiKey } from './catalogue-keys';
import { expect } from './fixtures';
import { ReelCrateAppPage } from './reelcrate-app-page';
import { createAccount } from './solid-accounts-api';

/**
 * A new account's first login and POD set-up, a catalogue key of the test's own saved in the
 * first-run dialog, and the four lists shown on Home.
 */
export async function firstLoginWithKey(page: Page, appUrl: string, solidUrl: string, label: string) {
  const [account, key] = await Promise.all([createAccount(solidUrl, label), ownCatalogueKey()]);
  const app = new ReelCrateAppPage(page, appUrl);
  await app.firstLogin(account.email, account.password, 'correct horse battery staple');
  await saveApiKey(app, key);
  await expectCatalogueListed(page);
  return { app, account, key };
}

/**
 * A new user in a browser context of their own (so two users are logged in at once), after
 * `firstLoginWithKey`.
 */
export async function newUserInOwnBrowser(browser: Browser, appUrl: string, solidUrl: string, label: string) {
  const page = await (await browser.newContext()).newPage();
  const { account } = await firstLoginWithKey(page, appUrl, solidUrl, label);
  return { page, webId: account.webId };
}

/** Opens the settings from the overflow menu and waits for its heading. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Show menu' }).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

/** The snack bars on the page that hold `text`. */
export function snackBar(page: Page, text: string): Locator {
  return page.getByRole('alert').filter({ hasText: text });
}

/**
 * Waits for the bar, then closes it with Escape and waits until it has gone, so a later bar with
 * the same text is never this one still leaving.
 */
export async function expectBar(page: Page, text: string, timeout = 30_000): Promise<void> {
  const bar = snackBar(page, text);
  // Polled as texts, so that a failure names the bars shown instead.
  await expect
    .poll(() => page.getByRole('alert').allInnerTexts(), { timeout })
    .toContainEqual(expect.stringContaining(text));
  await page.keyboard.press('Escape');
  await expect(bar).toHaveCount(0);
}

/**
 * Runs in the page: finds the shell's favourites manager up the React tree from the settings'
 * storage switch, marks the film `markId` to watch when given, and reads the to-watch list.
 */
async function favoritesInPage([movieUrl, markId]: readonly [string, number | undefined]) {
  const node = document.querySelector('input[aria-label="Use Solid POD Storage"]');
  const key = node && Object.keys(node).find((name) => name.startsWith('__reactFiber$'));
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- React's internal tree, read field by field
  let fiber: any = key ? (node as unknown as Record<string, unknown>)[key] : undefined;
  while (fiber && !fiber.memoizedProps?.favoritesServiceManager) fiber = fiber.return;
  if (!fiber) throw new Error('The settings page shows no POD storage switch');
  const manager = fiber.memoizedProps.favoritesServiceManager;
  if (markId !== undefined) {
    const { Movie } = await import(/* @vite-ignore */ movieUrl);
    const movie = Movie.fromJson({
      id: markId,
      title: `Film ${markId}`,
      overview: '',
      poster_path: '',
      backdrop_path: '',
      vote_average: 7,
      release_date: '2020-01-01',
      genre_ids: [],
      content_type: 'movie',
    });
    await manager.addToWatch(movie, 'movie');
  }
  const movies = (await manager.getToWatch()) as { id: number }[];
  return { ids: movies.map((movie) => movie.id), fromPod: manager.isOnPodRoute as boolean };
}

const movieModule = reelcrateModuleUrl('models/movie.ts');

/**
 * Through the shell's favourites manager (the settings page must be open), marks a film to watch
 * wherever the manager sends calls now.
 * @returns the to-watch list the manager reads afterwards, and whether it reads the POD
 */
export function markToWatch(page: Page, movieId: number): Promise<{ ids: number[]; fromPod: boolean }> {
  return page.evaluate(favoritesInPage, [movieModule, movieId] as const);
}

/** The to-watch list the shell's manager reads now, and whether it reads the POD. */
export function toWatchNow(page: Page): Promise<{ ids: number[]; fromPod: boolean }> {
  return page.evaluate(favoritesInPage, [movieModule, undefined] as const);
}

/** The ids in the device's own "to_watch" preference. */
export async function deviceToWatchIds(page: Page): Promise<number[]> {
  const stored = await page.evaluate(() => localStorage.getItem('reelcrate.to_watch'));
  return stored ? (JSON.parse(stored) as { id: number }[]).map((movie) => movie.id) : [];
}
