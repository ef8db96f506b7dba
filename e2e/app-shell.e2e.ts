/**
 * The app shell in chromium against the local Solid server and the fake catalogue: the cold
 * start at the login gate, "Continue" without a login, a new user's first login (key dialog, app
 * folders, POD storage, menu, app-bar actions, overflow entries), the view mode across a reload,
 * and logout, after which Back shows nothing of the last user and the next user's session never
 * sends the last user's catalogue key. Storage that the browser refuses gets a page of its own.
 */
import type { Page } from '@playwright/test';
import { FakeCatalogueControl } from '../test-support/fake-catalogue/fake-catalogue-control';
import { lodestoreModuleUrl } from './support/app-modules';
import { expectCatalogueListed } from './support/catalogue-keys';
import { expect, test } from './support/fixtures';
import { ReelCrateAppPage } from './support/reelcrate-app-page';
import { createAccount, type NewAccount } from './support/solid-accounts-api';

const securityKey = 'correct horse battery staple';
const podStep = { timeout: 30_000 };

/**
 * Serves twice: as the expected order, and as the filter in `menuTitles` that drops the drawer's
 * other buttons. A new destination has to be added here to be compared at all.
 */
const menuOrder = ['Home', 'To Watch', 'Watched', 'Coming Soon', 'My Movies', 'My Lists', 'Shared', 'Files'];
const appFolders = ['movies', 'tv_shows', 'user_lists', 'ratings', 'profile'];

/** The names of a container's sub-folders, read with the signed-in user's session in the page. */
function dataSubFolders(page: Page, url: string): Promise<string[]> {
  return page.evaluate(
    async ([restUrl, container]) => {
      const { getResourcesInContainer } = await import(/* @vite-ignore */ restUrl!);
      return ((await getResourcesInContainer(container)) as { subDirs: string[] }).subDirs;
    },
    [lodestoreModuleUrl('solid/rest/rest-api.ts'), url],
  );
}

/** A catalogue key of this test alone, so requests of tests running beside it cannot match. */
function uniqueKey(): string {
  // Sixteen random bytes become 32 hex digits. The padding keeps the length fixed: byte 10 gives
  // "0a", not "a".
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}

/**
 * Gives null for a preference that was never written, which the test without a login relies on.
 */
function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`reelcrate.${name}`), key);
}

/** The menu's destinations as the drawer lists them. */
async function menuTitles(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  // `allInnerTexts` does not wait for elements, so the menu must be visible before its buttons are
  // read. Escape then closes the drawer, leaving the page free for the caller's next clicks.
  await expect(menu).toBeVisible();
  const titles = await menu.getByRole('button').allInnerTexts();
  await page.keyboard.press('Escape');
  return titles.map((title) => title.trim()).filter((title) => menuOrder.includes(title));
}

/** Logs the account in for the first time and sets up its POD, up to the home shell. */
async function firstLogin(app: ReelCrateAppPage, account: NewAccount): Promise<void> {
  await app.firstLogin(account.email, account.password, securityKey);
}

/**
 * Expects the dialog to open by itself after the set-up, and returns only once it is hidden again,
 * so that it cannot cover the controls the caller uses next.
 */
async function saveApiKey(app: ReelCrateAppPage, key: string): Promise<void> {
  await expect(app.apiKeyDialog).toBeVisible(podStep);
  await app.apiKeyDialog.getByLabel('TMDB API Key').fill(key);
  await app.apiKeyDialog.getByRole('button', { name: 'Save API Key' }).click();
  await expect(app.page.getByRole('alert').filter({ hasText: 'API key saved successfully' })).toBeVisible(
    podStep,
  );
  await expect(app.apiKeyDialog).toBeHidden();
}

test('a cold start shows the login gate with the local server, and Continue reaches the shell without a login', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  const app = new ReelCrateAppPage(page, appUrl);
  await app.open();
  await expect(page.getByRole('heading', { name: 'Reel Crate' })).toBeVisible();
  await expect(app.serverField).toHaveValue(solidUrl);

  await app.continueWithoutLogin();
  await expect(page.getByRole('heading', { name: 'Recommended on Reel Crate' })).toBeVisible();
  await expect(page.getByRole('main')).toHaveCount(1);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Main menu' })).toContainText('Not logged in');
  await page.keyboard.press('Escape');
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(page.getByRole('contentinfo', { name: 'Status bar' })).toContainText('Not connected');
  // Without a login nobody is asked for a key, and the POD storage preference is not merely off
  // but was never written.
  await expect(app.apiKeyDialog).toHaveCount(0);
  expect(await storedPreference(page, 'pod_storage_enabled')).toBeNull();
});

