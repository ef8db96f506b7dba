/**
 * Test fixtures of the end-to-end tests: the app's and the Solid server's addresses, and the
 * server's log attached to a failed test.
 */
import { test as base, expect } from '@playwright/test';
import { readLogTail } from '../../test-support/solid-server';

export const test = base.extend<{ appUrl: string; solidUrl: string }>({
  appUrl: async ({}, use) => use(process.env.E2E_APP_URL!),
  solidUrl: async ({}, use) => use(process.env.E2E_SOLID_URL!),
});

test.afterEach(async ({}, testInfo) => {
  if (testInfo.status !== testInfo.expectedStatus && process.env.E2E_SOLID_LOG) {
    await testInfo.attach('solid-server.log', { body: readLogTail(process.env.E2E_SOLID_LOG, 80) });
  }
});

export { expect };
