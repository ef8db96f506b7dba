/**
 * What an integration test file needs of the shared Solid server: the seeded users, a
 * DPoP-bound session per user (made once per file) and a fresh container of the file's own.
 */
import { inject } from 'vitest';
import { openTestSession, type TestSession, type TestUser, type TestUserName } from './solid-accounts';

const sessions = new Map<string, Promise<TestSession>>();

export function solidServer() {
  return inject('solid');
}

export function testUser(name: TestUserName): TestUser {
  const user = solidServer().users[name];
  if (!user) throw new Error(`No seeded user ${name}`);
  return user;
}

/** The session of a seeded user, shared by the tests of one file. */
export function testSession(name: TestUserName): Promise<TestSession> {
  let session = sessions.get(name);
  if (!session) {
    session = openTestSession(solidServer().baseUrl, testUser(name));
    sessions.set(name, session);
  }
  return session;
}

/** A container URL (ending in "/") in the user's pod that no other test uses. */
export function uniqueContainer(name: TestUserName, label = 'test'): string {
  return `${testUser(name).podUrl}${label}-${crypto.randomUUID().slice(0, 8)}/`;
}
