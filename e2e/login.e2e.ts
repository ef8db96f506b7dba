/*
 * Follows a user's session from the first login to logout, against a running Solid server. A new
 * account is created for each test, and its POD is set up with the one security key defined below.
 * The second-device tests chain two helpers: the first sets up the POD and writes a note in the
 * test's own page, the second logs the same account in from a separate browser context. Access
 * rights and the refresh token are also checked with direct requests, beside what the app shows.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { ReelCrateAppPage } from './support/reelcrate-app-page';
import { createAccount, type NewAccount } from './support/solid-accounts-api';
import { readStoredRefreshToken, refreshStatus } from './support/refresh-token-probe';

/**
 * The second-device test enters this same key to open a note written on the first device, so setup
 * and unlocking must share it.
 */
const securityKey = 'correct horse battery staple';

/**
 * Compared with `toEqual`, so the order counts as well as the names: a resource added to the setup
 * needs its entry here at the place where the wizard lists it.
 */
const freshPodResources = [
  'data/',
  'encryption/',
  'encryption/enc-keys.ttl',
  'encryption/ind-keys.ttl',
  'logs/',
  'logs/permissions-log.ttl',
  'logs/permissions-log.ttl.acl',
  'shared/',
  'shared/.acl',
  'sharing/',
  'sharing/public-key.ttl',
  'sharing/public-key.ttl.acl',
];

/**
 * Sends a request from the test process, without the browser's cookies or tokens, and returns just
 * the status. Headers given by the caller win over the default `accept`, but must be a plain
 * object, because spreading a `Headers` instance yields nothing. After ten seconds without an
 * answer the call throws and fails the test.
 */
async function anonymous(url: string, init: RequestInit = {}): Promise<number> {
  const response = await fetch(url, {
    ...init,
    headers: { accept: 'text/turtle', ...init.headers },
    signal: AbortSignal.timeout(10_000),
  });
  // Only the status matters, so the unread body is dropped to release the connection.
  await response.body?.cancel();
  return response.status;
}

test('a new user logs in through the server, sets up the fresh POD and reaches the app', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  const account = await createAccount(solidUrl, 'newuser');
  const app = new ReelCrateAppPage(page, appUrl);
  await app.open();
  await expect(app.serverField).toHaveValue(solidUrl);
  await app.logIn(account.email, account.password);
  await app.expectAfterLogin('wizard');
  await expect(page.getByText(`Resources to be created within ${account.podUrl}reelcrate/`)).toBeVisible();
  expect(await app.wizardResourceNames()).toEqual(freshPodResources);

  // The mismatched pair goes first: it must be refused without spoiling the form for the correct
  // attempt after it.
  await app.submitSetup(securityKey, 'another key');
  await expect(page.getByText('Security keys do not match')).toBeVisible();
  await app.submitSetup(securityKey);
  await app.expectAfterLogin('shell');
  expect(await app.podStructureComplete()).toBe(true);

  const base = `${account.podUrl}reelcrate/`;
  // The public key is the one resource of these that strangers may read; the others must answer
  // 401, to writes as well as reads.
  expect(await anonymous(`${base}sharing/public-key.ttl`)).toBe(200);
  expect(await anonymous(`${base}encryption/enc-keys.ttl`)).toBe(401);
  expect(await anonymous(`${base}shared/`)).toBe(401);
  expect(
    await anonymous(`${base}shared/dropped.ttl`, {
      method: 'PUT',
      body: '<#a> <#b> <#c>.',
      headers: { 'content-type': 'text/turtle' },
    }),
  ).toBe(401);
  // A well-formed update with its proper content type, so that the 401 is about access and not
  // about a broken body.
  const forgedLine = 'INSERT DATA { <#x> <#y> "forged" }';
  expect(
    await anonymous(`${base}logs/permissions-log.ttl`, {
      method: 'PATCH',
      body: forgedLine,
      headers: { 'content-type': 'application/sparql-update' },
    }),
  ).toBe(401);
});

