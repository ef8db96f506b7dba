/*
 * Drives the login page and the pop-up login in a browser against a running Solid server. The
 * tests share no state: each opens the app through the page object, and those that get as far as
 * signing in first create their own account on the server. Failures are read from the page's
 * alerts and dialogs, successes from the view or status the app ends on. The pop-up test is the
 * longest path, from a write without a login through server choice, sign-in and POD setup to the
 * finished write.
 */
import { expect, test } from './support/fixtures';
import { ReelCrateAppPage } from './support/reelcrate-app-page';
import { createAccount } from './support/solid-accounts-api';

test('a login at an address that is no Solid server says why and stays on the page', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  const app = new ReelCrateAppPage(page, appUrl);
  await app.open();
  // The path is appended without a separator, so `solidUrl` has to end in a slash.
  await app.serverField.fill(`${solidUrl}no-such-server/`);
  await app.loginButton.click();
  // The page's notices share the alert role with its error line: find the error by its text. The
  // server answers several discovery attempts first, which takes a while on a loaded machine.
  const error = page.getByRole('alert').filter({ hasText: `Unable to log in at ${solidUrl}no-such-server/` });
  await expect(error).toBeVisible({ timeout: 30_000 });
  // An error beside a lingering progress text would leave the user unsure whether to wait, so both
  // texts must be gone.
  await expect(page.getByText('Please complete the login process in your browser...')).toBeHidden();
  await expect(page.getByText('Logging in...')).toBeHidden();
  expect(page.url()).toBe(appUrl);
});

test.describe('Register opens the registration page of the server the field names', () => {
  // Each row pairs a test name with a function, because the server's URL is a fixture and is known
  // only inside the running test.
  for (const [name, field] of [
    ['a server URL', (solid: string) => solid],
    ['a WebID, through its issuer', (solid: string) => `${solid}alice/profile/card#me`],
    ['an emptied field, through the initial server', () => ''],
  ] as const) {
    test(name, async ({ page, context, appUrl, solidUrl }) => {
      const app = new ReelCrateAppPage(page, appUrl);
      await app.open();
      await app.serverField.fill(field(solidUrl));
      // The wait is set up before the click; set up afterwards, it could miss a tab that opens at
      // once.
      const opened = context.waitForEvent('page');
      await page.getByRole('button', { name: 'Register' }).click();
      // The tab opens in the click and is sent on once the page the server serves is found.
      const registration = await opened;
      await registration.waitForURL(`${solidUrl}.account/login/password/register/`);
      // A null opener means the server's page holds no handle through which it could steer the
      // app's tab.
      expect(await registration.evaluate(() => window.opener)).toBeNull();
    });
  }
});

test('Continue goes to the app without logging in', async ({ page, appUrl }) => {
  const app = new ReelCrateAppPage(page, appUrl);
  await app.open();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(app.homeShell).toBeVisible();
});

test('a callback that no login of this tab started is refused with a reason', async ({ page, appUrl }) => {
  // This fresh tab has started no login, so the `state` in the address matches nothing the app is
  // waiting for.
  await page.goto(`${appUrl}auth/callback?code=forged&state=forged&iss=x`);
  await expect(page.getByRole('alert')).toContainText(
    'No login is waiting for this answer; please log in again.',
  );
  // The callback path must be gone from the address too, not just answered with an alert.
  expect(new URL(page.url()).pathname).toBe('/');
});

test('a POD operation without a login asks for a server, logs in there in a pop-up and goes on', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  const account = await createAccount(solidUrl, 'dialog');
  // Discovery that takes longer than the browser's click allowance for opening windows.
  let firstDiscovery = true;
  // The flag falls only after the six seconds, so discovery requests arriving in the meantime are
  // held as well. Later ones go straight on.
  await page.route('**/.well-known/openid-configuration', async (route) => {
    if (firstDiscovery) await new Promise((resolve) => setTimeout(resolve, 6_000));
    firstDiscovery = false;
    await route.continue();
  });
  const app = new ReelCrateAppPage(page, appUrl);
  await app.open();
  await app.continueWithoutLogin();
  await app.openNotes();
  // Document loads only: the page stack's own history entries change no document.
  const navigations: string[] = [];
  // Listening starts once the notes are open, so the loads that led there don't count. The pop-up
  // is a page of its own and its loads aren't recorded here; the list must still be empty at the
  // end.
  page.on('domcontentloaded', () => navigations.push(page.url()));

  await app.writeNote();
  const field = app.loginDialog.getByRole('textbox');
  await expect(field).toHaveValue(solidUrl);
  await field.fill('  not a web address  ');
  await app.loginDialog.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('dialog', { name: 'Notice' })).toContainText('Please enter a valid URL/WebID');
  await page.getByRole('button', { name: 'OK' }).click();

  // The spaces around the WebID are deliberate input: the login has to succeed in spite of them.
  const server = await app.openPopupLogin(`  ${account.webId}  `);
  await server.logInAndConsent(account.email, account.password);
  await server.page.waitForEvent('close');
  await app.expectAfterLogin('wizard');
  await app.submitSetup('a key for the pop-up');
  await expect(page.getByRole('dialog', { name: 'Notice' })).toContainText('PODs successfully initialised!');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(app.popupLoginReport('Success!')).toContainText(
    'You have successfully logged in and/or initialised your PODs',
  );
  await app.popupLoginReport('Success!').getByRole('button', { name: 'OK' }).click();
  // The note is not written a second time: the write that asked for the login carries on and
  // reports here. A reload of the app's page would have lost it, which the check on `navigations`
  // rules out.
  await expect(app.status).toContainText('Write: SolidFunctionCallStatus.success', { timeout: 30_000 });
  expect(navigations).toEqual([]);
});

test('a login refused on the consent page says so on the login page', async ({ page, appUrl, solidUrl }) => {
  // Refusing takes a real account, since the helper is given its email and password to get to the
  // consent page.
  const account = await createAccount(solidUrl, 'refuse');
  const app = new ReelCrateAppPage(page, appUrl);
  await app.open();
  await app.loginButton.click();
  await app.server.refuseConsent(account.email, account.password);
  await expect(page.getByRole('alert')).toContainText('The server did not grant the login', {
    timeout: 30_000,
  });
  // The button has to be usable again, so that the user can retry without a reload.
  await expect(app.loginButton).toBeEnabled();
});
