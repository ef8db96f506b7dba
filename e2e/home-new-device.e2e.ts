/**
 * Home on a user's new device, in chromium against the local Solid server and the fake
 * catalogue: until the security key is entered and the POD's lists have loaded, the lists the
 * device holds are not the user's, so the To Watch and Watched rows show as loading — never as
 * an empty list marked as cached — and then show the POD's titles.
 */
import type { Page } from '@playwright/test';
import { catalogueFixtures } from '../test-support/fake-catalogue/catalogue-fixtures';
import { saveApiKey } from './support/catalogue-keys';
import { expect, test } from './support/fixtures';
import { ReelCrateAppPage } from './support/reelcrate-app-page';
import { firstLoginWithKey } from './support/settings-page';
import { filmJson, storeCollection, titleOf } from './support/stored-collection';
import { podStep } from './support/title-page';

const securityKey = 'correct horse battery staple';
const [heat, alien] = catalogueFixtures.movies;
const collection = { toWatch: [filmJson(heat!)], watched: [filmJson(alien!)], customLists: [] };

const row = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

/**
 * Records, every 50 ms of every page the context loads, each way the To Watch or Watched row
 * passed an empty list off as data: no card, and the empty text or a cache badge.
 */
function recordEmptyRows(): void {
  const seen: string[] = [];
  Object.assign(window, { emptyRowsSeen: seen });
  setInterval(() => {
    for (const name of ['To Watch', 'Watched']) {
      const section = document.querySelector(`section[aria-label="${name}"]`);
      if (!section || section.querySelector('[role="listitem"]')) continue;
      const shown = [
        /No movies in your/.test(section.textContent ?? '') ? 'empty' : '',
        section.querySelector('[data-testid^="home-badge"]') ? 'badge' : '',
      ].filter(Boolean);
      for (const what of shown) if (!seen.includes(`${name}: ${what}`)) seen.push(`${name}: ${what}`);
    }
  }, 50);
}

const cardOf = (page: Page, rowName: string, title: string) =>
  row(page, rowName).getByRole('listitem').getByRole('button', { name: title, exact: true });

test('a new device shows the lists as loading until the security key is given, then the POD’s titles', async ({
  browser,
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const { account, key } = await firstLoginWithKey(page, appUrl, solidUrl, 'homenewdevice');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('reelcrate.pod_storage_enabled')), podStep)
    .toBe('true');
  await storeCollection(page, collection);

  const context = await browser.newContext();
  await context.addInitScript(recordEmptyRows);
  try {
    const second = new ReelCrateAppPage(await context.newPage(), appUrl);
    await second.open();
    await second.logIn(account.email, account.password);
    const keyScreen = second.securityKeySubmit;
    await expect(keyScreen.or(second.apiKeyDialog).first()).toBeVisible(podStep);
    if (await second.apiKeyDialog.isVisible()) await saveApiKey(second, key);
    await expect(keyScreen).toBeVisible(podStep);

    await second.enterSecurityKey(securityKey);
    await keyScreen.click();
    await expect(keyScreen).toBeHidden(podStep);
    await expect(cardOf(second.page, 'To Watch', titleOf(collection.toWatch[0]!))).toBeVisible(podStep);
    await expect(cardOf(second.page, 'Watched', titleOf(collection.watched[0]!))).toBeVisible(podStep);
    // Before the key, and after it until the POD's lists came, the rows showed them as loading.
    expect(
      await second.page.evaluate(() => (window as unknown as { emptyRowsSeen: string[] }).emptyRowsSeen),
    ).toEqual([]);
  } finally {
    await context.close();
  }
});
