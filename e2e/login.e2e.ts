import { expect, test } from './support/fixtures';
import { ReelCrateAppPage } from './support/reelcrate-app-page';
import { createAccount } from './support/solid-accounts-api';

const securityKey = 'correct horse battery staple';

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

async function anonymous(url: string, init: RequestInit = {}): Promise<number> {
  const response = await fetch(url, {
    ...init,
    headers: { accept: 'text/turtle', ...init.headers },
    signal: AbortSignal.timeout(10_000),
  });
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
  await expect(app.wizardHeading).toBeVisible();
  await expect(page.getByText(`Resources to be created within ${account.podUrl}reelcrate/`)).toBeVisible();
  expect(await app.wizardResourceNames()).toEqual(freshPodResources);

  await app.submitSetup(securityKey, 'another key');
  await expect(page.getByText('Security keys do not match')).toBeVisible();
  await app.submitSetup(securityKey);
  await expect(app.podView).toBeVisible();

  const base = `${account.podUrl}reelcrate/`;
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
  await app.writeNote();
  await expect(app.status).toContainText('Write: ');

  await app.open();
  const leftApp: string[] = [];
  page.on(
    'framenavigated',
    (frame) => frame === page.mainFrame() && !frame.url().startsWith(appUrl) && leftApp.push(frame.url()),
  );
  await app.loginButton.click();
  await expect(page.getByText('Logged in with your previously saved session.')).toBeVisible();
  await expect(app.podView).toBeVisible();
  expect(leftApp).toEqual([]);
  await app.readNote();
  await expect(app.status).toContainText('Hello from Reel Crate');
});

test('a second device asks for the security key and refuses a wrong one', async ({
  browser,
  page,
  appUrl,
  solidUrl,
}) => {
  const account = await createAccount(solidUrl, 'device');
  const first = new ReelCrateAppPage(page, appUrl);
  await first.firstLogin(account.email, account.password, securityKey);
  await first.writeNote();
  await expect(first.status).toContainText('Write: ');

  const context = await browser.newContext();
  try {
    const second = new ReelCrateAppPage(await context.newPage(), appUrl);
    await second.open();
    await second.logIn(account.email, account.password);
    await expect(second.podView).toBeVisible();
    await second.readNote();
    await expect(second.page.getByRole('heading', { name: 'Security Key' })).toBeVisible();
    await expect(second.securityKeySubmit).toBeDisabled();
    await second.enterSecurityKey('not the key');
    await expect(second.page.getByText('Incorrect Security Key')).toBeVisible();
    await expect(second.securityKeySubmit).toBeDisabled();
    await second.enterSecurityKey(securityKey);
    await expect(second.securityKeySubmit).toBeEnabled();
    await second.securityKeySubmit.click();
    await expect(second.status).toContainText('Hello from Reel Crate');
  } finally {
    await context.close();
  }
});

test('cancelling the security key ends the read and shows the app again', async ({
  browser,
  page,
  appUrl,
  solidUrl,
}) => {
  const account = await createAccount(solidUrl, 'cancel');
  const first = new ReelCrateAppPage(page, appUrl);
  await first.firstLogin(account.email, account.password, securityKey);
  await first.writeNote();
  await expect(first.status).toContainText('Write: ');

  const context = await browser.newContext();
  try {
    const second = new ReelCrateAppPage(await context.newPage(), appUrl);
    await second.open();
    await second.logIn(account.email, account.password);
    await second.readNote();
    await second.page.getByRole('button', { name: 'Cancel' }).click();
    await expect(second.podView).toBeVisible();
    await expect(second.status).toBeVisible();
    await expect(second.status).not.toContainText('Hello from Reel Crate');
  } finally {
    await context.close();
  }
});