test('after a reload, Login reuses the saved session without the server pages', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  const account = await createAccount(solidUrl, 'reload');
  const app = new ReelCrateAppPage(page, appUrl);
  await app.firstLogin(account.email, account.password, securityKey);
  await app.openNotes();
  await app.writeNote();
  // The reload must not cut the write short, so the test waits for its report. The text matches
  // any outcome; that the note was stored is shown by reading it back at the end.
  await expect(app.status).toContainText('Write: ', { timeout: 30_000 });

  await app.open();
  const leftApp: string[] = [];
  // Attached after the reload, so it records only what Login causes. Frames inside the page are
  // ignored; a main-frame address outside the app is collected, and one visit to the server's
  // pages would fail the test.
  page.on(
    'framenavigated',
    (frame) => frame === page.mainFrame() && !frame.url().startsWith(appUrl) && leftApp.push(frame.url()),
  );
  await app.loginButton.click();
  await expect(page.getByText('Logged in with your previously saved session.')).toBeVisible();
  await app.expectAfterLogin('shell');
  expect(leftApp).toEqual([]);
  await app.openNotes();
  await app.readNote();
  await expect(app.status).toContainText('Frame demo');
});

/** A user who set up the POD and wrote an encrypted note on a first device. */
async function userWithNote(
  page: Page,
  appUrl: string,
  solidUrl: string,
  label: string,
): Promise<NewAccount> {
  // Two devices log in one after the other.
  test.slow();
  const account = await createAccount(solidUrl, label);
  const first = new ReelCrateAppPage(page, appUrl);
  await first.firstLogin(account.email, account.password, securityKey);
  await first.openNotes();
  await first.writeNote();
  await expect(first.status).toContainText('Write: ', { timeout: 30_000 });
  return account;
}

/** Logs the user in on a second device (a fresh browser context) and runs `steps` there. */
async function onSecondDevice(
  browser: Browser,
  appUrl: string,
  account: NewAccount,
  steps: (app: ReelCrateAppPage) => Promise<void>,
) {
  // A new context shares no cookies or storage with the first device, so the server login is
  // needed again. The POD is already set up, which is why the app must open directly and not the
  // wizard.
  const context = await browser.newContext();
  try {
    const second = new ReelCrateAppPage(await context.newPage(), appUrl);
    await second.open();
    await second.logIn(account.email, account.password);
    await second.expectAfterLogin('shell');
    await second.openNotes();
    await steps(second);
  } finally {
    // The context is created by hand here, so it is closed even when a step throws.
    await context.close();
  }
}

test('a second device asks for the security key and refuses a wrong one', async ({
  browser,
  page,
  appUrl,
  solidUrl,
}) => {
  const account = await userWithNote(page, appUrl, solidUrl, 'device');
  await onSecondDevice(browser, appUrl, account, async (second) => {
    await second.readNote();
    await expect(second.page.getByRole('heading', { name: 'Security Key' })).toBeVisible();
    // The button is off for an empty field and stays off for a wrong key; only the right key turns
    // it on.
    await expect(second.securityKeySubmit).toBeDisabled();
    await second.enterSecurityKey('not the key');
    await expect(second.page.getByText('Incorrect Security Key')).toBeVisible();
    await expect(second.securityKeySubmit).toBeDisabled();
    await second.enterSecurityKey(securityKey);
    await expect(second.securityKeySubmit).toBeEnabled();
    await second.securityKeySubmit.click();
    // The read that asked for the key goes on by itself once the key is accepted; it is not
    // started again.
    await expect(second.status).toContainText('Frame demo');
  });
});

test('cancelling the security key ends the read and shows the app again', async ({
  browser,
  page,
  appUrl,
  solidUrl,
}) => {
  const account = await userWithNote(page, appUrl, solidUrl, 'cancel');
  await onSecondDevice(browser, appUrl, account, async (second) => {
    await second.readNote();
    await second.page.getByRole('button', { name: 'Cancel' }).click();
    await expect(second.notesView).toBeVisible();
    // Cancelling has to end the waiting read with a reason, not leave it hanging behind the closed
    // prompt.
    await expect(second.status).toContainText('The security key was not entered.');
  });
});

test('logout revokes the refresh token, signs out at the server and returns to the login page', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  const account = await createAccount(solidUrl, 'logout');
  const app = new ReelCrateAppPage(page, appUrl);
  await app.firstLogin(account.email, account.password, securityKey);
  // The token is read while the session still exists. The 200 shows that it works before logout,
  // so the 400 afterwards can be put down to the logout.
  const token = await readStoredRefreshToken(page);
  expect(await refreshStatus(token)).toBe(200);

  await app.dismissApiKeyDialog();
  await app.logOut();
  await app.server.confirmLogout();
  await page.waitForURL(appUrl);
  await expect(app.loginButton).toBeVisible();
  expect(await refreshStatus(token)).toBe(400);

  // In the reload test this click stays inside the app. Here it must lead to the server's account
  // pages, as no saved session is left to reuse.
  await app.loginButton.click();
  await page.waitForURL(/\/\.account\//);
});
