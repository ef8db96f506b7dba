/**
 * Checks of the set-up's tests: what a device that has never seen the POD finds after a set-up.
 * Runs against the local Solid server; test code only.
 */
import { expect } from 'vitest';
import type { TestUserName } from '../../../test-support/solid-accounts';
import { SolidFunctionCallStatus } from '../src/solid/constants/call-status';
import { isEncryptedFileText } from '../src/solid/keys/enc-file';
import { readPod } from '../src/solid/read-write/read-pod';
import { ScriptedPodUiContext } from './scripted-pod-ui-context';
import { openTestDevice, type TestDevice } from './test-device';
import { writePod } from '../src/solid/read-write/write-pod';
import { getFileUrl, normalizeFilePath } from '../src/solid/utils/paths/pod-paths';
import { generateDefaultFiles, generateDefaultFolders } from '../src/solid/setup/default-structure';
import { initialStructureTest, type StructureTestResult } from '../src/solid/setup/initial-structure-test';

export const nothingMissing: StructureTestResult = [
  true,
  { folders: [], files: [], folderNames: [], fileNames: [] },
];

/** The structure test of the default structure, as the device sees it. */
export function structureTestOf(device: TestDevice): Promise<StructureTestResult> {
  return initialStructureTest(generateDefaultFolders(), generateDefaultFiles(), { keys: device.keys });
}

let checkCount = 0;

/**
 * Expects the set-up of the current application folder to be complete and its security key to
 * work: a new device finds nothing missing and writes an encrypted file with the key, and
 * another new device reads it back with the key.
 */
export async function expectWorkingSetUp(user: TestUserName, securityKey: string): Promise<void> {
  const writer = await openTestDevice(user);
  expect(await structureTestOf(writer)).toEqual(nothingMissing);
  const name = `setup-check-${++checkCount}.ttl`;
  const text = `<#m> <#title> "Ikiru ${checkCount}" .\n`;
  const asked = () => new ScriptedPodUiContext({ securityKey });
  expect(await writePod(name, text, asked(), null, { keys: writer.keys })).toBe(
    SolidFunctionCallStatus.success,
  );
  const url = await getFileUrl(await normalizeFilePath(name), writer.webId);
  expect(isEncryptedFileText(await writer.rest.fetchPrvFile(url), url)).toBe(true);
  const reader = await openTestDevice(user);
  expect(await readPod(name, asked(), null, { keys: reader.keys })).toBe(text);
}
