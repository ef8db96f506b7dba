/**
 * The My Lists page from the menu, in chromium against the local Solid server: a new user
 * creates a list, renames it and empties its description, and deletes it, each step read back
 * from the list file and the profile; the cards show the list files' modification dates; a
 * reserved or taken name is refused; a refused deletion keeps the card; without a login,
 * creating a list is refused.
 */
import type { Page } from '@playwright/test';
import { lodestoreModuleUrl } from './support/app-modules';
import { expect, test } from './support/fixtures';
import { ReelCrateAppPage } from './support/reelcrate-app-page';
import { firstLoginWithKey, snackBar } from './support/settings-page';
import { expectPodStorageOn, podStep, readDataFile } from './support/title-page';

const profilePath = 'profile/profile.ttl';

/** The list folder's files, each with the time the server's listing gives for it. */
function listFolderFiles(page: Page): Promise<{ name: string; modified: string | undefined }[]> {
  // The callback runs in the browser and cannot reach the test's variables, so the three module
  // addresses go in as its argument.
  return page.evaluate(
    async (urls) => {
      const [{ composedPodAccess }, paths, rest] = await Promise.all([
        import(/* @vite-ignore */ urls.composition),
        import(/* @vite-ignore */ urls.paths),
        import(/* @vite-ignore */ urls.rest),
      ]);
      // The folder is resolved for the WebID logged in on the page, so this helper belongs after a
      // login.
      const webId = await composedPodAccess().keys.currentWebId();
      const folder = await paths.getDirUrl(`${await paths.getDataDirPath()}/user_lists`, webId);
      const { files } = await rest.getDatedResourcesInContainer(folder);
      // A file the listing gives no time for keeps `modified` undefined; the test's `!` on that
      // field relies on a new list file having one.
      return (files as { name: string; modified?: Date }[]).map((file) => ({
        name: file.name,
        modified: file.modified?.toISOString(),
      }));
    },
    {
      composition: lodestoreModuleUrl('solid/composition.ts'),
      paths: lodestoreModuleUrl('solid/utils/paths/pod-paths.ts'),
      rest: lodestoreModuleUrl('solid/rest/rest-api.ts'),
    },
  );
}

/** The date as the cards write it, in the page's locale. */
function shortDate(page: Page, iso: string): Promise<string> {
  // Formatting in the browser takes the page's locale and time zone rather than those of the test
  // process. In en-US, 2024-03-05T12:00:00.000Z becomes "Mar 5, 2024"; near midnight the two zones
  // could give different days.
  return page.evaluate(
    (time) =>
      new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'short', day: 'numeric' }).format(
        new Date(time),
      ),
    iso,
  );
}

async function openMyLists(page: Page): Promise<void> {
  // Nothing here needs a login, so both tests come this way; the closing heading check lets
  // callers act on the page at once.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await menu.getByRole('button', { name: 'My Lists', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'My Lists', level: 1 })).toBeVisible();
}

/** Fills the open list dialog and presses its button. */
async function submitListDialog(page: Page, button: string, name: string, description?: string) {
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('List Name').fill(name);
  // An omitted description leaves the field as the dialog filled it, while an empty string clears
  // it. The helper returns right after the click, so callers wait for the outcome themselves.
  if (description !== undefined) await dialog.getByLabel('Description (Optional)').fill(description);
  await dialog.getByRole('button', { name: button }).click();
}

async function openListOption(page: Page, listName: string, option: string): Promise<void> {
  // The button is found by the name the card shows now, so after a rename callers must pass the
  // new one.
  await page.getByRole('button', { name: `Options of ${listName}` }).click();
  await page.getByRole('button', { name: option }).click();
}

