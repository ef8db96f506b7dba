/*
 * Runs writePod, readPod and deleteFile against a POD server and checks both what they return and
 * what the server then holds. One device of alice, opened once with its keys set up, does most of
 * the writing; its key ring is shared by the tests, so each test works on a file name of its own.
 * What was stored is judged through raw reads and through devices opened afresh, which can't
 * answer from what alice's device has in memory. A scripted context stands in for the screens: it
 * gives the prepared answers and records each question, so the tests can also tell when nothing
 * should be asked.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { genAclTurtle } from '../acl/gen-acl-turtle';
import { AccessMode } from '../constants/acl-vocabulary';
import { SolidFunctionCallStatus } from '../constants/call-status';
import { solidTermsNS } from '../constants/schema';
import { isEncryptedFileText } from '../keys/enc-file';
import { KeyRing } from '../keys/key-ring';
import type { PodRest } from '../keys/pod-rest';
import { MemorySecureStorage } from '../../platform/secure-storage';
import { genRandIndividualKey } from '../utils/ciphers/cipher';
import { getFileUrl, normalizeFilePath } from '../utils/paths/pod-paths';
import { parseACL, turtleToTripleMap } from '../utils/turtle/rdf';
import { deleteFile } from './delete-file';
import { extractAclPerm } from './extract-acl-perm';
import { readPod } from './read-pod';
import { ScriptedPodUiContext } from '../../../testing/scripted-pod-ui-context';
import { isSecurityKeyCancelled } from './security-key-cancelled-error';
import { openTestDevice, useOwnAppFolder, type TestDevice } from '../../../testing/test-device';
import { writePod } from './write-pod';

const securityKey = 'The Seventh Seal';
let alice: TestDevice;
/**
 * Raised before use, so the first file is Movie-1. It is shared by the whole run, the table rows
 * included, which keeps a leftover key or access-control document of one test away from the next.
 */
let fileCount = 0;

/** A file name no other test uses, with its path and URL. */
async function newFile(extension = '.ttl') {
  const name = `movies/Movie-${++fileCount}${extension}`;
  // writePod derives path and url with the same two calls, so these are the values its messages
  // quote and its requests go to. Tests pass it the name, not the path.
  const path = await normalizeFilePath(name);
  return { name, path, url: await getFileUrl(path, alice.webId) };
}

const withKey = () => new ScriptedPodUiContext({ securityKey });

/** A device that has never seen the POD, already holding the security key. */
async function secondDevice(): Promise<TestDevice> {
  const device = await openTestDevice('alice');
  // Given straight to the key ring, so reads on this device need no answer from the context and an
  // empty one will do.
  await device.keys.setSecurityKey(securityKey);
  return device;
}

async function stored(url: string): Promise<string> {
  // The text as the server returns it, with no decryption: for an encrypted file this is the
  // Turtle around the ciphertext.
  return alice.rest.fetchPrvFile(url);
}

beforeAll(async () => {
  useOwnAppFolder('write');
  alice = await openTestDevice('alice');
  // Sets up the keys once for alice's POD. Her other devices only have to give the same security
  // key.
  await alice.keys.initPodKeys(securityKey);
});

