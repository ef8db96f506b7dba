/**
 * Test devices of several seeded users whose PODs are set up, each with its own security key,
 * for tests of sharing between them.
 */
import type { TestUserName } from '../../../test-support/solid-accounts';
import { initPod } from '../src/solid/setup/init-pod';
import { openTestDevice, type TestDevice } from './test-device';

/** A device of each user in `securityKeys`, after the set-up with that user's key. */
export async function openSetUpDevices<Name extends TestUserName>(
  securityKeys: Readonly<Record<Name, string>>,
): Promise<Record<Name, TestDevice>> {
  const names = Object.keys(securityKeys) as Name[];
  const devices = await Promise.all(names.map((name) => openTestDevice(name)));
  const result = {} as Record<Name, TestDevice>;
  for (const [index, name] of names.entries()) {
    const device = devices[index]!;
    await initPod(securityKeys[name], [], [], { keys: device.keys });
    result[name] = device;
  }
  return result;
}
