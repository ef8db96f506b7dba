/**
 * `npm start`: a file-backed local Solid server (under .data/, registration open) as the default
 * POD, and the app's dev server pointed at it. Ctrl-C stops both.
 */
import { createServer } from 'vite';
import { fileURLToPath } from 'node:url';
import { startSolidServer } from './solid-server';

const appRoot = fileURLToPath(new URL('../packages/reelcrate/', import.meta.url));
const repoRoot = fileURLToPath(new URL('..', import.meta.url));

async function main() {
  const solid = await startSolidServer({
    storage: 'file',
    dataDir: `${repoRoot}.data/pods`,
    logFile: `${repoRoot}.data/solid-server.log`,
    port: Number(process.env.SOLID_PORT ?? 3000),
  });
  process.env.VITE_DEFAULT_POD_SERVER ??= solid.baseUrl;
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
  const stop = async () => {
    await app.close();
    await solid.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
