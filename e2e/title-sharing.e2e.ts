/**
 * Titles alice shares with bob, in chromium against the local Solid server and the fake
 * catalogue, each of them logged in through the server's login page in a browser of their own.
 * alice shares a rated and commented film from its page, opened from To Watch, and a show from a
 * Home card's quick actions; the recipient she types first and corrects at once gets nothing;
 * her ratings and comments stay as they were in her POD; bob's Shared screen shows both with her
 * ratings, and the film leaves it once she revokes him from the title's "Who has access", which
 * also ends his read of its file. The sharing page's Back
 * returns to the menu screen the title's page was opened from.
 */
import type { Page } from '@playwright/test';
import { catalogueFixtures } from '../test-support/fake-catalogue/catalogue-fixtures';
import { expect, test } from './support/fixtures';
import { snackBar } from './support/settings-page';
import {
  aliceAndBob,
  dataFileUrl,
  openFromMenu,
  openShared,
  readSharedFile,
  restartApp,
  sharedRows,
  shareTitleWith,
} from './support/sharing-users';
import { filmJson, showJson, storeCollection } from './support/stored-collection';
import { podStep, readUserData } from './support/title-page';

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
