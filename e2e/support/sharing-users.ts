/**
 * Two users who share with each other, as the end-to-end tests of sharing drive them: each logged
 * in through the server's login page in a browser of their own with POD storage on, the app's
 * menu screens and custom lists, the owner's files read back and their addresses, the title and
 * list sharing pages filled in, and the recipient's Shared screen and shared-file page.
 */
import type { Browser, Page } from '@playwright/test';
import { lodestoreModuleUrl } from './app-modules';
import { expect } from './fixtures';
import { newUserInOwnBrowser, snackBar } from './settings-page';
import { expectPodStorageOn, podStep } from './title-page';

export { expectPodStorageOn };

/** A user logged in on a page of their own. */
export interface SharingUser {
  page: Page;
  webId: string;
}

/**
 * Two new users, "alice" and "bob", each in a browser context of their own, made side by side,
 * each with POD storage on.
 */
export async function aliceAndBob(
  browser: Browser,
  appUrl: string,
  solidUrl: string,
): Promise<{ alice: SharingUser; bob: SharingUser }> {
  const [alice, bob] = await Promise.all(
    ['alice', 'bob'].map(async (label) => {
      const user = await newUserInOwnBrowser(browser, appUrl, solidUrl, label);
      await expectPodStorageOn(user.page);
      return user;
    }),
  );
  return { alice: alice!, bob: bob! };
}

/** Starts the app anew; the session is kept, so "Continue" goes on as the user. */
export async function restartApp(page: Page): Promise<void> {
  await page.reload();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'View Mode' })).toBeVisible(podStep);
}

/** Opens a destination of the navigation menu and waits for its heading. */
export async function openFromMenu(page: Page, destination: string, heading = destination): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: destination, exact: true })
    .click();
  await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
}

/** Opens the Shared screen from the menu: what others shared, found anew. */
export function openShared(page: Page): Promise<void> {
  return openFromMenu(page, 'Shared', 'Shared Movies');
}

/** The rows of the Shared screen: lists first, then titles. */
export const sharedRows = (page: Page) =>
  page.getByRole('list', { name: 'Shared with you' }).getByRole('listitem');

/** The web address of a file of the data folder of the user logged in on `page`. */
export function dataFileUrl(page: Page, path: string): Promise<string> {
  return page.evaluate(
    async ({ url, path }) => {
      const paths = await import(/* @vite-ignore */ url);
      return (await paths.getFileUrl(await paths.normalizeFilePath(path))) as string;
    },
    { url: lodestoreModuleUrl('solid/utils/paths/pod-paths.ts'), path },
  );
}

/**
 * On a title's sharing page: types `first` (a WebID too), corrects it at once to `recipient` and
 * presses "Share Movie" straight away, then waits for the success.
 */
export async function shareTitleWith(page: Page, recipient: string, first = recipient): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Recipient WebID' });
  await field.fill(first);
  await field.fill(recipient);
  await page.getByRole('button', { name: 'Share Movie' }).click();
  await expect(page.getByText(/^Successfully shared ".*"!$/)).toBeVisible(podStep);
}

/**
 * On a list's batch sharing page: shares every file with `recipient` at Read, waits for the
 * success, which names the list and its number of titles, and leaves the page with Back.
 */
export async function shareListWith(
  page: Page,
  listName: string,
  titles: number,
  recipient: string,
): Promise<void> {
  await expect(page.getByRole('heading', { name: `Share "${listName}" Collection` })).toBeVisible(podStep);
  await page.getByRole('textbox', { name: /Recipient WebID/ }).fill(recipient);
  await page.getByRole('button', { name: `Share ${titles + 1} Files` }).click();
  await expect(snackBar(page, `Successfully shared "${listName}" and ${titles} movies!`)).toBeVisible(
    podStep,
  );
  // Unlike a title's, the list's page stays open after its batch, covering the screen below.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: `Share "${listName}" Collection` })).toHaveCount(0);
}

/** Opens a custom list's page from its card on My Lists. */
export async function openCustomList(page: Page, listName: string): Promise<void> {
  await page
    .getByRole('list', { name: 'My Lists' })
    .getByRole('listitem', { name: listName })
    .getByRole('button')
    .first()
    .click();
  await expect(page.getByRole('heading', { name: listName, level: 1 })).toBeVisible(podStep);
}

/**
 * Opens another user's file on the recipient's shared-file page.
 * @returns its text, or undefined when the page says the file is not available
 */
export async function readSharedFile(
  recipient: Page,
  appUrl: string,
  url: string,
): Promise<string | undefined> {
  const fileText = recipient.getByRole('region', { name: 'File text' });
  const notAvailable = recipient
    .getByRole('status')
    .filter({ hasText: 'This file is not available to you.' });
  await recipient.goto(`${new URL('demo/shared-file', appUrl).href}?url=${encodeURIComponent(url)}`);
  await expect(fileText.or(notAvailable)).toBeVisible(podStep);
  return (await fileText.count()) > 0 ? fileText.innerText() : undefined;
}
