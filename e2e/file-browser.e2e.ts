/**
 * The file manager page over a real POD: browsing the application's data folder, the
 * security-key screen, uploads, downloads and deletes, and its two layouts.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { lodestoreModuleUrl } from './support/app-modules';
import { expect, test } from './support/fixtures';
import { ReelCrateAppPage } from './support/reelcrate-app-page';
import { createAccount } from './support/solid-accounts-api';

const securityKey = 'correct horse battery staple';
const podStep = { timeout: 30_000 };

const modules = {
  write: lodestoreModuleUrl('solid/read-write/write-pod.ts'),
  read: lodestoreModuleUrl('solid/read-write/read-pod.ts'),
  remove: lodestoreModuleUrl('solid/read-write/delete-file.ts'),
  keys: lodestoreModuleUrl('solid/keys/key-manager.ts'),
};

/** Files written before the page opens: path below the data folder → encrypted. */
const seedFiles: [string, boolean][] = [
  ['movies/Movie-1.ttl', false],
  ['movies/Movie-2.ttl', true],
  ['user_lists/to_watch.ttl', false],
  ['profile/profile.ttl', false],
  ['tv_shows/.init', false],
];

/** Writes files through the app's own POD module; the user answers no question. */
async function writePodFiles(page: Page, files: [string, boolean][]): Promise<void> {
  await page.evaluate(
    async ({ url, files }) => {
      const { writePod } = await import(/* @vite-ignore */ url);
      const context = {
        isMounted: () => true,
        askToLogin: async () => {},
        askForSecurityKey: async () => 'cancelled',
        confirmOverwrite: async () => true,
      };
      for (const [path, encrypted] of files) {
        const body = path.endsWith('.ttl') ? `<#it> <http://purl.org/dc/terms/title> "${path}" .\n` : '';
        await writePod(path, body, context, null, { encrypted });
      }
    },
    { url: modules.write, files },
  );
}

/** Reads a file through the app's own POD module, decrypted. */
async function readPodFile(page: Page, path: string): Promise<string> {
  return page.evaluate(
    async ({ url, path }) => {
      const { readPod } = await import(/* @vite-ignore */ url);
      const context = {
        isMounted: () => true,
        askToLogin: async () => {},
        askForSecurityKey: async () => 'cancelled',
        confirmOverwrite: async () => false,
      };
      return (await readPod(path, context, null)) as string;
    },
    { url: modules.read, path },
  );
}

/** The folders the home shell creates after a first login, each with its marker files. */
const appFolders = ['movies', 'tv_shows', 'user_lists', 'ratings', 'profile'];

/**
 * Waits until the home shell has created the app's folders (it turns POD storage on once they
 * exist), then removes their marker files, so each folder holds only what a test writes.
 */
async function settleAppFolders(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('reelcrate.pod_storage_enabled')), podStep)
    .toBe('true');
  await page.evaluate(
    async ({ url, folders }) => {
      const { deleteFile } = await import(/* @vite-ignore */ url);
      for (const folder of folders) {
        for (const name of ['.init', 'init.ttl']) await deleteFile(`reelcrate/data/${folder}/${name}`);
      }
    },
    { url: modules.remove, folders: appFolders },
  );
}

/** A new user with the POD set up and the seed files, on the file manager page. */
async function openFilesOfNewUser(page: Page, appUrl: string, solidUrl: string, label: string) {
  test.slow();
  const account = await createAccount(solidUrl, label);
  await new ReelCrateAppPage(page, appUrl).firstLogin(account.email, account.password, securityKey);
  await settleAppFolders(page);
  await writePodFiles(page, seedFiles);
  const files = new FilesPage(page);
  await files.open(appUrl);
  return { account, files };
}

class FilesPage {
  constructor(readonly page: Page) {}

  async open(appUrl: string): Promise<void> {
    await this.page.goto(new URL('demo/files', appUrl).href);
    await expect(this.path).toHaveText('reelcrate/data', podStep);
  }

  get path(): Locator {
    return this.page.getByTestId('file-browser-path');
  }

  get pathBarBack(): Locator {
    return this.page
      .getByRole('navigation', { name: 'Folder path' })
      .getByRole('button', { name: /^Back to / });
  }

  get folders(): Locator {
    return this.page.getByRole('list', { name: 'Folders' });
  }

  get files(): Locator {
    return this.page.getByRole('list', { name: 'Files' });
  }

  folder(name: string): Locator {
    return this.folders.getByRole('button', { name });
  }

  row(name: string): Locator {
    return this.files.getByRole('listitem', { name, exact: true });
  }

  async expectCounts(directories: number, files: number): Promise<void> {
    await expect(this.page.getByText(`Directories: ${directories}`, { exact: true })).toBeVisible(podStep);
    await expect(this.page.getByText(`Files: ${files}`, { exact: true })).toBeVisible(podStep);
  }

  async enter(name: string, friendlyName: string): Promise<void> {
    await this.folder(name).click();
    await expect(this.page.getByRole('heading', { name: friendlyName, exact: true })).toBeVisible(podStep);
  }

