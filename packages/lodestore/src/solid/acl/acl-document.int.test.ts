/*
 * Checks access-control documents against the server with the accounts of alice, bob and carol,
 * where alice owns the files and the other two try to reach them. The devices are opened once and
 * shared, so the tests build on one POD and one running file counter. A test usually writes a
 * document through alice's REST layer, reads it back as a permission map, and then asks the server
 * with plain requests whether it enforces what the map says. The later groups cover conditional
 * rewriting, the permission map of a path and the suggested recipients.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AccessMode, authenticatedAgent, publicAgent } from '../constants/acl-vocabulary';
import { SolidFunctionCallStatus } from '../constants/call-status';
import { PodRequestError } from '../rest/pod-request-error';
import { getDataDirPath, getFileUrl } from '../utils/paths/pod-paths';
import { ScriptedPodUiContext } from '../../../testing/scripted-pod-ui-context';
import { openTestDevice, useOwnAppFolder, type TestDevice } from '../../../testing/test-device';
import { readAcl, rewriteAcl, type AclDocument } from './acl-document';
import { genAclTurtle, type GenAclOptions } from './gen-acl-turtle';
import { groupAgentIri, groupFileUrl, readGroupTtl, writeGroupFile } from './group-file';
import { readPermission } from './read-permission';
import { getRecipientList } from './recipient-list';
import { WebIdRefusedError } from './webid-check';

const securityKey = 'Tokyo Story';
let alice: TestDevice;
/**
 * A second device of the same account, used to change a document while alice's own rewrite is
 * under way.
 */
let aliceAgain: TestDevice;
let bob: TestDevice;
let carol: TestDevice;
/**
 * Raised before it is used, so the first file is Movie-1. Movie-0.ttl is never created, and two
 * tests use it as the missing file.
 */
let fileCount = 0;

/** A new plain file in alice's data folder with an owner-only document. */
async function newFile(): Promise<string> {
  const url = await getFileUrl(`${await getDataDirPath()}/movies/Movie-${++fileCount}.ttl`, alice.webId);
  await alice.rest.createResource(url, { content: '<#it> <urn:x:title> "Ran" .' });
  await alice.rest.updateAclFileContent(url, await genAclTurtle(url, { externalWebId: alice.webId }));
  return url;
}

/**
 * The new text is made from these options alone, so grants the document held before are not
 * carried over.
 */
async function share(url: string, options: GenAclOptions): Promise<void> {
  await alice.rest.updateAclFileContent(
    url,
    await genAclTurtle(url, { externalWebId: alice.webId, ...options }),
  );
}

/** The permission map as plain records. */
const permissionsOf = (document: AclDocument) => Object.fromEntries(document.permissions);

/**
 * Asks the server itself rather than the permission map: 200 means the device may read, 403 that
 * it is refused, 404 that nothing is there.
 */
const statusOf = async (device: TestDevice, url: string) =>
  (await device.session.fetch(url, { method: 'GET' })).status;

/**
 * A function, because `alice` has no value until `beforeAll` has run.
 */
const owner = () => ({ permissions: ['Read', 'Write', 'Control'], agentType: 'agent', iri: alice.webId });
const context = () => new ScriptedPodUiContext({ securityKey });

beforeAll(async () => {
  useOwnAppFolder('acl');
  [alice, aliceAgain, bob, carol] = await Promise.all([
    openTestDevice('alice'),
    openTestDevice('alice'),
    openTestDevice('bob'),
    openTestDevice('carol'),
  ]);
  // Only alice's keys are set up; bob and carol take part through their WebIDs and their session's
  // `fetch` alone.
  await alice.keys.initPodKeys(securityKey);
});

