/**
 * The Shared screen in chromium against the local Solid server: what alice shares with bob (a
 * rated and commented film, a show and a list) shows on bob's screen, lists first, with the
 * titles her files give, her POD root and the access; each opens as what it is, a title added to
 * bob's To Watch lands in his own list, and after she revokes the entries are gone. A log that
 * can't be read, or a sharer's POD cut off from the network, shows the error state, whose "Retry"
 * reads again; lines carol forges in bob's log are not listed. A key entry nobody's share made
 * hides no plain title, and markup in a title or a 5 MB comment shows as text. alice writes,
 * grants and revokes through the app's own modules in her page, carol writes through the REST
 * client in hers.
 */
import type { Browser, Locator, Page, Route } from '@playwright/test';
import { catalogueFixtures } from '../test-support/fake-catalogue/catalogue-fixtures';
import { lodestoreModuleUrl } from './support/app-modules';
import { expect, test } from './support/fixtures';
import { newUserInOwnBrowser } from './support/settings-page';
import { asOwner, openRow, shownRoot, type SharedFile } from './support/shared-with-bob';
import { aliceAndBob, dataFileUrl, openShared, sharedRows } from './support/sharing-users';
import { filmJson, showJson, titleOf, type TitleJson } from './support/stored-collection';
import { expectPodStorageOn, podStep, readDataFile } from './support/title-page';

const film = filmJson(catalogueFixtures.movies[0]!);
const show = showJson(catalogueFixtures.tvShows[0]!);
const comment = 'Watch the <b>ending</b> twice';
const list = {
  id: '7700',
  name: 'Lighthouse nights',
  description: 'For long evenings',
  titles: [film, show],
};
const files: SharedFile[] = [
  { path: `movies/Movie-${String(film.id)}.ttl`, title: film, rating: 8, comment },
  { path: `movies/TVShow-${String(show.id)}.ttl`, title: show },
  { path: `user_lists/MovieList-${list.id}.ttl`, list },
];

/** alice and bob, made at once, with each of `shared` written by alice and granted to bob. */
async function aliceSharesWithBob(browser: Browser, appUrl: string, solidUrl: string, shared: SharedFile[]) {
  const users = await aliceAndBob(browser, appUrl, solidUrl);
  const { alice, bob } = users;
  const statuses = await asOwner(alice.page, { call: 'share', files: shared }, alice.webId, bob.webId);
  expect(statuses).toEqual(shared.map(() => 'success'));
  return users;
}

