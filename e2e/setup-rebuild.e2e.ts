/**
 * The set-up wizard in chromium for a POD that keeps its keys but lost a key file: the wizard
 * asks for the POD's own security key once, and SUBMIT rebuilds the file and reaches the app.
 */
import { expect, test } from './support/fixtures';
import { lodestoreModuleUrl } from './support/app-modules';
import { ReelCrateAppPage } from './support/reelcrate-app-page';
import { createAccount } from './support/solid-accounts-api';

const securityKey = 'correct horse battery staple';

test('a POD that lost "ind-keys.ttl" gets it back on SUBMIT with its security key', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const account = await createAccount(solidUrl, 'rebuild');
  const app = new ReelCrateAppPage(page, appUrl);
  await app.firstLogin(account.email, account.password, securityKey);
  const indKeys = `${account.podUrl}reelcrate/encryption/ind-keys.ttl`;
  await page.evaluate(
    async ([restUrl, url]) => {
      const { deleteResource } = await import(/* @vite-ignore */ restUrl!);
      await deleteResource(url);
    },
    [lodestoreModuleUrl('solid/rest/rest-api.ts'), indKeys],
  );

  await app.open();
  await app.loginButton.click();
  await app.expectAfterLogin('wizard');
  expect(await app.wizardResourceNames()).toEqual(['encryption/ind-keys.ttl']);
  await expect(page.getByRole('textbox', { name: 'Retype Security Key' })).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Security Key', exact: true }).fill(securityKey);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await app.expectAfterLogin('shell');
  expect(await app.podStructureComplete()).toBe(true);
});
