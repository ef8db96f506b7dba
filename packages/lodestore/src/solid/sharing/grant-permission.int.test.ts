/*
 * Runs grants and revokes by alice against a live Solid server, with bob as the usual recipient
 * and carol as the outsider who must stay shut out. Each test makes a new file in alice's POD,
 * changes its access, and then checks the outcome from outside: the statuses each person gets, the
 * text of the access-control document, bob's shared-keys file and the permission logs. The PODs
 * are set up once, so those shared files grow from test to test; checks look up entries by file,
 * and a test that closes a shared file must open it again.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AccessMode, RecipientType } from '../constants/acl-vocabulary';
import { SolidFunctionCallStatus } from '../constants/call-status';
import { dataNS, resourceIdNS } from '../constants/schema';
import { genAclTurtle } from '../acl/gen-acl-turtle';
import { readExternalPod } from '../read-write/read-external-pod';
import { writePod } from '../read-write/write-pod';
import {
  getDataDirPath,
  getFileUrl,
  getSharedDirPath,
  getSharedKeyFilePath,
  normalizeFilePath,
} from '../utils/paths/pod-paths';
import { turtleToTripleMap } from '../utils/turtle/rdf';
import { ScriptedPodUiContext } from '../../../testing/scripted-pod-ui-context';
import { openSetUpDevices } from '../../../testing/set-up-devices';
import { openTestDevice, useOwnAppFolder, type TestDevice } from '../../../testing/test-device';
import { permLogUrl } from '../permission-log/perm-log-writer';
import { grantPermission } from './grant-permission';
import { revokePermission } from './revoke-permission';
import { resourceIdOf } from './shared-key-file';

const securityKeys = { alice: 'Stalker', bob: 'Solaris', carol: 'Mirror' } as const;
let alice: TestDevice;
let bob: TestDevice;
let carol: TestDevice;
let fileCount = 0;

const asked = (user: keyof typeof securityKeys) =>
  new ScriptedPodUiContext({ securityKey: securityKeys[user] });

/** A new file of alice's data folder; its name (relative to the folder) and URL. */
async function aliceFile(encrypted: boolean, text = `<#m> <#title> "Film ${++fileCount}" .\n`) {
  // The default text has already raised `fileCount` when this line runs, so the first file, if
  // encrypted, is "Movie-11.ttl" with the title "Film 1". A call that passes its own text does not
  // raise the counter and gets the current number again.
  const name = `movies/Movie-${fileCount}${encrypted ? 1 : 0}.ttl`;
  await writePod(name, text, asked('alice'), null, { keys: alice.keys, encrypted });
  return { name, text, url: await getFileUrl(await normalizeFilePath(name), alice.webId) };
}

/**
 * The PUT sends valid Turtle with its content type, so a refusal comes from the access rules and
 * not from a malformed request.
 */
async function status(device: TestDevice, url: string, method = 'GET'): Promise<number> {
  const body = method === 'PUT' ? '<#x> <#y> "z" .' : null;
  const headers = method === 'PUT' ? { 'content-type': 'text/turtle' } : undefined;
  const response = await device.session.fetch(url, { method, body, ...(headers ? { headers } : {}) });
  await response.body?.cancel();
  return response.status;
}

/**
 * `groupName` is left out altogether, not passed as undefined, when the caller gives none.
 */
const grant = (name: string, type: RecipientType, webIds: string[], groupName?: string, modes = ['read']) =>
  grantPermission(name, modes, type, webIds, alice.webId, asked('alice'), null, {
    keys: alice.keys,
    ...(groupName === undefined ? {} : { groupName }),
  });

/**
 * `agent` is a WebID for an individual and the name of the group's file, such as "film-club.ttl",
 * for a group.
 */
const revoke = (name: string, agent: string, type = RecipientType.individual) =>
  revokePermission(name, ['read'], agent, alice.webId, type, asked('alice'), null, { keys: alice.keys });

/** Subject → predicate → values of bob's shared-keys file. */
async function bobsSharedKeys() {
  const url = await getFileUrl(await getSharedKeyFilePath(), bob.webId);
  return turtleToTripleMap(await bob.rest.fetchPrvFile(url), url);
}

/**
 * The id depends on the file and the recipient alone, so a second grant of the same file to the
 * same person lands on the same subject.
 */
