/**
 * The settings' POD storage switch, "Sign Out" and cache management in chromium, against the local
 * Solid server and the fake catalogue: with POD storage off a title marked to watch stays on the
 * device and the POD's lists come back when it is on again; without a login the switch says why
 * it stays off; a confirmed sign-out leaves for the login gate for good; and offline mode, clearing
 * and refreshing tell what really happened with the catalogue up, half down and down. Each test's
 * catalogue key (and any failure switched on for it) is its own.
 */
import type { Page } from '@playwright/test';
import { catalogue, categoryEndpoints, requestsPerEndpoint } from './support/catalogue-keys';
import { expect, test } from './support/fixtures';
import { ReelCrateAppPage } from './support/reelcrate-app-page';
import {
  deviceToWatchIds,
  expectBar,
  firstLoginWithKey,
  markToWatch,
  openSettings,
  snackBar,
  toWatchNow,
} from './support/settings-page';
import { createAccount } from './support/solid-accounts-api';

const securityKey = 'correct horse battery staple';
const podStep = { timeout: 30_000 };

const podSwitch = (page: Page) => page.getByRole('switch', { name: 'Use Solid POD Storage' });
const offlineSwitch = (page: Page) => page.getByRole('switch', { name: 'Offline Mode' });

// Soon after a first login the shell may still be turning POD storage on by itself; the user's
// "off" must win over it and stay.
test('POD storage off keeps marked titles on the device, and on again the lists come from the POD', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const account = await createAccount(solidUrl, 'storage');
  const app = new ReelCrateAppPage(page, appUrl);
  await app.firstLogin(account.email, account.password, securityKey);
  await app.dismissApiKeyDialog();
  // The shell turns POD storage on once the app's folders are ready; the switch is tried after.
  await expect.poll(() => app.podStructureComplete(), podStep).toBe(true);
  await openSettings(page);
  await expect(podSwitch(page)).toBeChecked(podStep);

  await test.step('with POD storage on, a marked title goes to the POD', async () => {
    expect(await markToWatch(page, 910003)).toEqual({ ids: [910003], fromPod: true });
    expect(await deviceToWatchIds(page)).toEqual([]);
  });

  await test.step('off, a marked title lands in the device preference only', async () => {
    await podSwitch(page).click();
    await expectBar(page, 'POD storage disabled. Using local storage.');
    await expect(podSwitch(page)).not.toBeChecked();
    expect(await markToWatch(page, 910005)).toEqual({ ids: [910005], fromPod: false });
    expect(await deviceToWatchIds(page)).toEqual([910005]);
  });

  await test.step('on again, the lists come from the POD, which never got the device title', async () => {
    await podSwitch(page).click();
    await expectBar(
      page,
      'POD storage enabled successfully! Your movie lists are now stored in your Solid POD.',
    );
    await expect(podSwitch(page)).toBeChecked();
    expect(await toWatchNow(page)).toEqual({ ids: [910003], fromPod: true });
    expect(await deviceToWatchIds(page)).toEqual([910005]);
  });
});

test('without a login, switching POD storage on says why and it stays off', async ({ page, appUrl }) => {
  const app = new ReelCrateAppPage(page, appUrl);
  await app.open();
  await app.continueWithoutLogin();
  await openSettings(page);
  await expect(podSwitch(page)).not.toBeChecked();
  await podSwitch(page).click();
  await expect(
    snackBar(page, 'Failed to enable POD storage. Please check your Solid POD login and try again.'),
  ).toBeVisible();
  await expect(podSwitch(page)).not.toBeChecked();
  expect(await page.evaluate(() => localStorage.getItem('reelcrate.pod_storage_enabled'))).not.toBe('true');
});

