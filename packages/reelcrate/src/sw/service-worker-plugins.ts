/**
 * The Vite plugins of the service worker. `vite build` builds it into "sw.js" and writes into it
 * the list of the build's files (the bundle and the public folder) with the build's version. The
 * dev server has no service worker of the app: its "sw.js" retires one that a build served on the
 * same address installed, which would otherwise go on answering with that build.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { precacheManifest, serviceWorkerFileName, type BuiltFile } from './precache-manifest.js';

const workerSource = fileURLToPath(new URL('./service-worker.ts', import.meta.url));
const placeholder = /(["'`])__REELCRATE_PRECACHE_MANIFEST__\1/;

async function publicFiles(publicDir: string): Promise<BuiltFile[]> {
  if (!publicDir) return [];
  const entries = await readdir(publicDir, { recursive: true, withFileTypes: true }).catch(() => []);
  const files = entries.filter((entry) => entry.isFile());
  return Promise.all(
    files.map(async (entry) => {
      const path = join(entry.parentPath, entry.name);
      return { name: relative(publicDir, path).split(sep).join('/'), bytes: await readFile(path) };
    }),
  );
}

/** A worker that takes over at once, unregisters itself and reloads the pages it held. */
const retiringWorker = `self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.registration.unregister()
  .then(() => self.clients.matchAll({ type: 'window' }))
  .then((windows) => windows.forEach((window) => window.navigate(window.url)))));
`;

function retiringWorkerPlugin(): Plugin {
  return {
    name: 'reelcrate-retire-service-worker',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use(`/${serviceWorkerFileName}`, (_request, response) => {
        response.setHeader('content-type', 'text/javascript');
        response.setHeader('cache-control', 'no-store');
        response.end(retiringWorker);
      });
    },
  };
}

export function serviceWorkerPlugins(): Plugin[] {
  return [precachePlugin(), retiringWorkerPlugin()];
}

function precachePlugin(): Plugin {
  let publicDir = '';
  return {
    name: 'reelcrate-precache',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: workerSource, fileName: serviceWorkerFileName });
    },
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const worker = bundle[serviceWorkerFileName];
        if (worker?.type !== 'chunk') throw new Error('The service worker is missing from the build');
        const built = Object.values(bundle).map((item) => ({
          name: item.fileName,
          bytes: item.type === 'chunk' ? item.code : item.source,
        }));
        const manifest = precacheManifest([...built, ...(await publicFiles(publicDir))]);
        if (!placeholder.test(worker.code))
          throw new Error('The service worker has no place for its file list');
        worker.code = worker.code
          .replace(placeholder, () => JSON.stringify(JSON.stringify(manifest)))
          .replace(/\n\/\/# sourceMappingURL=.*$/, '');
        // Its map no longer matches the code with the list written in.
        delete bundle[`${serviceWorkerFileName}.map`];
      },
    },
  };
}
