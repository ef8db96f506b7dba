import { describe, expect, it } from 'vitest';
import { testSession, uniqueContainer } from './solid-test-context';

describe('the local Solid server', () => {
  it('stores a Turtle file for its owner and refuses it to another user', async () => {
    const alice = await testSession('alice');
    const bob = await testSession('bob');
    const url = `${uniqueContainer('alice')}note.ttl`;
    const turtle = '<#me> <http://purl.org/dc/terms/title> "hello" .\n';

    const put = await alice.fetch(url, {
      method: 'PUT',
      headers: { 'content-type': 'text/turtle' },
      body: turtle,
    });
    expect(put.status).toBe(201);

    const get = await alice.fetch(url);
    expect(get.status).toBe(200);
    expect(await get.text()).toContain('"hello"');

    expect((await bob.fetch(url)).status).toBe(403);
    expect((await fetch(url, { signal: AbortSignal.timeout(10_000) })).status).toBe(401);

    expect((await alice.fetch(url, { method: 'DELETE' })).status).toBe(205);
    expect((await alice.fetch(url)).status).toBe(404);
  });

  it('ignores a DPoP-bound token sent as a plain bearer token', async () => {
    const alice = await testSession('alice');
    const response = await fetch(alice.user.podUrl + 'profile/', {
      headers: { authorization: `Bearer ${alice.accessToken}`, accept: 'text/turtle' },
      signal: AbortSignal.timeout(10_000),
    });
    expect(response.status).toBe(401);
  });
});
