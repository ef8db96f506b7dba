/**
 * The set-up under faults of the HTTP layer: each request of a set-up of a fresh POD fails once
 * (refused, answer lost, 500 or time-out), then the set-up runs again as the wizard's retry
 * does, and a new device must find the set-up complete and the security key working. A run
 * whose request failed may report success only when its result is complete.
 * Test code only; one file per fault kind, so the kinds run side by side.
 */
import { describe, expect, it } from 'vitest';
import { FaultyFetch, type FaultKind } from '../../../test-support/faulty-fetch';
import { testUser } from '../../../test-support/solid-test-context';
import { openTestDevice, useOwnAppFolder } from './test-device';
import { setUpPod } from '../src/solid/setup/init-pod';
import { expectWorkingSetUp, nothingMissing, structureTestOf } from './setup-test-checks';

const securityKey = 'Rashomon';

/** A set-up of the current application folder; its error, or undefined on success. */
async function setUpOn(faulty: FaultyFetch): Promise<unknown> {
  const device = await openTestDevice('alice', { fetch: faulty.fetch });
  try {
    await setUpPod(securityKey, [], [], { keys: device.keys });
    return undefined;
  } catch (error) {
    return error;
  }
}

export interface SetUpRequest {
  index: number;
  /** "METHOD path", the path below the POD root with the application folder as "APP". */
  request: string;
  write: boolean;
}

const isWrite = (method: string) => method !== 'GET' && method !== 'HEAD';

/** The requests of a clean set-up of a fresh POD, in order. */
export async function setUpRequests(): Promise<SetUpRequest[]> {
  const folder = useOwnAppFolder('faults-clean');
  const faulty = new FaultyFetch().arm();
  const error = await setUpOn(faulty);
  if (error !== undefined) throw error;
  const root = new URL(testUser('alice').podUrl).pathname;
  return faulty.seen.map(({ method, url }, index) => ({
    index,
    request: `${method} /${new URL(url).pathname.slice(root.length).replace(folder, 'APP')}`,
    write: isWrite(method),
  }));
}

const writesOf = (faulty: FaultyFetch) => faulty.seen.filter(({ method }) => isWrite(method));

/** One `it` per request of the list, failing that request with `kind`. */
export function describeSetUpFaults(kind: FaultKind, requests: readonly SetUpRequest[]): void {
  describe(`a set-up whose request fails (${kind})`, () => {
    it.each(requests)('$index $request: a rerun completes it', async ({ index }) => {
      useOwnAppFolder(`fault-${kind}-${index}`);
      const faulty = new FaultyFetch().arm().failAt(index, kind);
      const failure = await setUpOn(faulty);
      expect(faulty.seen.length).toBeGreaterThan(index);
      if (failure === undefined) {
        // Reported as success: then it must be complete before any rerun.
        expect(await structureTestOf(await openTestDevice('alice'))).toEqual(nothingMissing);
      }
      faulty.arm();
      expect(await setUpOn(faulty)).toBeUndefined();
      if (failure === undefined) expect(writesOf(faulty)).toEqual([]);
      await expectWorkingSetUp('alice', securityKey);
    });
  });
}