  get loaded(): Locator {
    return this.page.getByRole('button', { name: 'Refresh' });
  }

  async waitLoaded(): Promise<void> {
    await expect(this.loaded).toBeEnabled(podStep);
  }

  snackBar(text: string | RegExp): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }
}

test('browsing the data folder shows counts, rows, friendly names, empty folders, back and refresh', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  const { files } = await openFilesOfNewUser(page, appUrl, solidUrl, 'browse');
  await expect(page.getByRole('heading', { name: 'Home Folder', exact: true })).toBeVisible();
  await files.expectCounts(5, 0);
  for (const [name, count] of [
    ['movies', 2],
    ['user_lists', 1],
    ['profile', 1],
    ['tv_shows', 0],
    ['ratings', 0],
  ] as const) {
    await expect(files.folder(name)).toContainText(`${count} files`);
  }
  await expect(files.pathBarBack).toHaveCount(0);

  await files.enter('movies', 'Movies');
  await expect(files.path).toHaveText('reelcrate/data/movies');
  await files.expectCounts(0, 2);
  await expect(files.row('Movie-1.ttl')).toBeVisible();
  await expect(files.row('Movie-2.ttl')).toBeVisible();
  await expect(files.row('Movie-1.ttl')).toContainText(/Modified: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);

  await writePodFiles(page, [['movies/Movie-3.ttl', false]]);
  await expect(files.row('Movie-3.ttl')).toHaveCount(0);
  await files.loaded.click();
  await expect(files.row('Movie-3.ttl')).toBeVisible(podStep);
  await files.expectCounts(0, 3);

  await page.getByRole('button', { name: 'Back to Movies' }).click();
  await expect(page.getByRole('heading', { name: 'Home Folder', exact: true })).toBeVisible();
  await expect(files.path).toHaveText('reelcrate/data');
  await files.waitLoaded();
  await expect(files.files).toHaveCount(0);

  await files.enter('tv_shows', 'TV Shows');
  await expect(page.getByText('This folder is empty')).toBeVisible(podStep);
  await files.expectCounts(0, 0);
  await page.getByRole('button', { name: 'Back to Home Folder', exact: true }).click();
  await files.enter('user_lists', 'User Lists');
  await expect(files.row('to_watch.ttl')).toBeVisible(podStep);
});

test('a folder left while it is still listed never shows its rows in another folder', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  const { files } = await openFilesOfNewUser(page, appUrl, solidUrl, 'rapid');
  await files.waitLoaded();
  // The listing of the movies folder is held, so the user is elsewhere by the time it arrives.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  await page.route(/\/reelcrate\/data\/movies\/$/, async (route) => {
    if (first) {
      first = false;
      await held;
    }
    await route.continue();
  });
  await files.folder('movies').click();
  await page.getByRole('button', { name: 'Back to Home Folder', exact: true }).click();
  await files.enter('user_lists', 'User Lists');
  await expect(files.row('to_watch.ttl')).toBeVisible(podStep);
  const heldAnswer = page.waitForResponse(/\/reelcrate\/data\/movies\/$/);
  release();
  await heldAnswer;
  await files.waitLoaded();
  await expect(files.path).toHaveText('reelcrate/data/user_lists');
  await expect(files.row('Movie-1.ttl')).toHaveCount(0);
  await expect(files.row('to_watch.ttl')).toBeVisible();
  await files.expectCounts(0, 1);
});

test('listing encrypted files without the key asks for it; cancelling leaves them out', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  const { files } = await openFilesOfNewUser(page, appUrl, solidUrl, 'nokey');
  await page.evaluate(async (url) => {
    const { KeyManager } = await import(/* @vite-ignore */ url);
    await KeyManager.forgetSecurityKey();
  }, modules.keys);
  await files.open(appUrl);
  await files.folder('movies').click();
  await expect(page.getByRole('heading', { name: 'Security Key' })).toBeVisible(podStep);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(files.row('Movie-1.ttl')).toBeVisible(podStep);
  await expect(files.row('Movie-2.ttl')).toHaveCount(0);
  await files.expectCounts(0, 2);
});

