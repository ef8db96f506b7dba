import { beforeAll, describe, expect, it } from 'vitest';
import { AccessMode, PermissionLogLiteral } from '../constants/acl-vocabulary';
import { genAclTurtle } from '../acl/gen-acl-turtle';
import { dataNS, logIdNS } from '../constants/schema';
import { sparqlIri, sparqlLiteral } from '../rest/sparql-escape';
import { getDataDirPath, getFileUrl, getSharedDirPath } from '../utils/paths/pod-paths';
import { genPermLogTTLStr } from '../utils/turtle/rdf';
import { ScriptedPodUiContext } from '../../../testing/scripted-pod-ui-context';
import { openTestDevice, useOwnAppFolder, type TestDevice } from '../../../testing/test-device';
import { sharedResources, type SharedResourceMap } from './perm-log-reader';
import { addPermLogLine, createPermLogEntry, permLogUrl } from './perm-log-writer';

const bobKey = 'Floating Weeds';
let alice: TestDevice;
let bob: TestDevice;
let carol: TestDevice;
let dataDir: string;

/** A log as the set-up makes it: its owner reads it, every logged-in user appends to it. */
async function setUpLog(device: TestDevice): Promise<void> {
  const url = await permLogUrl(device.webId);
  await device.rest.createResource(url, { content: genPermLogTTLStr(url) });
  await device.rest.updateAclFileContent(
    url,
    await genAclTurtle(url, { externalWebId: device.webId, authUserAccess: [AccessMode.append] }),
  );
}

/** The shared folder as the set-up makes it: everybody reads and writes in it. */
async function setUpSharedFolder(device: TestDevice): Promise<void> {
  const url = `${await getFileUrl(await getSharedDirPath(), device.webId)}/`;
  await device.rest.createResource(`${url}placeholder.ttl`, { content: '' });
  const acl = await genAclTurtle(url, {
    externalWebId: device.webId,
    fileFlag: false,
    publicAccess: [AccessMode.read, AccessMode.write],
  });
  await device.rest.updateAclFileContent(url, acl);
}

const titleUrl = async (owner: TestDevice | string, name: string) =>
  getFileUrl(`${dataDir}/${name}`, typeof owner === 'string' ? owner : owner.webId);

/** What bob's log gives him: resource → [type, owner, permissions]. */
async function bobsView(): Promise<Record<string, [string, string, string]>> {
  const result = (await sharedResources(new ScriptedPodUiContext({ securityKey: bobKey }), null, {
    keys: bob.keys,
  })) as SharedResourceMap;
  return Object.fromEntries(
    [...result].map(([resource, entry]) => [
      resource,
      [
        entry.get(PermissionLogLiteral.type)!,
        entry.get(PermissionLogLiteral.owner)!,
        entry.get(PermissionLogLiteral.permissions)!,
      ],
    ]),
  );
}

/** Alice's change as the writer logs it to bob's log. */
async function aliceLogs(type: 'grant' | 'revoke', resource: string, modes: string[], time: Date) {
  const clock = () => time;
  const [id, line] = createPermLogEntry(modes, resource, alice.webId, type, alice.webId, bob.webId, clock);
  await addPermLogLine(await permLogUrl(bob.webId), id, line, { keys: alice.keys });
}

/** Carol's statements put into bob's log by hand: any logged-in user can append anything. */
async function carolAppends(subject: string, ...stored: string[]): Promise<void> {
  const objects = stored.map(sparqlLiteral).join(', ');
  const update = `INSERT DATA {${sparqlIri(subject)} ${sparqlIri(dataNS.term('log').value)} ${objects} . };`;
  await carol.rest.updateFileByQuery(await permLogUrl(bob.webId), update);
}

beforeAll(async () => {
  useOwnAppFolder('log');
  dataDir = await getDataDirPath();
  [alice, bob, carol] = await Promise.all([
    openTestDevice('alice'),
    openTestDevice('bob'),
    openTestDevice('carol'),
  ]);
  await bob.keys.initPodKeys(bobKey);
  await Promise.all([setUpLog(alice), setUpLog(bob), setUpSharedFolder(alice)]);
});

