/**
 * The settings' API key panel in chromium against the local Solid server and the fake catalogue,
 * reached through the overflow menu: a key saved with a trailing space reaches the catalogue
 * trimmed without a reload; an emptied field removes the key file from the POD and the key dialog
 * opens above the settings; without a login a save says why and stores nothing; in offline mode a
 * new key keeps the cached lists on the home page. The page passes an axe-core scan. Each
 * test's catalogue keys are its own.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/accessibility';
import { lodestoreModuleUrl } from './support/app-modules';
import {
  catalogue,
  categoryEndpoints,
  expectCatalogueListed,
  ownCatalogueKey,
  requestsPerEndpoint,
  saveApiKey,
} from './support/catalogue-keys';
import { expect, test } from './support/fixtures';
import { ReelCrateAppPage } from './support/reelcrate-app-page';
import { openSettings, snackBar } from './support/settings-page';
import { createAccount } from './support/solid-accounts-api';

const securityKey = 'correct horse battery staple';
const podStep = { timeout: 30_000 };

/** The catalogue keys the fake has been sent, as sent. */
async function keysSent(): Promise<string[]> {
  return (await catalogue.requests()).map(
    (request) => new URL(request.url, catalogue.origin).searchParams.get('api_key') ?? '',
  );
}

/** The names of the files in a container, read with the signed-in user's session in the page. */
function filesIn(page: Page, url: string): Promise<string[]> {
  return page.evaluate(
    async ([restUrl, container]) => {
      const { getResourcesInContainer } = await import(/* @vite-ignore */ restUrl!);
      return ((await getResourcesInContainer(container)) as { files: string[] }).files;
    },
    [lodestoreModuleUrl('solid/rest/rest-api.ts'), url],
  );
}

/** The settings page, opened from the overflow menu, and its key panel. */
async function openKeyPanel(page: Page) {
  await openSettings(page);
  const panel = page.getByRole('region', { name: 'API Configuration' });
  return {
    panel,
    keyField: panel.getByLabel('MovieDB API Key'),
    save: panel.getByRole('button', { name: 'Save API Key' }),
  };
}

/** A new account, logged in with its POD set up and a first key saved, its lists shown. */
async function loggedInWithKey(page: Page, appUrl: string, solidUrl: string, name: string) {
  const [account, key] = await Promise.all([createAccount(solidUrl, name), ownCatalogueKey()]);
  const app = new ReelCrateAppPage(page, appUrl);
  await app.firstLogin(account.email, account.password, securityKey);
  await saveApiKey(app, key);
  await expectCatalogueListed(page);
  return { app, account, key };
}

test('a key saved in the settings reaches the catalogue trimmed without a reload, and an emptied field removes it', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const { app, account, key } = await loggedInWithKey(page, appUrl, solidUrl, 'setkey');
  const keysFolder = `${account.podUrl}reelcrate/data/keys/`;
  expect(await filesIn(page, keysFolder)).toEqual([expect.stringMatching(/^api-key-\d+\.ttl$/)]);
  await page.evaluate(() => ((globalThis as { notReloaded?: boolean }).notReloaded = true));

  const settings = await openKeyPanel(page);
  await expect(settings.keyField).toHaveValue(key);
  await expectNoAxeViolations(page);
  await expect(settings.keyField).toHaveAttribute('type', 'password');
  await settings.panel.getByRole('button', { name: 'Show API key' }).click();
  await expect(settings.keyField).toHaveAttribute('type', 'text');
  const newKey = await ownCatalogueKey();
  await settings.keyField.fill(`${newKey} `);
  const sentBefore = (await keysSent()).length;
  await settings.save.click();
  await expect(snackBar(page, 'API key saved - movie data will now refresh')).toBeVisible(podStep);
  await expect
    .poll(async () => Object.keys(await requestsPerEndpoint(newKey)).length, podStep)
    .toBe(categoryEndpoints.length);
  // One refresh follows the save: each list is asked for once, with the trimmed key only.
  await page.waitForTimeout(1_000);
  expect(await requestsPerEndpoint(newKey)).toEqual(
    Object.fromEntries(categoryEndpoints.map((endpoint) => [endpoint, 1])),
  );
  expect((await keysSent()).slice(sentBefore)).not.toContain(`${newKey} `);
  expect((await keysSent()).slice(sentBefore)).not.toContain(key);
  expect(await page.evaluate(() => (globalThis as { notReloaded?: boolean }).notReloaded)).toBe(true);

  await settings.keyField.fill('');
  await settings.save.click();
  await expect(snackBar(page, 'API key cleared - movie data will no longer load')).toBeVisible(podStep);
  await expect(app.apiKeyDialog).toBeVisible(podStep);
  await expect(page.getByRole('heading', { name: 'Settings', includeHidden: true })).toBeAttached();
  expect(await filesIn(page, keysFolder)).toEqual([]);
});

test('without a login, saving a key in the settings says why and stores nothing', async ({
  page,
  appUrl,
}) => {
  const app = new ReelCrateAppPage(page, appUrl);
  await app.open();
  await app.continueWithoutLogin();
  const key = await ownCatalogueKey();
  const settings = await openKeyPanel(page);
  await expect(settings.keyField).toHaveValue('');
  await settings.keyField.fill(key);
  await settings.save.click();
  await expect(snackBar(page, 'Failed to save API key: User not logged in to POD storage')).toBeVisible();
  await expect(snackBar(page, 'API key saved')).toHaveCount(0);

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
  const reopened = await openKeyPanel(page);
  await expect(reopened.keyField).toHaveValue('');
  expect(await keysSent()).not.toContain(key);
});

test('saving a key in offline mode keeps the four cached lists on the home page', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  await loggedInWithKey(page, appUrl, solidUrl, 'offkey');
  const settings = await openKeyPanel(page);
  await page.getByRole('switch', { name: 'Offline Mode' }).click();
  await expect(page.getByRole('switch', { name: 'Offline Mode' })).toBeChecked();
  const newKey = await ownCatalogueKey();
  await settings.keyField.fill(newKey);
  await settings.save.click();
  await expect(snackBar(page, 'API key saved - movie data will now refresh')).toBeVisible(podStep);

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
  await expectCatalogueListed(page);
  expect(await keysSent()).not.toContain(newKey);
});
