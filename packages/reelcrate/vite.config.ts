import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { serviceWorkerPlugins } from './src/sw/service-worker-plugins.js';

export default defineConfig({
  plugins: [react(), serviceWorkerPlugins()],
  server: { host: '127.0.0.1', strictPort: true },
  preview: { host: '127.0.0.1', strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: true,
    rolldownOptions: {
      // n3's index also loads its stream classes, and with them Node's stream, buffer and events
      // polyfills; its modules have no side effects, so what the app doesn't use is left out.
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]node_modules[\\/]n3[\\/]/.test(id) },
      output: {
        // The large libraries every page needs get chunks of their own, which browsers keep
        // across releases of the app; node-forge and the screens behind the login stay lazy.
        codeSplitting: {
          groups: [
            { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
            { name: 'mui', test: /[\\/]node_modules[\\/](@mui|@emotion|@popperjs|stylis)[\\/]/, priority: 1 },
            { name: 'node-forge', test: /[\\/]node_modules[\\/]node-forge[\\/]/, priority: 1 },
          ],
        },
      },
    },
  },
  // Pre-bundled at start: a dependency found only later makes the dev server reload the page,
  // which would cut a login redirect short.
  optimizeDeps: {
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
  },
});
