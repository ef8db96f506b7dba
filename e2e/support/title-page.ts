/**
 * Steps of tests that reach a title's page: a new user logged in with POD storage on, the movie
 * cards' demo page, a title opened from its card, and files of the app's data folder written and
 * read back through the app's own POD module (a movie file's user data too).
 */
import type { Page } from '@playwright/test';
import { lodestoreModuleUrl } from './app-modules';
import { expect } from './fixtures';
import { firstLoginWithKey } from './settings-page';

/** How long a step that waits for the POD may take. */
export const podStep = { timeout: 30_000 };

/** A file to write: its path below the data folder (or the POD's root), its text, whether encrypted. */
export interface DataFile {
  path: string;
  text: string;
  encrypted: boolean;
}

/**
 * Runs in the page: writes each file of `writes` through the app's own POD module, or reads the
 * file `read`, decrypted; the user answers no question (an overwrite is allowed only to writes).
 */
async function dataFilesInPage({
  urls,
  read,
  writes,
}: {
  urls: { read: string; write: string };
  read?: string;
  writes?: DataFile[];
}): Promise<string> {
  const context = {
    isMounted: () => true,
    askToLogin: async () => {},
    askForSecurityKey: async () => 'cancelled',
    confirmOverwrite: async () => writes !== undefined,
  };
  if (read !== undefined) {
    const { readPod } = await import(/* @vite-ignore */ urls.read);
    return (await readPod(read, context, null)) as string;
  }
  const { writePod } = await import(/* @vite-ignore */ urls.write);
  for (const { path, text, encrypted } of writes ?? [])
    await writePod(path, text, context, null, { encrypted });
  return '';
}

const dataFileModules = {
  read: lodestoreModuleUrl('solid/read-write/read-pod.ts'),
  write: lodestoreModuleUrl('solid/read-write/write-pod.ts'),
};

/** Reads a file of the app's data folder through the app's own POD module, decrypted. */
export function readDataFile(page: Page, path: string): Promise<string> {
  return page.evaluate(dataFilesInPage, { urls: dataFileModules, read: path });
}

/** Writes the files, in order, through the app's own POD module. */
export async function writeDataFiles(page: Page, files: DataFile[]): Promise<void> {
  await page.evaluate(dataFilesInPage, { urls: dataFileModules, writes: files });
}

/** The line of a movie file that holds the user's own data, as JSON after this mark. */
const userDataMark = '# JSON_USER_DATA: ';

/** The user's own data of a movie file. */
export interface UserData {
  rating: unknown;
  comment: unknown;
}

/**
 * The user's rating and comment as the text of a movie file holds them.
 * @returns undefined when the text holds no user data
 */
export function userDataOf(movieFile: string): UserData | undefined {
  const line = movieFile.split('\n').find((row) => row.startsWith(userDataMark));
  return line === undefined ? undefined : (JSON.parse(line.slice(userDataMark.length)) as UserData);
}

/**
 * The user's rating and comment as the movie file at `path` holds them.
 * @returns undefined when the file holds no user data
 */
export async function readUserData(page: Page, path: string): Promise<UserData | undefined> {
  return userDataOf(await readDataFile(page, path));
}

/** Waits until the home shell has turned POD storage on (it does once the POD is set up). */
export async function expectPodStorageOn(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('reelcrate.pod_storage_enabled')), podStep)
    .toBe('true');
}

/** A new user's `firstLoginWithKey`, once POD storage is on. */
export async function firstLoginWithPodStorage(page: Page, appUrl: string, solidUrl: string, label: string) {
  const user = await firstLoginWithKey(page, appUrl, solidUrl, label);
  await expectPodStorageOn(page);
  return user;
}

/** Logs a new user in, waits for POD storage to be on, and opens the movie cards' page. */
export async function openMovieCardsAsNewUser(
  page: Page,
  appUrl: string,
  solidUrl: string,
  label: string,
): Promise<void> {
  await firstLoginWithPodStorage(page, appUrl, solidUrl, label);
  await page.goto(new URL('demo/movie-cards', appUrl).href);
}

/** Opens the title's page from its poster card and waits for its heading. */
export async function openTitlePage(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: title, exact: true }).first().click();
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible(podStep);
}