describe('an encrypted file', () => {
  it('is stored as path, iv and encData only and read back on a second device', async () => {
    const file = await newFile();
    const text = '@prefix : <#> .\n:m :title "Wild Strawberries" .\n';
    const context = withKey();
    expect(await writePod(file.name, text, context, null, { keys: alice.keys })).toBe(
      SolidFunctionCallStatus.success,
    );
    // The context could have answered, but alice's key ring already holds the security key, so the
    // screen must not appear.
    expect(context.takeQuestions()).toEqual([]);

    const triples = turtleToTripleMap(await stored(file.url), file.url);
    expect([...triples.keys()]).toEqual([file.url]);
    const terms = (name: string) => solidTermsNS.term(name).value;
    // Compared as an array, so an added predicate fails the test, and so does a changed order.
    expect([...triples.get(file.url)!.keys()]).toEqual([terms('path'), terms('iv'), terms('encData')]);
    expect(await stored(file.url)).not.toContain('Wild Strawberries');

    // This device starts without the security key: the first read has to ask for it, and the
    // second finds it in the key ring. Taking the questions also empties the list, so the last
    // check sees only those of the second read.
    const phone = await openTestDevice('alice');
    const phoneContext = withKey();
    expect(await readPod(file.name, phoneContext, null, { keys: phone.keys })).toBe(text);
    expect(phoneContext.takeQuestions()).toEqual(['securityKey']);
    expect(await readPod(file.name, phoneContext, null, { keys: phone.keys })).toBe(text);
    expect(phoneContext.takeQuestions()).toEqual([]);
  });

  it('gets an access-control document for its owner alone', async () => {
    const file = await newFile();
    await writePod(file.name, 'secret', withKey(), null, { keys: alice.keys });
    const acl = extractAclPerm(parseACL(await stored(`${file.url}.acl`), `${file.url}.acl`));
    // Exact equality on the whole map: an extra entry for the public or another agent would fail
    // here.
    expect(Object.fromEntries(acl)).toEqual({
      [alice.webId]: { permissions: ['Read', 'Write', 'Control'], agentType: 'agent' },
    });
    const bob = await openTestDevice('bob');
    expect((await bob.session.fetch(file.url)).status).toBe(403);
  });
});

describe('a plain file', () => {
  it('is stored as given and read back unchanged', async () => {
    const file = await newFile();
    const text = '@prefix : <#> .\n:m :title "Persona" .\n';
    await writePod(file.name, text, withKey(), null, { keys: alice.keys, encrypted: false });
    expect(await stored(file.url)).toBe(text);
    const phone = await openTestDevice('alice');
    // No security key is scripted and the device holds none, so this read works only if a plain
    // file needs no key at all.
    const context = new ScriptedPodUiContext();
    expect(await readPod(file.name, context, null, { keys: phone.keys })).toBe(text);
    expect(context.takeQuestions()).toEqual([]);
  });
});

type Outcome = 'encrypted' | 'plain' | 'refused';

