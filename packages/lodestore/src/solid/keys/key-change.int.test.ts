import { beforeAll, describe, expect, it, vi } from 'vitest';
import { readPod } from '../read-write/read-pod';
import { writePod } from '../read-write/write-pod';
import { SolidFunctionCallStatus } from '../constants/call-status';
import { ScriptedPodUiContext } from '../../../testing/scripted-pod-ui-context';
import { openTestDevice, useOwnAppFolder, type TestDevice } from '../../../testing/test-device';
import { securityKeyStorageKey, type KeyRing } from './key-ring';

const securityKey = 'Rashomon 1950';
const secretFile = 'notes/key-change.ttl';
let alice: TestDevice;

/** Records, on every change, whether the ring then holds a verified key. */
function watch(keys: KeyRing): boolean[] {
  const seen: boolean[] = [];
  keys.onSecurityKeyChange(() => void keys.hasSecurityKey().then((held) => seen.push(held)));
  return seen;
}

beforeAll(async () => {
  useOwnAppFolder('keychange');
  alice = await openTestDevice('alice');
  const seen = watch(alice.keys);
  await alice.keys.initPodKeys(securityKey);
  await vi.waitFor(() => expect(seen).toEqual([true]));
  const context = new ScriptedPodUiContext();
  expect(await writePod(secretFile, '<#it> <#is> "secret" .', context, null, { keys: alice.keys })).toBe(
    SolidFunctionCallStatus.success,
  );
});

describe('a change of the security key', () => {
  it('is told when the key is set, and not again when the same key is set twice', async () => {
    const phone = await openTestDevice('alice');
    const seen = watch(phone.keys);
    await phone.keys.setSecurityKey(securityKey);
    await phone.keys.setSecurityKey(securityKey);
    await vi.waitFor(() => expect(seen).toEqual([true]));
  });

  it('is told when the key was entered on the key screen of a POD read', async () => {
    const phone = await openTestDevice('alice');
    const seen = watch(phone.keys);
    const context = new ScriptedPodUiContext({ securityKey });
    expect(await readPod(secretFile, context, null, { keys: phone.keys })).toContain('secret');
    expect(context.takeQuestions()).toEqual(['securityKey']);
    await vi.waitFor(() => expect(seen).toEqual([true]));
  });

  it('is not told for a wrong key, and is told when a stored key no longer matches the POD', async () => {
    const phone = await openTestDevice('alice');
    const seen = watch(phone.keys);
    await expect(phone.keys.setSecurityKey('rashomon 1950')).rejects.toThrow(
      'Unable to verify the provided security key!',
    );
    await phone.storage.write(securityKeyStorageKey, 'the key of an older set-up');
    expect(await phone.keys.hasSecurityKey()).toBe(false);
    await vi.waitFor(() => expect(seen).toEqual([false]));
  });

  it.each([
    ['forgotten', (keys: KeyRing) => keys.forgetSecurityKey()],
    ['cleared', (keys: KeyRing) => keys.clear()],
  ])('is told when the key is %s, and the key is gone by then', async (_name, change) => {
    const phone = await openTestDevice('alice');
    await phone.keys.setSecurityKey(securityKey);
    const seen = watch(phone.keys);
    await change(phone.keys);
    await vi.waitFor(() => expect(seen).toEqual([false]));
  });
});
