/**
 * A custom list's page, in chromium against the local Solid server and the fake catalogue: a
 * list of a film, a show and a film whose movie file is gone is opened from My Lists; the two
 * with files come from the POD (their stored titles differ from the catalogue's, so the cards
 * tell where each came from), the third from the catalogue; removing a title takes it out of
 * the list file, and a refused removal says so and keeps the card.
 */
import type { Page } from '@playwright/test';
import { catalogueFixtures } from '../test-support/fake-catalogue/catalogue-fixtures';
import { lodestoreModuleUrl, reelcrateModuleUrl } from './support/app-modules';
import { expect, test } from './support/fixtures';
import { firstLoginWithKey, snackBar } from './support/settings-page';
import { podStep, readDataFile } from './support/title-page';

const [heat, alien] = catalogueFixtures.movies;
const show = catalogueFixtures.tvShows[0]!;
const listName = 'Weekend';

/** The titles the movie files store: not the catalogue's, so a card shows which it was read from. */
const storedHeat = `${heat!.title} (stored)`;
const storedShow = `${show.name} (stored)`;

const titles = [
  { json: { ...heat!, title: storedHeat, content_type: 'movie' }, kind: 'movie' },
  { json: { ...show, title: storedShow, release_date: show.first_air_date, content_type: 'tv' }, kind: 'tv' },
  { json: { ...alien!, content_type: 'movie' }, kind: 'movie' },
];

/**
 * Runs in the page: the app's own favourites over its composed POD package make the list with
 * the titles, then the last title's movie file is deleted. @returns the list's id
 */
async function storeList({
  urls,
  name,
  titles,
  missingFile,
}: {
  urls: Record<string, string>;
  name: string;
  titles: { json: Record<string, unknown>; kind: string }[];
  missingFile: string;
}): Promise<string> {
  const [{ composedPodAccess }, { MemoryPreferencesStore }, { FavoritesServiceManager }, { Movie }, files] =
    await Promise.all([
      import(/* @vite-ignore */ urls.composition!),
      import(/* @vite-ignore */ urls.preferences!),
      import(/* @vite-ignore */ urls.manager!),
      import(/* @vite-ignore */ urls.movie!),
      import(/* @vite-ignore */ urls.files!),
    ]);
  const access = composedPodAccess();
  const context = {
    isMounted: () => true,
    askToLogin: async () => {},
    askForSecurityKey: async () => 'cancelled',
    confirmOverwrite: async () => true,
  };
  const prefs = new MemoryPreferencesStore({ pod_storage_enabled: true });
  const manager = new FavoritesServiceManager(prefs, context, null, { ...access, page: undefined });
  await manager.ready;
  const list = await manager.createCustomList(name, { description: 'Films for Saturday' });
  for (const title of titles)
    await manager.addMovieToCustomList(list.id, Movie.fromJson(title.json), title.kind);
  const removed = await files.PodFileOperationsService.deleteFile(missingFile, context, access);
  if (!removed.isSuccess) throw new Error(`The movie file could not be deleted: ${removed.error}`);
  return list.id as string;
}

const seedModules = {
  composition: lodestoreModuleUrl('solid/composition.ts'),
  preferences: lodestoreModuleUrl('platform/preferences-store.ts'),
  manager: reelcrateModuleUrl('core/services/favorites/favorites-service-manager.ts'),
  movie: reelcrateModuleUrl('models/movie.ts'),
  files: reelcrateModuleUrl('core/services/pod/file-operations-service.ts'),
};

/** The paths of the catalogue's title requests the page sends, from now on. */
function catalogueTitleRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\/(movie|tv)\/\d+$/.test(path)) paths.push(path);
  });
  return paths;
}

async function openList(page: Page): Promise<void> {
  await page.reload();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'View Mode' })).toBeVisible(podStep);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'My Lists', exact: true })
    .click();
  await page
    .getByRole('list', { name: 'My Lists' })
    .getByRole('listitem', { name: listName })
    .getByRole('button')
    .first()
    .click();
  await expect(page.getByRole('heading', { name: listName, level: 1 })).toBeVisible(podStep);
}

async function removeTitle(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: `More for ${title}` }).click();
  await page.getByRole('menuitem', { name: 'Remove from List' }).click();
}

test('a list shows its titles from the POD and the catalogue, and a removed title leaves its file', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  await firstLoginWithKey(page, appUrl, solidUrl, 'list-detail');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('reelcrate.pod_storage_enabled')), podStep)
    .toBe('true');
  const listId = await page.evaluate(storeList, {
    urls: seedModules,
    name: listName,
    titles,
    missingFile: `movies/Movie-${alien!.id}.ttl`,
  });
  const listPath = `user_lists/MovieList-${listId}.ttl`;

  const asked = catalogueTitleRequests(page);
  await openList(page);
  const cards = page.getByRole('list', { name: 'Titles of the list' });
  for (const title of [storedHeat, storedShow, alien!.title]) {
    await expect(cards.getByText(title, { exact: true })).toBeVisible(podStep);
  }
  await expect(page.getByText('3 items')).toBeVisible();
  // The list's card on My Lists, under this page, shows the description too.
  await expect(page.getByText('Films for Saturday').last()).toBeVisible();
  await expect(page.getByText(/^Loading \d+\/3$/)).toHaveCount(0);
  // The title whose movie file is gone was asked of the catalogue.
  expect(asked.filter((path) => path.endsWith(`/movie/${alien!.id}`)).length).toBeGreaterThanOrEqual(1);

  // The server refuses the list file's change: the title stays, and the bar says why.
  const isListFileWrite = (url: URL) => url.pathname.endsWith(`/${listPath}`);
  await page.route(isListFileWrite, (route) =>
    route.request().method() === 'GET' ? route.fallback() : route.fulfill({ status: 403 }),
  );
  await removeTitle(page, storedHeat);
  await expect(snackBar(page, 'Error updating list: ')).toBeVisible(podStep);
  await expect(cards.getByText(storedHeat, { exact: true })).toBeVisible();
  await page.unroute(isListFileWrite);

  await removeTitle(page, storedHeat);
  await expect(snackBar(page, `Removed "${storedHeat}" from list`)).toBeVisible(podStep);
  await expect(cards.getByText(storedHeat, { exact: true })).toHaveCount(0);
  await expect(page.getByText('2 items')).toBeVisible();
  const stored = await readDataFile(page, listPath);
  expect(stored).not.toContain(`${heat!.id}`);
  expect(stored).toContain(`${show.id}`);
  expect(stored).toContain(`${alien!.id}`);
});