// The question depends on two things: the file exists, and its having a key differs from what is
// asked for. Row five has a file without a key and asks for encryption, so the question begins
// with "Unencrypted". Rows three and four have a key but no file, so nothing is asked.
describe('writing over what is there', () => {
  // exists, has key, encrypted asked, answer to the question → question asked, outcome
  it.each([
    [false, false, true, undefined, null, 'encrypted'],
    [false, false, false, undefined, null, 'plain'],
    [false, true, true, undefined, null, 'encrypted'],
    [false, true, false, undefined, null, 'plain'],
    [true, false, true, true, 'Unencrypted', 'encrypted'],
    [true, false, true, false, 'Unencrypted', 'refused'],
    [true, true, false, true, 'Encrypted', 'plain'],
    [true, true, false, false, 'Encrypted', 'refused'],
    [true, true, true, undefined, null, 'encrypted'],
    [true, false, false, undefined, null, 'plain'],
  ] as const)(
    'exists %s, has a key %s, encrypted %s, answer %s: asks %s, gives %s',
    async (exists, hasKey, encrypted, answer, asked, outcome: Outcome) => {
      const file = await newFile();
      // The earlier state comes from a real write: encrypting it also gives the file its key, so
      // hasKey describes both. A key without a file can't come about that way and is put into the
      // key ring directly.
      if (exists) await writePod(file.name, 'old', withKey(), null, { keys: alice.keys, encrypted: hasKey });
      else if (hasKey) await alice.keys.addIndividualKey(file.path, genRandIndividualKey());

      const context = new ScriptedPodUiContext({ securityKey, overwrite: answer });
      // Not awaited yet, because the refused rows expect this promise to reject.
      const write = writePod(file.name, 'new', context, null, { keys: alice.keys, encrypted });
      if (outcome === 'refused') {
        await expect(write).rejects.toThrow(`Not overwriting file "${file.path}", writePod() aborted`);
      } else {
        expect(await write).toBe(SolidFunctionCallStatus.success);
      }
      // Only overwrite questions count here; whether another screen was shown is left to other
      // tests.
      const questions = context.questions.filter((q) => q.kind === 'overwrite');
      // The first word comes from the state found, the last from the state asked for. The question
      // quotes the file name as the caller gave it, while the refusal above quotes the normalized
      // path.
      expect(questions.map((q) => q.question)).toEqual(
        asked
          ? [
              `${asked} data file "${file.name}" already exists, do you want to overwrite it with ` +
                `${encrypted ? 'encrypted' : 'unencrypted'} content?`,
            ]
          : [],
      );

      const phone = await secondDevice();
      const expectedText = outcome === 'refused' ? 'old' : 'new';
      // A refused write must leave text and key as they were. With a plain file, encryption asked
      // for and the answer no, this gives "old" and false; in the other rows the outcome alone
      // decides.
      const expectEncrypted = outcome === 'refused' ? hasKey : outcome === 'encrypted';
      expect(isEncryptedFileText(await stored(file.url), file.url)).toBe(expectEncrypted);
      // Key and file form have to agree. In the row with a key, no file and a plain write,
      // writePlain stores the text and then removes the key, so a new device must find none.
      expect(await phone.keys.hasIndividualKey(file.url)).toBe(expectEncrypted);
      expect(await readPod(file.name, new ScriptedPodUiContext(), null, { keys: phone.keys })).toBe(
        expectedText,
      );
      // Holds for the refused rows too, where the document comes from the first write.
      expect((await alice.rest.checkResourceStatus(`${file.url}.acl`)).name).toBe('exist');
    },
  );

  it('keeps the access-control document of a file written again in the same state', async () => {
    const file = await newFile();
    await writePod(file.name, 'first', withKey(), null, { keys: alice.keys });
    const bob = await openTestDevice('bob');
    const shared = await genAclTurtle(file.url, {
      externalWebId: alice.webId,
      thirdPartyAccess: new Map([[bob.webId, [AccessMode.read]]]),
    });
    // Replaces the owner-only document of the first write with one that also lets bob read.
    await alice.rest.updateAclFileContent(file.url, shared);
    const before = await stored(`${file.url}.acl`);
    // Encrypted over encrypted asks nothing, and ensureOwnerAcl returns early because the first
    // write noted the document's URL in knownAclUrls. Writing an owner-only document here would
    // silently end bob's access.
    await writePod(file.name, 'second', withKey(), null, { keys: alice.keys });
    expect(await stored(`${file.url}.acl`)).toBe(before);
    expect((await bob.session.fetch(file.url)).status).toBe(200);
  });

  it('refuses a file its owner may not access', async () => {
    const file = await newFile();
    await writePod(file.name, 'mine', withKey(), null, { keys: alice.keys, encrypted: false });
    const bob = await openTestDevice('bob');
    // The new document names bob as the owner, so alice is locked out of a file in her own POD.
    await alice.rest.updateAclFileContent(
      file.url,
      await genAclTurtle(file.url, { externalWebId: bob.webId }),
    );
    // The file is plain and encryption is the default, which would normally lead to the overwrite
    // question. The status check comes first and throws on forbidden, so neither the question nor
    // a PUT is reached.
    await expect(writePod(file.name, 'x', withKey(), null, { keys: alice.keys })).rejects.toThrow(
      `Access to file "${file.path}" is forbidden, writePod() aborted`,
    );
    await expect(readPod(file.name, withKey(), null, { keys: alice.keys })).rejects.toThrow('Unknown error.');
  });
});

