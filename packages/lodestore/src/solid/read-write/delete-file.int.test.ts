/**
 * Deleting a file when the server says "gone" its own way: 404, 410, or a refusal (Node Solid
 * Server answers 403 for a file that is not there), told apart by the owner's status request.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FaultyFetch } from '../../../../../test-support/faulty-fetch';
import { ResourceStatus } from '../constants/call-status';
import { getFileUrl, normalizeFilePath } from '../utils/paths/pod-paths';
import { deleteFile } from './delete-file';
import { readPod } from './read-pod';
import { ScriptedPodUiContext } from '../../../testing/scripted-pod-ui-context';
import { openTestDevice, useOwnAppFolder, type TestDevice } from '../../../testing/test-device';
import { writePod } from './write-pod';

const securityKey = 'Tokyo Story';
const context = () => new ScriptedPodUiContext({ securityKey });
let alice: TestDevice;
/**
 * Counts the rows run so far. All rows write to the same POD, so each needs a file name of its
 * own; the first gets movies/Deleted-1.ttl.
 */
let fileCount = 0;

beforeAll(async () => {
  useOwnAppFolder('delete');
  alice = await openTestDevice('alice');
  await alice.keys.initPodKeys(securityKey);
});

/**
 * Opens a device that took no part in the deletion, so what it says about keys cannot come from
 * the key ring that ran `deleteFile`.
 */
async function freshDevice(): Promise<TestDevice> {
  const device = await openTestDevice('alice');
  await device.keys.setSecurityKey(securityKey);
  return device;
}

// With 404 and 410 the status alone settles the case. With 403 the status request decides: in the
// last row it finds the file, so the error is rethrown before the access document or the key is
// touched.
describe.each([
  { answer: 404, goneBefore: true, deleted: true },
  { answer: 410, goneBefore: true, deleted: true },
  { answer: 403, goneBefore: true, deleted: true },
  { answer: 403, goneBefore: false, deleted: false },
])('a DELETE answered $answer, the file gone before: $goneBefore', ({ answer, goneBefore, deleted }) => {
  it(deleted ? 'deletes the access document and the key too' : 'stands, and nothing is removed', async () => {
    const name = `movies/Deleted-${++fileCount}.ttl`;
    const path = await normalizeFilePath(name);
    const url = await getFileUrl(path, alice.webId);
    await writePod(name, 'text', context(), null, { keys: alice.keys });
    if (goneBefore) await alice.rest.deleteResource(url);

    const faulty = new FaultyFetch();
    const device = await openTestDevice('alice', { fetch: faulty.fetch });
    // Looking up the key before the fault is armed gets the key files read early; otherwise one of
    // those requests, not the DELETE, could be request 0 and take the answer.
    await device.keys.hasIndividualKey(url);
    faulty.arm().answerAt(0, answer);
    // Folds both endings into one value: the text 'deleted', or the status of the error, such as
    // 403.
    const outcome = await deleteFile(path, { keys: device.keys }).then(
      () => 'deleted',
      (error: unknown) => (error as { status?: number }).status,
    );

    expect(outcome).toBe(deleted ? 'deleted' : answer);
    const fresh = await freshDevice();
    expect(await fresh.keys.hasIndividualKey(url)).toBe(!deleted);
    const aclStatus = await alice.rest.checkResourceStatus(`${url}.acl`);
    expect(aclStatus).toBe(deleted ? ResourceStatus.notExist : ResourceStatus.exist);
    if (!deleted) expect(await readPod(name, context(), null, { keys: fresh.keys })).toBe('text');
  });
});
