/**
 * Sharing a list as a batch, in chromium against the local Solid server: alice's demo page
 * writes a list of three titles and opens its sharing page; she shares it with bob while her POD
 * refuses one title's access document (a 403 through the page's routes) and sees each file's
 * progress and a warning naming that title; with every file refused the outcome is an error.
 * "Reset to Defaults" leaves bob at Read on the list file, a title's "Who has access" lists him,
 * and bob reads the shared files on the shared-file page. Each of them logs in through the server's login page in a browser of their own.
 */
import type { Page } from '@playwright/test';
import { lodestoreModuleUrl } from './support/app-modules';
import { expect, test } from './support/fixtures';
import { snackBar } from './support/settings-page';
import { aliceAndBob } from './support/sharing-users';
import { podStep } from './support/title-page';

const listName = 'Sci-fi Night';
/** The demo list's titles in list order, with their files. */
const titles = [
  { name: 'Alien', file: 'movies/Movie-348.ttl' },
  { name: 'Blade Runner', file: 'movies/Movie-78.ttl' },
  { name: 'Firefly', file: 'movies/TVShow-1437.ttl' },
];

const modules = [
  'solid/acl/read-permission.ts',
  'solid/utils/paths/pod-paths.ts',
  '../testing/scripted-pod-ui-context.ts',
].map(lodestoreModuleUrl);

/** Through the owner's page: each file's URL, and the modes the recipient has on it. */
async function accessOf(page: Page, names: readonly string[], recipient: string) {
  return page.evaluate(
    async ({ urls, names, recipient }) => {
      const [permission, paths, scripted] = await Promise.all(
        urls.map((url) => import(/* @vite-ignore */ url)),
      );
      const context = new scripted.ScriptedPodUiContext();
      const files = [];
      for (const name of names) {
        const url: string = await paths.getFileUrl(await paths.normalizeFilePath(name));
        const map = await permission.readPermission(name, context, null);
        const modes: string[] = map instanceof Map ? (map.get(recipient)?.permissions ?? []) : [];
        files.push({ url, modes: modes.map((mode) => mode.toLowerCase()).sort() });
      }
      return files;
    },
    { urls: modules, names, recipient },
  );
}

/** Refuses every write of alice's POD to a file whose path holds one of `parts`. */
async function refuseWrites(page: Page, parts: readonly string[]): Promise<() => Promise<void>> {
  const refused = (url: URL) => parts.some((part) => url.pathname.includes(part));
  await page.route(refused, (route) =>
    ['GET', 'HEAD'].includes(route.request().method())
      ? route.fallback()
      : route.fulfill({ status: 403, body: 'Forbidden' }),
  );
  return () => page.unroute(refused);
}

/** Records every text the page's status line shows from now on. */
async function recordStatusTexts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (globalThis as { statusTexts?: string[] }).statusTexts = seen;
    new MutationObserver(() => {
      for (const status of document.querySelectorAll('[role="status"]')) {
        const text = status.textContent ?? '';
        if (seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (globalThis as { statusTexts?: string[] }).statusTexts ?? []);
}

test('a list shared with bob: progress, a refused title, all refused, Reset, bob reads', async ({
  browser,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const { alice, bob } = await aliceAndBob(browser, appUrl, solidUrl);
  const page = alice.page;
  await page.goto(new URL('demo/batch-sharing', appUrl).href);
  // The page writes the list file and three movie files before it opens the sharing page.
  await expect(page.getByRole('heading', { name: `Share "${listName}" Collection` })).toBeVisible({
    timeout: 60_000,
  });
  const listFile = (await page.getByTestId('batch-demo-list-file').textContent())!;
  expect(listFile).toMatch(/^user_lists\/MovieList-\w+\.ttl$/);

  await page.getByRole('textbox', { name: /Recipient WebID/ }).fill(bob.webId);
  const write = page.getByRole('checkbox', { name: 'Write' });
  await write.check();
  await page.getByRole('button', { name: 'Reset to Defaults' }).click();
  await expect(write).not.toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Read' })).toBeChecked();
  await expect(snackBar(page, 'Permissions reset to defaults')).toBeVisible();

  // Blade Runner's access document can't be written: the batch goes on and names it.
  const allowBladeRunner = await refuseWrites(page, ['Movie-78.ttl']);
  const statusTexts = await recordStatusTexts(page);
  await page.getByRole('button', { name: 'Share 4 Files' }).click();
  await expect(page.getByRole('progressbar', { name: 'Files done' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(snackBar(page, 'Shared 3/4 files. Not shared: Blade Runner')).toContainText('(403)', podStep);
  expect(await statusTexts()).toEqual(
    expect.arrayContaining(
      [listName, ...titles.map((title) => title.name)].map((name, i) => `Sharing ${name}... (${i + 1}/4)`),
    ),
  );
  const last = page.getByRole('region', { name: 'Last sharing' });
  await expect(last.getByRole('listitem', { name: 'Blade Runner: Failed' })).toContainText('(403)');
  for (const name of [listName, 'Alien', 'Firefly']) {
    await expect(last.getByRole('listitem', { name: `${name}: Shared` })).toBeVisible();
  }
  await allowBladeRunner();

  // Who has access to a shared title: bob at Read, as the grant left him.
  await page.getByRole('button', { name: 'Who has access: Alien' }).click();
  await expect(page.getByRole('heading', { name: 'Who has access to Alien', level: 1 })).toBeVisible();
  const table = page.getByRole('table', { name: 'Granted file access permissions' });
  await expect(table.getByRole('row').filter({ hasText: bob.webId })).toContainText('Read', podStep);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: `Share "${listName}" Collection` })).toBeVisible();

  // Every file refused: nothing is shared and the outcome is an error.
  const allowAll = await refuseWrites(page, ['MovieList-', 'Movie-', 'TVShow-']);
  await page.getByRole('button', { name: 'Share 4 Files' }).click();
  await expect(
    snackBar(page, 'Shared 0/4 files. Not shared: Sci-fi Night, Alien, Blade Runner, Firefly'),
  ).toBeVisible(podStep);
  await expect(last.getByRole('listitem', { name: /: Failed$/ })).toHaveCount(4);
  await allowAll();

  const [list, ...files] = await accessOf(page, [listFile, ...titles.map((title) => title.file)], bob.webId);
  expect([list, ...files].map((file) => file!.modes)).toEqual([['read'], ['read'], [], ['read']]);

  const fileText = bob.page.getByRole('region', { name: 'File text' });
  const notAvailable = bob.page.getByRole('status').filter({ hasText: 'This file is not available to you.' });
  const open = async (url: string) => {
    await bob.page.getByLabel('File URL').fill(url);
    await bob.page.getByRole('button', { name: 'Open' }).click();
  };
  await bob.page.goto(`${new URL('demo/shared-file', appUrl).href}?url=${encodeURIComponent(list!.url)}`);
  await expect(fileText).toContainText(listName, podStep);
  for (const [i, title] of titles.entries()) {
    await open(files[i]!.url);
    if (title.name === 'Blade Runner') await expect(notAvailable).toBeVisible(podStep);
    else await expect(fileText).toContainText(title.name, podStep);
  }
});
