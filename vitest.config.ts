import { defineConfig } from 'vitest/config';

const unitExclude = ['**/node_modules/**', '**/dist/**', '**/*.int.test.ts'];

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: ['packages/**/*.test.ts', 'test-support/**/*.test.ts'],
          exclude: unitExclude,
          setupFiles: ['fake-indexeddb/auto'],
        },
      },
      {
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['packages/**/*.test.tsx'],
          exclude: unitExclude,
          setupFiles: ['fake-indexeddb/auto'],
          // A page rendered and driven by simulated typing takes seconds on a busy machine, where
          // the default five would fail tests that wait for nothing but the CPU.
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'integration',
          environment: 'node',
          include: ['packages/**/*.int.test.ts', 'test-support/**/*.int.test.ts'],
          globalSetup: ['test-support/vitest-solid-setup.ts'],
          setupFiles: ['fake-indexeddb/auto', 'test-support/vitest-solid-log.ts'],
          // Every file shares the one Solid server, so a test that writes a few dozen files waits
          // its turn behind the others: generous limits, so a busy machine isn't a failure.
          testTimeout: 180_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
