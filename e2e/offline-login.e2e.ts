/**
 * Login with a saved session while the Solid server cannot be reached, in chromium: the app
 * starts logged in with the saved session and says that the POD is used again once the
 * connection is back. Every request to the server fails as a cut network does (the dev server
 * that serves the app stays reachable, so the app's own modules still load).
 */
import { expect, test } from './support/fixtures';
import { ReelCrateAppPage } from './support/reelcrate-app-page';
import { createAccount } from './support/solid-accounts-api';

const securityKey = 'correct horse battery staple';

test('Login with a saved session while its server cannot be reached starts the app with it', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const account = await createAccount(solidUrl, 'offline');
  const app = new ReelCrateAppPage(page, appUrl);
  await app.firstLogin(account.email, account.password, securityKey);
  await app.open();
  await page.route(`${solidUrl}**`, (route) => route.abort('internetdisconnected'));
  await app.loginButton.click();
  await expect(page.getByText(/You are offline or your Solid server cannot be reached/)).toBeVisible();
  await app.expectAfterLogin('shell');
  await expect(page.getByText(/Unable to log in at/)).toHaveCount(0);
});