describe('the permission log', () => {
  it('gives per resource the latest line naming the reader, a revocation included', async () => {
    const movie = await titleUrl(alice, 'movies/Movie-550.ttl');
    const list = await titleUrl(alice, 'user_lists/MovieList-Sunday1.ttl');
    const show = await titleUrl(alice, 'movies/TVShow-1399.ttl');
    await aliceLogs('grant', movie, ['Read', 'Write'], new Date(2025, 2, 14, 9, 30, 5));
    await aliceLogs('revoke', movie, ['read'], new Date(2025, 2, 14, 9, 31, 0));
    await aliceLogs('grant', movie, ['read'], new Date(2025, 2, 14, 9, 30, 59));
    await aliceLogs('grant', list, ['read'], new Date(2025, 2, 14, 10, 0, 0));
    await aliceLogs('grant', show, ['read'], new Date(2025, 2, 14, 10, 0, 0));
    await aliceLogs('revoke', show, ['read'], new Date(2025, 2, 14, 10, 0, 0));
    expect(await bobsView()).toEqual({
      [movie]: ['revoke', alice.webId, 'read'],
      [list]: ['grant', alice.webId, 'read'],
      [show]: ['revoke', alice.webId, 'read'],
    });
  });

  it('is appended to by another user, and the owner reads it whole', async () => {
    const logUrl = await permLogUrl(bob.webId);
    const text = await bob.rest.fetchPrvFile(logUrl);
    expect(text).toContain('Permissions Log');
    expect((await carol.session.fetch(logUrl)).status).toBe(403);
  });
});

describe('hostile lines in a log', () => {
  it('are skipped one by one, never changing a believed entry or losing one', async () => {
    const valid = await titleUrl(alice, 'movies/Movie-680.ttl');
    await aliceLogs('grant', valid, ['read'], new Date(2025, 5, 1, 12, 0, 0));
    const before = await bobsView();
    expect(before[valid]).toEqual(['grant', alice.webId, 'read']);

    const later = '20300101T000000';
    const line = (fields: string[]) => `<${fields.join(';')}>`;
    const claim = (resource: string, owner = alice.webId, extra: Partial<Record<number, string>> = {}) => {
      const fields = [later, resource, owner, 'revoke', carol.webId, bob.webId, 'read'];
      for (const [index, value] of Object.entries(extra)) fields[Number(index)] = value!;
      return line(fields);
    };
    const carolsInAlicesShared = `${await getFileUrl(await getSharedDirPath(), alice.webId)}/Movie-680.ttl`;
    const fakeWebId = `${await getFileUrl(await getSharedDirPath(), alice.webId)}/m/profile/card#me`;
    await carol.rest.createResource(carolsInAlicesShared, { content: '' });
    const id = (n: number) => logIdNS.term(`20300101T00000000${n}`).value;

    await carolAppends(
      id(1),
      // carol names herself as owner of alice's file
      claim(valid, carol.webId),
      // alice named as owner of carol's file in alice's shared folder
      claim(carolsInAlicesShared),
      // a resource outside the data folder, or in another folder of it
      claim(await getFileUrl(`${dataDir.split('/')[0]}/encryption/ind-keys.ttl`, alice.webId)),
      claim(await titleUrl(alice, 'other/Movie-680.ttl')),
      claim(`${valid}?x`),
      // an owner inside a shared folder, with a data folder of its own
      claim(
        valid.replace(alice.webId.replace('profile/card#me', ''), fakeWebId.replace('profile/card#me', '')),
        fakeWebId,
      ),
      // wrong field counts, ";" inside a field, "<" and ">" inside fields
      line([later, valid, alice.webId, 'revoke', carol.webId, bob.webId]),
      line([later, valid, alice.webId, 'revoke', carol.webId, bob.webId, 'read', 'x']),
      line([later, `${valid};x`, alice.webId, 'revoke', carol.webId, bob.webId, 'read']),
      claim(valid, alice.webId, { 4: `<${carol.webId}>` }),
      // a stored quote, a bad time, a bad type, bad modes, another case of bob
      claim(valid, alice.webId, { 6: 'read"' }),
      claim(valid, alice.webId, { 0: '2030-01-01T00:00:00' }),
      claim(valid, alice.webId, { 3: 'steal' }),
      claim(valid, alice.webId, { 6: 'READ' }),
      claim(valid, alice.webId, { 5: bob.webId.toUpperCase() }),
      // junk
      'junk',
      '<>',
    );
    // A believed line beside junk under one subject counts; a subject that is no log id does not.
    const beside = await titleUrl(alice, 'movies/Movie-681.ttl');
    await carolAppends(id(2), 'junk', claim(beside));
    await carolAppends('urn:x:not-a-log-id', claim(await titleUrl(alice, 'movies/Movie-682.ttl')));

    expect(await bobsView()).toEqual({ ...before, [beside]: ['revoke', alice.webId, 'read'] });
  });
});
