/**
 * The file manager page over a real POD: browsing the application's data folder, the
 * security-key screen, files that cannot be read, uploads (large ones too), downloads and
 * deletes, and its two layouts.
 */
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { lodestoreModuleUrl } from './support/app-modules';
import { expect, test } from './support/fixtures';
import { ReelCrateAppPage } from './support/reelcrate-app-page';
import { createAccount } from './support/solid-accounts-api';
import { expectPodStorageOn, podStep, readDataFile, writeDataFiles } from './support/title-page';

/**
 * Given to firstLogin for each new account. The test that forgets the key cancels the prompt, so
 * the key is not typed again in this file.
 */
const securityKey = 'correct horse battery staple';

/**
 * These URLs are passed into page.evaluate as arguments, because its callback runs in the browser
 * and cannot see this file's variables. Importing them there lets the page act through the app's
 * own code and login.
 */
const modules = {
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

/**
 * Writes files through the app's own POD module, the user answering no question; a Turtle file
 * holds its path as a title, any other file nothing.
 */
async function writePodFiles(page: Page, files: [string, boolean][]): Promise<void> {
  // 'movies/Movie-1.ttl' gets one triple whose title is that same path, while 'tv_shows/.init'
  // gets empty text. The path goes into the quoted Turtle string unescaped, so it must hold no
  // quote or backslash.
  await writeDataFiles(
    page,
    files.map(([path, encrypted]) => ({
      path,
      text: path.endsWith('.ttl') ? `<#it> <http://purl.org/dc/terms/title> "${path}" .\n` : '',
      encrypted,
    })),
  );
}

/** The folders the home shell creates after a first login, each with its marker files. */
const appFolders = ['movies', 'tv_shows', 'user_lists', 'ratings', 'profile'];

/**
 * Waits until the home shell has created the app's folders (it turns POD storage on once they
 * exist), then removes their marker files, so each folder holds only what a test writes.
 */
async function settleAppFolders(page: Page): Promise<void> {
  // Deleting before this wait could run ahead of the shell, whose markers would then appear later
  // and upset the folder counts.
  await expectPodStorageOn(page);
  // Five folders with two marker names each make ten deletes, awaited one after another.
  await page.evaluate(
    async ({ url, folders }) => {
      // The URL is known only at run time, so the comment tells Vite not to analyse the import.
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
  // Triples the time limit of the test that called this helper, as login, folder creation and
  // seeding all run before its first check.
  test.slow();
  const account = await createAccount(solidUrl, label);
  await new ReelCrateAppPage(page, appUrl).firstLogin(account.email, account.password, securityKey);
  // Must run before the seeding: it deletes '.init' from every app folder and would take the
  // seeded 'tv_shows/.init' with it.
  await settleAppFolders(page);
  await writePodFiles(page, seedFiles);
  const files = new FilesPage(page);
  await files.open(appUrl);
  return { account, files };
}

/**
 * Page object for the file manager. Its getters build locators, which look the element up anew at
 * each use, so a locator kept in a variable still works after the list is redrawn.
 */
class FilesPage {
  constructor(readonly page: Page) {}

  /**
   * Waits for the path text only. A test that depends on a finished listing calls waitLoaded as
   * well.
   */
  async open(appUrl: string): Promise<void> {
    await this.page.goto(new URL('demo/files', appUrl).href);
    await expect(this.path).toHaveText('reelcrate/data', podStep);
  }

  get path(): Locator {
    return this.page.getByTestId('file-browser-path');
  }

  /**
   * Matches any label that begins with 'Back to ', so a count of zero shows that the path bar
   * offers no way up, as expected in the data folder itself.
   */
  get pathBarBack(): Locator {
    return this.page
      .getByRole('navigation', { name: 'Folder path' })
      .getByRole('button', { name: /^Back to / });
  }

  get folders(): Locator {
    return this.page.getByRole('list', { name: 'Folders' });
  }

  /**
   * The whole list is absent when a folder holds no files, so the tests check for a count of zero
   * instead of an empty list.
   */
  get files(): Locator {
    return this.page.getByRole('list', { name: 'Files' });
  }

  /**
   * The name matches as a part of the label, which may also carry the file count. A name contained
   * in another folder's label would match two buttons and make the click fail.
   */
  folder(name: string): Locator {
    return this.folders.getByRole('button', { name });
  }

  /**
   * Exact, so 'notes.txt' does not find the row 'notes.txt.enc.ttl'.
   */
  row(name: string): Locator {
    return this.files.getByRole('listitem', { name, exact: true });
  }

  /**
   * The exact match keeps 'Files: 1' from passing on a page that says 'Files: 12'.
   */
  async expectCounts(directories: number, files: number): Promise<void> {
    await expect(this.page.getByText(`Directories: ${directories}`, { exact: true })).toBeVisible(podStep);
    await expect(this.page.getByText(`Files: ${files}`, { exact: true })).toBeVisible(podStep);
  }

  /**
   * The button carries the folder's real name and the heading its friendly one, such as 'tv_shows'
   * and 'TV Shows'. The heading alone does not prove that the rows have arrived.
   */
  async enter(name: string, friendlyName: string): Promise<void> {
    await this.folder(name).click();
    await expect(this.page.getByRole('heading', { name: friendlyName, exact: true })).toBeVisible(podStep);
  }

  /**
   * The Refresh button has two uses: waitLoaded reads its enabled state as the end of a listing,
   * and tests click it to list the folder again.
   */
  get loaded(): Locator {
    return this.page.getByRole('button', { name: 'Refresh' });
  }

  async waitLoaded(): Promise<void> {
    await expect(this.loaded).toBeEnabled(podStep);
  }

  /**
   * Filtering by text picks the right message when several alerts are on the page. A string
   * matches any part of the text, whatever its case.
   */
  snackBar(text: string | RegExp): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }

  /** A failure's snack bar: the text, shown as an error. */
  async expectError(text: string | RegExp): Promise<void> {
    // The icon tells a failure from a plain message with the same words.
    const bar = this.snackBar(text);
    await expect(bar).toBeVisible(podStep);
    await expect(bar.getByTestId('ErrorOutlinedIcon')).toBeVisible();
  }

  /** Chooses `name` with `buffer` as its content through the Upload button. */
  async upload(name: string, buffer: Buffer): Promise<void> {
    // The wait starts before the click, since a chooser that opened first would be missed. The
    // content comes from memory, so no file is needed on disk.
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'Upload', exact: true }).click();
    await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
  }

  /** Downloads the row's file and checks what the browser saved. */
  async expectDownload(row: string, savedName: string, bytes: Buffer): Promise<void> {
    // Started before the click for the same reason as in upload. The longer limit leaves time to
    // fetch and decode a file of several megabytes.
    const download = this.page.waitForEvent('download', { timeout: 60_000 });
    await this.page.getByRole('button', { name: `Download ${row}` }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe(savedName);
    // path() resolves once the download has finished, and a comparison result of 0 means that
    // every byte is equal.
    expect(Buffer.compare(await readFile(await saved.path()), bytes)).toBe(0);
    await expect(this.snackBar(`File "${savedName}" downloaded successfully`)).toBeVisible(podStep);
  }

  /**
   * The second click is looked up inside the dialog, because the rows have buttons whose names
   * also contain 'Delete'.
   */
  async confirmDelete(row: string): Promise<void> {
    await this.page.getByRole('button', { name: `Delete ${row}` }).click();
    await this.page
      .getByRole('dialog', { name: 'Confirm Delete' })
      .getByRole('button', { name: 'Delete' })
      .click();
  }
}

/** An error page as a server sends it: a person must never be shown it. */
const serverPage =
  '<!DOCTYPE html><html><body><h1>Internal error</h1><pre>at Server.handle</pre></body></html>';

/**
 * Looks for both visible pieces of serverPage. A count of zero passes at once on a page that has
 * not reacted yet, so call this after the expected message has appeared.
 */
async function expectNoServerPage(page: Page): Promise<void> {
  await expect(page.getByText('Internal error')).toHaveCount(0);
  await expect(page.getByText('at Server.handle')).toHaveCount(0);
}

test('browsing the data folder shows counts, rows, friendly names, empty folders, back and refresh', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  const { files } = await openFilesOfNewUser(page, appUrl, solidUrl, 'browse');
  await expect(page.getByRole('heading', { name: 'Home Folder', exact: true })).toBeVisible();
  // The five directories are those in appFolders; no seed file lies directly in the data folder.
  await files.expectCounts(5, 0);
  // The counts follow from seedFiles. 'ratings' has lost its markers and got no seed, and
  // 'tv_shows' holds just '.init', which the page does not count.
  for (const [name, count] of [
    ['movies', 2],
    ['user_lists', 1],
    ['profile', 1],
    ['tv_shows', 0],
    ['ratings', 0],
  ] as const) {
    // The label has no singular form, so one file reads '1 files'.
    await expect(files.folder(name)).toContainText(`${count} files`);
  }
  await expect(files.pathBarBack).toHaveCount(0);

  await files.enter('movies', 'Movies');
  await expect(files.path).toHaveText('reelcrate/data/movies');
  await files.expectCounts(0, 2);
  await expect(files.row('Movie-1.ttl')).toBeVisible();
  await expect(files.row('Movie-2.ttl')).toBeVisible();
  await expect(files.row('Movie-1.ttl')).toContainText(/Modified: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);

  // Written without telling the open page, so the new row must wait for Refresh. The count then
  // goes from two to three.
  await writePodFiles(page, [['movies/Movie-3.ttl', false]]);
  await expect(files.row('Movie-3.ttl')).toHaveCount(0);
  await files.loaded.click();
  await expect(files.row('Movie-3.ttl')).toBeVisible(podStep);
  await files.expectCounts(0, 3);

  // This label names the folder being left, not the target: the click leads to the Home Folder.
  await page.getByRole('button', { name: 'Back to Movies' }).click();
  await expect(page.getByRole('heading', { name: 'Home Folder', exact: true })).toBeVisible();
  await expect(files.path).toHaveText('reelcrate/data');
  // Without this wait, the missing file list below could simply mean that the listing had not
  // arrived.
  await files.waitLoaded();
  await expect(files.files).toHaveCount(0);

  await files.enter('tv_shows', 'TV Shows');
  // The seeded '.init' is in this folder, yet the page treats it as empty.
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
  // The first listing must be over before the route below is set, so that only the click on
  // 'movies' meets it.
  await files.waitLoaded();
  // The listing of the movies folder is held, so the user is elsewhere by the time it arrives.
  let release: () => void = () => {};
  // The Promise constructor runs its callback at once, so release already points to the real
  // resolver when the next line runs.
  const held = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  // The pattern ends in a slash and so matches the folder's listing, not its files. Just the first
  // request is held; a later one passes straight through.
  await page.route(/\/reelcrate\/data\/movies\/$/, async (route) => {
    if (first) {
      first = false;
      await held;
    }
    await route.continue();
  });
  // Uses a plain click, since the test must leave again while the listing is still held.
  await files.folder('movies').click();
  await page.getByRole('button', { name: 'Back to Home Folder', exact: true }).click();
  await files.enter('user_lists', 'User Lists');
  await expect(files.row('to_watch.ttl')).toBeVisible(podStep);
  // Set up before release, or the answer could arrive unseen. The checks below mean something only
  // after the late answer has reached the page.
  const heldAnswer = page.waitForResponse(/\/reelcrate\/data\/movies\/$/);
  release();
  await heldAnswer;
  await files.waitLoaded();
  await expect(files.path).toHaveText('reelcrate/data/user_lists');
  await expect(files.row('Movie-1.ttl')).toHaveCount(0);
  await expect(files.row('to_watch.ttl')).toBeVisible();
  // The held listing has two files, so a count of one shows that it did not replace this folder's
  // totals either.
  await files.expectCounts(0, 1);
});

