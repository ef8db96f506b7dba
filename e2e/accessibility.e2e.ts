/**
 * Accessibility of the login gate, the set-up wizard, the app frame and the file browser in
 * chromium, for a new user over the local Solid server and the fake catalogue: axe-core finds no
 * WCAG 2.1 A or AA violation in the login gate, the wizard, the key dialog, the home shell (phone
 * width with the drawer open, and wide) and the file browser; each of these pages is one main
 * landmark; every tab stop of the login gate, the wizard, the key dialog, the wide home and the
 * file browser shows that it has the focus; and a failure in the file browser is reported in the
 * theme's error colour.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations, tabStopsWithoutFocusMark } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { ReelCrateAppPage } from './support/reelcrate-app-page';
import { createAccount } from './support/solid-accounts-api';

const securityKey = 'correct horse battery staple';
const podStep = { timeout: 30_000 };
const phone = { width: 412, height: 892 };
const wide = { width: 1280, height: 800 };

/** A new user's first login up to the home shell, with the key dialog scanned on the way. */
async function logInNewUser(page: Page, appUrl: string, solidUrl: string, label: string) {
  const account = await createAccount(solidUrl, label);
  const app = new ReelCrateAppPage(page, appUrl);
  await app.firstLogin(account.email, account.password, securityKey);
  await expect(app.apiKeyDialog).toBeVisible(podStep);
  return app;
}

async function saveApiKey(app: ReelCrateAppPage): Promise<void> {
  await app.apiKeyDialog.getByLabel('TMDB API Key').fill(process.env.E2E_CATALOGUE_API_KEY!);
  await app.apiKeyDialog.getByRole('button', { name: 'Save API Key' }).click();
  await expect(app.apiKeyDialog).toBeHidden(podStep);
  await expect(app.homeShell).toBeVisible();
}

/** The file browser's page, at the app's data folder. */
async function openFileBrowser(page: Page, appUrl: string): Promise<void> {
  await page.goto(new URL('demo/files', appUrl).href);
  await expect(page.getByTestId('file-browser-path')).toHaveText('reelcrate/data', podStep);
}

/** A new user at the home shell, the key saved. */
async function homeOfNewUser(page: Page, appUrl: string, solidUrl: string, label: string) {
  await saveApiKey(await logInNewUser(page, appUrl, solidUrl, label));
}

/** The page is one main landmark, has no WCAG 2.1 A or AA violation, and marks every tab stop. */
async function expectAccessiblePage(page: Page): Promise<void> {
  await expect(page.getByRole('main')).toHaveCount(1);
  await expectNoAxeViolations(page);
  expect(await tabStopsWithoutFocusMark(page)).toEqual([]);
}

test('the login gate and the wizard of a POD not yet set up are accessible main landmarks', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const account = await createAccount(solidUrl, 'axe-gate');
  const app = new ReelCrateAppPage(page, appUrl);
  for (const size of [phone, wide]) {
    await test.step(`the login gate at ${size.width} px`, async () => {
      await page.setViewportSize(size);
      await app.open();
      await expectAccessiblePage(page);
    });
  }

  await test.step('the wizard', async () => {
    await page.setViewportSize(phone);
    await app.logIn(account.email, account.password);
    await app.expectAfterLogin('wizard');
    await expect(page.getByRole('textbox', { name: 'Retype Security Key' })).toBeVisible();
    await expectAccessiblePage(page);
  });
});

test('the key dialog, the home shell at phone and wide width, and the file browser have no WCAG 2.1 A or AA violation', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const app = await logInNewUser(page, appUrl, solidUrl, 'axe');
  await test.step('the key dialog', () => expectNoAxeViolations(page));
  await saveApiKey(app);

  await test.step('the home shell at phone width with the drawer open', async () => {
    await page.setViewportSize(phone);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
    await expectNoAxeViolations(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeHidden();
  });

  await test.step('the home shell at wide width', async () => {
    await page.setViewportSize(wide);
    await expect(page.getByRole('contentinfo', { name: 'Status bar' })).toBeVisible();
    await expectNoAxeViolations(page);
  });

  await test.step('the file browser', async () => {
    await openFileBrowser(page, appUrl);
    await expect(page.getByRole('main')).toHaveCount(1);
    await expectNoAxeViolations(page);
  });
});

test('every tab stop of the key dialog, the wide home shell and the file browser shows that it has the focus', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const app = await logInNewUser(page, appUrl, solidUrl, 'keys');
  await test.step('the key dialog', async () => {
    expect(await tabStopsWithoutFocusMark(page)).toEqual([]);
  });
  await saveApiKey(app);

  await test.step('the wide home shell', async () => {
    await page.setViewportSize(wide);
    await expect(page.getByRole('contentinfo', { name: 'Status bar' })).toBeVisible();
    expect(await tabStopsWithoutFocusMark(page)).toEqual([]);
  });

  await test.step('the file browser', async () => {
    await openFileBrowser(page, appUrl);
    expect(await tabStopsWithoutFocusMark(page)).toEqual([]);
  });
});

test('a failed upload in the file browser is reported in the error colour, and the page stays accessible', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  await homeOfNewUser(page, appUrl, solidUrl, 'upload-error');
  await openFileBrowser(page, appUrl);
  // The server refuses every write of the file.
  await page.route(/\/reelcrate\/data\/refused\.txt/, (route) =>
    route.request().method() === 'PUT'
      ? route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal error' })
      : route.continue(),
  );
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'refused.txt', mimeType: 'text/plain', buffer: Buffer.from('text') });

  const bar = page.getByRole('alert').filter({ hasText: /^Upload error: / });
  await expect(bar).toBeVisible(podStep);
  await expect(bar.getByTestId('ErrorOutlinedIcon')).toBeVisible();
  const colours = await bar.evaluate((element) => {
    const box = element.closest('.MuiSnackbarContent-root') ?? element;
    return [getComputedStyle(box).backgroundColor, getComputedStyle(box).color];
  });
  // The light theme's error colour and the text on it.
  expect(colours).toEqual(['rgb(186, 26, 26)', 'rgb(255, 255, 255)']);
  // The focus is back on Upload after the file chooser, whose tooltip opens a second later and
  // fades in: a scan that met it half-faded would judge a contrast nobody reads. Leave the button.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await expect(page.getByRole('tooltip')).toHaveCount(0);
  await expectNoAxeViolations(page);
});
