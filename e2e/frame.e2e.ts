/**
 * The app frame on its demo page: rail or drawer, app-bar items or the folded popup, the status
 * bar above 800, theme modes, About with the version badge, and the status bar's login and key
 * entries for a logged-in user on the local Solid server.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { ReelCrateAppPage } from './support/reelcrate-app-page';
import { createAccount } from './support/solid-accounts-api';

/**
 * Set at the first login and typed again after it was forgotten. Both must be the same key, or the
 * note could not be read back.
 */
const securityKey = 'correct horse battery staple';
/**
 * For steps that wait on the Solid server, which can outlast the default limit.
 */
const podStep = { timeout: 30_000 };

/**
 * Page object for the frame demo. Most getters return locators, which wait and retry;
 * storedThemeMode and background return a single reading, so a value that is still changing must
 * be polled.
 */
class FramePage {
  constructor(readonly page: Page) {}

  async open(appUrl: string): Promise<void> {
    await this.page.goto(new URL('demo/frame', appUrl).href);
    await expect(this.page.getByRole('heading', { name: 'Reel Crate', level: 1 })).toBeVisible();
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /**
   * The narrow layout's drawer has the same role and name, so there this finds nothing only while
   * the drawer is closed.
   */
  get rail(): Locator {
    return this.page.getByRole('navigation', { name: 'Main menu' });
  }

  get statusBar(): Locator {
    return this.page.getByRole('contentinfo', { name: 'Status bar' });
  }

  get versionBadge(): Locator {
    return this.page.getByTestId('version-badge-text');
  }

  /**
   * Null until the user has picked a mode, because following the system writes nothing.
   */
  get storedThemeMode(): Promise<string | null> {
    return this.page.evaluate(() => localStorage.getItem('reelcrate.solid_theme_mode'));
  }

  /** The page's background colour, as the theme paints it. */
  get background(): Promise<string> {
    return this.page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  }
}

/**
 * Written in the rgb() form in which getComputedStyle reports colours, so that they compare as
 * plain strings.
 */
const lightBackground = 'rgb(255, 248, 247)';
const darkBackground = 'rgb(26, 17, 16)';

/**
 * Two limits are tested from both sides: the rail and status bar need more than 800 pixels (801
 * against 800), and the app bar folds below 600 (600 against 599).
 */
const widths = [
  { width: 1280, wide: true, folded: false },
  { width: 801, wide: true, folded: false },
  { width: 800, wide: false, folded: false },
  { width: 600, wide: false, folded: false },
  { width: 599, wide: false, folded: true },
  { width: 375, wide: false, folded: true },
];

// Makes one test for each width; the width in the title keeps the names distinct.
for (const { width, wide, folded } of widths) {
  test(`at a width of ${width} the frame shows ${wide ? 'the rail and status bar' : 'the drawer'} and ${folded ? 'the folded popup' : 'every app-bar item'}`, async ({
    page,
    appUrl,
  }, testInfo) => {
    // Sized before the page opens, so the first drawing already has the layout under test.
    await page.setViewportSize({ width, height: 800 });
    const frame = new FramePage(page);
    await frame.open(appUrl);
    await expect(frame.button('Refresh')).toBeVisible();
    await expect(frame.button('Search')).toBeVisible();
    if (wide) {
      await expect(frame.rail).toBeVisible();
      await expect(frame.button('Open navigation menu')).toHaveCount(0);
      await expect(frame.statusBar).toContainText('Login Status: Not Logged In');
      await expect(frame.statusBar).toContainText('Security Key: Not Saved');
    } else {
      await expect(frame.rail).toHaveCount(0);
      await expect(frame.statusBar).toHaveCount(0);
      // Opening the drawer, choosing a page and seeing the drawer go shows that it closes itself
      // on selection.
      await frame.button('Open navigation menu').click();
      const drawer = page.getByRole('navigation', { name: 'Main menu' });
      await expect(drawer.getByText('Not logged in')).toBeVisible();
      await drawer.getByRole('button', { name: 'Notes' }).click();
      await expect(drawer).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Notes' })).toBeVisible();
    }
    if (folded) {
      for (const name of ['Toggle Theme', 'Settings', 'About Reel Crate'])
        await expect(frame.button(name)).toHaveCount(0);
      await expect(frame.versionBadge).toHaveCount(0);
      await frame.button('Show menu').click();
      const entries = page.getByRole('menuitem');
      // The entries must come in this order. A new user is in system mode, and the next step from
      // there is light, so the theme entry offers that.
      await expect(entries).toHaveText(['Settings', 'Switch to Light Mode ☀️', 'About']);
      // The images are kept with the test's output and compared with nothing. Stopping animations
      // avoids a half-open menu.
      await page.screenshot({ path: testInfo.outputPath(`frame-${width}-menu.png`), animations: 'disabled' });
      // Closes the popup so that the last screenshot shows the bare frame.
      await page.keyboard.press('Escape');
    } else {
      for (const name of ['Toggle Theme', 'Settings', 'About Reel Crate'])
        await expect(frame.button(name)).toBeVisible();
      await expect(frame.button('Show menu')).toHaveCount(0);
      await expect(frame.versionBadge).toHaveText('0.1.0 • 2026-12-26');
    }
    await page.screenshot({ path: testInfo.outputPath(`frame-${width}.png`) });
  });
}

test('the rail selects pages and every app-bar control has a short name and its tooltip as description', async ({
  page,
  appUrl,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const frame = new FramePage(page);
  await frame.open(appUrl);
  await frame.rail.getByRole('button', { name: 'Files' }).click();
  await expect(page.getByRole('heading', { name: 'Files', level: 2 })).toBeVisible();
  await expect(frame.rail.getByRole('button', { name: 'Files' })).toHaveAttribute('aria-current', 'page');
  await expect(frame.button('Refresh')).toHaveAccessibleDescription('Refresh: reload the page.');
  // Nothing has been stored yet, so the mode in use is the system's.
  await expect(frame.button('Toggle Theme')).toHaveAccessibleDescription(/System Mode \(Current\)/);
  await frame.button('Refresh').hover();
  await expect(page.getByRole('tooltip')).toContainText('Refresh: reload the page.');
  // Checked while the tooltip is open: it may add a description but must not replace the button's
  // short name.
  await expect(frame.button('Refresh')).toHaveAccessibleName('Refresh');
  await page.keyboard.press('Tab');
  await expect(page.locator(':focus')).toBeVisible();
});

test('system mode follows the colour scheme; the toggle goes to light, then dark, and survives a reload', async ({
  page,
  appUrl,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const frame = new FramePage(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await frame.open(appUrl);
  // The colour is read again until it matches, since the theme may take a moment to be painted.
  await expect.poll(() => frame.background).toBe(darkBackground);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => frame.background).toBe(lightBackground);
  expect(await frame.storedThemeMode).toBeNull();

  // The system is set to dark first, so the light background after the click can come only from
  // the toggle.
  await page.emulateMedia({ colorScheme: 'dark' });
  await frame.button('Toggle Theme').click();
  await expect.poll(() => frame.background).toBe(lightBackground);
  expect(await frame.storedThemeMode).toBe('light');
  await expect(frame.button('Toggle Theme')).toHaveAccessibleDescription(/Light Mode \(Current\)/);
  await frame.button('Toggle Theme').click();
  await expect.poll(() => frame.background).toBe(darkBackground);
  expect(await frame.storedThemeMode).toBe('dark');

  // Again the system is set against the stored choice: if the reload lost 'dark', the page would
  // come up light.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.reload();
  await expect(frame.button('Toggle Theme')).toHaveAccessibleDescription(/Dark Mode \(Current\)/);
  await expect.poll(() => frame.background).toBe(darkBackground);
});

test('About shows the name, version, legal line and description, from the button and the popup', async ({
  page,
  appUrl,
}) => {
  const year = new Date().getFullYear();
  const frame = new FramePage(page);
  // One width for each way in: 1280 has the About button and 375 the folded popup. Both must open
  // the same dialog.
  for (const width of [1280, 375]) {
    await page.setViewportSize({ width, height: 800 });
    await frame.open(appUrl);
    if (width >= 600) await frame.button('About Reel Crate').click();
    else {
      await frame.button('Show menu').click();
      await page.getByRole('menuitem', { name: 'About' }).click();
    }
    const about = page.getByRole('dialog', { name: 'Reel Crate' });
    await expect(about.getByTestId('about-version')).toHaveText('0.1.0');
    await expect(about.getByTestId('about-legalese')).toHaveText(`© ${year} Reel Crate`);
    await expect(about.getByTestId('about-description')).toContainText(
      'Reel Crate keeps your films and shows in your own Solid POD.',
    );
    const link = about.getByRole('link', { name: 'Solid' });
    await expect(link).toHaveAttribute('href', 'https://solidproject.org/');
    // Keeps the linked page from reaching back through window.opener and from being told the
    // referrer.
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    await about.getByRole('button', { name: 'Close' }).click();
    // The dialog must be gone before the next width is tried.
    await expect(about).toHaveCount(0);
  }
});

test('logged in, the status bar follows the login and the security key as it is forgotten and entered', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  const account = await createAccount(solidUrl, 'frame');
  const app = new ReelCrateAppPage(page, appUrl);
  await app.firstLogin(account.email, account.password, securityKey);
  // Widened because the status bar exists only above 800 pixels.
  await page.setViewportSize({ width: 1280, height: 800 });
  const frame = new FramePage(page);
  await frame.open(appUrl);
  await expect(frame.statusBar).toContainText('Login Status: Logged In', podStep);
  await expect(frame.statusBar).toContainText('Security Key: Saved', podStep);

  // The note is written while the key is still known; the later read depends on it.
  await frame.rail.getByRole('button', { name: 'Notes' }).click();
  await frame.button('Write note').click();
  await expect(page.getByTestId('frame-demo-status')).toHaveText(
    'Write: SolidFunctionCallStatus.success',
    podStep,
  );
  await frame.button('Forget security key').click();
  await expect(frame.statusBar).toContainText('Security Key: Not Saved');

  // Being asked for the key here shows that the note was stored encrypted and that forgetting took
  // effect.
  await frame.button('Read note').click();
  await expect(page.getByRole('heading', { name: 'Security Key' })).toBeVisible(podStep);
  await app.enterSecurityKey(securityKey);
  // enterSecurityKey does not submit the form, so the button is clicked separately.
  await app.securityKeySubmit.click();
  await expect(page.getByTestId('frame-demo-status')).toContainText('Frame demo', podStep);
  // Answering the prompt also saves the key again, which the status bar must follow without a
  // reload.
  await expect(frame.statusBar).toContainText('Security Key: Saved');

  // The login entry is itself the logout button: the app asks first, then the Solid server asks on
  // its own page.
  await frame.statusBar.getByRole('button', { name: 'Login Status: Logged In' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await app.server.confirmLogout();
  // Opening the demo before the browser is back at the app would cut the logout redirect short.
  await page.waitForURL(appUrl);
  await frame.open(appUrl);
  await expect(frame.statusBar).toContainText('Login Status: Not Logged In', podStep);
  // Logging out drops the key as well as the login.
  await expect(frame.statusBar).toContainText('Security Key: Not Saved');
});