test('listing encrypted files without the key asks for it; cancelling lists them as not read, still deletable', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  const { files } = await openFilesOfNewUser(page, appUrl, solidUrl, 'nokey');
  // Drops the key through the app's own module. Opening the page again then starts the app afresh,
  // without a key left in its memory.
  await page.evaluate(async (url) => {
    const { KeyManager } = await import(/* @vite-ignore */ url);
    await KeyManager.forgetSecurityKey();
  }, modules.keys);
  await files.open(appUrl);
  // Clicks directly and not through enter(), because the next heading to wait for is the key
  // prompt.
  await files.folder('movies').click();
  await expect(page.getByRole('heading', { name: 'Security Key' })).toBeVisible(podStep);
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Cancelling must not cost the user the unencrypted file, which is still read and dated.
  await expect(files.row('Movie-1.ttl')).toContainText(/Modified: /, podStep);
  await expect(files.row('Movie-2.ttl')).toContainText(
    'Could not be read: the security key was not entered.',
  );
  await expect(files.row('Movie-2.ttl')).not.toContainText('Modified: ');
  // The unread file still counts: it is on the POD even though its content is closed to the page.
  await files.expectCounts(0, 2);

  // Deleting works on the stored file and so needs no key.
  await files.confirmDelete('Movie-2.ttl');
  await expect(files.snackBar('File "Movie-2.ttl" deleted successfully')).toBeVisible(podStep);
  await expect(files.row('Movie-2.ttl')).toHaveCount(0, podStep);
  await files.expectCounts(0, 1);
});

