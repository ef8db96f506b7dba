/**
 * Titles alice shares with bob, in chromium against the local Solid server and the fake
 * catalogue, each of them logged in through the server's login page in a browser of their own.
 * alice shares a rated and commented film from its page, opened from To Watch, and a show from a
 * Home card's quick actions; the recipient she types first and corrects at once gets nothing;
 * her ratings and comments stay as they were in her POD; bob's Shared screen shows both with her
 * ratings, and the film leaves it once she revokes him from the title's "Who has access", which
 * also ends his read of its file. The sharing page's Back
 * returns to the menu screen the title's page was opened from.
 * Lists too: a custom list shared from My Lists' options and another from its page reach bob's
 * Shared screen with their titles; To Watch shared again after an addition gives bob a second
 * list holding it, while alice's own custom list of the same name stays as it was.
 */
import type { Page } from '@playwright/test';
import { catalogueFixtures } from '../test-support/fake-catalogue/catalogue-fixtures';
import { expect, test } from './support/fixtures';
import { snackBar } from './support/settings-page';
import {
  aliceAndBob,
  dataFileUrl,
  openCustomList,
  openFromMenu,
  openShared,
  readSharedFile,
  restartApp,
  sharedRows,
  shareListWith,
  shareTitleWith,
} from './support/sharing-users';
import { filmJson, showJson, storeCollection } from './support/stored-collection';
import { podStep, readDataFile, readUserData } from './support/title-page';

const [heat, alien] = catalogueFixtures.movies;
const show = catalogueFixtures.tvShows[0]!;
const heatFile = `movies/Movie-${heat!.id}.ttl`;
const showFile = `movies/TVShow-${show.id}.ttl`;

/** Opens a title's page from its row on the list screen shown. */
async function openTitleFromList(page: Page, list: string, title: string): Promise<void> {
  await page
    .getByRole('list', { name: list })
    .getByRole('listitem', { name: title })
    .getByRole('button')
    .first()
    .click();
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible(podStep);
}

/** Opens the sharing page from the title's page shown. */
async function openSharingFromDetails(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Share this movie and my review' }).click();
  await expect(page.getByRole('heading', { name: `Share "${title}"` })).toBeVisible(podStep);
}

test('titles shared from a page and from quick actions reach bob with the ratings, until revoked', async ({
  browser,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const { alice, bob } = await aliceAndBob(browser, appUrl, solidUrl);
  const page = alice.page;
  await storeCollection(page, {
    toWatch: [filmJson(heat!), filmJson(alien!), showJson(show)],
    ratings: [
      { json: filmJson(heat!), rating: 8 },
      { json: showJson(show), rating: 6.5 },
    ],
  });
  await restartApp(page);

  await test.step("a Home card's quick actions share the show as its TV file", async () => {
    const card = page
      .getByRole('region', { name: 'To Watch', exact: true })
      .getByRole('listitem')
      .getByRole('button', { name: show.name, exact: true });
    await card.hover();
    const popup = page.getByRole('dialog', { name: `Quick actions: ${show.name}` });
    await popup.getByRole('button', { name: 'Share movie' }).click(podStep);
    await expect(page.getByRole('heading', { name: `Share "${show.name}"` })).toBeVisible(podStep);
    await expect(page.getByText(`TVShow-${show.id}.ttl`)).toBeVisible();
    await shareTitleWith(page, bob.webId);
    // The popup has closed by now; two seconds after the success the page closes onto Home.
    await expect(page.getByRole('heading', { name: `Share "${show.name}"` })).toHaveCount(0, podStep);
    await expect(page.getByRole('region', { name: 'To Watch', exact: true })).toBeVisible();
  });

  const wrongWebId = bob.webId.replace('#me', '#someone');
  await test.step("the film's page shares it with the WebID corrected last; Back returns to To Watch", async () => {
    await openFromMenu(page, 'To Watch');
    await openTitleFromList(page, 'To Watch', heat!.title);
    const comments = page.getByRole('region', { name: 'Your Comments' });
    await comments.getByRole('textbox', { name: 'Your Comments' }).fill('Tense to the last shot');
    await comments.getByRole('button', { name: 'Save' }).click();
    await expect(comments.getByText('Saved')).toBeVisible(podStep);

    await openSharingFromDetails(page, heat!.title);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByRole('heading', { name: 'To Watch', level: 1 })).toBeVisible();
    await expect(page.getByRole('heading', { name: heat!.title, level: 1 })).toHaveCount(0);

    await openTitleFromList(page, 'To Watch', heat!.title);
    await openSharingFromDetails(page, heat!.title);
    await shareTitleWith(page, bob.webId, wrongWebId);
    // Two seconds after the success the page closes onto the title's page.
    await expect(snackBar(page, `"${heat!.title}" shared successfully`)).toBeVisible(podStep);
    await expect(page.getByRole('heading', { name: heat!.title, level: 1 })).toBeVisible();
  });

  const expected = {
    [heatFile]: { rating: 8, comment: 'Tense to the last shot' },
    [showFile]: { rating: 6.5, comment: null },
  };
  await test.step("alice's ratings and comments are unchanged; bob's Shared screen shows both with them", async () => {
    for (const [file, userData] of Object.entries(expected)) {
      expect(await readUserData(page, file)).toEqual(userData);
    }
    await openShared(bob.page);
    const rows = sharedRows(bob.page);
    await expect(rows).toHaveCount(2, podStep);
    await expect(rows.filter({ hasText: heat!.title })).toContainText('8.0');
    await expect(rows.filter({ hasText: heat!.title })).toContainText('"Tense to the last shot"');
    await expect(rows.filter({ hasText: show.name })).toContainText('6.5');
  });

  await test.step('revoked from the title\u2019s "Who has access", the film leaves bob\u2019s Shared screen', async () => {
    await openSharingFromDetails(page, heat!.title);
    await page.getByRole('button', { name: 'Who has access' }).click();
    await expect(
      page.getByRole('heading', { name: `Who has access to ${heat!.title}`, level: 1 }),
    ).toBeVisible();
    const table = page.getByRole('table', { name: 'Granted file access permissions' });
    const row = (webId: string) => table.getByRole('row').filter({ hasText: webId });
    await expect(row(bob.webId)).toContainText('Read', podStep);
    await expect(row(wrongWebId)).toHaveCount(0);
    await row(bob.webId)
      .getByRole('button', { name: `Remove the permissions of ${bob.webId}` })
      .click();
    await page.getByRole('dialog', { name: 'Please Confirm' }).getByRole('button', { name: 'Yes' }).click();
    await expect(row(bob.webId)).toHaveCount(0, podStep);
    expect(await readUserData(page, heatFile)).toEqual(expected[heatFile]);

    await openFromMenu(bob.page, 'To Watch');
    await openShared(bob.page);
    const rows = sharedRows(bob.page);
    await expect(rows.filter({ hasText: show.name })).toBeVisible(podStep);
    await expect(rows).toHaveCount(1);
    // The grant itself is gone, not only the screen's entry.
    expect(await readSharedFile(bob.page, appUrl, await dataFileUrl(page, heatFile))).toBeUndefined();
  });
});

