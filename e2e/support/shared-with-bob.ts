/**
 * alice sharing her files with bob, as the end-to-end tests of the Shared screen and the pages it
 * opens drive it: alice writes titles (with her rating and comment) and lists, and grants or
 * revokes read on them, through the app's own modules in her page; bob opens what she shared
 * from his Shared screen.
 */
import type { Page } from '@playwright/test';
import { lodestoreModuleUrl, reelcrateModuleUrl } from './app-modules';
import { expect } from './fixtures';
import { sharedRows } from './sharing-users';
import type { TitleJson } from './stored-collection';
import { podStep } from './title-page';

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

/**
 * One of alice's files: a title with her rating and comment, or a list of titles. A file with
 * `unshared` set is written and granted to nobody; one with `plain` set is written unencrypted.
 */
export type SharedFile = { unshared?: boolean; plain?: boolean } & (
  | { path: string; title: TitleJson; rating?: number; comment?: string }
  | { path: string; list: { id: string; name: string; description: string; titles: TitleJson[] } }
);

/** What the owner does: writes and grants read on files, or revokes read on them. */
export type OwnerCall = { call: 'share'; files: SharedFile[] } | { call: 'revoke'; paths: string[] };

/**
 * Runs in the owner's page: writes and grants, or revokes, read on each file.
 * @returns each file's grant or revoke status; "written" for an unshared file
 */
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
    const written = await write.writePod(file.path, text, context, null, { encrypted: !file.plain });
    if (written.name !== 'success') throw new Error(`${file.path} not written: ${written.name}`);
    if (file.unshared) {
      statuses.push('written');
      continue;
    }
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

/**
 * `owner`, logged in on `page`, shares files with `recipient` or revokes them.
 * @returns each file's status, in order
 */
export function asOwner(page: Page, request: OwnerCall, owner: string, recipient: string): Promise<string[]> {
  return page.evaluate(asOwnerInPage, { urls: modules, request, owner, recipient });
}

/** A WebID's POD root as the Shared screen and the pages it opens show it: without the scheme. */
export const shownRoot = (webId: string) => new URL('../', webId).href.replace(/^https?:\/\//, '');

/** Opens a row of the Shared screen and waits for the page's heading. */
export async function openRow(page: Page, name: string): Promise<void> {
  await sharedRows(page).filter({ hasText: name }).getByRole('button').click();
  await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible(podStep);
}
