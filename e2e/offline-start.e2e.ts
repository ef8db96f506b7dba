/**
 * The installed app starts without a network: the production build, served by a server of this
 * test's own, is visited once online; then the server is stopped and the network cut, and the
 * app still opens at its login gate, from the service worker's cache alone; a saved session then
 * logs in without asking the POD for anything twice. The same build holds no demo page: its
 * "/demo/…" addresses show the login gate.
 */
import { readdir, readFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'vite';
import { appRoot, buildApp, serveBuiltApp } from '../test-support/built-app';
import { freePort } from '../test-support/solid-server';
import { expect, test } from './support/fixtures';
import { ReelCrateAppPage } from './support/reelcrate-app-page';
import { createAccount } from './support/solid-accounts-api';

let outDir = '';
/** Below the retry layer's shortest pause between two attempts of a POD request (500 ms). */
const retryPauseMs = 450;

test.beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'reelcrate-offline-'));
  await buildApp(outDir, { sourcemap: false });
});

test.afterAll(async () => {
  await rm(outDir, { recursive: true, force: true });
});

test('after one online visit, which downloads each file once, the built app starts with its server stopped and the network cut', async ({
  context,
}) => {
  const downloads = new Map<string, number>();
  const server = await serveBuiltApp(outDir, await freePort(), {
    onAnswer: ({ path, status }) => {
      if (status === 200) downloads.set(path, (downloads.get(path) ?? 0) + 1);
    },
  });
  try {
    const online = await context.newPage();
    await online.goto(server.url);
    await expect(online.getByRole('heading', { name: 'Reel Crate' })).toBeVisible();
    await online.evaluate(async () => void (await navigator.serviceWorker.ready));
    // The worker keeps what the page has just loaded from the HTTP cache, not by a second download.
    const twice = [...downloads].filter(([path, count]) => count > 1 && path.startsWith('/assets/'));
    expect(twice).toEqual([]);
    // Only the build's own files are kept: nothing from another origin, nothing fetched later.
    const cached = await online.evaluate(async () => {
      const caches = await Promise.all(
        (await globalThis.caches.keys()).map((name) => globalThis.caches.open(name)),
      );
      const requests = await Promise.all(caches.map((cache) => cache.keys()));
      return requests.flat().map((request) => request.url);
    });
    expect(cached).toContain(server.url + 'index.html');
    expect(cached.filter((url) => !url.startsWith(server.url))).toEqual([]);
    await online.close();
  } finally {
    await server.close();
  }
  await context.setOffline(true);

  for (const address of ['', 'some/page/of/the/app']) {
    const offline = await context.newPage();
    await offline.goto(`${server.url}${address}`);
    await expect(offline.getByRole('heading', { name: 'Reel Crate' })).toBeVisible();
    await offline.close();
  }
});

test("the dev server on the address of a visited build retires the build's service worker", async ({
  context,
}) => {
  const port = await freePort();
  const built = await serveBuiltApp(outDir, port);
  const page = await context.newPage();
  try {
    await page.goto(built.url);
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  } finally {
    await built.close();
  }
  const dev = await createServer({
    root: appRoot,
    configFile: `${appRoot}vite.config.ts`,
    server: { port, host: '127.0.0.1', strictPort: true, hmr: false },
    logLevel: 'warn',
  });
  await dev.listen();
  try {
    await page.reload();
    // Retiring the worker reloads the page, which may cut a look at the registrations short.
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length).catch(() => -1),
      )
      .toBe(0);
    await expect(page.getByRole('heading', { name: 'Reel Crate' })).toBeVisible();
  } finally {
    await dev.close();
  }
});

test('the production build holds no demo page, and a demo address shows the login gate', async ({ page }) => {
  const assets = join(outDir, 'assets');
  const scripts = (await readdir(assets)).filter((name) => name.endsWith('.js'));
  expect(scripts.filter((name) => /demo/i.test(name))).toEqual([]);
  for (const name of scripts) {
    // The demo pages' own markers (test ids of their status lines).
    expect(await readFile(join(assets, name), 'utf8')).not.toMatch(
      /frame-demo-status|api-key-dialog-outcome|favorites-demo-outcome/,
    );
  }
  const server = await serveBuiltApp(outDir, await freePort());
  try {
    await page.goto(`${server.url}demo/files`);
    await expect(page.getByRole('heading', { name: 'Reel Crate' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  } finally {
    await server.close();
  }
});

test('an offline start with a saved session sends no POD request again after a pause, as a retry would', async ({
  context,
  solidUrl,
}) => {
  test.slow();
  const account = await createAccount(solidUrl, 'offstart');
  const server = await serveBuiltApp(outDir, await freePort());
  try {
    const online = await context.newPage();
    const app = new ReelCrateAppPage(online, server.url);
    await app.firstLogin(account.email, account.password, 'correct horse battery staple');
    await expect(app.apiKeyDialog).toBeVisible({ timeout: 30_000 });
    await app.apiKeyDialog.getByLabel('TMDB API Key').fill(process.env.E2E_CATALOGUE_API_KEY!);
    await app.apiKeyDialog.getByRole('button', { name: 'Save API Key' }).click();
    await expect(app.apiKeyDialog).toBeHidden({ timeout: 30_000 });
    await expect
      .poll(() => online.evaluate(() => localStorage.getItem('reelcrate.pod_storage_enabled')), {
        timeout: 30_000,
      })
      .toBe('true');
    await online.evaluate(async () => void (await navigator.serviceWorker.ready));
    await online.close();
  } finally {
    await server.close();
  }
  await context.setOffline(true);
  // When each POD request went out: a retried one goes out again after a pause of 500 ms or more,
  // while two callers asking for one file at once send theirs together.
  const asked = new Map<string, number[]>();
  context.on('request', (request) => {
    if (!request.url().startsWith(solidUrl)) return;
    const key = `${request.method()} ${request.url()}`;
    asked.set(key, [...(asked.get(key) ?? []), Date.now()]);
  });

  const offline = new ReelCrateAppPage(await context.newPage(), server.url);
  await offline.open();
  await offline.loginButton.click();
  await expect(offline.homeShell).toBeVisible({ timeout: 30_000 });
  // Longer than the first two pauses between attempts of a retried read (500 ms and 1 s).
  await offline.page.waitForTimeout(2_500);
  expect(asked.size).toBeGreaterThan(0);
  const retried = [...asked].filter(([, times]) =>
    times.some((time, i) => i > 0 && time - times[i - 1]! >= retryPauseMs),
  );
  expect(retried).toEqual([]);
});
