/**
 * The production build of the app and a server of that build (Vite's preview server: the built
 * files, and the start page for every other address, as a static host would serve an installed
 * app). The settings of the build are read from `VITE_…` variables in the environment.
 */
import { build, preview, type PreviewServer } from 'vite';
import { fileURLToPath } from 'node:url';

export const appRoot = fileURLToPath(new URL('../packages/reelcrate/', import.meta.url));
const configFile = `${appRoot}vite.config.ts`;

export interface BuiltAppServer {
  /** "http://localhost:<port>/" */
  url: string;
  close(): Promise<void>;
}

/** Builds the app for production into `outDir` (emptied first). */
export async function buildApp(outDir: string, options: { sourcemap?: boolean } = {}): Promise<void> {
  // Test runners set NODE_ENV to "test", which would give React's development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      mode: 'production',
      root: appRoot,
      configFile,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, sourcemap: options.sourcemap ?? true },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

/** Serves a build on 127.0.0.1, opened as localhost (a secure context, as service workers need). */
export async function serveBuiltApp(outDir: string, port: number): Promise<BuiltAppServer> {
  const server: PreviewServer = await preview({
    root: appRoot,
    configFile,
    logLevel: 'warn',
    build: { outDir },
    preview: { port, host: '127.0.0.1', strictPort: true, open: false },
  });
  return { url: `http://localhost:${port}/`, close: () => server.close() };
}
