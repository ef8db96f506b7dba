/**
 * The production build of the app and a server of that build (Vite's preview server: the built
 * files, and the start page for every other address, as a static host would serve an installed
 * app). The settings of the build are read from `VITE_…` variables in the environment.
 */
import { build, preview, type Plugin, type PreviewServer } from 'vite';
import { fileURLToPath } from 'node:url';

export const appRoot = fileURLToPath(new URL('../packages/reelcrate/', import.meta.url));
const configFile = `${appRoot}vite.config.ts`;

export interface BuiltAppServer {
  /** "http://localhost:<port>/" */
  url: string;
  close(): Promise<void>;
}

/**
 * Builds the app for production into `outDir` (emptied first); with the demo pages only when
 * `demoRoutes` says so, whatever the environment holds (the end-to-end set-up turns them on for
 * its dev server).
 */
export async function buildApp(
  outDir: string,
  options: { sourcemap?: boolean; demoRoutes?: boolean } = {},
): Promise<void> {
  // Test runners set NODE_ENV to "test", which would give React's development build.
  const nodeEnv = process.env.NODE_ENV;
  const demoRoutes = process.env.VITE_DEMO_ROUTES;
  process.env.NODE_ENV = 'production';
  process.env.VITE_DEMO_ROUTES = options.demoRoutes ? 'true' : '';
  try {
    await build({
      mode: 'production',
      root: appRoot,
      configFile,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, sourcemap: options.sourcemap ?? true },
    });
  } finally {
    restoreEnv('NODE_ENV', nodeEnv);
    restoreEnv('VITE_DEMO_ROUTES', demoRoutes);
  }
}

function restoreEnv(name: string, value: string | undefined): void {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

/** What the server answered to one request. */
export interface ServedRequest {
  /** The address's path, without its query. */
  path: string;
  status: number;
}

/** Tells of every answer the preview server sends. */
function answerRecorder(onAnswer: (answer: ServedRequest) => void): Plugin {
  return {
    name: 'reelcrate-test-answer-recorder',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = new URL(request.url ?? '/', 'http://preview.invalid').pathname;
        response.on('finish', () => onAnswer({ path, status: response.statusCode }));
        next();
      });
    },
  };
}

/**
 * Serves a build on 127.0.0.1, opened as localhost (a secure context, as service workers need);
 * `onAnswer` hears of every answer it sends.
 */
export async function serveBuiltApp(
  outDir: string,
  port: number,
  options: { onAnswer?: (answer: ServedRequest) => void } = {},
): Promise<BuiltAppServer> {
  const server: PreviewServer = await preview({
    root: appRoot,
    configFile,
    logLevel: 'warn',
    build: { outDir },
    preview: { port, host: '127.0.0.1', strictPort: true, open: false },
    plugins: options.onAnswer ? [answerRecorder(options.onAnswer)] : [],
  });
  return { url: `http://localhost:${port}/`, close: () => server.close() };
}