describe('reading back the documents the system writes', () => {
  it('gives the owner alone read, write and control', async () => {
    const document = await readAcl(await newFile(), { keys: alice.keys });
    expect(permissionsOf(document)).toEqual({ [alice.webId]: owner() });
    // `rewriteAcl` sends "If-Match" only when there is an ETag; without one the conflict tests
    // below could not get their 412.
    expect(document.etag).toBeTruthy();
  });

  // The table holds functions that return a grant, since its rows are built while tests are
  // collected, before `bob` is assigned.
  interface Grant {
    options: GenAclOptions;
    /** The agent as the map names it, and as the document does. */
    agent: string;
    modes: string[];
    agentType: string;
  }

  // what is granted, and how it reads back besides the owner
  it.each<[string, () => Grant]>([
    [
      'an individual',
      () => ({
        options: { thirdPartyAccess: new Map([[bob.webId, [AccessMode.read, AccessMode.write]]]) },
        agent: bob.webId,
        modes: ['Read', 'Write'],
        agentType: 'agent',
      }),
    ],
    [
      'everybody',
      () => ({
        options: { publicAccess: [AccessMode.read] },
        agent: publicAgent.value,
        modes: ['Read'],
        agentType: 'agentClass',
      }),
    ],
    [
      'authenticated users',
      () => ({
        options: { authUserAccess: [AccessMode.read, AccessMode.append] },
        agent: authenticatedAgent.value,
        modes: ['Read', 'Append'],
        agentType: 'agentClass',
      }),
    ],
  ])('reads %s back with its modes', async (_, grant) => {
    const { options, agent, modes, agentType } = grant();
    const url = await newFile();
    await share(url, options);
    const document = await readAcl(url, { keys: alice.keys });
    // The whole map is compared, so an agent that was not granted anything would fail the test
    // too.
    expect(permissionsOf(document)).toEqual({
      [alice.webId]: owner(),
      [agent]: { permissions: modes, agentType, iri: agent },
    });
  });

  it('names a group by its file and lets its members in, and only them', async () => {
    const url = await newFile();
    const groupUrl = await groupFileUrl('film club', alice.webId);
    await writeGroupFile(groupUrl, [bob.webId], alice.webId, { keys: alice.keys });
    await share(url, { groupAccess: new Map([[groupAgentIri(groupUrl), [AccessMode.read]]]) });

    const document = await readAcl(url, { keys: alice.keys });
    // The key is the last path segment of the group's IRI, without "#me"; the full IRI stays in
    // `iri`.
    expect(permissionsOf(document)).toEqual({
      [alice.webId]: owner(),
      'film-club.ttl': { permissions: ['Read'], agentType: 'agentGroup', iri: `${groupUrl}#me` },
    });
    expect(await readGroupTtl(groupUrl, { keys: alice.keys })).toEqual([bob.webId]);
    // Both are logged in and neither is named in the document, so membership of the group is all
    // that separates 200 from 403.
    expect([await statusOf(bob, url), await statusOf(carol, url)]).toEqual([200, 403]);
    // The server reads the group file without logging in; members may read it, not change it.
    expect((await fetch(groupUrl)).status).toBe(200);
    expect((await bob.session.fetch(groupUrl, { method: 'PUT', body: '' })).status).toBe(403);
  });

  it('writes no group file with a member that is no accepted WebID', async () => {
    const groupUrl = await groupFileUrl('hostile', alice.webId);
    // Ends like a WebID, but lies inside alice's shared folder: ".../alice/profile/card#me"
    // becomes ".../alice/reelcrate/shared/m/profile/card#me".
    const hostile = `${alice.webId.replace('profile/card#me', 'reelcrate/shared/m/profile/card#me')}`;
    await expect(
      writeGroupFile(groupUrl, [bob.webId, hostile], alice.webId, { keys: alice.keys }),
    ).rejects.toThrow(WebIdRefusedError);
    // One refused member stops the whole write; the file is not written with bob alone.
    expect(await statusOf(alice, groupUrl)).toBe(404);
  });

  // A missing document is an error here, not an empty map, so a rewrite cannot start from nothing
  // by mistake.
  it('fails with the status when there is no document', async () => {
    const url = await getFileUrl(`${await getDataDirPath()}/movies/Movie-0.ttl`, alice.webId);
    await expect(readAcl(url, { keys: alice.keys })).rejects.toMatchObject({ status: 404 });
  });
});

