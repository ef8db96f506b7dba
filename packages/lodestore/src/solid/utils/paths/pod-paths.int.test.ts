/*
 * Takes files through their whole life against a running server: write, list, read from a second
 * device, delete. One device for alice, whose keys are set up once before the tests, is shared by
 * all of them. The first group proves that names with special characters survive each step,
 * encrypted or not; the second proves that access-control and description documents are refused
 * before a request goes out.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SolidFunctionCallStatus } from '../../constants/call-status';
import { isEncryptedFileText } from '../../keys/enc-file';
import { deleteFile } from '../../read-write/delete-file';
import { readPod } from '../../read-write/read-pod';
import { ScriptedPodUiContext } from '../../../../testing/scripted-pod-ui-context';
import { openTestDevice, useOwnAppFolder, type TestDevice } from '../../../../testing/test-device';
import { writePod } from '../../read-write/write-pod';
import { getDataDirPath, getDirUrl, getFileUrl, normalizeFilePath } from './pod-paths';

const securityKey = 'Fanny and Alexander';
let alice: TestDevice;

const withKey = () => new ScriptedPodUiContext({ securityKey });

// Path building throws while no application folder is set, so the folder is chosen before the
// device is opened and its keys are created.
beforeAll(async () => {
  useOwnAppFolder('paths');
  alice = await openTestDevice('alice');
  await alice.keys.initPodKeys(securityKey);
});

describe('file names beyond letters and digits', () => {
  // Names that pass the path check, with characters the server encodes in its own way.
  const names = [
    'a:b.ttl',
    'a,b+c.ttl',
    'a=b;c.ttl',
    'a@b$c&d.ttl',
    'a b.ttl',
    'café.ttl',
    "a!'()~*.ttl",
    'a[1]^|.ttl',
  ];
  // Eight names, each encrypted and plain, give sixteen cases.
  const cases = names.flatMap((name, index) =>
    [true, false].map((encrypted) => ({ name, index, encrypted })),
  );

  it.each(cases)(
    '$name is written (encrypted $encrypted), listed, read on another device and deleted',
    async ({ name, index, encrypted }) => {
      // The index and the mode make the folder unique to its case, so the listings below can
      // expect exactly one file and later none.
      const folder = `names-${index}-${encrypted ? 'enc' : 'plain'}`;
      const file = `${folder}/${name}`;
      const text = `<#t> <#name> "${file}".`;
      const written = await writePod(file, text, withKey(), null, { keys: alice.keys, encrypted });
      expect(written).toBe(SolidFunctionCallStatus.success);
      const folderUrl = await getDirUrl(await normalizeFilePath(folder), alice.webId);
      // The listing must return the name as it was written, not its percent-encoded form from the
      // URL.
      expect(await alice.rest.getResourcesInContainer(folderUrl)).toEqual({ files: [name], subDirs: [] });

      const url = await getFileUrl(await normalizeFilePath(file), alice.webId);
      // Looks at the raw stored text, so a plain file that was encrypted by mistake fails here
      // too, although it would still read back correctly.
      expect(isEncryptedFileText(await alice.rest.fetchPrvFile(url), url)).toBe(encrypted);
      // A separately opened device reads with its own key object, so the test does not lean on the
      // one that wrote the file.
      const phone = await openTestDevice('alice');
      expect(await readPod(file, withKey(), null, { keys: phone.keys })).toBe(text);

      await deleteFile(await normalizeFilePath(file), { keys: alice.keys });
      // Deleting must also remove the file's access document and its individual key, not just the
      // file.
      expect((await alice.rest.checkResourceStatus(url)).name).toBe('notExist');
      expect((await alice.rest.checkResourceStatus(`${url}.acl`)).name).toBe('notExist');
      expect(await alice.keys.hasIndividualKey(url)).toBe(false);
      expect(await alice.rest.getResourcesInContainer(folderUrl)).toEqual({ files: [], subDirs: [] });
    },
  );
});

describe("the server's documents about a file", () => {
  it.each(['movies/Movie-1.ttl.acl', 'movies/.acl', '.acl', 'movies/Movie-1.ttl.meta', 'x.ACL'])(
    'are never read or written as files: %s',
    async (name) => {
      // Drops the requests recorded by earlier tests, so the final check sees only those made by
      // the four calls below.
      alice.recorder.clear();
      const refusal = 'is an access-control or description document';
      await expect(writePod(name, 'x', withKey(), null, { keys: alice.keys })).rejects.toThrow(refusal);
      await expect(
        writePod(name, 'x', withKey(), null, { keys: alice.keys, encrypted: false }),
      ).rejects.toThrow(refusal);
      await expect(readPod(name, withKey(), null, { keys: alice.keys })).rejects.toThrow(refusal);
      // Deletion is given the full path from the application folder, whereas writing and reading
      // take a path below the data folder.
      await expect(deleteFile((await getDataDirPath()) + '/' + name, { keys: alice.keys })).rejects.toThrow(
        refusal,
      );
      expect(alice.recorder.requests).toEqual([]);
    },
  );
});