test('upload, download and delete of a text and a binary file', async ({ page, appUrl, solidUrl }) => {
  const { files } = await openFilesOfNewUser(page, appUrl, solidUrl, 'upload');
  await files.waitLoaded();
  // The characters outside ASCII take several bytes each in UTF-8, so a wrong encoding anywhere on
  // the way would show.
  const text = 'Notes for the weekend: ünïcödé ✓\n';
  // Bytes such as 254 and 255 cannot occur in UTF-8, so handling this content as text would damage
  // it.
  const binary = Buffer.from([0, 1, 2, 254, 255, 137, 80, 78, 71, 13, 10, 26, 10, 128]);

  for (const [name, buffer] of [
    ['notes.txt', Buffer.from(text, 'utf8')],
    ['My Photo (1).png', binary],
  ] as const) {
    await files.upload(name, buffer);
    await expect(files.snackBar(`File "${name}" uploaded successfully`)).toBeVisible(podStep);
  }
  // The stored name has '.enc.ttl' appended, and spaces and brackets become underscores: 'My Photo
  // (1).png' turns into 'My_Photo__1_.png.enc.ttl'. The upload message still shows the name as
  // chosen.
  await expect(files.row('notes.txt.enc.ttl')).toBeVisible(podStep);
  await expect(files.row('My_Photo__1_.png.enc.ttl')).toBeVisible(podStep);
  // Text is stored as it is and the binary file as Base64, which the two reads compare after
  // decryption.
  expect(await readDataFile(page, 'reelcrate/data/notes.txt.enc.ttl')).toBe(text);
  expect(await readDataFile(page, 'reelcrate/data/My_Photo__1_.png.enc.ttl')).toBe(binary.toString('base64'));

  // A download drops '.enc.ttl' but does not restore the replaced characters, so the photo is
  // saved as 'My_Photo__1_.png'.
  await files.expectDownload('notes.txt.enc.ttl', 'notes.txt', Buffer.from(text, 'utf8'));
  await files.expectDownload('My_Photo__1_.png.enc.ttl', 'My_Photo__1_.png', binary);

  await page.getByRole('button', { name: 'Delete notes.txt.enc.ttl' }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirm Delete' });
  await expect(confirm).toContainText('Are you sure you want to delete "notes.txt.enc.ttl"?');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(files.row('notes.txt.enc.ttl')).toBeVisible();
  // The row alone could be out of date; reading the file shows that Cancel left it on the POD.
  expect(await readDataFile(page, 'reelcrate/data/notes.txt.enc.ttl')).toBe(text);

  await page.getByRole('button', { name: 'Delete notes.txt.enc.ttl' }).click();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(files.snackBar('File "notes.txt.enc.ttl" deleted successfully')).toBeVisible(podStep);
  await expect(files.row('notes.txt.enc.ttl')).toHaveCount(0, podStep);
});

/** Deletes a file as another device would, through the app's own POD module. */
async function deleteElsewhere(page: Page, path: string): Promise<void> {
  // The open page is not told of this delete, so its row stays and its Delete button can still be
  // clicked.
  await page.evaluate(
    async ({ url, path }) => {
      const { deleteFile } = await import(/* @vite-ignore */ url);
      await deleteFile(path);
    },
    { url: modules.remove, path },
  );
}

/** Answers every DELETE of the file with a 403 and the server's error page, as Node Solid Server does. */
async function refuseDeletes(page: Page, file: RegExp): Promise<void> {
  // Other methods still reach the server, so the page can find out whether the file exists after a
  // refused delete.
  await page.route(file, (route) =>
    route.request().method() === 'DELETE'
      ? route.fulfill({ status: 403, contentType: 'text/html', body: serverPage })
      : route.continue(),
  );
}

test('a delete of a file already gone succeeds, however the server says so; a refused one keeps the row', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  const { files } = await openFilesOfNewUser(page, appUrl, solidUrl, 'delete');
  await files.enter('movies', 'Movies');
  await expect(files.row('Movie-2.ttl')).toBeVisible(podStep);
  // First case: no route is set, so the real server answers the delete of a missing file.
  await deleteElsewhere(page, 'reelcrate/data/movies/Movie-2.ttl');
  await files.confirmDelete('Movie-2.ttl');
  await expect(files.snackBar('File "Movie-2.ttl" deleted successfully')).toBeVisible(podStep);
  await expect(files.row('Movie-2.ttl')).toHaveCount(0, podStep);

  const movie1 = /\/reelcrate\/data\/movies\/Movie-1\.ttl$/;
  // Second case: the file exists and the delete is refused, so the user must see an error and keep
  // the row.
  await refuseDeletes(page, movie1);
  await files.confirmDelete('Movie-1.ttl');
  await files.expectError('Delete failed: the server refused access (HTTP 403)');
  await expectNoServerPage(page);
  await expect(files.row('Movie-1.ttl')).toBeVisible();

  // Gone elsewhere, then refused with 403 as a server that hides what is missing answers.
  await page.unroute(movie1);
  // The route had to be removed first, as this delete also runs in the page and would have been
  // refused too.
  await deleteElsewhere(page, 'reelcrate/data/movies/Movie-1.ttl');
  await refuseDeletes(page, movie1);
  // The answer is the same 403 as before, but the file is now gone, so the result counts as
  // success.
  await files.confirmDelete('Movie-1.ttl');
  await expect(files.snackBar('File "Movie-1.ttl" deleted successfully')).toBeVisible(podStep);
  await expect(files.row('Movie-1.ttl')).toHaveCount(0, podStep);
  await expectNoServerPage(page);
});