describe('rewriting a document', () => {
  // Passes no condition, so it goes through whatever the document holds and outdates the ETag that
  // a rewrite in progress has read.
  const withCarol = async (url: string) =>
    aliceAgain.rest.updateAclFileContent(
      url,
      await genAclTurtle(url, {
        externalWebId: alice.webId,
        thirdPartyAccess: new Map([[carol.webId, [AccessMode.read]]]),
      }),
    );

  /** Bob's read added to whatever the document holds. */
  const addBob = (current: AclDocument) => {
    // The owner is left out because `externalWebId` names her again below. Every other agent gets
    // Read whatever modes it had, which is enough here, where carol's Read is the only other
    // grant.
    const others = new Map(
      [...current.permissions]
        .filter(([agent]) => agent !== alice.webId)
        .map(([agent]) => [agent, [AccessMode.read]] as const),
    );
    return genAclTurtle(current.resourceUrl, {
      externalWebId: alice.webId,
      thirdPartyAccess: new Map([...others, [bob.webId, [AccessMode.read]]]),
    });
  };

  it('reads once more and keeps the change that came in between', async () => {
    const url = await newFile();
    let reads = 0;
    const before = await rewriteAcl(
      url,
      async (current) => {
        // `change` runs between the read and the write, so carol's grant lands just in the gap.
        // The first write then meets 412, and the second call leaves the document alone and goes
        // through: two reads in all.
        if (++reads === 1) await withCarol(url);
        return addBob(current);
      },
      { keys: alice.keys },
    );
    expect(reads).toBe(2);
    // The document returned is the one from the second read, so it already names carol but not yet
    // bob.
    expect([...before.permissions.keys()]).toEqual([alice.webId, carol.webId]);
    const after = await readAcl(url, { keys: alice.keys });
    expect([...after.permissions.keys()]).toEqual([alice.webId, carol.webId, bob.webId]);
    expect([await statusOf(bob, url), await statusOf(carol, url)]).toEqual([200, 200]);
  });

  it('fails with 412 when the document changes again, keeping the other change', async () => {
    const url = await newFile();
    const rewrite = rewriteAcl(
      url,
      async (current) => {
        // Interferes on both calls, so the single retry meets 412 as well and the error goes to
        // the caller. The second text equals the first, so the test relies on the server giving a
        // new ETag even for an unchanged text.
        await withCarol(url);
        return addBob(current);
      },
      { keys: alice.keys },
    );
    // Both expectations wait on the same promise; the rewrite itself runs once.
    await expect(rewrite).rejects.toBeInstanceOf(PodRequestError);
    await expect(rewrite).rejects.toMatchObject({ status: 412 });
    expect([...(await readAcl(url, { keys: alice.keys })).permissions.keys()]).toEqual([
      alice.webId,
      carol.webId,
    ]);
    expect(await statusOf(bob, url)).toBe(403);
  });

  it('gives back the document it replaced, whose text restores it', async () => {
    const url = await newFile();
    const before = await rewriteAcl(url, addBob, { keys: alice.keys });
    expect(await statusOf(bob, url)).toBe(200);
    // The old text is sent as it was read, through the same conditional write, which takes bob's
    // access away again.
    await rewriteAcl(url, () => before.text, { keys: alice.keys });
    expect(await statusOf(bob, url)).toBe(403);
  });
});

describe('the permission map of a path', () => {
  it('is the document read for an existing file, and empty for a missing one', async () => {
    const url = await newFile();
    // Cuts the URL down to a path within the data folder, such as "movies/Movie-7.ttl", the form
    // `readPermission` is given.
    const path = url.slice(url.indexOf('/movies/') + 1);
    expect(
      Object.fromEntries(
        (await readPermission(path, context(), null, false, { keys: alice.keys })) as Map<string, unknown>,
      ),
    ).toEqual({
      [alice.webId]: owner(),
    });
    // Unlike `readAcl`, which rejects with 404, a missing file gives an empty map here.
    expect(await readPermission('movies/Movie-0.ttl', context(), null, false, { keys: alice.keys })).toEqual(
      new Map(),
    );
  });

  it('is notLoggedIn when no login can be had', async () => {
    const device = await openTestDevice('alice');
    // The new object inherits everything from the device's keys and overrides `checkLoggedIn`
    // alone, leaving the original untouched.
    const keys = Object.assign(Object.create(device.keys) as typeof device.keys, {
      checkLoggedIn: async () => false,
    });
    expect(await readPermission('movies/Movie-1.ttl', context(), null, false, { keys })).toBe(
      SolidFunctionCallStatus.notLoggedIn,
    );
  });
});

describe('the recipients suggested', () => {
  it('are the WebIDs that the data folder files share with, each once, without the owner', async () => {
    const dataDir = await getDataDirPath();
    const hostile = alice.webId.replace('profile/card#me', 'reelcrate/shared/m/profile/card#me');
    const files = ['a.ttl', 'b.ttl', 'c.ttl'];
    // Bob appears in two files and must be suggested once; the third file names only a WebID that
    // is not accepted.
    const agents = [[bob.webId], [carol.webId, bob.webId], [hostile]];
    for (const [i, name] of files.entries()) {
      const url = await getFileUrl(`${dataDir}/${name}`, alice.webId);
      await alice.rest.createResource(url, { content: '' });
      // Public access adds an agent class to each document, which must not turn up among the
      // WebIDs.
      await share(url, {
        thirdPartyAccess: new Map(agents[i]!.map((agent) => [agent, [AccessMode.read]])),
        publicAccess: [AccessMode.read],
      });
    }
    const suggested = await getRecipientList(context(), null, { keys: alice.keys });
    // Both sides are sorted because the order of the suggestions is not part of what is checked.
    expect(suggested.sort()).toEqual([bob.webId, carol.webId].sort());
  });
});
