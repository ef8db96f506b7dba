/**
 * The catalogue API key in the browser: entered in its dialog on the API-key demo page, stored
 * encrypted in a real POD and in the device's secure storage, read back after a reload, and
 * picked up by the category lists at once; without a login the dialog reports the failure.
 */
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { lodestoreModuleUrl } from './support/app-modules';
import { expect, test } from './support/fixtures';
import { ReelCrateAppPage } from './support/reelcrate-app-page';
import { createAccount } from './support/solid-accounts-api';

const securityKey = 'correct horse battery staple';
/**
 * The `!` only quiets the type checker: an unset variable stays `undefined` here and first shows
 * when a test fills the field. The status texts below also need this key to be 32 characters long.
 */
const catalogueKey = process.env.E2E_CATALOGUE_API_KEY!;
const podStep = { timeout: 30_000 };

const modules = {
  rest: lodestoreModuleUrl('solid/rest/rest-api.ts'),
  paths: lodestoreModuleUrl('solid/utils/paths/pod-paths.ts'),
  access: lodestoreModuleUrl('pod-access.ts'),
  session: lodestoreModuleUrl('solid/session/auth-data-manager.ts'),
  keyService: `/@fs${fileURLToPath(
    new URL('../packages/reelcrate/src/core/services/api/api-key-service.ts', import.meta.url),
  )}`,
};

class ApiKeyDemoPage {
  constructor(readonly page: Page) {}

  /**
   * Waits until the status has left "Checking", so the assertions that follow read the result of
   * the key lookup and not its interim text.
   */
  async open(appUrl: string): Promise<void> {
    await this.page.goto(new URL('demo/api-key', appUrl).href);
    await expect(this.status).not.toHaveText(/Checking/, podStep);
  }

  get status(): Locator {
    return this.page.getByTestId('api-key-status');
  }

  get dialog(): Locator {
    return this.page.getByRole('dialog', { name: 'API Key Required' });
  }

  list(name: string): Locator {
    return this.page.getByRole('list', { name: 'Catalogue lists' }).getByRole('listitem', { name });
  }

  snackBar(text: string): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }

  /**
   * Returns straight after the click without awaiting an outcome, because callers use it for keys
   * that are refused as well as for saves that fail.
   */
  async enterKey(key: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Enter API key' }).click();
    await this.dialog.getByLabel('TMDB API Key').fill(key);
    await this.dialog.getByRole('button', { name: 'Save API Key' }).click();
  }
}

/** What the POD and the device hold for the signed-in user: the raw key file and the entry. */
async function storedKey(page: Page) {
  // The callback is serialised and run in the browser, so it cannot close over `modules`; the URLs
  // go in as its argument, and only serialisable values can come back.
  return page.evaluate(async (urls) => {
    const [{ fetchPrvFile }, { getFileUrl, normalizeFilePath }, { composedSecureStorage }, { getWebId }] =
      await Promise.all([
        import(/* @vite-ignore */ urls.rest),
        import(/* @vite-ignore */ urls.paths),
        import(/* @vite-ignore */ urls.access),
        import(/* @vite-ignore */ urls.session),
      ]);
    const { ApiKeyService } = await import(/* @vite-ignore */ urls.keyService);
    const webId: string = await getWebId();
    // The file's place is derived from the WebID in three steps: the service's path, the
    // normalised path, then the full URL. The raw read and the URL assertion both depend on it.
    const path: string = await normalizeFilePath(ApiKeyService.apiKeyFilePath(webId));
    const url: string = await getFileUrl(path, webId);
    return {
      url,
      raw: (await fetchPrvFile(url)) as string,
      device: (await composedSecureStorage().read(`user_api_key_${webId}`)) as string | undefined,
    };
  }, modules);
}

test('a key saved in the dialog is stored encrypted and on the device, used at once and kept over a reload', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const account = await createAccount(solidUrl, 'apikey');
  await new ReelCrateAppPage(page, appUrl).firstLogin(account.email, account.password, securityKey);
  const demo = new ApiKeyDemoPage(page);
  await demo.open(appUrl);
  await expect(demo.status).toHaveText('No key is stored');
  await expect(demo.list('Recommended Movies')).toContainText('0 titles');

  // Spaces alone count as no key. The dialog stays open after this refusal, which is why the next
  // step fills its field directly instead of calling `enterKey` again.
  await demo.enterKey('   ');
  await expect(demo.snackBar('Please enter an API key')).toBeVisible();
  await expect(demo.dialog).toBeVisible();

  // One space on each side makes 34 typed characters. The status must still say 32 and the device
  // entry must equal the bare key, so the padding has to be gone before anything is stored.
  await demo.dialog.getByLabel('TMDB API Key').fill(` ${catalogueKey} `);
  await demo.dialog.getByRole('button', { name: 'Save API Key' }).click();
  await expect(demo.snackBar('API key saved successfully')).toBeVisible(podStep);
  await expect(demo.dialog).toBeHidden();
  await expect(demo.status).toHaveText('A key of 32 characters is stored');
  // The pattern needs a number that starts with 1 to 9: "7 titles" and "20 titles" match, "0
  // titles" does not. There is no reload before this loop, so the lists must have picked up the
  // key by themselves.
  for (const name of ['Recommended Movies', 'Now Playing', 'Top Rated', 'Upcoming Movies']) {
    await expect(demo.list(name)).toContainText(/[1-9]\d* titles/, podStep);
  }

  const stored = await storedKey(page);
  expect(stored.url).toMatch(/\/reelcrate\/data\/keys\/api-key-\d+\.ttl$/);
  expect(stored.raw).toContain('encData');
  expect(stored.raw).not.toContain(catalogueKey);
  expect(stored.device).toBe(catalogueKey);

  // The reload drops the page's memory, so this status can only come from what was stored.
  await page.reload();
  await expect(demo.status).toHaveText('A key of 32 characters is stored', podStep);
});

test('without a login, saving reports the failure and the dialog stays open', async ({ page, appUrl }) => {
  const demo = new ApiKeyDemoPage(page);
  await demo.open(appUrl);
  await expect(demo.status).toHaveText('No key is stored');
  await demo.enterKey(catalogueKey);
  await expect(demo.snackBar('Failed to save API key: User not logged in to POD storage')).toBeVisible();
  await expect(demo.dialog).toBeVisible();
  // `getByText` does not look at what is typed in a text field, so this checks that the key is not
  // rendered as text, for instance inside the error message.
  await expect(demo.page.getByText(catalogueKey)).toHaveCount(0);
  await demo.dialog.getByRole('button', { name: 'Later' }).click();
  await expect(demo.page.getByTestId('api-key-dialog-outcome')).toHaveText(
    'The dialog was left without saving',
  );
});