test('upload, download and delete of a text and a binary file', async ({ page, appUrl, solidUrl }) => {
  const { files } = await openFilesOfNewUser(page, appUrl, solidUrl, 'upload');
  await files.waitLoaded();
  const text = 'Notes for the weekend: ünïcödé ✓\n';
  const binary = Buffer.from([0, 1, 2, 254, 255, 137, 80, 78, 71, 13, 10, 26, 10, 128]);

  for (const [name, buffer] of [
    ['notes.txt', Buffer.from(text, 'utf8')],
    ['My Photo (1).png', binary],
  ] as const) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload', exact: true }).click();
    await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
    await expect(files.snackBar(`File "${name}" uploaded successfully`)).toBeVisible(podStep);
  }
  await expect(files.row('notes.txt.enc.ttl')).toBeVisible(podStep);
  await expect(files.row('My_Photo__1_.png.enc.ttl')).toBeVisible(podStep);
  expect(await readPodFile(page, 'reelcrate/data/notes.txt.enc.ttl')).toBe(text);
  expect(await readPodFile(page, 'reelcrate/data/My_Photo__1_.png.enc.ttl')).toBe(binary.toString('base64'));

  for (const [row, savedName, bytes] of [
    ['notes.txt.enc.ttl', 'notes.txt', Buffer.from(text, 'utf8')],
    ['My_Photo__1_.png.enc.ttl', 'My_Photo__1_.png', binary],
  ] as const) {
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: `Download ${row}` }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe(savedName);
    expect(Buffer.compare(await readFile(await saved.path()), bytes)).toBe(0);
    await expect(files.snackBar(`File "${savedName}" downloaded successfully`)).toBeVisible();
  }

  await page.getByRole('button', { name: 'Delete notes.txt.enc.ttl' }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirm Delete' });
  await expect(confirm).toContainText('Are you sure you want to delete "notes.txt.enc.ttl"?');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(files.row('notes.txt.enc.ttl')).toBeVisible();
  expect(await readPodFile(page, 'reelcrate/data/notes.txt.enc.ttl')).toBe(text);

  await page.getByRole('button', { name: 'Delete notes.txt.enc.ttl' }).click();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(files.snackBar('File "notes.txt.enc.ttl" deleted successfully')).toBeVisible(podStep);
  await expect(files.row('notes.txt.enc.ttl')).toHaveCount(0, podStep);
});

test('a delete of a file already gone succeeds; a refused delete fails and keeps the row', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  const { files } = await openFilesOfNewUser(page, appUrl, solidUrl, 'delete');
  await files.enter('movies', 'Movies');
  await expect(files.row('Movie-2.ttl')).toBeVisible(podStep);
  await page.evaluate(async (url) => {
    const { deleteFile } = await import(/* @vite-ignore */ url);
    await deleteFile('reelcrate/data/movies/Movie-2.ttl');
  }, modules.remove);
  const confirm = page.getByRole('dialog', { name: 'Confirm Delete' });
  await page.getByRole('button', { name: 'Delete Movie-2.ttl' }).click();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(files.snackBar('File "Movie-2.ttl" deleted successfully')).toBeVisible(podStep);
  await expect(files.row('Movie-2.ttl')).toHaveCount(0, podStep);

  await page.route(/\/reelcrate\/data\/movies\/Movie-1\.ttl$/, (route) =>
    route.request().method() === 'DELETE'
      ? route.fulfill({ status: 403, body: 'refused' })
      : route.continue(),
  );
  await page.getByRole('button', { name: 'Delete Movie-1.ttl' }).click();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(files.snackBar(/^Delete failed: /)).toBeVisible(podStep);
  await expect(files.row('Movie-1.ttl')).toBeVisible();
});

test('wide and narrow layouts, and the profile folder with its buttons and format card', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  const { files } = await openFilesOfNewUser(page, appUrl, solidUrl, 'layout');
  const browserPanel = page.getByTestId('file-browser-panel');
  const uploadPanel = page.getByTestId('file-upload-panel');
  const narrowBrowser = (await browserPanel.boundingBox())!;
  const narrowUpload = (await uploadPanel.boundingBox())!;
  expect(narrowUpload.y).toBeGreaterThanOrEqual(narrowBrowser.y + narrowBrowser.height);

  await page.setViewportSize({ width: 1200, height: 900 });
  await expect(async () => {
    const browser = (await browserPanel.boundingBox())!;
    const upload = (await uploadPanel.boundingBox())!;
    expect(upload.x).toBeGreaterThanOrEqual(browser.x + browser.width);
    expect(Math.abs(upload.y - browser.y)).toBeLessThan(2);
    expect(browser.width / upload.width).toBeCloseTo(2, 0);
    expect(browser.height).toBeCloseTo(0.7 * 900, 0);
  }).toPass();

  const profileButtons = [
    page.getByRole('button', { name: 'Import Profile' }),
    page.getByRole('button', { name: 'Export Profile' }),
  ];
  const card = page.getByLabel('Profile JSON Format');
  for (const button of profileButtons) await expect(button).toHaveCount(0);
  await files.enter('profile', 'Profile Data');
  for (const button of profileButtons) await expect(button).toBeVisible();
  await expect(card).toContainText('Required Fields:');
  await expect(card.getByRole('listitem')).toHaveText([
    'name',
    'address',
    'bestContactPhone',
    'alternativeContactNumber',
    'email',
    'dateOfBirth',
    'gender',
  ]);
  await expect(card).not.toContainText('Optional Fields:');
  await expect(card).toContainText('JSON Format');
  await expect(card).toContainText(
    'Note: The JSON file must contain these required fields with valid values.',
  );
  await profileButtons[0]!.click();
  await expect(files.snackBar('Profile import: please implement custom handler')).toBeVisible();

  await page.getByRole('button', { name: 'Back to Home Folder', exact: true }).click();
  await expect(files.path).toHaveText('reelcrate/data');
  for (const button of profileButtons) await expect(button).toHaveCount(0);
  await expect(card).toHaveCount(0);
  await expect(files.pathBarBack).toHaveCount(0);
});
