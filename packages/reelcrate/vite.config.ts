import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { serviceWorkerPlugins } from './src/sw/service-worker-plugins.js';

/** The demo pages under "/demo/…" are built only with VITE_DEMO_ROUTES=true (the dev server's). */
const demoRoutesOn = process.env.VITE_DEMO_ROUTES === 'true';
const noDemoRoutes = fileURLToPath(new URL('./src/demo/no-demo-routes.ts', import.meta.url));

const sideEffectFree =
  /[\\/](node_modules[\\/]n3|packages[\\/]lodestore[\\/]src|packages[\\/]lodeview[\\/]src)[\\/]/;

const muiCore =
  /[\\/]node_modules[\\/](@mui[\\/](system|styled-engine|utils|private-theming)|@mui[\\/]material[\\/](styles|utils|internal|transitions|colors|zero-styled|DefaultPropsProvider)|@emotion|stylis)[\\/]/;

export default defineConfig({
  plugins: [react(), serviceWorkerPlugins()],
  resolve: {
    // Without the demo pages their routes module is an empty one, so none of their code is built.
    alias: demoRoutesOn ? [] : [{ find: /^\.\/demo\/demo-routes$/, replacement: noDemoRoutes }],
  },
  server: { host: '127.0.0.1', strictPort: true },
  preview: { host: '127.0.0.1', strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: true,
    rolldownOptions: {
      // These modules have no side effects, so what the app doesn't use is left out, and a module
      // the start page imports only through an index (n3's, which would also load its stream
      // classes and Node's stream, buffer and events polyfills; the POD package's and the
      // toolkit's entry points) stays with the lazy screens that use it.
      treeshake: { moduleSideEffects: (id: string) => !sideEffectFree.test(id) },
      output: {
        // The large libraries every page needs (React, MUI's styling core) get chunks of their
        // own, which browsers keep across releases of the app; MUI's components go with the
        // screens that use them, and node-forge and the screens behind the login stay lazy.
        codeSplitting: {
          groups: [
            { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
            { name: 'mui', test: muiCore, priority: 1 },
            { name: 'node-forge', test: /[\\/]node_modules[\\/]node-forge[\\/]/, priority: 1 },
          ],
        },
      },
    },
  },
  // Pre-bundled at start: a dependency found only later makes the dev server reload the page,
  // which would cut a login redirect short, and a page still holding the modules of before that
  // fails to load its lazy parts. So every source file of the three packages is scanned at start,
  // the lazy screens and demo pages too, not only what the start page imports.
  optimizeDeps: {
    entries: [
      'index.html',
      'src/**/*.{ts,tsx}',
      '../lodestore/src/**/*.{ts,tsx}',
      '../lodeview/src/**/*.{ts,tsx}',
      '!**/*.{test,bench}.{ts,tsx}',
      '!**/sw/**',
    ],
    include: [
      'react',
      'react-dom/client',
      'react-router',
      '@mui/material',
      '@mui/material/styles',
      'n3',
      'jose',
      'oauth4webapi',
      'node-forge',
      'idb',
      'mime/lite',
      '@noble/hashes/sha2.js',
      '@noble/hashes/utils.js',
    ],
    // Loaded with the first image, after the login; plain ES modules, so served as they are
    // rather than found late and pre-bundled with a reload.
    exclude: ['wa-sqlite'],
  },
});