/** Opens a row of bob's Shared screen and waits for the page's heading. */
async function openSharedRow(page: Page, name: string): Promise<void> {
  await sharedRows(page).filter({ hasText: name }).first().getByRole('button').click();
  await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible(podStep);
}

/** The titles a list page shows. */
const listTitles = (page: Page) => page.getByRole('list', { name: 'Titles' }).getByRole('listitem');

test("custom lists shared from My Lists' options and from their page reach bob with their titles", async ({
  browser,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const { alice, bob } = await aliceAndBob(browser, appUrl, solidUrl);
  const page = alice.page;
  await storeCollection(page, {
    customLists: [
      { name: 'Weekend', titles: [filmJson(heat!), showJson(show)] },
      { name: 'Classics', titles: [filmJson(alien!)] },
    ],
  });
  await restartApp(page);

  await openFromMenu(page, 'My Lists');
  await page.getByRole('button', { name: 'Options of Weekend' }).click();
  await page.getByRole('button', { name: 'Share List' }).click();
  await shareListWith(page, 'Weekend', 2, bob.webId);

  await openFromMenu(page, 'My Lists');
  await openCustomList(page, 'Classics');
  await page.getByRole('button', { name: 'Share Custom List' }).click();
  await shareListWith(page, 'Classics', 1, bob.webId);

  await openShared(bob.page);
  const rows = sharedRows(bob.page);
  await expect(rows.filter({ hasText: 'Weekend' })).toContainText('2 movies', podStep);
  await expect(rows.filter({ hasText: 'Classics' })).toContainText('1 movies');
  await openSharedRow(bob.page, 'Weekend');
  await expect(listTitles(bob.page).filter({ hasText: heat!.title })).toBeVisible(podStep);
  await expect(listTitles(bob.page).filter({ hasText: show.name })).toBeVisible();
  await expect(listTitles(bob.page)).toHaveCount(2);
});

test('To Watch shared again after an addition holds it; her own list of that name stays as it was', async ({
  browser,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const { alice, bob } = await aliceAndBob(browser, appUrl, solidUrl);
  const page = alice.page;
  const shareName = 'To Watch Movies';
  const [ownListId] = await storeCollection(page, {
    toWatch: [filmJson(heat!)],
    customLists: [{ name: shareName, titles: [filmJson(alien!)] }],
  });
  const ownListFile = `user_lists/MovieList-${ownListId}.ttl`;
  const ownListBefore = await readDataFile(page, ownListFile);
  await restartApp(page);

  await openFromMenu(page, 'To Watch');
  await page.getByRole('button', { name: 'Share To-Watch List' }).click();
  await shareListWith(page, shareName, 1, bob.webId);

  await storeCollection(page, { toWatch: [showJson(show)] });
  await restartApp(page);
  await openFromMenu(page, 'To Watch');
  await expect(page.getByRole('list', { name: 'To Watch' }).getByRole('listitem')).toHaveCount(2, podStep);
  await page.getByRole('button', { name: 'Share To-Watch List' }).click();
  await shareListWith(page, shareName, 2, bob.webId);

  await openShared(bob.page);
  const shares = sharedRows(bob.page).filter({ hasText: shareName });
  await expect(shares).toHaveCount(2, podStep);
  await expect(shares.filter({ hasText: '2 movies' })).toHaveCount(1);
  await shares.filter({ hasText: '2 movies' }).getByRole('button').click();
  await expect(bob.page.getByRole('heading', { name: shareName, level: 1 })).toBeVisible(podStep);
  await expect(listTitles(bob.page).filter({ hasText: show.name })).toBeVisible(podStep);
  await expect(listTitles(bob.page).filter({ hasText: heat!.title })).toBeVisible();
  await expect(listTitles(bob.page).filter({ hasText: alien!.title })).toHaveCount(0);

  expect(await readDataFile(page, ownListFile)).toBe(ownListBefore);
  await openFromMenu(page, 'My Lists');
  await openCustomList(page, shareName);
  await expect(listTitles(page)).toHaveCount(1, podStep);
  await expect(listTitles(page).filter({ hasText: alien!.title })).toBeVisible();
});