test('an upload is reported only once it landed; a file that cannot be read is listed with the reason', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  const { files } = await openFilesOfNewUser(page, appUrl, solidUrl, 'landing');
  await files.waitLoaded();
  // The write goes through; every read of the file after it fails on the server.
  const file = /\/reelcrate\/data\/broken\.txt\.enc\.ttl$/;
  let written = false;
  // Reads before the first PUT pass, so whatever the page looks up beforehand is unaffected. The
  // PUT itself also goes through, which leaves the content on the POD.
  await page.route(file, (route) => {
    const method = route.request().method();
    if (method === 'PUT') written = true;
    if (written && method === 'GET') {
      return route.fulfill({ status: 500, contentType: 'text/html', body: serverPage });
    }
    return route.continue();
  });
  const text = 'kept safe\n';
  await files.upload('broken.txt', Buffer.from(text));
  await files.expectError('Upload of "broken.txt" failed. Could not be read: the server failed (HTTP 500).');
  // Checked after the error has appeared, when a success message would already have had its
  // chance.
  await expect(files.snackBar('uploaded successfully')).toHaveCount(0);
  const row = files.row('broken.txt.enc.ttl');
  await expect(row).toContainText('Could not be read: the server failed (HTTP 500).');
  // The reason must also reach screen readers as the row's description, not just as visible text.
  await expect(row).toHaveAccessibleDescription('Could not be read: the server failed (HTTP 500).');
  await page.getByRole('button', { name: 'Download broken.txt.enc.ttl' }).click();
  await files.expectError('Download error: the server failed (HTTP 500)');
  await expectNoServerPage(page);

  // Nothing was lost: once the server reads again, the row is an ordinary one.
  await page.unroute(file);
  await files.loaded.click();
  await expect(row).toContainText(/Modified: /, podStep);
  await files.expectDownload('broken.txt.enc.ttl', 'broken.txt', Buffer.from(text));
});

