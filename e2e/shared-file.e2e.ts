/**
 * A file alice shares with bob, opened by bob in chromium on the shared-file page: her plain
 * file's text and her encrypted file decrypted while her grant holds, and "not available" after
 * she revokes it. Each of them logs in through the server's login page in a browser of their
 * own; alice writes, grants and revokes through the app's own POD modules in her page.
 */
import type { Page } from '@playwright/test';
import { lodestoreModuleUrl } from './support/app-modules';
import { expect, test } from './support/fixtures';
import { aliceAndBob } from './support/sharing-users';

/** The modules the owner's page calls, in the order `asOwner` takes them. */
const modules = [
  'solid/read-write/write-pod.ts',
  'solid/sharing/grant-permission.ts',
  'solid/sharing/revoke-permission.ts',
  'solid/utils/paths/pod-paths.ts',
  'solid/constants/acl-vocabulary.ts',
  // The scripted answers of the lodestore tests: no screen asks anything in the page.
  '../testing/scripted-pod-ui-context.ts',
].map(lodestoreModuleUrl);

type OwnerCall =
  | { call: 'share'; owner: string; name: string; text: string; encrypted: boolean; recipient: string }
  | { call: 'revoke'; owner: string; name: string; recipient: string };

/**
 * Runs in the owner's page: writes a file of the data folder and grants the recipient read on
 * it (giving its URL), or revokes the recipient's read; each answers the call's status.
 */
async function asOwner(page: Page, request: OwnerCall): Promise<{ status: string; url?: string }> {
  return page.evaluate(
    async ({ urls, request }) => {
      const [write, grant, revoke, paths, vocabulary, scripted] = await Promise.all(
        urls.map((url) => import(/* @vite-ignore */ url)),
      );
      const context = new scripted.ScriptedPodUiContext({ overwrite: true });
      if (request.call === 'revoke') {
        const result = await revoke.revokePermission(
          request.name,
          ['read'],
          request.recipient,
          request.owner,
          vocabulary.RecipientType.individual,
          context,
          null,
        );
        return { status: result.status.name as string };
      }
      const written = await write.writePod(request.name, request.text, context, null, {
        encrypted: request.encrypted,
      });
      if (written.name !== 'success') return { status: `write ${written.name}` };
      const result = await grant.grantPermission(
        request.name,
        ['read'],
        vocabulary.RecipientType.individual,
        [request.recipient],
        request.owner,
        context,
        null,
      );
      const url: string = await paths.getFileUrl(await paths.normalizeFilePath(request.name));
      return { status: result.status.name as string, url };
    },
    { urls: modules, request },
  );
}

test('bob reads what alice shares with him, decrypted, until she revokes it', async ({
  browser,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const { alice, bob } = await aliceAndBob(browser, appUrl, solidUrl);
  const files = {
    plain: { name: 'movies/Movie-550.ttl', text: '<#m> <#title> "Fight Club" .\n', encrypted: false },
    encrypted: { name: 'movies/Movie-603.ttl', text: '<#m> <#title> "The Matrix" .\n', encrypted: true },
  };
  const shared: Record<keyof typeof files, string> = { plain: '', encrypted: '' };
  for (const kind of ['plain', 'encrypted'] as const) {
    const result = await asOwner(alice.page, {
      call: 'share',
      owner: alice.webId,
      ...files[kind],
      recipient: bob.webId,
    });
    expect(result.status).toBe('success');
    shared[kind] = result.url!;
  }

  const fileText = bob.page.getByRole('region', { name: 'File text' });
  const notAvailable = bob.page.getByRole('status').filter({ hasText: 'This file is not available to you.' });
  const open = async (url: string) => {
    await bob.page.getByLabel('File URL').fill(url);
    await bob.page.getByRole('button', { name: 'Open' }).click();
  };
  await bob.page.goto(`${new URL('demo/shared-file', appUrl).href}?url=${encodeURIComponent(shared.plain)}`);
  await expect(fileText).toHaveText(files.plain.text, { timeout: 30_000 });
  await open(shared.encrypted);
  await expect(fileText).toHaveText(files.encrypted.text, { timeout: 30_000 });

  for (const kind of ['plain', 'encrypted'] as const) {
    const result = await asOwner(alice.page, {
      call: 'revoke',
      owner: alice.webId,
      name: files[kind].name,
      recipient: bob.webId,
    });
    expect(result.status).toBe('success');
  }
  for (const kind of ['encrypted', 'plain'] as const) {
    await open(shared[kind]);
    await expect(notAvailable).toBeVisible({ timeout: 30_000 });
    await expect(fileText).toHaveCount(0);
  }
});
