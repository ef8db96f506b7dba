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
        },
      },
      {
        test: {
          name: 'integration',
          environment: 'node',
          include: ['packages/**/*.int.test.ts', 'test-support/**/*.int.test.ts'],
          globalSetup: ['test-support/vitest-solid-setup.ts'],
          setupFiles: ['fake-indexeddb/auto', 'test-support/vitest-solid-log.ts'],
          testTimeout: 90_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