const entrySubject = (fileUrl: string, webId: string) =>
  resourceIdNS.term(resourceIdOf(fileUrl, webId)).value;

/** The log lines of a person's log that name the file. */
async function logLines(device: TestDevice, fileUrl: string): Promise<string[]> {
  const url = await permLogUrl(device.webId);
  const log = turtleToTripleMap(await device.rest.fetchPrvFile(url), url);
  // The fields of a line are separated by semicolons: the file's URL is at index 1 and the kind of
  // change, "grant" or "revoke", at index 3. Comparing the URL keeps out lines that other tests
  // have logged.
  return [...log.values()]
    .flatMap((predicates) => predicates.get(dataNS.term('log').value) ?? [])
    .filter((line) => line.split(';')[1] === fileUrl);
}

beforeAll(async () => {
  useOwnAppFolder('sharing');
  ({ alice, bob, carol } = await openSetUpDevices(securityKeys));
});

describe('granting and revoking an individual', () => {
  it('gives bob read on a plain file and nobody else, and logs it for both', async () => {
    const file = await aliceFile(false);
    const result = await grant(file.name, RecipientType.individual, [bob.webId]);
    expect(result).toEqual({ status: SolidFunctionCallStatus.success, failedSteps: [] });
    // Bob may read but not replace the file, and carol, who is logged in as well, gets nothing. A
    // grant written for all logged-in users would show up here as a 200 for carol.
    expect([
      await status(bob, file.url),
      await status(bob, file.url, 'PUT'),
      await status(carol, file.url),
    ]).toEqual([200, 403, 403]);
    for (const device of [alice, bob]) {
      // The first two fields are cut off, the second being the URL already matched. The last one
      // is "read>" because the closing bracket belongs to the logged text.
      expect((await logLines(device, file.url)).map((line) => line.split(';').slice(2))).toEqual([
        [alice.webId, 'grant', alice.webId, bob.webId, 'read>'],
      ]);
    }
  });

  it('gives bob an encrypted file with its key, one entry after a second grant, and takes both back', async () => {
    const file = await aliceFile(true);
    expect((await grant(file.name, RecipientType.individual, [bob.webId])).status).toBe(
      SolidFunctionCallStatus.success,
    );
    expect((await grant(file.name, RecipientType.individual, [bob.webId])).status).toBe(
      SolidFunctionCallStatus.success,
    );
    const entry = (await bobsSharedKeys()).get(entrySubject(file.url, bob.webId));
    // Three predicates with one value each: the second grant replaced the entry. Had it only added
    // to it, a predicate whose value changed would count 2.
    expect([...(entry?.values() ?? [])].map((values) => values.length)).toEqual([1, 1, 1]);
    const reader = await openTestDevice('bob');
    expect(await readExternalPod(file.url, asked('bob'), null, { keys: reader.keys })).toBe(file.text);

    const result = await revoke(file.name, bob.webId);
    expect(result).toEqual({ status: SolidFunctionCallStatus.success, failedSteps: [] });
    expect(await status(bob, file.url)).toBe(403);
    expect((await bobsSharedKeys()).has(entrySubject(file.url, bob.webId))).toBe(false);
    for (const device of [alice, bob]) {
      expect((await logLines(device, file.url)).map((line) => line.split(';')[3])).toContain('revoke');
    }
  });

  // The first file is shared while bob's key file is still open to alice, so that there is
  // something to revoke after it has been shut.
  it('with bob\u2019s key file shut to alice, a grant is taken back and a revoke still removes him', async () => {
    const granted = await aliceFile(true);
    const refused = await aliceFile(true);
    await grant(granted.name, RecipientType.individual, [bob.webId]);
    const aclBefore = await alice.rest.fetchPrvFile(`${refused.url}.acl`);
    // Bob's own document on his shared-keys file shuts alice out of it.
    const keysUrl = await getFileUrl(await getSharedKeyFilePath(), bob.webId);
    // The new document names bob alone, so it takes the place of whatever the folder's rules
    // allowed alice on this file.
    await bob.rest.updateAclFileContent(keysUrl, await genAclTurtle(keysUrl, { externalWebId: bob.webId }));
    try {
      const failed = await grant(refused.name, RecipientType.individual, [bob.webId]);
      // The grant fails as a whole, since bob could not read an encrypted file without its key.
      // The document is compared with its earlier text to show that the access was taken back.
      expect([failed.status, failed.failedSteps]).toEqual([SolidFunctionCallStatus.fail, []]);
      expect(await alice.rest.fetchPrvFile(`${refused.url}.acl`)).toBe(aclBefore);
      expect(await status(bob, refused.url)).toBe(403);

      const result = await revoke(granted.name, bob.webId);
      // A revoke is judged differently from a grant: closing the file is what counts, so it
      // succeeds and reports the key entry it could not remove as a failed step.
      expect(result.status).toBe(SolidFunctionCallStatus.success);
      expect(result.failedSteps.map(({ step, target }) => [step, target])).toEqual([
        ['sharedKey', bob.webId],
      ]);
      expect(await status(bob, granted.url)).toBe(403);
    } finally {
      // Without a document of its own the file follows its folder's rules again. If this one
      // stayed, later tests that share encrypted files with bob would fail.
      await bob.rest.deleteResource(`${keysUrl}.acl`);
    }
  });

  // Bob's WebID is passed as the owner while the keys and the session are alice's.
  it('refuses a grant for an owner who is not the logged-in user, changing nothing', async () => {
    const file = await aliceFile(false);
    const acl = await alice.rest.fetchPrvFile(`${file.url}.acl`);
    const result = await grantPermission(
      file.name,
      ['read'],
      RecipientType.individual,
      [bob.webId],
      bob.webId,
      asked('alice'),
      null,
      {
        keys: alice.keys,
      },
    );
    expect(result.status).toBe(SolidFunctionCallStatus.fail);
    expect(await alice.rest.fetchPrvFile(`${file.url}.acl`)).toBe(acl);
  });
});

