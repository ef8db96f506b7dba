/**
 * Vitest global set-up of the integration tests: one Solid server for the whole run, storing its
 * files in a temporary folder that goes when it stops, seeded with alice, bob and carol, each
 * with client credentials. Test files reach it through `inject('solid')` (see
 * `solid-test-context.ts`) and each works in a container of its own.
 */
import type { TestProject } from 'vitest/node';
import { createTestUser, seedAccounts, testUserNames, type TestUser } from './solid-accounts';
import { startSolidServer } from './solid-server';

export interface ProvidedSolidServer {
  baseUrl: string;
  logFile: string;
  users: Record<string, TestUser>;
}

declare module 'vitest' {
  export interface ProvidedContext {
    solid: ProvidedSolidServer;
  }
}

export default async function setup(project: TestProject) {
  const server = await startSolidServer({ seed: seedAccounts() });
  try {
    const users: Record<string, TestUser> = {};
    for (const name of testUserNames) users[name] = await createTestUser(server.baseUrl, name);
    project.provide('solid', { baseUrl: server.baseUrl, logFile: server.logFile, users });
  } catch (error) {
    await server.stop();
    throw error;
  }
  return () => server.stop();
}