test('files of 1, 4 and 12 MB upload, list and download; one past the read limit is refused unwritten', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  // Replaces the default limit, because each file is encrypted, sent, read back and downloaded
  // again.
  test.setTimeout(300_000);
  const { files } = await openFilesOfNewUser(page, appUrl, solidUrl, 'large');
  await files.waitLoaded();
  const largeStep = { timeout: 90_000 };
  // ASCII, so that the cut at 12 MB splits no character.
  const line = 'A line of a long film log, with a tab\t and an end.\n';
  // The 51-byte line is repeated until the buffer is full: 235,294 whole lines make 11,999,994
  // bytes, and the last six hold 'A line'.
  const twelve = Buffer.alloc(12_000_000, line);
  const uploads: [string, string, Buffer][] = [
    ['one.png', 'one.png.enc.ttl', randomBytes(1_000_000)],
    ['four.bin', 'four.bin.enc.ttl', randomBytes(4_000_000)],
    ['twelve.log', 'twelve.log.enc.ttl', twelve],
  ];
  for (const [name, row, bytes] of uploads) {
    await files.upload(name, bytes);
    await expect(files.snackBar(`File "${name}" uploaded successfully`)).toBeVisible(largeStep);
    await expect(files.row(row)).toContainText(/Modified: /);
  }
  await files.expectCounts(5, 3);
  for (const [name, row, bytes] of uploads) await files.expectDownload(row, name, bytes);

  // 10 MB in Base64 and then encrypted is past the limit that reads allow: refused before any write.
  const writes: string[] = [];
  // Listens before the upload starts, so a PUT sent at any moment up to the error would be
  // recorded.
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().includes('too-large')) writes.push(request.url());
  });
  // Base64 turns each three bytes into four characters: 10,000,000 bytes become 13,333,336
  // characters, even before encryption adds its share.
  await files.upload('too-large.png', randomBytes(10_000_000));
  await files.expectError(
    /^Upload error: The stored file would be larger than the POD's limit of \d+ bytes$/,
  );
  expect(writes).toEqual([]);
  await expect(files.row('too-large.png.enc.ttl')).toHaveCount(0);
});

