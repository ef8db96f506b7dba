/*
 * Checks the local Solid server over real HTTP: who may read a stored file, which token schemes
 * count, and whether patched text survives byte for byte. The first group writes through signed-in
 * sessions into containers from `uniqueContainer` and reads the results back, by plain `fetch`
 * where the session's own headers would get in the way. The last test starts and stops a server
 * itself, since it looks at the data folder before and after.
 */
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { describe, expect, it } from 'vitest';
import { turtleToTripleMap } from '../packages/lodestore/src/solid/utils/turtle/rdf';
import { startSolidServer } from './solid-server';
import { testSession, uniqueContainer } from './solid-test-context';

/**
 * A function, because the signal's ten seconds run from its creation; one shared signal would make
 * later requests pay for earlier ones.
 */
const timeout = () => AbortSignal.timeout(10_000);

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

    // Bob is known but not allowed, hence 403; the next request carries no credentials at all,
    // hence 401.
    expect((await bob.fetch(url)).status).toBe(403);
    expect((await fetch(url, { signal: AbortSignal.timeout(10_000) })).status).toBe(401);

    expect((await alice.fetch(url, { method: 'DELETE' })).status).toBe(205);
    expect((await alice.fetch(url)).status).toBe(404);
  });

  it('ignores a DPoP-bound token sent as a plain bearer token', async () => {
    const alice = await testSession('alice');
    // Plain `fetch`, as `alice.fetch` would overwrite the authorization header with the DPoP
    // scheme and add a proof.
    const response = await fetch(alice.user.podUrl + 'profile/', {
      headers: { authorization: `Bearer ${alice.accessToken}`, accept: 'text/turtle' },
      signal: AbortSignal.timeout(10_000),
    });
    expect(response.status).toBe(401);
  });

  it('keeps non-ASCII text that a PATCH adds, whole', async () => {
    const alice = await testSession('alice');
    const url = `${uniqueContainer('alice')}patched.ttl`;
    // Mixes characters of two, four and three UTF-8 bytes, so a length counted in characters falls
    // short of the byte length.
    const title = 'é🎬 café, 映画';
    const put = await alice.fetch(url, {
      method: 'PUT',
      headers: { 'content-type': 'text/turtle' },
      body: '<#film> <http://purl.org/dc/terms/identifier> "1" .\n',
      signal: timeout(),
    });
    expect(put.status).toBe(201);
    const patch = await alice.fetch(url, {
      method: 'PATCH',
      headers: { 'content-type': 'application/sparql-update' },
      body: `INSERT DATA { <${url}#film> <http://purl.org/dc/terms/title> "${title}" . }`,
      signal: timeout(),
    });
    expect(patch.ok).toBe(true);

    const get = await alice.fetch(url, { headers: { accept: 'text/turtle' }, signal: timeout() });
    const bytes = new Uint8Array(await get.arrayBuffer());
    expect(Number(get.headers.get('content-length'))).toBe(bytes.length);
    // `fatal` makes a cut or broken byte sequence throw instead of turning into replacement
    // characters.
    const stored = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    const film = turtleToTripleMap(stored, url).get('#film');
    expect(film?.get('http://purl.org/dc/terms/title')).toEqual([title]);
    // The triple from the PUT must still be there: the patch adds and does not replace.
    expect(film?.get('http://purl.org/dc/terms/identifier')).toEqual(['1']);
  });
});

describe('a test server of its own', () => {
  it('stores its files in a temporary folder that goes when it stops', async () => {
    const server = await startSolidServer();
    try {
      expect(server.dataDir.startsWith(tmpdir())).toBe(true);
      expect(existsSync(server.dataDir)).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation leaves no server running.
      await server.stop();
    }
    expect(existsSync(server.dataDir)).toBe(false);
  });
});