describe('granting and revoking a group', () => {
  it('gives the members read until the group is revoked, and keeps a name to its members', async () => {
    const file = await aliceFile(false);
    expect((await grant(file.name, RecipientType.group, [bob.webId], 'film club')).status).toBe(
      SolidFunctionCallStatus.success,
    );
    expect([await status(bob, file.url), await status(carol, file.url)]).toEqual([200, 403]);

    const other = await aliceFile(false);
    // The name "film club" already stands for a group with bob alone. Accepting it with carol
    // added would also open the first file to her, so the grant must fail and both files must stay
    // closed to her.
    const widened = await grant(other.name, RecipientType.group, [bob.webId, carol.webId], 'film club');
    expect(widened.status).toBe(SolidFunctionCallStatus.fail);
    expect(await status(carol, other.url)).toBe(403);
    expect(await status(carol, file.url)).toBe(403);

    // The revoke takes the file name made from the group's name, with the space turned into a
    // hyphen. The group's document in the data folder goes with it, which the 404 for alice
    // herself shows.
    const result = await revoke(file.name, 'film-club.ttl', RecipientType.group);
    expect(result).toEqual({ status: SolidFunctionCallStatus.success, failedSteps: [] });
    expect(await status(bob, file.url)).toBe(403);
    const groupUrl = await getFileUrl(`${await getDataDirPath()}/film-club.ttl`, alice.webId);
    expect(await status(alice, groupUrl)).toBe(404);
    expect((await logLines(bob, file.url)).map((line) => line.split(';')[3])).toEqual(['grant', 'revoke']);
  });
});

