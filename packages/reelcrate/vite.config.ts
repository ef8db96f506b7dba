import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', strictPort: true },
  preview: { host: '127.0.0.1', strictPort: true },
  build: { target: 'es2022', sourcemap: true },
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
      'mime',
      '@noble/hashes/sha2.js',
      '@noble/hashes/utils.js',
    ],
  },
});
