/**
 * Playwright global set-up: one Solid server (seeded test users, files in a temporary folder
 * removed when it stops), the fake catalogue API, and the app's dev server (demo pages on)
 * pointed at both. Their
 * addresses (and the fake's API key) reach the tests through the environment; the returned
 * function stops them all.
 */
import { createServer } from 'vite';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { FakeCatalogue } from '../../test-support/fake-catalogue/fake-catalogue-server';
import { seedAccounts } from '../../test-support/solid-accounts';
import { freePort, startSolidServer } from '../../test-support/solid-server';

const appRoot = fileURLToPath(new URL('../../packages/reelcrate/', import.meta.url));

export default async function globalSetup() {
  const solid = await startSolidServer({ seed: seedAccounts() });
  process.env.VITE_DEFAULT_POD_SERVER = solid.baseUrl;
  const catalogue = await FakeCatalogue.start();
  process.env.VITE_CATALOGUE_API_BASE = catalogue.apiBase;
  process.env.VITE_CATALOGUE_IMAGE_BASE = catalogue.imageBase;
  process.env.VITE_CATALOGUE_PROBE_URL = catalogue.origin;
  // The public-site probe stays local too: tests never reach out to the internet.
  process.env.VITE_PUBLIC_PROBE_URL = `${catalogue.origin}/`;
  process.env.E2E_CATALOGUE_URL = catalogue.origin;
  process.env.E2E_CATALOGUE_API_KEY = catalogue.apiKey;
  process.env.VITE_CHANGELOG_URL = '/CHANGELOG.md';
  // The tests drive several flows through the demo pages of the dev server.
  process.env.VITE_DEMO_ROUTES = 'true';
  const port = await freePort();
  await mkdir(`${appRoot}node_modules`, { recursive: true });
  const cacheDir = await mkdtemp(`${appRoot}node_modules/.vite-e2e-`);
  const app = await createServer({
    root: appRoot,
    configFile: `${appRoot}vite.config.ts`,
    // No hot reload: a file saved during a run must not reload the pages of running tests.
    server: { port, host: '127.0.0.1', strictPort: true, hmr: false },
    // Dependencies bundled afresh into a folder of this run's own, from a scan of every source
    // at start: a cache left by an older checkout would miss what newer code imports, and
    // bundling that mid-run (or another run rebundling the shared cache) answers the pages'
    // module requests with 504s.
    cacheDir,
    logLevel: 'warn',
  });
  await app.listen();
  process.env.E2E_SOLID_URL = solid.baseUrl;
  process.env.E2E_SOLID_LOG = solid.logFile;
  // The app is opened as localhost: the Solid server accepts client ids and redirect URIs there.
  process.env.E2E_APP_URL = `http://localhost:${port}/`;
  return async () => {
    await app.close();
    await solid.stop();
    await catalogue.stop();
    await rm(cacheDir, { recursive: true, force: true });
  };
}