describe('hostile input', () => {
  // A function, because `bob` is assigned in `beforeAll`, after the tests have been collected.
  const bobRoot = () => bob.webId.slice(0, -'profile/card#me'.length);

  // The recipients are given as functions for the same reason: the table is built before any
  // device is open.
  it.each([
    ['a WebID with a query', () => [`${bobRoot()}profile/card?x=1#me`]],
    ['a WebID with a quote', () => [`${bobRoot()}profile/card"#me`]],
    ['a WebID ending in "#ME"', () => [`${bobRoot()}profile/card#ME`]],
    ['two WebIDs for one individual', () => [bob.webId, carol.webId]],
    ['a profile carol made in alice\u2019s shared folder', () => ['shared']],
    ['a group named ".."', () => [bob.webId], '..'],
  ] as [string, () => string[], string?][])('%s changes nothing', async (_label, webIds, groupName) => {
    const file = await aliceFile(false);
    let recipients = webIds();
    // This word marks the one case that needs a request first: carol writes a profile into alice's
    // shared folder, and its URL becomes the recipient.
    if (recipients[0] === 'shared') {
      // Anybody can write in alice's shared folder, carol included.
      const fake = await getFileUrl(`${await getSharedDirPath()}/carol/profile/card`, alice.webId);
      await carol.rest.createResource(fake, { content: `<#me> <http://xmlns.com/foaf/0.1/name> "alice" .` });
      recipients = [`${fake}#me`];
    }
    const acl = await alice.rest.fetchPrvFile(`${file.url}.acl`);
    const type = groupName === undefined ? RecipientType.individual : RecipientType.group;
    const result = await grant(file.name, type, recipients, groupName);
    expect(result.status).toBe(SolidFunctionCallStatus.fail);
    // No failed steps, an unchanged document and no log line together show that the input was
    // refused before anything was written.
    expect(result.failedSteps).toEqual([]);
    expect(await alice.rest.fetchPrvFile(`${file.url}.acl`)).toBe(acl);
    expect(await logLines(alice, file.url)).toEqual([]);
  });

  it('replaces a junk entry under the file\u2019s id and keeps the other entries, then removes only it', async () => {
    const file = await aliceFile(true);
    const keysUrl = await getFileUrl(await getSharedKeyFilePath(), bob.webId);
    const subject = entrySubject(file.url, bob.webId);
    const kept = `${resourceIdNS.iri}${'0'.repeat(64)}`;
    const data = (name: string) => `<${dataNS.term(name).value}>`;
    // The junk entry has two paths, one with a quote and one with text that would end a SPARQL
    // update if it were put in unescaped, and a key that is not base64 and carries a language tag.
    // Replacing it works only if the old values are written back exactly as they are stored.
    await carol.rest.createResource(keysUrl, {
      content:
        `<${subject}> ${data('path')} "a\\"b" , "<x> <y> <z> . }; DROP ALL; #"; ${data('sharedKey')} "not base64!"@en .\n` +
        `<${kept}> ${data('path')} "cGF0aA==" ; ${data('accessList')} "cmVhZA==" ; ${data('sharedKey')} "a2V5" .\n`,
    });
    expect((await grant(file.name, RecipientType.individual, [bob.webId])).status).toBe(
      SolidFunctionCallStatus.success,
    );
    const afterGrant = await bobsSharedKeys();
    // One value for each predicate means that none of the junk is left beside the new entry.
    expect([...afterGrant.get(subject)!].map(([p, values]) => [p, values.length]).sort()).toEqual(
      ['accessList', 'path', 'sharedKey'].map((name) => [dataNS.term(name).value, 1]),
    );
    expect(afterGrant.get(kept)?.get(dataNS.term('sharedKey').value)).toEqual(['a2V5']);
    const reader = await openTestDevice('bob');
    expect(await readExternalPod(file.url, asked('bob'), null, { keys: reader.keys })).toBe(file.text);

    expect((await revoke(file.name, bob.webId)).failedSteps).toEqual([]);
    const afterRevoke = await bobsSharedKeys();
    expect(afterRevoke.has(subject)).toBe(false);
    // The other entry still has its path, access list and key, so the revoke touched no subject
    // but its own.
    expect(afterRevoke.get(kept)?.size).toBe(3);
  });

  it('removes an agent its document names by a refused WebID, and makes no entry or line for it', async () => {
    const file = await aliceFile(true);
    const refused = `${bobRoot()}profile/card#ME`;
    // The document is written directly, because a grant refuses this WebID, as the "#ME" case
    // above shows.
    const acl = await genAclTurtle(file.url, {
      externalWebId: alice.webId,
      thirdPartyAccess: new Map([[refused, [AccessMode.read]]]),
    });
    await alice.rest.updateAclFileContent(file.url, acl);
    const result = await revoke(file.name, refused);
    expect(result.status).toBe(SolidFunctionCallStatus.success);
    // The agent can be taken out of alice's document by its text alone. The key entry would need a
    // WebID that is accepted, so that step is reported as failed while the revoke still succeeds.
    expect(result.failedSteps.map(({ step, target }) => [step, target])).toEqual([['sharedKey', refused]]);
    expect(await alice.rest.fetchPrvFile(`${file.url}.acl`)).not.toContain('card#ME');
    expect(await logLines(alice, file.url)).toEqual([]);
  });
});
