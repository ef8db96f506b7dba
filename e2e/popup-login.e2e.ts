/*
 * Covers logins that a running app asks for when reading a note needs one, and what becomes of
 * that waiting read. Two tests start without a login; the third logs in first and lets the session
 * run out. A blocked window leads to a login on the same page, while a closed window or a
 * different user ends the read with a failure, shown in a dialog and then in the status.
 */
import { expect, test } from './support/fixtures';
import { ReelCrateAppPage } from './support/reelcrate-app-page';
import { createAccount } from './support/solid-accounts-api';

const securityKey = 'a key of the first user';

test('with the login window blocked, the dialog says so and offers the login on this page', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  const account = await createAccount(solidUrl, 'blocked');
  // Init scripts run before the page's own on every load, so this must be registered before
  // `open()`. Null is what browsers return for a blocked window.
  await page.addInitScript(() => {
    window.open = () => null;
  });
  const app = new ReelCrateAppPage(page, appUrl);
  await app.open();
  await app.continueWithoutLogin();
  await app.openNotes();
  await app.readNote();
  await app.loginDialog.getByRole('textbox').fill(account.webId);
  await app.loginDialog.getByRole('button', { name: 'Ok' }).click();
  const blocked = page.getByRole('dialog', { name: 'Login window blocked' });
  await expect(blocked).toContainText('The browser blocked the window for the login.');
  await blocked.getByRole('button', { name: 'Log in on this page' }).click();
  await app.server.logInAndConsent(account.email, account.password);
  await app.expectAfterLogin('wizard');
});

test('closing the login window ends the waiting operation as cancelled', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  const app = new ReelCrateAppPage(page, appUrl);
  await app.open();
  await app.continueWithoutLogin();
  await app.openNotes();
  await app.readNote();
  const server = await app.openPopupLogin(solidUrl);
  // Closing only after the server's account page has loaded makes this a login abandoned midway,
  // not a window that never got there.
  await server.page.waitForURL(/\/\.account\//);
  await server.page.close();
  await expect(app.popupLoginReport('Failed!')).toContainText('You have cancelled the login');
  await app.popupLoginReport('Failed!').getByRole('button', { name: 'OK' }).click();
  await expect(app.status).toContainText('User has not logged in.');
});

test('a pop-up login as another user than the stored one stops the waiting operation', async ({
  page,
  context,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const [first, other] = await Promise.all([
    createAccount(solidUrl, 'first'),
    createAccount(solidUrl, 'other'),
  ]);
  // Installed before the app loads, so that its scripts see the controlled time. Only the page's
  // clock is moved; the server keeps real time.
  await page.clock.install();
  const app = new ReelCrateAppPage(page, appUrl);
  await app.firstLogin(first.email, first.password, securityKey);
  await app.openNotes();

  // Two hours on, the access token has run out and the server refuses the refresh (its proof
  // is dated two hours ahead), so the read asks for a login.
  await page.clock.setSystemTime(Date.now() + 2 * 60 * 60_000);
  await app.readNote();
  await expect(app.loginDialog).toBeVisible();
  // `Date.now()` here is the test process's unshifted time, so the new login's proofs carry a date
  // the server accepts.
  await page.clock.setSystemTime(Date.now());
  // Without the first user's cookie the server asks who logs in.
  await context.clearCookies();
  const server = await app.openPopupLogin(other.webId);
  await server.logInAndConsent(other.email, other.password);

  await expect(app.popupLoginReport('Failed!')).toContainText('Logged in as another user');
  await app.popupLoginReport('Failed!').getByRole('button', { name: 'OK' }).click();
  await expect(app.status).toContainText('Logged in as another user');
  // The second user's login must not be taken up as a first login, which would open the wizard.
  await expect(app.wizardHeading).toBeHidden();
});
