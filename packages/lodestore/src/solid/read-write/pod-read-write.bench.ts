/**
 * Writes and reads against the local Solid server: prints the HTTP requests that one operation
 * costs on a device whose keys are loaded (and a read on a fresh device), and fails when a read
 * or a conditional write costs more than its goal; vitest reports the times.
 */
import { bench, describe } from 'vitest';
import { setLogSink } from '../../platform/log';
import { SolidFunctionCallStatus } from '../constants/call-status';
import { readPod, readPodVersion } from './read-pod';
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
const readPlain = async (on: TestDevice) =>
  check((await readPod('bench/plain.ttl', context, null, { keys: on.keys })) === text, 'plain read');
/** A read and the write on condition of its version, as the app's services change a file. */
const writeOnVersion = async (on: TestDevice) => {
  const { etag } = await readPodVersion('bench/existing.ttl', context, null, { keys: on.keys });
  check(etag !== undefined, 'the ETag of the read');
  on.recorder.clear();
  const condition = { ifMatch: etag! };
  check(
    (await writePod('bench/existing.ttl', text, context, null, { keys: on.keys, condition })) ===
      SolidFunctionCallStatus.success,
    'conditional write of an existing file',
  );
};

/**
 * Prints the requests of one operation (from the last `recorder.clear()`, which the operation may
 * move past its own preparation) and fails when they are more than `goal`.
 */
async function requestsOf(
  label: string,
  on: TestDevice,
  operation: (on: TestDevice) => Promise<void>,
  goal = Infinity,
) {
  on.recorder.clear();
  await operation(on);
  const methods = on.recorder.requests.map((r) => r.method).join(' ');
  const goalText = goal === Infinity ? '' : `, goal ${goal}`;
  console.log(`${label}: ${on.recorder.count()} HTTP requests (${methods})${goalText}`);
  check(on.recorder.count() <= goal, `${label} costs ${on.recorder.count()} requests, more than ${goal}`);
}

await writeExisting(device);
await writePod('bench/plain.ttl', text, context, null, { keys: device.keys, encrypted: false });
await requestsOf('encrypted writePod, new file', device, writeNew);
await requestsOf('encrypted writePod, existing file', device, writeExisting);
await requestsOf('encrypted writePod on condition, existing file', device, writeOnVersion, 1);
await requestsOf('readPod of an encrypted file', device, read, 1);
await requestsOf('readPod of a plain file', device, readPlain, 1);
const freshDevice = await openTestDevice('alice');
await requestsOf('readPod of an encrypted file on a fresh device (key files read)', freshDevice, read);

describe('encrypted POD files on the local Solid server', () => {
  bench('writePod of a new file', () => writeNew(device), { iterations: 20 });
  bench('writePod of an existing file', () => writeExisting(device), { iterations: 20 });
  bench('readPod', () => read(device), { iterations: 20 });
  bench('readPodVersion and writePod on its condition', () => writeOnVersion(device), { iterations: 20 });
});
