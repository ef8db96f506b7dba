/**
 * Steps of tests that reach a title's page: a new user logged in with POD storage on, the movie
 * cards' demo page, a title opened from its card, and a file of the app's data folder read back
 * through the app's own POD module.
 */
import type { Page } from '@playwright/test';
import { lodestoreModuleUrl } from './app-modules';
import { expect } from './fixtures';
import { firstLoginWithKey } from './settings-page';

/** How long a step that waits for the POD may take. */
export const podStep = { timeout: 30_000 };

/** Reads a file of the app's data folder through the app's own POD module, decrypted. */
export function readDataFile(page: Page, path: string): Promise<string> {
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
    { url: lodestoreModuleUrl('solid/read-write/read-pod.ts'), path },
  );
}

/** Logs a new user in, waits for POD storage to be on, and opens the movie cards' page. */
export async function openMovieCardsAsNewUser(
  page: Page,
  appUrl: string,
  solidUrl: string,
  label: string,
): Promise<void> {
  await firstLoginWithKey(page, appUrl, solidUrl, label);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('reelcrate.pod_storage_enabled')), podStep)
    .toBe('true');
  await page.goto(new URL('demo/movie-cards', appUrl).href);
}

/** Opens the title's page from its poster card and waits for its heading. */
export async function openTitlePage(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: title, exact: true }).first().click();
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible(podStep);
}
