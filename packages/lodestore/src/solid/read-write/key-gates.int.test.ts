/*
 * Runs POD operations on a device whose session has ended and checks what the login gate does
 * next. A helper builds such a device with a scripted login dialog, and the tests vary who was
 * stored and who logs in. The gate is called directly for the logins that return an answer, and
 * through the read and write operations for a login as another user and for a closed screen.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SolidFunctionCallStatus } from '../constants/call-status';
import { KeyRing, securityKeyStorageKey } from '../keys/key-ring';
import { AnotherUserLoginError } from '../login/another-user-error';
import { MemorySecureStorage } from '../../platform/secure-storage';
import { getFileUrl, normalizeFilePath } from '../utils/paths/pod-paths';
import { loginIfRequired } from './key-gates';
import { readExternalPod } from './read-external-pod';
import { readPod } from './read-pod';
import { ScriptedPodUiContext } from '../../../testing/scripted-pod-ui-context';
import { openTestDevice, useOwnAppFolder, type TestDevice } from '../../../testing/test-device';
import { writePod } from './write-pod';

const securityKey = 'Tokyo Story';
let alice: TestDevice;
let bobWebId: string;

beforeAll(async () => {
  useOwnAppFolder('gates');
  alice = await openTestDevice('alice');
  bobWebId = (await openTestDevice('bob')).webId;
  await alice.keys.initPodKeys(securityKey);
});

/**
 * Alice's device whose session has run out: the stored WebID is `storedWebId`, nobody is logged
 * in, and the login dialog logs in as `loginAs` (or nobody).
 */
async function deviceAfterExpiry(storedWebId: string | undefined, loginAs: string | undefined) {
  // These two variables are the whole session. The key ring reads them through its callbacks at
  // each call, so the dialog's `login` below changes what the ring sees without touching the ring.
  let webId = storedWebId;
  let loggedIn = false;
  const storage = new MemorySecureStorage();
  const keys = new KeyRing({
    rest: alice.rest,
    storage,
    getWebId: async () => webId,
    checkLoggedIn: async () => loggedIn,
  });
  // Stores the security key during a short session and then ends it, so the ring has something to
  // forget when another user logs in.
  if (storedWebId) {
    loggedIn = true;
    await keys.setSecurityKey(securityKey);
    loggedIn = false;
  }
  const context = new ScriptedPodUiContext({
    securityKey,
    login: async () => {
      if (!loginAs) return;
      webId = loginAs;
      loggedIn = true;
    },
  });
  return { keys, storage, context };
}

describe('the login gate of a POD operation', () => {
  // The users are given as functions because this table is built before `beforeAll` has set
  // `alice` and `bobWebId`. In the second row no WebID was stored, so there is nothing to compare
  // bob with and his login is accepted.
  it.each([
    ['the stored user', () => alice.webId, () => alice.webId, true],
    ['anybody when no WebID was stored', () => undefined, () => bobWebId, true],
    ['nobody (the dialog was closed)', () => alice.webId, () => undefined, false],
  ])('lets the operation go on after a login as %s', async (_name, stored, loginAs, expected) => {
    const { keys, context } = await deviceAfterExpiry(stored(), loginAs());
    expect(await loginIfRequired(context, { keys })).toBe(expected);
    // One question in each case: a closed dialog is not shown again.
    expect(context.takeQuestions()).toEqual(['login']);
  });

  it.each([
    ['readPod', (gate: Gate) => readPod('notes/gate.ttl', gate.context, null, gate)],
    ['writePod', (gate: Gate) => writePod('notes/gate.ttl', '<#a> <#b> <#c> .', gate.context, null, gate)],
    [
      'readExternalPod',
      async (gate: Gate) =>
        readExternalPod(
          await getFileUrl(await normalizeFilePath('notes/gate.ttl'), alice.webId),
          gate.context,
          null,
          gate,
        ),
    ],
  ])(
    '%s stops after a login as another user and forgets the keys of the device',
    async (_name, operation) => {
      const gate = await deviceAfterExpiry(alice.webId, bobWebId);
      await expect(operation(gate)).rejects.toThrow(AnotherUserLoginError);
      // The error alone is not enough; the stored security key must be gone from the device as
      // well.
      expect(await gate.storage.containsKey(securityKeyStorageKey)).toBe(false);
    },
  );

  it('answers "not logged in" without asking when the screen is gone', async () => {
    const { keys, context } = await deviceAfterExpiry(alice.webId, alice.webId);
    // With the screen gone the gate returns the login state as it is, here false, and `writePod`
    // turns that into a status instead of throwing.
    context.mounted = false;
    expect(await writePod('notes/gate.ttl', '<#a> <#b> <#c> .', context, null, { keys })).toBe(
      SolidFunctionCallStatus.notLoggedIn,
    );
    expect(context.takeQuestions()).toEqual([]);
  });
});

/**
 * Serves as the options argument of the operations too, since it carries `keys`.
 */
type Gate = Awaited<ReturnType<typeof deviceAfterExpiry>>;
