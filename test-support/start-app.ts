/**
 * `npm start`: the local servers (a Solid server as the default POD server; the fake catalogue
 * with FAKE_CATALOGUE=1), the production build of the app made against them in
 * packages/reelcrate/dist, and that build served as a user gets it: installable, with the
 * service worker that lets it start offline. Ctrl-C stops them all.
 */
import { appRoot, buildApp, serveBuiltApp } from './built-app';
import { runUntilStopped, startLocalServers } from './local-servers';

runUntilStopped(async () => {
  const servers = await startLocalServers();
  try {
    const outDir = `${appRoot}dist`;
    console.log(`Building the app into ${outDir} ...`);
    await buildApp(outDir);
    const app = await serveBuiltApp(outDir, Number(process.env.APP_PORT ?? 5173));
    servers.announce(app.url);
    return async () => {
      await app.close();
      await servers.stop();
    };
  } catch (error) {
    await servers.stop();
    throw error;
  }
});