test('wide and narrow layouts, and the profile folder with its buttons and format card', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  const { files } = await openFilesOfNewUser(page, appUrl, solidUrl, 'layout');
  const browserPanel = page.getByTestId('file-browser-panel');
  const uploadPanel = page.getByTestId('file-upload-panel');
  // No size is set before this, so the first half relies on the configured viewport being narrow
  // enough to stack the panels, with the upload panel below the browser.
  const narrowBrowser = (await browserPanel.boundingBox())!;
  const narrowUpload = (await uploadPanel.boundingBox())!;
  expect(narrowUpload.y).toBeGreaterThanOrEqual(narrowBrowser.y + narrowBrowser.height);

  await page.setViewportSize({ width: 1200, height: 900 });
  // The layout needs a moment after the resize, so the whole block is measured again until every
  // check holds in one pass.
  await expect(async () => {
    const browser = (await browserPanel.boundingBox())!;
    const upload = (await uploadPanel.boundingBox())!;
    expect(upload.x).toBeGreaterThanOrEqual(browser.x + browser.width);
    expect(Math.abs(upload.y - browser.y)).toBeLessThan(2);
    // With zero decimals the ratio may differ from 2 by less than 0.5. The height below is held to
    // 630 pixels, 70% of the window's 900, with the same tolerance.
    expect(browser.width / upload.width).toBeCloseTo(2, 0);
    expect(browser.height).toBeCloseTo(0.7 * 900, 0);
  }).toPass();

  // These locators are checked in three states: absent in the data folder, visible in 'profile',
  // and absent again after going back.
  const profileButtons = [
    page.getByRole('button', { name: 'Import Profile' }),
    page.getByRole('button', { name: 'Export Profile' }),
  ];
  const card = page.getByLabel('Profile JSON Format');
  for (const button of profileButtons) await expect(button).toHaveCount(0);
  await files.enter('profile', 'Profile Data');
  for (const button of profileButtons) await expect(button).toBeVisible();
  await expect(card).toContainText('Required Fields:');
  // A list here requires exactly these seven items in this order, so an added or moved field fails
  // the test.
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
