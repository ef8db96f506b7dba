/**
 * Playwright global set-up: one in-memory Solid server (seeded test users) and the app's dev
 * server pointed at it. Their addresses reach the tests through the environment; the returned
 * function stops both.
 */
import { createServer } from 'vite';
import { fileURLToPath } from 'node:url';
import { seedAccounts } from '../../test-support/solid-accounts';
import { freePort, startSolidServer } from '../../test-support/solid-server';

const appRoot = fileURLToPath(new URL('../../packages/reelcrate/', import.meta.url));

export default async function globalSetup() {
  const solid = await startSolidServer({ seed: seedAccounts() });
  process.env.VITE_DEFAULT_POD_SERVER = solid.baseUrl;
  const port = await freePort();
  const app = await createServer({
    root: appRoot,
    configFile: `${appRoot}vite.config.ts`,
    server: { port, host: '127.0.0.1', strictPort: true },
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
  };
}