describe('failures', () => {
  it('reports a missing file by its path', async () => {
    const file = await newFile();
    await expect(readPod(file.name, withKey(), null, { keys: alice.keys })).rejects.toThrow(
      `Resource "${file.path}" does not exist.`,
    );
  });

  it('ends with the cancelled error when the security key is not given, and writes nothing', async () => {
    const file = await newFile();
    const phone = await openTestDevice('alice');
    const context = new ScriptedPodUiContext();
    // Turns the rejection into a value to inspect. Should the write succeed, its status lands here
    // and the next check fails.
    const error = await writePod(file.name, 'x', context, null, { keys: phone.keys }).catch(
      (e: unknown) => e,
    );
    expect(isSecurityKeyCancelled(error)).toBe(true);
    expect(context.takeQuestions()).toEqual(['securityKey']);
    // writeEncrypted asks for the security key before it makes a file key or sends the PUT, so
    // giving up there leaves neither behind.
    expect((await alice.rest.checkResourceStatus(file.url)).name).toBe('notExist');
    expect(await phone.keys.hasIndividualKey(file.url)).toBe(false);
  });

  it('shows one security-key screen to operations that overlap', async () => {
    const file = await newFile();
    await writePod(file.name, 'shared screen', withKey(), null, { keys: alice.keys });
    const phone = await openTestDevice('alice');
    const context = withKey();
    // Both reads start before either is awaited, on the same key ring, so the second one needs the
    // security key while the first is still waiting for it.
    const reads = [1, 2].map(() => readPod(file.name, context, null, { keys: phone.keys }));
    expect(await Promise.all(reads)).toEqual(['shared screen', 'shared screen']);
    expect(context.questions).toHaveLength(1);
    const question = context.questions[0]!;
    // Narrows the question's type for the lines below, besides failing on a wrong kind.
    if (question.kind !== 'securityKey') throw new Error('expected the security-key screen');
    const { request } = question;
    expect([request.title, request.message, request.webId]).toEqual([
      'Security Key',
      'Please enter the security key you previously provided for securing your data.',
      alice.webId,
    ]);
    const [field] = request.inputFields;
    expect([field!.fieldKey, field!.fieldLabel]).toEqual(['security_key', 'Security Key']);
    // The validator returns the message to show, or undefined when the key is right. The same
    // words in lower case are a wrong key.
    expect([field!.validateFunc('the seventh seal'), field!.validateFunc(securityKey)]).toEqual([
      'Incorrect Security Key',
      undefined,
    ]);
  });

  it('removes the key again when the file cannot be written', async () => {
    const file = await newFile();
    // A folder of the same name makes the server refuse the file.
    await alice.rest.createResource(`${file.url}/`, { fileFlag: false, replaceIfExist: false });
    // The PUT's own error comes through only because reading the file back shows that the text did
    // not land. If that read failed as well, writePod would throw KeyKeptError and leave the key
    // in place.
    await expect(writePod(file.name, 'x', withKey(), null, { keys: alice.keys })).rejects.toThrow(
      'Failed to create resource!',
    );
    expect(await alice.keys.hasIndividualKey(file.url)).toBe(false);
    // Asked on a new device too, since the key must be gone from the POD and not just from alice's
    // key ring.
    expect(await (await secondDevice()).keys.hasIndividualKey(file.url)).toBe(false);
  });

  it('keeps the key of an overlapping write when the first write of a file fails', async () => {
    const file = await newFile();
    let putsOfFile = 0;
    let secondPutDone = () => {};
    // The executor runs at once, so secondPutDone is the real resolver before any request can call
    // it.
    const secondPut = new Promise<void>((resolve) => (secondPutDone = resolve));
    const rest: PodRest = {
      checkResourceStatus: (url, options) => alice.rest.checkResourceStatus(url, options),
      fetchPrvFile: (url) => alice.rest.fetchPrvFile(url),
      fetchPrvFileVersion: (url) => alice.rest.fetchPrvFileVersion(url),
      deleteResource: (url) => alice.rest.deleteResource(url),
      updateFileByQuery: (url, query) => alice.rest.updateFileByQuery(url, query),
      updateAclFileContent: (url, turtle, options) => alice.rest.updateAclFileContent(url, turtle, options),
      getResourcesInContainer: (url) => alice.rest.getResourcesInContainer(url),
      async createResource(url, options) {
        if (url !== file.url) return alice.rest.createResource(url, options);
        // Counts PUTs of the file alone; those of key files and access-control documents pass
        // through above. If the second write is held back until the first has ended, secondPut
        // can't resolve during this wait, and the one-second timer keeps the two from waiting on
        // each other forever.
        if (++putsOfFile === 1) {
          // The first PUT is lost late: after the second write's PUT, unless that one waited.
          await Promise.race([secondPut, new Promise((resolve) => setTimeout(resolve, 1000))]);
          // A plain error rather than a 412, so putFile reads the file back to see whether this
          // write's IV is there.
          throw new Error('The connection was lost');
        }
        await alice.rest.createResource(url, options);
        secondPutDone();
      },
    };
    // Both writes share this one key ring, with storage of its own, so they compete for the same
    // file key. Separate rings would not show the overlap.
    const keys = new KeyRing({
      rest,
      storage: new MemorySecureStorage(),
      getWebId: async () => alice.webId,
      checkLoggedIn: async () => true,
    });
    await keys.setSecurityKey(securityKey);
    const texts = ['one text', 'another text'];
    // One write is meant to fail, so allSettled is needed to see both results. They keep the order
    // of the texts, which lets the index of the fulfilled one pick the text expected on the
    // server.
    const results = await Promise.allSettled(
      texts.map((text) => writePod(file.name, text, withKey(), null, { keys })),
    );
    // Either write may reach the server first; the one that does loses its PUT.
    expect(results.map((result) => result.status).sort()).toEqual(['fulfilled', 'rejected']);
    const written = texts[results.findIndex((result) => result.status === 'fulfilled')];
    const phone = await secondDevice();
    // If the failed write had taken back the key that the other one used, the file would be there
    // but this read could not decrypt it.
    expect(await readPod(file.name, withKey(), null, { keys: phone.keys })).toBe(written);
  });

  it('answers notLoggedIn after the login dialog when nobody logs in', async () => {
    const phone = await openTestDevice('alice');
    const { KeyRing } = await import('../keys/key-ring');
    const loggedOut = new KeyRing({
      rest: phone.rest,
      storage: phone.storage,
      getWebId: async () => undefined,
    });
    const context = new ScriptedPodUiContext();
    // The login check comes before the web ID is asked for, so a write without a login ends with a
    // status and sends nothing. readPod has no status to return and throws instead.
    expect(await writePod('a.ttl', 'x', context, null, { keys: loggedOut })).toBe(
      SolidFunctionCallStatus.notLoggedIn,
    );
    await expect(readPod('a.ttl', context, null, { keys: loggedOut })).rejects.toThrow(
      'User has not logged in.',
    );
    expect(context.takeQuestions()).toEqual(['login', 'login']);
  });
});

describe('deleteFile', () => {
  it('removes the file, its access-control document and its key, also when the file is gone already', async () => {
    // The second round removes the file by a bare request, which leaves its key in the key ring.
    // deleteFile must carry on past the missing file to clear the rest.
    for (const goneAlready of [false, true]) {
      const file = await newFile();
      await writePod(file.name, 'x', withKey(), null, { keys: alice.keys });
      if (goneAlready) await alice.rest.deleteResource(file.url);
      await deleteFile(file.path, { keys: alice.keys });
      expect((await alice.rest.checkResourceStatus(file.url)).name).toBe('notExist');
      expect((await alice.rest.checkResourceStatus(`${file.url}.acl`)).name).toBe('notExist');
      expect(await (await secondDevice()).keys.hasIndividualKey(file.url)).toBe(false);
    }
  });
});
