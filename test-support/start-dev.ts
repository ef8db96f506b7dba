/**
 * `npm start`: a file-backed local Solid server (under .data/, registration open) as the default
 * POD, and the app's dev server pointed at it. Ctrl-C stops both. With FAKE_CATALOGUE=1 the app
 * uses the local fake catalogue API instead of the public one.
 */
import { createServer } from 'vite';
import { fileURLToPath } from 'node:url';
import { FakeCatalogue } from './fake-catalogue/fake-catalogue-server';
import { startSolidServer } from './solid-server';

const appRoot = fileURLToPath(new URL('../packages/reelcrate/', import.meta.url));
const repoRoot = fileURLToPath(new URL('..', import.meta.url));

async function main() {
  const solid = await startSolidServer({
    dataDir: `${repoRoot}.data/pods`,
    logFile: `${repoRoot}.data/solid-server.log`,
    port: Number(process.env.SOLID_PORT ?? 3000),
  });
  process.env.VITE_DEFAULT_POD_SERVER ??= solid.baseUrl;
  const catalogue = process.env.FAKE_CATALOGUE === '1' ? await FakeCatalogue.start() : undefined;
  if (catalogue) {
    process.env.VITE_CATALOGUE_API_BASE = catalogue.apiBase;
    process.env.VITE_CATALOGUE_IMAGE_BASE = catalogue.imageBase;
    process.env.VITE_CATALOGUE_PROBE_URL = catalogue.origin;
  }
  const app = await createServer({
    root: appRoot,
    configFile: `${appRoot}vite.config.ts`,
    server: { port: Number(process.env.APP_PORT ?? 5173), host: '127.0.0.1', strictPort: true },
  });
  await app.listen();
  const appUrl = `http://localhost:${app.config.server.port}/`;
  console.log(
    `Solid server: ${solid.baseUrl}  (register at ${solid.baseUrl}.account/login/password/register/)`,
  );
  console.log(`Solid server log: ${solid.logFile}`);
  console.log(`ReelCrate:    ${appUrl}`);
  if (catalogue) console.log(`Catalogue:    ${catalogue.apiBase}  (fake; API key ${catalogue.apiKey})`);
  const stop = async () => {
    await app.close();
    await solid.stop();
    await catalogue?.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
