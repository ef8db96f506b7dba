/** The app's folders in a real POD: made after login with their markers, and left alone after. */
import { beforeAll, describe, expect, it } from 'vitest';
import { getDataDirPath, getDirUrl, readPod, SolidFunctionCallStatus } from 'lodestore/pod';
import { setLogSink } from 'lodestore/session';
import { openTestDevice, ScriptedPodUiContext, useOwnAppFolder, type TestDevice } from 'lodestore/testing';
import { FaultyFetch } from '../../../../../../test-support/faulty-fetch';
import { appFolderNames } from './create-app-folder';
import { initialiseAppFolders } from './initialise-app-folders';

const securityKey = 'Ikiru 1952';
/**
 * Opened once for the whole suite, so the folders that the first test makes are still there in the
 * second.
 */
let alice: TestDevice;
let dataUrl: string;

setLogSink(() => {});

beforeAll(async () => {
  useOwnAppFolder('folders');
  alice = await openTestDevice('alice');
  await alice.keys.initPodKeys(securityKey);
  // Folder names are appended to this below with no separator, so it has to end in a slash.
  dataUrl = await getDirUrl(await getDataDirPath(), alice.webId);
});

/** Runs the folder set-up on the device; gives its status, what it reported and its requests. */
async function initialise(device: TestDevice, faulty?: FaultyFetch) {
  const loading: boolean[] = [];
  // A counter and not a flag, so that completion reported twice would fail the `completed: 1`
  // checks.
  let completed = 0;
  faulty?.arm();
  // Drops the requests of opening the device and of earlier tests, so that `methods` holds this
  // run's alone.
  device.recorder.clear();
  const status = await initialiseAppFolders(
    new ScriptedPodUiContext({ securityKey }),
    () => (completed += 1),
    (busy) => loading.push(busy),
    { keys: device.keys, rest: device.rest },
  );
  const methods = device.recorder.requests.map((request) => request.method);
  return { status, completed, loading, methods };
}

describe('the application folders', () => {
  it('are made after login, each with an empty ".init" and an encrypted "init.ttl"', async () => {
    const run = await initialise(alice);
    expect(run).toMatchObject({ status: SolidFunctionCallStatus.success, completed: 1 });
    expect(run.loading[0]).toBe(true);
    expect(run.loading.at(-1)).toBe(false);
    // Other sub-folders may exist beside these; only a missing one fails.
    expect((await alice.rest.getResourcesInContainer(dataUrl)).subDirs).toEqual(
      expect.arrayContaining([...appFolderNames]),
    );
    // A second device of the same user, on which this test never calls `initPodKeys`. Reading with
    // its keys shows that the marker can be decrypted away from the device that wrote it.
    const freshDevice = await openTestDevice('alice');
    for (const name of appFolderNames) {
      const markers = await alice.rest.getResourcesInContainer(`${dataUrl}${name}/`);
      // Sorted because the order of a listing carries no meaning. The comparison is exact, so a
      // third file would fail it.
      expect(markers.files.toSorted()).toEqual(['.init', 'init.ttl']);
      const stored = await alice.rest.fetchPrvFile(`${dataUrl}${name}/init.ttl`);
      // `initFileText` writes ":folder" in plain sight, so finding it in the raw file would mean
      // that the unencrypted fallback had been stored.
      expect(stored).not.toContain(':folder');
      const text = await readPod(`${name}/init.ttl`, new ScriptedPodUiContext({ securityKey }), null, {
        keys: freshDevice.keys,
      });
      expect(text).toContain(`:folder "${name}" ;`);
      // Local time with milliseconds and no zone, such as 2024-05-01T09:30:00.000.
      expect(text).toMatch(/:created "\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}"\^\^xsd:dateTime ;/);
    }
  });

  it('are left as they are on the next login: one listing, nothing written', async () => {
    const run = await initialise(alice);
    // The array must match in full: a second listing or a PUT would fail it. This relies on the
    // previous test having made the folders.
    expect(run).toMatchObject({ status: SolidFunctionCallStatus.success, completed: 1, methods: ['GET'] });
  });

  it('report a data folder that cannot be listed, and make nothing', async () => {
    const faulty = new FaultyFetch();
    const device = await openTestDevice('alice', { fetch: faulty.fetch });
    const run = await initialiseAppFoldersFailingEveryRequest(device, faulty);
    expect(run).toMatchObject({ status: SolidFunctionCallStatus.fail, completed: 0 });
    expect(run.loading.at(-1)).toBe(false);
    expect(faulty.labels().every((label) => label.startsWith('GET'))).toBe(true);
  });
});

function initialiseAppFoldersFailingEveryRequest(device: TestDevice, faulty: FaultyFetch) {
  const run = initialise(device, faulty);
  // `initialise` calls `arm` before its first await, so these faults are set after arming, and the
  // loop finishes before anything behind an await goes on. Ten faults exceed the three attempts
  // that `listDataFolder` makes.
  for (let n = 0; n < 10; n++) faulty.failAt(n, 'serverError');
  return run;
}