test('a list is created, renamed with its description emptied and deleted, in its file and the profile', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  await firstLoginWithKey(page, appUrl, solidUrl, 'my-lists');
  await expectPodStorageOn(page);
  await openMyLists(page);
  await expect(page.getByRole('heading', { name: 'No Custom Lists Yet' })).toBeVisible(podStep);
  // Taken before anything is created, so that the new list's file can be told by difference even
  // if the folder already holds others.
  const filesBefore = (await listFolderFiles(page)).map((file) => file.name);

  await page.getByRole('button', { name: 'New List' }).click();
  // The name is typed with two spaces before and one after; the message below has it directly
  // between quotes, which shows that it was trimmed.
  await submitListDialog(page, 'Create', '  Noir Nights ', 'Rainy streets');
  await expect(snackBar(page, 'Created "Noir Nights" list')).toBeVisible(podStep);
  const cards = page.getByRole('list', { name: 'My Lists' });
  // Locators are looked up afresh at each use, so this one stops matching once the list is
  // renamed; `renamed` takes over from there.
  const card = cards.getByRole('listitem', { name: 'Noir Nights' });
  await expect(card).toContainText('Rainy streets', podStep);

  const made = (await listFolderFiles(page)).filter((file) => !filesBefore.includes(file.name));
  expect(made).toHaveLength(1);
  const listFile = made[0]!;
  // "MovieList-1712.ttl" gives the id "1712". A file name of another shape makes the match null
  // and fails the test here.
  const listId = /^MovieList-(\d+)\.ttl$/.exec(listFile.name)![1]!;
  const listPath = `user_lists/${listFile.name}`;
  expect(await readDataFile(page, listPath)).toContain('Noir Nights');
  expect(await readDataFile(page, listPath)).toContain('Rainy streets');
  expect(await readDataFile(page, profilePath)).toContain(listId);
  // The expected date comes from the server's listing, not from the test's clock, so the card must
  // show the file's own time.
  await expect(card).toContainText(`Updated ${await shortDate(page, listFile.modified!)}`);

  for (const [name, refusal] of [
    ['Favorites', '"Favorites" is the name of a built-in list; choose another name'],
    ['Noir Nights', 'A list named "Noir Nights" already exists'],
  ]) {
    await page.getByRole('button', { name: 'New List' }).click();
    await submitListDialog(page, 'Create', name!);
    await expect(page.getByRole('dialog').getByText(refusal!)).toBeVisible(podStep);
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    // The dialog has to be gone before the next round, or the next click and the dialog lookups
    // could meet the old one.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  // Two refusals later the folder holds just one file more than at the start, so neither refused
  // name left a file behind.
  expect((await listFolderFiles(page)).map((file) => file.name)).toHaveLength(filesBefore.length + 1);
  await expect(cards.getByRole('listitem')).toHaveCount(1);

  await openListOption(page, 'Noir Nights', 'Edit List');
  // The stored description must be in the field first; otherwise saving an empty one would not
  // prove that it was cleared.
  await expect(page.getByRole('dialog').getByLabel('Description (Optional)')).toHaveValue('Rainy streets');
  await submitListDialog(page, 'Save', 'Neo Noir', '');
  await expect(snackBar(page, 'Updated "Neo Noir" list')).toBeVisible(podStep);
  const renamed = cards.getByRole('listitem', { name: 'Neo Noir' });
  await expect(renamed).toBeVisible(podStep);
  await expect(renamed).not.toContainText('Rainy streets');
  // Read from the same path as before: the rename changes the file's content and keeps its name,
  // and the old texts must be replaced, not added to.
  const edited = await readDataFile(page, listPath);
  expect(edited).toContain('Neo Noir');
  expect(edited).not.toContain('Noir Nights');
  expect(edited).not.toContain('Rainy streets');

  // The server refuses the list file's deletion: the card stays and the dialog with it.
  const isListFileDelete = (url: URL) => url.pathname.endsWith(`/user_lists/${listFile.name}`);
  // Only DELETE is answered with 403. Other methods fall through, so the file can still be read
  // while the route is in place.
  await page.route(isListFileDelete, (route) =>
    route.request().method() === 'DELETE' ? route.fulfill({ status: 403 }) : route.fallback(),
  );
  await openListOption(page, 'Neo Noir', 'Delete List');
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(snackBar(page, 'Error deleting list: ')).toBeVisible(podStep);
  // An enabled button shows that the failed attempt has ended and that the user could try again.
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Delete' })).toBeEnabled();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(renamed).toBeVisible();
  expect(await readDataFile(page, listPath)).toContain('Neo Noir');
  // `unroute` finds the handler by the same function it was registered with, hence the constant.
  // The deletion below has to reach the server.
  await page.unroute(isListFileDelete);

  await openListOption(page, 'Neo Noir', 'Delete List');
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(snackBar(page, 'Deleted "Neo Noir" list')).toBeVisible(podStep);
  await expect(page.getByRole('heading', { name: 'No Custom Lists Yet' })).toBeVisible(podStep);
  expect((await listFolderFiles(page)).map((file) => file.name)).not.toContain(listFile.name);
  // Polled, since the profile may still name the list for a moment after the file is gone and the
  // message is shown.
  await expect.poll(() => readDataFile(page, profilePath), podStep).not.toContain(`MovieList-${listId}`);
});

test('without a login, creating a list is refused and the dialog keeps its entries', async ({
  page,
  appUrl,
}) => {
  const app = new ReelCrateAppPage(page, appUrl);
  await app.open();
  await app.continueWithoutLogin();
  await openMyLists(page);
  // No wait for the POD is needed here, so the default timeout is enough.
  await expect(page.getByRole('heading', { name: 'No Custom Lists Yet' })).toBeVisible();
  await page.getByRole('button', { name: 'Create Your First List' }).click();
  await submitListDialog(page, 'Create', 'Solo');
  await expect(
    snackBar(page, 'Error creating list: Custom lists are account-specific and require POD login'),
  ).toBeVisible();
  // The refusal must not cost the user their input: the name stays, and the button can be pressed
  // again.
  await expect(page.getByRole('dialog').getByLabel('List Name')).toHaveValue('Solo');
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Create' })).toBeEnabled();
});
