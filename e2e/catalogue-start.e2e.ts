/**
 * The catalogue at start-up in chromium against the local Solid server and the fake catalogue: a
 * first login asks for each category's lists once, and a second device (a browser with empty
 * storage) of a user whose key is in the POD lists the catalogue at once, without a key dialog.
 * Each test's requests carry a catalogue key of its own, which the fake accepts.
 */
import {
  categoryEndpoints,
  expectCatalogueListed,
  ownCatalogueKey,
  requestsPerEndpoint,
  saveApiKey,
} from './support/catalogue-keys';
import { expect, test } from './support/fixtures';
import { expectPodStorageOn } from './support/title-page';
import { ReelCrateAppPage } from './support/reelcrate-app-page';
import { createAccount } from './support/solid-accounts-api';

const securityKey = 'correct horse battery staple';

test('a first login asks the catalogue for each category once', async ({ page, appUrl, solidUrl }) => {
  const [account, key] = await Promise.all([createAccount(solidUrl, 'catonce'), ownCatalogueKey()]);
  const app = new ReelCrateAppPage(page, appUrl);
  await app.firstLogin(account.email, account.password, securityKey);
  await saveApiKey(app, key);
  await expectCatalogueListed(page);
  // Whatever the shell still does after the lists show must not ask again.
  await expectPodStorageOn(page);
  await page.waitForTimeout(1_000);
  expect(await requestsPerEndpoint(key)).toEqual(
    Object.fromEntries(categoryEndpoints.map((endpoint) => [endpoint, 1])),
  );
});

test('a second device lists the catalogue with the key from the POD, without a key dialog', async ({
  page,
  browser,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const [account, key] = await Promise.all([createAccount(solidUrl, 'catsecond'), ownCatalogueKey()]);
  const firstPhone = new ReelCrateAppPage(page, appUrl);
  await firstPhone.firstLogin(account.email, account.password, securityKey);
  await saveApiKey(firstPhone, key);
  await expectCatalogueListed(page);
  const sentByFirst = Object.values(await requestsPerEndpoint(key)).reduce((sum, n) => sum + n, 0);

  const secondContext = await browser.newContext();
  try {
    const second = new ReelCrateAppPage(await secondContext.newPage(), appUrl);
    await second.open();
    await second.logIn(account.email, account.password);
    await second.enterSecurityKey(securityKey);
    await second.securityKeySubmit.click();
    await expectCatalogueListed(second.page);
    await expect(second.apiKeyDialog).toHaveCount(0);
    const sent = Object.values(await requestsPerEndpoint(key)).reduce((sum, n) => sum + n, 0);
    expect(sent).toBeGreaterThan(sentByFirst);
  } finally {
    await secondContext.close();
  }
});
