/**
 * What a write leaves behind when one of its requests goes wrong: each request of a write is
 * refused, loses its answer, gets a 500 or times out; then the same write runs again, and a
 * device that has never seen the POD reads the file. Writes on condition of the version read
 * go through the same table; their rerun reads the version again first, as their callers do.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FaultyFetch, faultKinds, type FaultKind } from '../../../../../test-support/faulty-fetch';
import { SolidFunctionCallStatus } from '../constants/call-status';
import { isEncryptedFileText } from '../keys/enc-file';
import { securityKeyStorageKey } from '../keys/key-ring';
import { genRandIndividualKey } from '../utils/ciphers/cipher';
import { getFileUrl, normalizeFilePath } from '../utils/paths/pod-paths';
import { parseACL } from '../utils/turtle/rdf';
import { extractAclPerm } from './extract-acl-perm';
import { podErrorKind } from './pod-error-kind';
import { readPod } from './read-pod';
import { ScriptedPodUiContext } from '../../../testing/scripted-pod-ui-context';
import { openTestDevice, useOwnAppFolder, type TestDevice } from '../../../testing/test-device';
import { KeyNotRemovedError, writePod } from './write-pod';
import type { WriteCondition } from '../rest/rest-api';

const securityKey = 'Stalker 1979';
let alice: TestDevice;
let neighbour: TestFile;
let fileCount = 0;

interface TestFile {
  name: string;
  path: string;
  url: string;
}

async function newFile(): Promise<TestFile> {
  const name = `movies/Movie-${++fileCount}.ttl`;
  const path = await normalizeFilePath(name);
  return { name, path, url: await getFileUrl(path, alice.webId) };
}

const answering = () => new ScriptedPodUiContext({ securityKey, overwrite: true });

/** A device that has been used before: the security key is on it, nothing else. */
async function usedDevice(faulty?: FaultyFetch): Promise<TestDevice> {
  const device = await openTestDevice('alice', faulty ? { fetch: faulty.fetch } : {});
  await device.storage.write(securityKeyStorageKey, securityKey);
  return device;
}

/** What a fresh read gives for a file that is not there. */
const missing = '(no such file)';

/** What a device that has never seen the POD reads, or the error's text. */
async function freshRead(file: TestFile): Promise<string> {
  const device = await usedDevice();
  return readPod(file.name, answering(), null, { keys: device.keys }).catch((error: unknown) =>
    podErrorKind(error) === 'notFound' ? missing : `error: ${String(error)}`,
  );
}

interface Scenario {
  name: string;
  /** The file's text before the write; undefined for a new file. */
  before?: string;
  encrypted: boolean;
  /** Whether the write is made on condition of the version stored. */
  conditional?: boolean;
}

const writes: Scenario[] = [
  { name: 'an encrypted write of a new file', encrypted: true },
  { name: 'an encrypted write of an existing file', before: 'old text', encrypted: true },
  { name: 'a plain write over an encrypted file', before: 'old text', encrypted: false },
];
const scenarios: Scenario[] = [
  ...writes,
  ...writes.map((scenario) => ({ ...scenario, name: `${scenario.name} on condition`, conditional: true })),
];

/** The condition a caller writes on: the version it reads now, or no file yet. */
async function conditionOf(file: TestFile): Promise<WriteCondition> {
  const stored = await alice.rest.fetchPrvFileVersion(file.url).catch((error: unknown) => {
    if (podErrorKind(error) === 'notFound') return undefined;
    throw error;
  });
  return stored ? { ifMatch: stored.etag! } : { ifNoneMatch: '*' };
}

const newText = 'new text';

async function prepare(scenario: Scenario): Promise<TestFile> {
  const file = await newFile();
  if (scenario.before !== undefined) {
    await writePod(file.name, scenario.before, answering(), null, { keys: alice.keys });
  }
  return file;
}

async function write(scenario: Scenario, file: TestFile, device: TestDevice, condition?: WriteCondition) {
  return writePod(file.name, newText, answering(), null, {
    keys: device.keys,
    encrypted: scenario.encrypted,
    condition: scenario.conditional ? (condition ?? (await conditionOf(file))) : undefined,
  });
}

/** The file holds the new text in the state asked for, with an owner-only access-control document. */
async function expectWritten(scenario: Scenario, file: TestFile, why: string): Promise<void> {
  expect(await freshRead(file), why).toBe(newText);
  const stored = await alice.rest.fetchPrvFile(file.url);
  expect(isEncryptedFileText(stored, file.url), why).toBe(scenario.encrypted);
  const acl = await alice.rest.fetchPrvFile(`${file.url}.acl`).catch(() => '');
  expect([...extractAclPerm(parseACL(acl, `${file.url}.acl`)).keys()], why).toEqual([alice.webId]);
}

const cleanRuns = new Map<Scenario, Promise<string[]>>();

/** The requests of the write when nothing goes wrong (recorded once per scenario). */
function requestsOf(scenario: Scenario): Promise<string[]> {
  let labels = cleanRuns.get(scenario);
  if (!labels) {
    labels = recordCleanRun(scenario);
    cleanRuns.set(scenario, labels);
  }
  return labels;
}