test('offline mode, clearing and refreshing the cache tell what happened with the catalogue up, half down and down', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const { key } = await firstLoginWithKey(page, appUrl, solidUrl, 'cache');
  await openSettings(page);
  const statistics = page.getByRole('region', { name: 'Cache Statistics' });
  const forceRefresh = page.getByRole('button', { name: 'Force Refresh All' });
  const clearCache = page.getByRole('button', { name: 'Clear All Cache' });
  const dialog = (name: string) => page.getByRole('dialog', { name });
  const ages = () => statistics.getByText(/^Updated /).allInnerTexts();
  await expect(statistics.getByRole('listitem')).toHaveCount(4);

  await test.step('a refresh names the categories the catalogue could not give', async () => {
    await catalogue.addRule({ endpoint: 'movie/top_rated', status: 500, apiKey: key });
    await forceRefresh.click();
    await expectBar(page, 'Failed to refresh data: Top Rated');
    // A failed refresh keeps what was cached.
    await expect(statistics.getByRole('listitem')).toHaveCount(4);
    await catalogue.dropRules(key);
    await forceRefresh.click();
    await expectBar(page, 'All movie data refreshed successfully');
  });

  await test.step('offline, clearing warns first and refreshing turns offline mode off', async () => {
    await offlineSwitch(page).click();
    await expectBar(page, 'Offline Mode enabled - browse movies without internet');
    await clearCache.click();
    await expect(dialog('⚠️ Clear Cache in Offline Mode')).toContainText(
      'Clearing the cache now will leave you with no movie data and no way to fetch new data!',
    );
    await dialog('⚠️ Clear Cache in Offline Mode').getByRole('button', { name: 'Cancel' }).click();
    await expect(statistics.getByRole('listitem')).toHaveCount(4);

    await forceRefresh.click();
    await dialog('⚠️ Force Refresh in Offline Mode')
      .getByRole('button', { name: 'Disable Offline Mode & Refresh' })
      .click();
    await expectBar(page, 'All movie data refreshed successfully');
    await expect(offlineSwitch(page)).not.toBeChecked();

    await offlineSwitch(page).click();
    await expectBar(page, 'Offline Mode enabled - browse movies without internet');
    await clearCache.click();
    await dialog('⚠️ Clear Cache in Offline Mode')
      .getByRole('button', { name: 'Disable Offline Mode' })
      .click();
    await expectBar(page, 'Offline Mode disabled. You can now clear cache safely.');
    await expect(offlineSwitch(page)).not.toBeChecked();
    await expect(statistics.getByRole('listitem')).toHaveCount(4);
  });

  await test.step('online, clearing drops the lists, and Home asks the catalogue for them again', async () => {
    const before = await requestsPerEndpoint(key);
    await clearCache.click();
    await expect(dialog('Clear All Cache')).toContainText('This will remove all cached movie data.');
    await dialog('Clear All Cache').getByRole('button', { name: 'Clear' }).click();
    await expectBar(page, 'All cached movie data cleared successfully');
    await expect
      .poll(() => requestsPerEndpoint(key), podStep)
      .toEqual(
        Object.fromEntries(categoryEndpoints.map((endpoint) => [endpoint, (before[endpoint] ?? 0) + 1])),
      );
  });

  await test.step('a refresh renews the ages of the lists it fetched, and only those', async () => {
    await forceRefresh.click();
    await expectBar(page, 'All movie data refreshed successfully');
    await expect.poll(ages).toEqual(Array(4).fill('Updated just now'));
    await page.clock.install();
    await page.clock.fastForward('02:00');
    await catalogue.addRule({ endpoint: 'movie/top_rated', status: 500, apiKey: key });
    await forceRefresh.click();
    await expectBar(page, 'Failed to refresh data: Top Rated');
    await expect
      .poll(ages)
      .toEqual(['Updated just now', 'Updated just now', 'Updated 2m ago', 'Updated just now']);
    await catalogue.dropRules(key);
    await forceRefresh.click();
    await expectBar(page, 'All movie data refreshed successfully');
    await expect.poll(ages).toEqual(Array(4).fill('Updated just now'));
  });
});

test('a refresh with the catalogue down names all four categories', async ({ page, appUrl, solidUrl }) => {
  // The second refresh follows a bar that has just gone: its outcome must still show, naming
  // each category by the name the statistics give it.
  test.slow();
  const { key } = await firstLoginWithKey(page, appUrl, solidUrl, 'down');
  await openSettings(page);
  const forceRefresh = page.getByRole('button', { name: 'Force Refresh All' });
  await catalogue.addRule({ endpoint: 'movie/top_rated', status: 500, apiKey: key });
  await forceRefresh.click();
  await expectBar(page, 'Failed to refresh data: Top Rated');
  await catalogue.addRule({ status: 500, apiKey: key });
  await forceRefresh.click();
  await expectBar(
    page,
    'Failed to refresh data: Recommended Movies, Now Playing, Top Rated, Upcoming Movies',
  );
});

test('Sign Out confirmed in the settings shows the login gate, and Back does not return', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  // The settings page's own history entry is stepped back over on the way out; the browser
  // must still reach the server's sign-out page, as after the menu's Logout.
  test.slow();
  const account = await createAccount(solidUrl, 'signout');
  const app = new ReelCrateAppPage(page, appUrl);
  await app.firstLogin(account.email, account.password, securityKey);
  await app.dismissApiKeyDialog();
  await expect.poll(() => app.podStructureComplete(), podStep).toBe(true);
  await openSettings(page);
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByText('Logout from the remote Solid Server for Reelcrate?')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await app.server.confirmLogout();
  await page.waitForURL(appUrl);
  await expect(app.loginButton).toBeVisible(podStep);
  await expect(app.loginDialog).toHaveCount(0);
  // Back over the server's sign-out page reaches a fresh start, never the settings.
  await page.goBack();
  await page.goBack();
  expect(page.url().startsWith(appUrl)).toBe(true);
  await expect(app.loginButton).toBeVisible(podStep);
  await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
  await expect(app.homeShell).toHaveCount(0);
});
