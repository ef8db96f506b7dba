/*
 * Runs recentRecipients against the PODs of set-up devices: alice writes and shares files through
 * shared(), then the test reads back which WebIDs would be suggested to her. The app folder is
 * chosen and the devices are opened once, before the test. The order inside the test matters,
 * since the empty list is asserted before the first share.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { RecipientType } from '../../solid/constants/acl-vocabulary';
import { SolidFunctionCallStatus } from '../../solid/constants/call-status';
import { writePod } from '../../solid/read-write/write-pod';
import { grantPermission } from '../../solid/sharing/grant-permission';
import { ScriptedPodUiContext } from '../../../testing/scripted-pod-ui-context';
import { openSetUpDevices } from '../../../testing/set-up-devices';
import { useOwnAppFolder, type TestDevice } from '../../../testing/test-device';
import { recentRecipients } from './recent-recipients';

const securityKeys = { alice: 'Stalker', bob: 'Solaris', carol: 'Mirror' } as const;
let alice: TestDevice;
let bob: TestDevice;
let carol: TestDevice;

const asked = () => new ScriptedPodUiContext({ securityKey: securityKeys.alice });

/**
 * Writes a small unencrypted file as alice and grants read on it. The status is asserted here, so
 * a failed grant stops the test at its cause instead of showing up later as a missing suggestion.
 */
async function shared(name: string, type: RecipientType, webIds: string[]) {
  await writePod(name, '<#m> <#title> "Film" .\n', asked(), null, { keys: alice.keys, encrypted: false });
  const result = await grantPermission(name, ['read'], type, webIds, alice.webId, asked(), null, {
    keys: alice.keys,
  });
  expect(result.status).toBe(SolidFunctionCallStatus.success);
}

beforeAll(async () => {
  useOwnAppFolder('recipients');
  ({ alice, bob, carol } = await openSetUpDevices(securityKeys));
});

describe('the WebIDs the individual dialog suggests', () => {
  it('are the individuals of the data folder files, each once, never the owner nor a class of users', async () => {
    expect(await recentRecipients(asked(), null, { keys: alice.keys })).toEqual([]);
    await shared('Shared-1.ttl', RecipientType.individual, [bob.webId]);
    await shared('Shared-2.ttl', RecipientType.public, []);
    // A second file for bob: without the Set in recentRecipients his WebID would come back twice.
    await shared('Shared-3.ttl', RecipientType.individual, [bob.webId]);
    // A file in a sub-folder is not looked at.
    await shared('movies/Movie-1.ttl', RecipientType.individual, [carol.webId]);
    expect(await recentRecipients(asked(), null, { keys: alice.keys })).toEqual([bob.webId]);
  });
});
