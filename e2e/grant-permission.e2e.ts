/**
 * Who has access to a file, from the Files page, in chromium against the local Solid server:
 * alice opens a movie file's grant page, grants bob Read and sees him listed; bob reads the file
 * on the shared-file page; alice revokes him from the table and bob's next read finds the file
 * not available. Failures on the way are told with the server's status: a failed read of the
 * access document (with Retry), a refused grant, and a revocation whose log line bob's POD
 * refused (a warning). Each of them logs in through the server's login page in a browser of
 * their own.
 */
import type { Page } from '@playwright/test';
import { lodestoreModuleUrl } from './support/app-modules';
import { expect, test } from './support/fixtures';
import { expectBar, newUserInOwnBrowser, snackBar } from './support/settings-page';

const podStep = { timeout: 30_000 };

const modules = [
  'solid/read-write/write-pod.ts',
  'solid/utils/paths/pod-paths.ts',
  '../testing/scripted-pod-ui-context.ts',
].map(lodestoreModuleUrl);

/** Writes an encrypted file of the data folder through the app's own module; answers its URL. */
async function writeMovieFile(page: Page, name: string, text: string): Promise<string> {
  return page.evaluate(
    async ({ urls, name, text }) => {
      const [write, paths, scripted] = await Promise.all(urls.map((url) => import(/* @vite-ignore */ url)));
      const context = new scripted.ScriptedPodUiContext({ overwrite: true });
      const written = await write.writePod(name, text, context, null, { encrypted: true });
      if (written.name !== 'success') throw new Error(`write ${written.name}`);
      return (await paths.getFileUrl(await paths.normalizeFilePath(name))) as string;
    },
    { urls: modules, name, text },
  );
}

async function openFiles(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Files', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: 'Files', level: 1 })).toBeVisible();
}

test('alice grants bob Read from the Files page, bob reads the file, alice revokes it', async ({
  browser,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const [alice, bob] = await Promise.all([
    newUserInOwnBrowser(browser, appUrl, solidUrl, 'alice'),
    newUserInOwnBrowser(browser, appUrl, solidUrl, 'bob'),
  ]);
  const text = '<#m> <#title> "Fight Club" .\n';
  const fileUrl = await writeMovieFile(alice.page, 'movies/Movie-550.ttl', text);

  const page = alice.page;
  await openFiles(page);
  await page.getByRole('list', { name: 'Folders' }).getByRole('button', { name: 'movies' }).click();
  // The first read of the access document fails: the page says why and offers Retry.
  const aclUrl = `${fileUrl}.acl`;
  await page.route(aclUrl, (route) =>
    route.request().method() === 'GET' ? route.fulfill({ status: 500, body: 'down' }) : route.fallback(),
  );
  await page.getByRole('button', { name: 'Who has access: Movie-550.ttl' }).click(podStep);
  await expect(page.getByRole('alert').filter({ hasText: 'could not be read' })).toContainText(
    '(500)',
    podStep,
  );
  await page.unroute(aclUrl);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(
    page.getByRole('heading', { name: 'Who has access to Movie-550.ttl', level: 1 }),
  ).toBeVisible();
  await expect(
    page.getByRole('heading', { name: 'Share movies/Movie-550.ttl file with other PODs' }),
  ).toBeVisible(podStep);
  const table = page.getByRole('table', { name: 'Granted file access permissions' });
  const row = (webId: string) => table.getByRole('row').filter({ hasText: webId });
  await expect(row(alice.webId)).toContainText('Read, Write, Control');
  // The owner's own row cannot be revoked; only the offered kind and mode are there.
  await expect(row(alice.webId).getByRole('button')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Public' })).toHaveCount(0);
  await expect(page.getByRole('checkbox')).toHaveCount(1);

  // Nothing selected: the grant stops after its notice, the recipient asked for first.
  const notice = page.getByRole('dialog', { name: 'Notice' });
  await page.getByRole('button', { name: 'Grant Permission' }).click();
  await expect(notice).toContainText('Please select a type of recipient');
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);

  await page.getByRole('button', { name: 'Individual' }).click();
  const dialog = page.getByRole('dialog', { name: 'WebID of the individual recipient' });
  await dialog.getByLabel("Individual's webID").fill(bob.webId, podStep);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0, podStep);
  await expect(page.getByText(`Recipient/s: Individual (${bob.webId})`)).toBeVisible();
  await page.getByRole('button', { name: 'Grant Permission' }).click();
  await expect(notice).toContainText('Please select one or more file access permissions');
  await notice.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('checkbox', { name: 'Read' }).check();
  // A refused rewrite of the document is told with the server's status, and nothing is granted.
  await page.route(aclUrl, (route) =>
    route.request().method() === 'PUT' ? route.fulfill({ status: 403, body: 'no' }) : route.fallback(),
  );
  await page.getByRole('button', { name: 'Grant Permission' }).click();
  await expect(snackBar(page, 'Permission granting failed:')).toContainText('(403)', { timeout: 60_000 });
  await expectBar(page, 'Permission granting failed:');
  await page.unroute(aclUrl);
  await expect(row(bob.webId)).toHaveCount(0);
  await page.getByRole('button', { name: 'Grant Permission' }).click();
  await expectBar(page, 'File access permissions granted successfully!', 60_000);
  await expect(row(bob.webId)).toContainText('Individual', podStep);
  await expect(row(bob.webId)).toContainText('Read');

  const fileText = bob.page.getByRole('region', { name: 'File text' });
  const notAvailable = bob.page.getByRole('status').filter({ hasText: 'This file is not available to you.' });
  await bob.page.goto(`${new URL('demo/shared-file', appUrl).href}?url=${encodeURIComponent(fileUrl)}`);
  await expect(fileText).toHaveText(text, podStep);

  await row(bob.webId)
    .getByRole('button', { name: `Remove the permissions of ${bob.webId}` })
    .click();
  const confirm = page.getByRole('dialog', { name: 'Please Confirm' });
  await expect(confirm).toContainText(
    `Are you sure you want to remove the [Read] permission/s from ${bob.webId}?`,
  );
  // bob's log refuses the revocation's line: the revocation holds, and the page warns which
  // clean-up step failed and why.
  const bobsLog = bob.webId.replace('profile/card#me', 'reelcrate/logs/permissions-log.ttl');
  await page.route(bobsLog, (route) =>
    route.request().method() === 'GET' ? route.fallback() : route.fulfill({ status: 403, body: 'no' }),
  );
  await confirm.getByRole('button', { name: 'Yes' }).click();
  const warning = snackBar(page, 'Permission revoked, but not everything was cleaned up');
  await expect(warning).toContainText(`writing the log line for ${bobsLog} failed`, { timeout: 60_000 });
  await expect(warning).toContainText('(403)');
  await page.unroute(bobsLog);
  await expect(row(bob.webId)).toHaveCount(0, podStep);
  await expect(row(alice.webId)).toHaveCount(1);

  await bob.page.getByLabel('File URL').fill(fileUrl);
  await bob.page.getByRole('button', { name: 'Open' }).click();
  await expect(notAvailable).toBeVisible(podStep);
  await expect(fileText).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Files', level: 1 })).toBeVisible();
});