async function recordCleanRun(scenario: Scenario): Promise<string[]> {
  const file = await prepare(scenario);
  const faulty = new FaultyFetch();
  const device = await usedDevice(faulty);
  const condition = await conditionOf(file);
  faulty.arm();
  expect(await write(scenario, file, device, condition)).toBe(SolidFunctionCallStatus.success);
  const labels = faulty.labels();
  await expectWritten(scenario, file, 'clean run');
  return labels;
}

async function faultAt(scenario: Scenario, index: number, kind: FaultKind, label: string): Promise<void> {
  const why = `${kind} at request ${index} (${label})`;
  const file = await prepare(scenario);
  const faulty = new FaultyFetch();
  const device = await usedDevice(faulty);
  const condition = await conditionOf(file);
  faulty.arm().failAt(index, kind);
  const outcome = await write(scenario, file, device, condition).then(
    (status) => ({ status }),
    (error: unknown) => ({ error }),
  );
  if ('status' in outcome) {
    expect(outcome.status, why).toBe(SolidFunctionCallStatus.success);
    await expectWritten(scenario, file, `${why}, reported as success`);
  } else {
    // A failed write leaves the old text or the new one, never ciphertext as content; only a key
    // that could not be removed (reported as such) leaves a file that waits for the rerun.
    const read = await freshRead(file);
    const readable = [scenario.before ?? missing, newText];
    if (!(outcome.error instanceof KeyNotRemovedError)) expect(readable, why).toContain(read);
  }
  faulty.arm();
  expect(await write(scenario, file, device), `${why}, rerun`).toBe(SolidFunctionCallStatus.success);
  await expectWritten(scenario, file, `${why}, after the rerun`);
}

beforeAll(async () => {
  useOwnAppFolder('faults');
  alice = await openTestDevice('alice');
  await alice.keys.initPodKeys(securityKey);
  neighbour = await newFile();
  await writePod(neighbour.name, 'neighbour text', answering(), null, { keys: alice.keys });
});

// Each case works on a file of its own, so the cases of one scenario run side by side.
describe.concurrent.each(scenarios)('$name', (scenario) => {
  it.each(faultKinds)('completes on a rerun after a request fails with %s', async (kind) => {
    const labels = await requestsOf(scenario);
    expect(labels.length).toBeGreaterThan(3);
    await Promise.all(labels.map((label, index) => faultAt(scenario, index, kind, label)));
    expect(await freshRead(neighbour), 'another encrypted file').toBe('neighbour text');
  });
});

describe('a lost answer to the PUT of a new encrypted file', () => {
  it('keeps the key when the file cannot be read back either, and reports the failure', async () => {
    const file = await newFile();
    const faulty = new FaultyFetch();
    const device = await usedDevice(faulty);
    faulty.arm();
    await device.keys.getVerificationKey();
    await device.keys.hasIndividualKey(file.url);
    // The requests left: the file's status, the key's PATCH, the PUT, the read back.
    faulty.arm().failAt(2, 'lost').failAt(3, 'refused');
    await expect(write(scenarios[0]!, file, device)).rejects.toThrow(
      `Unable to tell whether file "${file.path}" was written, writePod() aborted`,
    );
    expect(faulty.labels().slice(1, 4)).toEqual([
      expect.stringMatching(/^PATCH .*ind-keys\.ttl$/),
      expect.stringMatching(/^PUT /),
      expect.stringMatching(/^GET /),
    ]);
    expect(await freshRead(file)).toBe(newText);
  });
});

describe('a key update that fails', () => {
  it.each(faultKinds)('with %s leaves one usable key once it is sent again', async (kind) => {
    const file = await newFile();
    const faulty = new FaultyFetch();
    const device = await usedDevice(faulty);
    expect(await device.keys.hasIndividualKey(file.url)).toBe(false);
    const [first, second] = [genRandIndividualKey(), genRandIndividualKey()];
    faulty.arm().failAt(0, kind);
    await expect(device.keys.addIndividualKey(file.path, first)).rejects.toThrow();
    await device.keys.addIndividualKey(file.path, second);
    const fresh = await usedDevice();
    expect(await fresh.keys.getIndividualKey(file.url)).toEqual(second);

    faulty.arm().failAt(0, kind);
    await expect(device.keys.removeIndividualKey(file.path)).rejects.toThrow();
    await device.keys.removeIndividualKey(file.path);
    expect(await (await usedDevice()).keys.hasIndividualKey(file.url)).toBe(false);
    expect(faulty.seen.filter((request) => request.method === 'PATCH').length).toBeLessThanOrEqual(2);
  });
});

describe('a lost answer to the PUT of a write on condition', () => {
  it.each(scenarios.filter((scenario) => scenario.conditional))(
    'is no failure for $name: the read back finds the write landed',
    async (scenario) => {
      const labels = await requestsOf(scenario);
      const put = labels.findIndex((label) => /^PUT .*\/movies\/Movie-\d+\.ttl$/.test(label));
      const file = await prepare(scenario);
      const faulty = new FaultyFetch();
      const device = await usedDevice(faulty);
      const condition = await conditionOf(file);
      faulty.arm().failAt(put, 'lost');
      expect(await write(scenario, file, device, condition)).toBe(SolidFunctionCallStatus.success);
      expect(faulty.labels()[put + 1]).toBe(faulty.labels()[put]!.replace('PUT', 'GET'));
      await expectWritten(scenario, file, 'after the lost answer');
    },
  );
});
