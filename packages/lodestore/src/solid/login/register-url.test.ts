/*
 * Checks which address registrationUrlOf chooses, using fake web servers that answer each path
 * with a set status. The servers start once, are kept by name and are shared by the tests, so
 * their request records carry over from one test to the next. Further cases go through a WebID's
 * profile, a server that has stopped, and text that is refused.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeWebServer, type FakeWebServer } from '../../../../../test-support/fake-web-server';
import { registrationUrlOf } from './register-url';
import { composeTestPodAccess } from '../../../testing/test-pod-access';

beforeEach(() => {
  composeTestPodAccess();
});

const accountPage = '/.account/login/password/register/';
let servers: Record<string, FakeWebServer>;

beforeAll(async () => {
  // Only a 200 counts as a page: 401, 404 and 500 all move the search on to the next place.
  const entries = await Promise.all(
    Object.entries<Record<string, number>>({
      // The Community Solid Server's layout.
      accountPage: { [accountPage]: 200, '/register': 404 },
      // Node Solid Server's: its account paths need a login.
      registerPage: { [accountPage]: 401, '/register': 200 },
      both: { [accountPage]: 200, '/register': 200 },
      neither: { [accountPage]: 401, '/register': 500, '/': 200 },
      aServerError: { [accountPage]: 500, '/register': 200 },
    }).map(async ([name, pages]) => [name, await startFakeWebServer(pages)] as const),
  );
  servers = Object.fromEntries(entries);
});

afterAll(() => Promise.all(Object.values(servers).map((server) => server.close())));

describe('the registration page of a server', () => {
  it.each([
    ['accountPage', accountPage],
    ['registerPage', '/register'],
    ['both', accountPage],
    ['neither', '/'],
    ['aServerError', '/register'],
  ])('on a server with %s is %s', async (name, path) => {
    const server = servers[name]!;
    expect(await registrationUrlOf(server.baseUrl)).toBe(new URL(path, server.baseUrl).href);
  });

  it('asks anonymously, in turn, until one place answers', async () => {
    const server = servers.neither!;
    // The table test above has already asked this shared server, so its record is emptied in place
    // first.
    server.requests.length = 0;
    await registrationUrlOf(server.baseUrl);
    // The start page is missing from the list because it is the fallback, returned without being
    // asked for.
    expect(server.requests).toEqual([`GET ${accountPage}`, 'GET /register']);
  });

  it('of a WebID is found on the server its profile names as issuer', async () => {
    const issuer = servers.registerPage!;
    // The relative <#me> resolves against the profile's own address, which makes it equal to the
    // WebID asked about below.
    const profile = await startFakeWebServer({
      '/bob/profile/card': {
        status: 200,
        contentType: 'text/turtle',
        body: `<#me> <http://www.w3.org/ns/solid/terms#oidcIssuer> <${issuer.baseUrl}> .`,
      },
    });
    try {
      expect(await registrationUrlOf(`${profile.baseUrl}bob/profile/card#me`)).toBe(
        `${issuer.baseUrl}register`,
      );
    } finally {
      await profile.close();
    }
  });

  it('of a server that cannot be reached is its start page', async () => {
    // Starting and closing a server yields an address where nothing listens any more; both probes
    // fail, count as not served, and leave the start page.
    const gone = await startFakeWebServer({});
    await gone.close();
    expect(await registrationUrlOf(gone.baseUrl)).toBe(gone.baseUrl);
  });

  // The first text parses as a URL and is refused for its protocol; the second does not parse at
  // all.
  it.each(['javascript:alert(1)', 'not a web address'])('is refused for %s', async (text) => {
    await expect(registrationUrlOf(text)).rejects.toThrow('is not a web address');
  });
});
