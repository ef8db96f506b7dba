/**
 * The dated listing of a container against the local Community Solid Server: the same members
 * as the plain listing, each with the time the server last changed it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { solidServer, testUser, uniqueContainer } from '../../../../../test-support/solid-test-context';
import { MemorySecureStorage } from '../../platform/secure-storage';
import { AuthDataManager } from '../session/auth-data-manager';
import { clientCredentialsLogin } from '../../../testing/client-credentials-login';
import { composeTestPodAccess } from '../../../testing/test-pod-access';
import { PodRestClient } from './rest-api';
import type { DatedMember } from './container-listing';

/**
 * Can be built before the login because no request is made until beforeAll has saved the session.
 */
const rest = new PodRestClient();
/**
 * Shared by the tests below, which use different file names in it so that one test's writes do not
 * change the times another compares.
 */
let dir: string;

beforeAll(async () => {
  // Comes before the login is saved, so that the session goes into this in-memory storage.
  composeTestPodAccess({ secureStorage: new MemorySecureStorage() });
  await AuthDataManager.saveAuthData(await clientCredentialsLogin(solidServer().baseUrl, testUser('alice')));
  dir = uniqueContainer('alice');
});

/** The member's time in milliseconds; fails the test when the listing gave none. */
function timeOf(members: DatedMember[], name: string): number {
  const modified = members.find((member) => member.name === name)?.modified;
  // A missing member and a member without a date both give undefined, so either one fails here,
  // with the name in the message.
  expect(modified, `a date for ${name}`).toBeInstanceOf(Date);
  // The NaN only satisfies the return type: without a date the expectation above has already
  // thrown.
  return modified?.getTime() ?? Number.NaN;
}

describe('getDatedResourcesInContainer', () => {
  it('gives the members of the plain listing, each with the time it was last written', async () => {
    const before = Date.now();
    await rest.createResource(`${dir}first.ttl`, { content: '<#a> <#b> "c".' });
    // No request creates inner/ by itself; writing a file below it makes the folder appear in the
    // listing.
    await rest.createResource(`${dir}inner/kept.ttl`, { content: '<#a> <#b> "c".' });
    const dated = await rest.getDatedResourcesInContainer(dir);
    const plain = await rest.getResourcesInContainer(dir);
    // Names are compared in order, so both listings must also agree on the order of their members.
    expect([dated.files.map((m) => m.name), dated.subDirs.map((m) => m.name)]).toEqual([
      plain.files,
      plain.subDirs,
    ]);
    // The server's times have whole seconds, so a write may read up to a second before `before`.
    expect(timeOf(dated.files, 'first.ttl')).toBeGreaterThanOrEqual(before - 1000);
    // The same second of slack is given at the upper end.
    expect(timeOf(dated.files, 'first.ttl')).toBeLessThanOrEqual(Date.now() + 1000);
    expect(timeOf(dated.subDirs, 'inner')).toBeGreaterThanOrEqual(before - 1000);
  });

  it('moves a file’s time on when it is written again, and leaves the others', async () => {
    await rest.createResource(`${dir}second.ttl`, { content: '<#a> <#b> "c".' });
    await rest.createResource(`${dir}other.ttl`, { content: '<#a> <#b> "c".' });
    const first = await rest.getDatedResourcesInContainer(dir);
    // With times in whole seconds, writes at 10.2 and 10.9 would both read 10. A pause of 1.1
    // seconds crosses at least one second boundary, so the rewritten file must get a larger time.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    await rest.createResource(`${dir}second.ttl`, { content: '<#a> <#b> "d".' });
    const again = await rest.getDatedResourcesInContainer(dir);
    expect(timeOf(again.files, 'second.ttl')).toBeGreaterThan(timeOf(first.files, 'second.ttl'));
    // Rewriting a neighbour in the same container must not touch this time, so the two numbers
    // have to be equal.
    expect(timeOf(again.files, 'other.ttl')).toBe(timeOf(first.files, 'other.ttl'));
  });

  it('fails as the plain listing does for a missing container', async () => {
    // The catch turns the rejection into a value. If the call succeeded, the listing itself would
    // land here and fail the match on message and status.
    const error = await rest.getDatedResourcesInContainer(`${dir}none/`).catch((e: unknown) => e);
    expect(error).toMatchObject({ message: 'Failed to get resource list.', status: 404 });
  });
});