test('a new user is asked for a key, gets the app folders and POD storage, and the frame with its menu and actions', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  const account = await createAccount(solidUrl, 'shell');
  const app = new ReelCrateAppPage(page, appUrl);
  await firstLogin(app, account);
  await saveApiKey(app, process.env.E2E_CATALOGUE_API_KEY!);
  // The preference is polled because it is written some time after the key is saved. The folders
  // are read just once, without a retry, so that read has to come after this wait.
  await expect.poll(() => storedPreference(page, 'pod_storage_enabled'), podStep).toBe('true');
  // `arrayContaining` ignores order and further folders; it fails only when one of the app's own
  // is absent.
  expect(await dataSubFolders(page, `${account.podUrl}reelcrate/data/`)).toEqual(
    expect.arrayContaining(appFolders),
  );
  await expectCatalogueListed(page);

  expect(await menuTitles(page)).toEqual(menuOrder);
  for (const action of ['View Mode', 'Refresh', 'Search']) {
    await expect(page.getByRole('button', { name: action, exact: true })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Show menu' }).click();
  const overflow = page.getByRole('menu');
  await expect(overflow.getByRole('menuitem', { name: 'Logout' })).toBeVisible();
  await expect(overflow.getByRole('menuitem', { name: 'Settings' })).toBeVisible();
  await overflow.getByRole('menuitem', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeFocused();
  // Settings must be a history entry of its own: Back has to close it and leave the shell as the
  // one main landmark.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeHidden();
  await expect(page.getByRole('main')).toHaveCount(1);
});

test('the view mode cycles and persists under "home_view_mode" across a reload', async ({ page, appUrl }) => {
  const app = new ReelCrateAppPage(page, appUrl);
  await app.open();
  await app.continueWithoutLogin();
  await expect(app.homeContent).toHaveAttribute('data-view-mode', 'grid');
  await expect(page.getByTestId('GridViewIcon')).toBeVisible();
  // The cycle is grid, kanban, list, grid. The fourth step goes on to kanban on purpose: ending on
  // grid, the starting mode, would make a restored preference look the same as a lost one after
  // the reload.
  for (const [key, icon] of [
    ['kanban', 'ViewKanbanIcon'],
    ['list', 'ViewListIcon'],
    ['grid', 'GridViewIcon'],
    ['kanban', 'ViewKanbanIcon'],
  ] as const) {
    await app.homeShell.click();
    await expect(app.homeContent).toHaveAttribute('data-view-mode', key);
    await expect(page.getByTestId(icon)).toBeVisible();
    expect(await storedPreference(page, 'home_view_mode')).toBe(key);
  }
  // A reload leads back to the login gate, so the shell has to be entered again before the
  // restored mode can be seen.
  await page.reload();
  await app.continueWithoutLogin();
  await expect(app.homeContent).toHaveAttribute('data-view-mode', 'kanban');
  await expect(page.getByTestId('kanban-board')).toBeVisible();
});

test('logout returns to the login gate, Back shows nothing of the last user, and the next user never sends their key', async ({
  page,
  context,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const [first, second] = await Promise.all([
    createAccount(solidUrl, 'keyone'),
    createAccount(solidUrl, 'keytwo'),
  ]);
  const [firstKey, secondKey] = [uniqueKey(), uniqueKey()];
  const catalogue = FakeCatalogueControl.fromEnv();
  // Accepted, so that each user's rows fill and show which key read them.
  await Promise.all([catalogue.acceptApiKey(firstKey), catalogue.acceptApiKey(secondKey)]);
  // Lists the `api_key` of each request the catalogue has recorded, in the record's order, with
  // null where a request carried none. The recorded URLs are resolved against the catalogue's
  // origin, since `URL` rejects a relative one without a base.
  const keysSent = async () =>
    (await catalogue.requests()).map((request) =>
      new URL(request.url, catalogue.origin).searchParams.get('api_key'),
    );

  const app = new ReelCrateAppPage(page, appUrl);
  await firstLogin(app, first);
  await saveApiKey(app, firstKey);
  // Proves that the first key really was in use. Without this, its absence from the later requests
  // would show nothing.
  await expect.poll(async () => (await keysSent()).includes(firstKey), podStep).toBe(true);
  // The visit to Settings puts a further page of the first user into the history before the
  // logout.
  await page.getByRole('button', { name: 'Show menu' }).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.goBack();

  await app.logOut();
  await app.server.confirmLogout();
  await page.waitForURL(appUrl);
  await expect(app.loginButton).toBeVisible();
  // Marks where the second user's part of the record begins: with 40 requests so far, `slice(40)`
  // leaves just the later ones. This relies on the record only growing. The count is taken once
  // the login gate is back, when the first user's session has ended.
  const sentBefore = (await keysSent()).length;
  // Back over the server's logout page to the app as the first user left it: a fresh start.
  await page.goBack();
  await page.goBack();
  expect(page.url().startsWith(appUrl)).toBe(true);
  await expect(app.loginButton).toBeVisible();
  await expect(app.homeShell).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);

  // Drops the cookies of the first user's login, so the server asks for the second user's
  // credentials. Local storage and IndexedDB are not touched by this, so whatever the app left
  // there is still present for the second session.
  await context.clearCookies();
  await app.open();
  await app.logIn(second.email, second.password);
  await expect(app.wizardHeading).toBeVisible(podStep);
  await app.submitSetup(securityKey);
  await saveApiKey(app, secondKey);
  await expect.poll(async () => (await keysSent()).slice(sentBefore).includes(secondKey), podStep).toBe(true);
  // Makes the app read the catalogue again under the second user. The check for the first key
  // comes last, after the rows have filled, because an absence checked earlier could pass before
  // any such request was sent.
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expectCatalogueListed(page);
  expect((await keysSent()).slice(sentBefore)).not.toContain(firstKey);
});

test('a browser that refuses site storage gets a page that says so', async ({ page, appUrl }) => {
  // An init script runs before the page's own scripts, so the app's very first attempt to open a
  // database already fails. The replacement throws from `open` itself instead of reporting through
  // the request's error event, so the app has to cope with a synchronous exception during its
  // start.
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new DOMException('Access to storage is not allowed', 'SecurityError');
    };
  });
  await page.goto(appUrl);
  await expect(page.getByRole('heading', { name: 'Reel Crate cannot start' })).toBeVisible();
  await expect(page.getByText('does not let Reel Crate store data on this device')).toBeVisible();
});