test("what alice shares shows on bob's Shared screen, opens as what it is, and goes when she revokes", async ({
  browser,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const { alice, bob } = await aliceSharesWithBob(browser, appUrl, solidUrl, files);

  await openShared(bob.page);
  const rows = sharedRows(bob.page);
  await expect(rows).toHaveCount(3, podStep);
  await expect(rows.first()).toContainText(`${list.name}${list.description}2 movies`);
  const titles = (await rows.allInnerTexts()).slice(1);
  expect(titles.map((text) => text.split('\n')[0]).sort()).toEqual([titleOf(film), titleOf(show)].sort());
  for (const text of await rows.allInnerTexts()) expect(text).toContain(`by ${shownRoot(alice.webId)}`);
  await expect(rows.filter({ hasText: 'Read' })).toHaveCount(3);
  await expect(rows.filter({ hasText: titleOf(film) })).toContainText(`"${comment}"`);

  await openRow(bob.page, titleOf(film));
  await expect(bob.page.getByText(`This movie was shared by ${shownRoot(alice.webId)}`)).toBeVisible();
  await expect(bob.page.getByRole('img', { name: /^[1-5] of 5 stars$/ })).toBeVisible();
  await expect(bob.page.getByTestId('movie-info-section').getByText(comment)).toBeVisible();
  await expect(bob.page.getByText('🎬 Movie')).toBeVisible();
  await bob.page.getByRole('button', { name: 'Add to To Watch' }).click();
  await expect(bob.page.getByRole('button', { name: 'Remove from To Watch' })).toBeVisible();
  await expect
    .poll(() => readDataFile(bob.page, 'user_lists/to_watch.ttl').catch(() => ''), podStep)
    .toContain(`movie-${String(film.id)}`);
  await bob.page.getByRole('button', { name: 'Back' }).first().click();

  await openRow(bob.page, titleOf(show));
  await expect(bob.page.getByText('📺 TV Show')).toBeVisible();
  await bob.page.getByRole('button', { name: 'Back' }).first().click();
  await openRow(bob.page, list.name);
  await bob.page.goBack();

  const paths = files.map((file) => file.path);
  expect(await asOwner(alice.page, { call: 'revoke', paths }, alice.webId, bob.webId)).toEqual([
    'success',
    'success',
    'success',
  ]);
  await bob.page.reload();
  await bob.page.getByRole('button', { name: 'Continue' }).click();
  await expectPodStorageOn(bob.page);
  await openShared(bob.page);
  await expect(bob.page.getByText('No Shared Movies')).toBeVisible(podStep);
});

/**
 * With the requests that `url` matches failing as `fail` has them, the Shared screen shows the
 * error state, neither "nothing shared" nor a row; once they go through again, its "Retry"
 * shows `after`.
 */
async function expectErrorUntilRetried(
  page: Page,
  url: Parameters<Page['route']>[0],
  fail: (route: Route) => Promise<void>,
  after: Locator,
): Promise<void> {
  await page.route(url, fail);
  await openShared(page);
  await expect(page.getByText('Error Loading Shared Movies')).toBeVisible(podStep);
  await expect(page.getByText('No Shared Movies')).toHaveCount(0);
  await expect(sharedRows(page)).toHaveCount(0);

  await page.unroute(url);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(after).toBeVisible(podStep);
  await expect(page.getByText('Error Loading Shared Movies')).toHaveCount(0);
}

test('a permission log that cannot be read shows the error state, and "Retry" reads it again', async ({
  browser,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const { page, webId } = await newUserInOwnBrowser(browser, appUrl, solidUrl, 'dana');
  const logUrl = await page.evaluate(
    async ({ url, webId }) => {
      const log = await import(/* @vite-ignore */ url);
      return (await log.permLogUrl(webId)) as string;
    },
    { url: lodestoreModuleUrl('solid/permission-log/perm-log-writer.ts'), webId },
  );
  await expectErrorUntilRetried(
    page,
    logUrl,
    (route) => route.fulfill({ status: 500, body: 'Server error' }),
    page.getByText('No Shared Movies'),
  );
});

test('with the network to the sharer\'s POD cut, the error state shows, and "Retry" lists her title once it is back', async ({
  browser,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const { alice, bob } = await aliceSharesWithBob(browser, appUrl, solidUrl, [files[0]!]);
  // bob's own POD (his log, his received keys) stays reachable: only alice's files are lost.
  const aliceRoot = new URL('../', alice.webId).href;
  await expectErrorUntilRetried(
    bob.page,
    (url) => url.href.startsWith(aliceRoot),
    (route) => route.abort('internetdisconnected'),
    sharedRows(bob.page).filter({ hasText: titleOf(film) }),
  );
});

/** Runs in carol's page: writes each file and appends `lines` to the recipient's log, as any user can. */
async function forgeInPage({
  urls,
  files,
  lines,
  recipient,
}: {
  urls: Record<'composition' | 'log' | 'schema' | 'escape', string>;
  files: { url: string; text: string }[];
  lines: string[];
  recipient: string;
}): Promise<void> {
  const [{ composedPodAccess }, log, schema, escape] = await Promise.all(
    Object.values(urls).map((url) => import(/* @vite-ignore */ url)),
  );
  const { rest } = composedPodAccess();
  for (const file of files) await rest.createResource(file.url, { content: file.text });
  const subject = escape.sparqlIri(schema.logIdNS.term('20300101T000000001').value);
  const objects = lines.map((line) => escape.sparqlLiteral(line)).join(', ');
  const predicate = escape.sparqlIri(schema.dataNS.term('log').value);
  await rest.updateFileByQuery(
    await log.permLogUrl(recipient),
    `INSERT DATA {${subject} ${predicate} ${objects} . };`,
  );
}

test("carol's forged lines in bob's log are not listed beside what alice shares", async ({
  browser,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const genuine = files[0]!;
  const [{ alice, bob }, carol] = await Promise.all([
    aliceSharesWithBob(browser, appUrl, solidUrl, [genuine]),
    newUserInOwnBrowser(browser, appUrl, solidUrl, 'carol'),
  ]);
  const { filmUrl, sharedUrl } = await alice.page.evaluate(
    async ({ url, path }) => {
      const paths = await import(/* @vite-ignore */ url);
      return {
        filmUrl: (await paths.getFileUrl(await paths.normalizeFilePath(path))) as string,
        sharedUrl: (await paths.getFileUrl(await paths.getSharedDirPath())) as string,
      };
    },
    { url: lodestoreModuleUrl('solid/utils/paths/pod-paths.ts'), path: genuine.path },
  );
  const aliceRoot = new URL('../', alice.webId).href;
  const fakeOwner = `${sharedUrl}/m/profile/card#me`;
  const text = await readDataFile(alice.page, genuine.path);
  const planted = {
    inAlicesShared: `${sharedUrl}/movies/Movie-910002.ttl`,
    ofFakeOwner: filmUrl.replace(aliceRoot, `${sharedUrl}/m/`).replace(/Movie-\d+/, 'Movie-910003'),
  };
  const line = (resource: string, owner: string) =>
    `<20300101T000000;${resource};${owner};grant;${carol.webId};${bob.webId};read>`;
  await carol.page.evaluate(forgeInPage, {
    urls: {
      composition: lodestoreModuleUrl('solid/composition.ts'),
      log: lodestoreModuleUrl('solid/permission-log/perm-log-writer.ts'),
      schema: lodestoreModuleUrl('solid/constants/schema.ts'),
      escape: lodestoreModuleUrl('solid/rest/sparql-escape.ts'),
    },
    files: Object.values(planted).map((url) => ({ url, text: text.replace(titleOf(film), 'Planted') })),
    lines: [line(planted.inAlicesShared, alice.webId), line(planted.ofFakeOwner, fakeOwner)],
    recipient: bob.webId,
  });

  await openShared(bob.page);
  const rows = sharedRows(bob.page);
  await expect(rows.filter({ hasText: titleOf(film) })).toHaveCount(1, podStep);
  await expect(rows).toHaveCount(1);
  await expect(bob.page.getByText('Planted')).toHaveCount(0);
});

/**
 * Runs in the recipient's page: puts an entry with a made-up key for `fileUrl` into their received
 * keys, as a stranger could leave one (no owner made it). It is written as the recipient's device
 * through the app's own modules, since another user's client may not write that file.
 * @returns whether the app's key ring, reading the received keys again, holds a key for the file
 */
async function plantKeyInPage({
  urls,
  fileUrl,
  recipient,
}: {
  urls: Record<'composition' | 'options' | 'keyFile' | 'recipientKey' | 'cipher', string>;
  fileUrl: string;
  recipient: string;
}): Promise<boolean> {
  const [{ composedPodAccess }, { keysOf }, keyFile, { RecipientPubKey }, { bytesToBase64 }] =
    await Promise.all(Object.values(urls).map((url) => import(/* @vite-ignore */ url)));
  const forRecipient = new RecipientPubKey(recipient, composedPodAccess().rest);
  const madeUpKey = bytesToBase64(new Uint8Array(32).fill(7));
  const [path, accessList, sharedKey] = await Promise.all(
    [fileUrl, 'read', madeUpKey].map((text) => forRecipient.encryptData(text)),
  );
  await keyFile.copySharedKey(recipient, keyFile.resourceIdOf(fileUrl, recipient), {
    path,
    accessList,
    sharedKey,
  });
  const { sharedKeys } = keysOf(undefined);
  await sharedKeys.reload();
  return (await sharedKeys.has(fileUrl)) as boolean;
}

const keyed = filmJson(catalogueFixtures.movies[1]!);
const markup = '<img src=x onerror=alert(1)>';
const marked = { ...filmJson(catalogueFixtures.movies[2]!), title: markup };
const long = filmJson(catalogueFixtures.movies[3]!);
const longComment = 'A remark that goes on and on. '.repeat(Math.ceil(5_000_000 / 30));
const filmFile = (json: TitleJson) => `movies/Movie-${String(json.id)}.ttl`;

test("a planted key, markup in a title and a 5 MB comment hide nothing on bob's Shared screen and run nothing", async ({
  browser,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const { alice, bob } = await aliceSharesWithBob(browser, appUrl, solidUrl, [
    { path: filmFile(keyed), title: keyed, plain: true },
    { path: filmFile(marked), title: marked },
    { path: filmFile(long), title: long, comment: longComment },
  ]);
  const planted = await bob.page.evaluate(plantKeyInPage, {
    urls: {
      composition: lodestoreModuleUrl('solid/composition.ts'),
      options: lodestoreModuleUrl('solid/read-write/pod-operation-options.ts'),
      keyFile: lodestoreModuleUrl('solid/sharing/shared-key-file.ts'),
      recipientKey: lodestoreModuleUrl('solid/keys/recipient-pub-key.ts'),
      cipher: lodestoreModuleUrl('solid/utils/ciphers/cipher.ts'),
    },
    fileUrl: await dataFileUrl(alice.page, filmFile(keyed)),
    recipient: bob.webId,
  });
  expect(planted).toBe(true);
  const dialogs: string[] = [];
  bob.page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });

  await openShared(bob.page);
  const rows = sharedRows(bob.page);
  await expect(rows.filter({ hasText: titleOf(keyed) })).toHaveCount(1, podStep);
  await expect(rows.filter({ hasText: markup })).toHaveCount(1);
  // The file is within the size a read takes: its comment shows, as text, in a row of its own.
  await expect(rows.filter({ hasText: titleOf(long) })).toContainText('"A remark that goes on and on.');
  await expect(bob.page.locator('img[src="x"]')).toHaveCount(0);

  await openRow(bob.page, markup);
  await expect(bob.page.locator('img[src="x"]')).toHaveCount(0);
  expect(dialogs).toEqual([]);
});
