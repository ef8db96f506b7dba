/**
 * `npm run dev`: the local servers of `npm start` and the app's dev server (hot reload, no
 * service worker, the demo pages under "/demo/…") pointed at them. Ctrl-C stops them all.
 */
import { createServer } from 'vite';
import { appRoot } from './built-app';
import { runUntilStopped, startLocalServers } from './local-servers';

runUntilStopped(async () => {
  // The dev server mounts the demo pages unless told otherwise.
  process.env.VITE_DEMO_ROUTES ??= 'true';
  const servers = await startLocalServers();
  const app = await createServer({
    root: appRoot,
    configFile: `${appRoot}vite.config.ts`,
    server: { port: Number(process.env.APP_PORT ?? 5173), host: '127.0.0.1', strictPort: true },
  });
  await app.listen();
  servers.announce(`http://localhost:${app.config.server.port}/`);
  return async () => {
    await app.close();
    await servers.stop();
  };
});
