/**
 * A file of the POD that another device changed, read in chromium right after this device read
 * it: the read gives the other device's text and version, and a write made on condition of that
 * version lands. The other device is the test process, sending with the session's own tokens, so
 * its request never passes through the browser (nor its HTTP cache).
 */
import type { Page } from '@playwright/test';
import { lodestoreModuleUrl } from './support/app-modules';
import { expect, test } from './support/fixtures';
import { firstLoginWithKey } from './support/settings-page';

const modules = {
  composition: lodestoreModuleUrl('solid/composition.ts'),
  paths: lodestoreModuleUrl('solid/utils/paths/pod-paths.ts'),
  read: lodestoreModuleUrl('solid/read-write/read-pod.ts'),
  write: lodestoreModuleUrl('solid/read-write/write-pod.ts'),
};

const notePath = 'user_lists/device-note.ttl';

/** A small Turtle file whose one title tells the versions apart. */
const noteText = (title: string) => `<#note> <http://purl.org/dc/terms/title> "${title}" .\n`;

type PageCall = { call: 'write'; text: string; ifMatch?: string } | { call: 'read' } | { call: 'putRequest' };

/**
 * Runs in the page through the app's own POD modules: writes the note (plain, on condition of a
 * version when given), reads it with its version, or gives what another device needs to PUT it.
 */
async function inPage(page: Page, request: PageCall) {
  return page.evaluate(
    async ({ urls, path, request }) => {
      const [{ composedPodAccess }, { normalizeFilePath }, { readPodVersion }, { writePod }] =
        await Promise.all([
          import(/* @vite-ignore */ urls.composition),
          import(/* @vite-ignore */ urls.paths),
          import(/* @vite-ignore */ urls.read),
          import(/* @vite-ignore */ urls.write),
        ]);
      const context = {
        isMounted: () => true,
        askToLogin: async () => {},
        askForSecurityKey: async () => 'cancelled',
        confirmOverwrite: async () => true,
      };
      if (request.call === 'read') {
        const { text, etag } = await readPodVersion(path, context, null);
        return { text: text as string, etag: etag as string | undefined };
      }
      if (request.call === 'write') {
        const condition = request.ifMatch === undefined ? {} : { condition: { ifMatch: request.ifMatch } };
        const status = await writePod(path, request.text, context, null, { encrypted: false, ...condition });
        return { status: status.name as string };
      }
      const { keys, tokens } = composedPodAccess();
      const url: string = await keys.fileUrl(await normalizeFilePath(path));
      const { accessToken, dPopToken } = await tokens(url, 'PUT');
      return { url, headers: { Authorization: `DPoP ${accessToken}`, DPoP: dPopToken } };
    },
    { urls: modules, path: notePath, request },
  );
}

test('a file another device changed reads as changed right after a read, and a write on it lands', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  await firstLoginWithKey(page, appUrl, solidUrl, 'other-device');
  const written = await inPage(page, { call: 'write', text: noteText('first') });
  expect(written).toEqual({ status: 'success' });
  // A server gives POD files no cache lifetime, and a browser then keeps an answer for a tenth
  // of the file's age: the file has to be old enough for that to span the steps below.
  await page.waitForTimeout(15_000);
  const first = (await inPage(page, { call: 'read' })) as { text: string; etag?: string };
  expect(first.text).toContain('"first"');

  const put = (await inPage(page, { call: 'putRequest' })) as {
    url: string;
    headers: Record<string, string>;
  };
  const other = await page.request.put(put.url, {
    headers: { ...put.headers, 'Content-Type': 'text/turtle' },
    data: noteText('second'),
  });
  expect(other.ok()).toBe(true);

  const seen = (await inPage(page, { call: 'read' })) as { text: string; etag?: string };
  expect(seen.text).toContain('"second"');
  expect(seen.etag).not.toBe(first.etag);
  const onSeen = await inPage(page, { call: 'write', text: noteText('third'), ifMatch: seen.etag! });
  expect(onSeen).toEqual({ status: 'success' });
  expect((await inPage(page, { call: 'read' })) as { text: string }).toMatchObject({
    text: expect.stringContaining('"third"'),
  });
});
