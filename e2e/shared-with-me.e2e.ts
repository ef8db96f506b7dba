/**
 * The Shared screen in chromium against the local Solid server: what alice shares with bob (a
 * rated and commented film, a show and a list) shows on bob's screen, lists first, with the
 * titles her files give, her POD root and the access; each opens as what it is, a title added to
 * bob's To Watch lands in his own list, and after she revokes the entries are gone. A log that
 * can't be read shows the error state, whose "Retry" reads it again, and lines carol forges in
 * bob's log are not listed. alice writes, grants and revokes through the app's own modules in
 * her page, carol writes through the REST client in hers.
 */
import type { Page } from '@playwright/test';
import { catalogueFixtures } from '../test-support/fake-catalogue/catalogue-fixtures';
import { lodestoreModuleUrl, reelcrateModuleUrl } from './support/app-modules';
import { expect, test } from './support/fixtures';
import { newUserInOwnBrowser } from './support/settings-page';
import { aliceAndBob, expectPodStorageOn } from './support/sharing-users';
import { filmJson, showJson, titleOf, type TitleJson } from './support/stored-collection';
import { podStep, readDataFile } from './support/title-page';

const modules = {
  write: lodestoreModuleUrl('solid/read-write/write-pod.ts'),
  grant: lodestoreModuleUrl('solid/sharing/grant-permission.ts'),
  revoke: lodestoreModuleUrl('solid/sharing/revoke-permission.ts'),
  vocabulary: lodestoreModuleUrl('solid/constants/acl-vocabulary.ts'),
  scripted: lodestoreModuleUrl('../testing/scripted-pod-ui-context.ts'),
  movie: reelcrateModuleUrl('models/movie.ts'),
  movieFile: reelcrateModuleUrl('shared/utils/turtle/movie-turtle-serializer.ts'),
  listFile: reelcrateModuleUrl('shared/utils/turtle/movie-list-turtle-serializer.ts'),
};

/** One of alice's files: a title with her rating and comment, or a list of titles. */
type SharedFile =
  | { path: string; title: TitleJson; rating?: number; comment?: string }
  | { path: string; list: { id: string; name: string; description: string; titles: TitleJson[] } };

type OwnerCall = { call: 'share'; files: SharedFile[] } | { call: 'revoke'; paths: string[] };

/** Runs in the owner's page: writes and grants, or revokes, read on each file; their statuses. */
async function asOwnerInPage({
  urls,
  request,
  owner,
  recipient,
}: {
  urls: typeof modules;
  request: OwnerCall;
  owner: string;
  recipient: string;
}): Promise<string[]> {
  const [write, grant, revoke, vocabulary, scripted, { Movie }, { MovieTurtleSerializer }, lists] =
    await Promise.all(Object.values(urls).map((url) => import(/* @vite-ignore */ url)));
  const context = new scripted.ScriptedPodUiContext({ overwrite: true });
  const individual = vocabulary.RecipientType.individual;
  const statuses: string[] = [];
  if (request.call === 'revoke') {
    for (const path of request.paths) {
      const result = await revoke.revokePermission(
        path,
        ['read'],
        recipient,
        owner,
        individual,
        context,
        null,
      );
      statuses.push(result.status.name as string);
    }
    return statuses;
  }
  for (const file of request.files) {
    const text: string =
      'title' in file
        ? MovieTurtleSerializer.movieWithUserDataToTurtle(
            Movie.fromJson(file.title),
            file.rating,
            file.comment,
          )
        : lists.MovieListTurtleSerializer.createMovieList(
            file.list.id,
            file.list.name,
            file.list.description,
            file.list.titles.map((json) => Movie.fromJson(json)),
          );
    const written = await write.writePod(file.path, text, context, null);
    if (written.name !== 'success') throw new Error(`${file.path} not written: ${written.name}`);
    const result = await grant.grantPermission(
      file.path,
      ['read'],
      individual,
      [recipient],
      owner,
      context,
      null,
    );
    statuses.push(result.status.name as string);
  }
  return statuses;
}

function asOwner(page: Page, request: OwnerCall, owner: string, recipient: string): Promise<string[]> {
  return page.evaluate(asOwnerInPage, { urls: modules, request, owner, recipient });
}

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

/** A WebID's POD root as the screen shows it: without the scheme. */
const shownRoot = (webId: string) => new URL('../', webId).href.replace(/^https?:\/\//, '');

/** Opens "Shared" from the navigation menu and waits for the screen's heading. */
async function openShared(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Shared', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: 'Shared Movies', level: 1 })).toBeVisible();
}

const sharedRows = (page: Page) => page.getByRole('list', { name: 'Shared with you' }).getByRole('listitem');

/** Opens a row of the Shared screen and waits for the page's heading. */
async function openRow(page: Page, name: string): Promise<void> {
  await sharedRows(page).filter({ hasText: name }).getByRole('button').click();
  await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible(podStep);
}

test("what alice shares shows on bob's Shared screen, opens as what it is, and goes when she revokes", async ({
  browser,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const { alice, bob } = await aliceAndBob(browser, appUrl, solidUrl);
  expect(await asOwner(alice.page, { call: 'share', files }, alice.webId, bob.webId)).toEqual([
    'success',
    'success',
    'success',
  ]);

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
  await page.route(logUrl, (route) => route.fulfill({ status: 500, body: 'Server error' }));
  await openShared(page);
  await expect(page.getByText('Error Loading Shared Movies')).toBeVisible(podStep);
  await expect(page.getByText('No Shared Movies')).toHaveCount(0);

  await page.unroute(logUrl);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('No Shared Movies')).toBeVisible(podStep);
  await expect(page.getByText('Error Loading Shared Movies')).toHaveCount(0);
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
  const [{ alice, bob }, carol] = await Promise.all([
    aliceAndBob(browser, appUrl, solidUrl),
    newUserInOwnBrowser(browser, appUrl, solidUrl, 'carol'),
  ]);
  const genuine = files[0]!;
  expect(await asOwner(alice.page, { call: 'share', files: [genuine] }, alice.webId, bob.webId)).toEqual([
    'success',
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
