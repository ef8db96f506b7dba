import { defineConfig } from 'vitest/config';

// Benchmarks: pure ones and those against the local Solid server share one server per run.
export default defineConfig({
  test: {
    include: ['packages/**/*.bench.ts', 'test-support/**/*.bench.ts'],
    benchmark: { include: ['packages/**/*.bench.ts', 'test-support/**/*.bench.ts'] },
    environment: 'node',
    globalSetup: ['test-support/vitest-solid-setup.ts'],
    setupFiles: ['fake-indexeddb/auto'],
    hookTimeout: 60_000,
  },
});
