/**
 * Encrypted writes and reads against the local Solid server: prints the HTTP requests that one
 * operation costs on a device whose keys are loaded (and a read on a fresh device); vitest
 * reports the times.
 */
import { bench, describe } from 'vitest';
import { setLogSink } from '../../platform/log';
import { SolidFunctionCallStatus } from '../constants/call-status';
import { readPod } from './read-pod';
import { ScriptedPodUiContext } from '../../../testing/scripted-pod-ui-context';
import { openTestDevice, useOwnAppFolder, type TestDevice } from '../../../testing/test-device';
import { writePod } from './write-pod';

const securityKey = 'Stalker 1979';
const text = `@prefix : <#> .\n:m :title "Solaris" ; :overview "${'A psychologist is sent to a station. '.repeat(30)}" .\n`;
const context = new ScriptedPodUiContext({ securityKey });

// The operations' debug prints would bury the report.
setLogSink(() => {});

useOwnAppFolder('bench');
const device = await openTestDevice('alice');
await device.keys.initPodKeys(securityKey);
let fileCount = 0;

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`Benchmark got the wrong result: ${what}`);
}

const writeNew = async (on: TestDevice) =>
  check(
    (await writePod(`bench/new-${++fileCount}.ttl`, text, context, null, { keys: on.keys })) ===
      SolidFunctionCallStatus.success,
    'write of a new file',
  );
const writeExisting = async (on: TestDevice) =>
  check(
    (await writePod('bench/existing.ttl', text, context, null, { keys: on.keys })) ===
      SolidFunctionCallStatus.success,
    'write of an existing file',
  );
const read = async (on: TestDevice) =>
  check((await readPod('bench/existing.ttl', context, null, { keys: on.keys })) === text, 'read');

async function requestsOf(label: string, on: TestDevice, operation: (on: TestDevice) => Promise<void>) {
  on.recorder.clear();
  await operation(on);
  const methods = on.recorder.requests.map((r) => r.method).join(' ');
  console.log(`${label}: ${on.recorder.count()} HTTP requests (${methods})`);
}

await writeExisting(device);
await requestsOf('encrypted writePod, new file', device, writeNew);
await requestsOf('encrypted writePod, existing file', device, writeExisting);
await requestsOf('readPod of an encrypted file', device, read);
const freshDevice = await openTestDevice('alice');
await requestsOf('readPod of an encrypted file on a fresh device (key files read)', freshDevice, read);

describe('encrypted POD files on the local Solid server', () => {
  bench('writePod of a new file', () => writeNew(device), { iterations: 20 });
  bench('writePod of an existing file', () => writeExisting(device), { iterations: 20 });
  bench('readPod', () => read(device), { iterations: 20 });
});
