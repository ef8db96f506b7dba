/**
 * POD storage on a logged-in device against the local Solid server: the shell turns it on by
 * itself once the app folders are ready, and the user's "off" stays through later preparations,
 * the settings' opening and a reload, until the user turns it on again.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, MemorySecureStorage, setLogSink } from 'lodestore/session';
import { openTestDevice, ScriptedPodUiContext, useOwnAppFolder, type TestDevice } from 'lodestore/testing';
import { createStore } from '../../core/state/jotai';
import { HomeShellController } from './home-shell-controller';
import {
  turnOnPodStorageByItself,
  turnPodStorageOffByUser,
  turnPodStorageOnByUser,
} from './pod-storage-choice';

setLogSink(() => {});

const securityKey = 'Tokyo Story 1953';
let alice: TestDevice;

beforeAll(async () => {
  useOwnAppFolder('pod-storage-choice');
  alice = await openTestDevice('alice');
  await alice.keys.initPodKeys(securityKey);
});

/** One start of the app on the device: a shell over the device's preferences, prepared once. */
async function startShell(preferences: MemoryPreferencesStore) {
  const shell = new HomeShellController({
    preferences,
    context: new ScriptedPodUiContext({ securityKey }),
    providers: createStore(),
    askForApiKey: async () => false,
    onFoldersFailed: () => undefined,
    access: { keys: alice.keys, rest: alice.rest, page: undefined, secureStorage: new MemorySecureStorage() },
  });
  await shell.favoritesServiceManager.ready;
  shell.start();
  await shell.whenPrepared();
  return shell;
}

describe('POD storage on a logged-in device', () => {
  it('turns on by itself, and once the user turns it off stays off until the user turns it on', async () => {
    const preferences = new MemoryPreferencesStore();
    const first = await startShell(preferences);
    const manager = first.favoritesServiceManager;
    expect(manager.isPodStorageEnabled).toBe(true);

    await turnPodStorageOffByUser(manager);
    // A preparation after a key change, and the settings opened again.
    await first.reinitializeAfterApiKey().catch(() => undefined);
    await first.whenPrepared();
    expect(await turnOnPodStorageByItself(manager)).toBe(false);
    expect([manager.isPodStorageEnabled, manager.isOnPodRoute]).toEqual([false, false]);
    first.dispose();

    const reloaded = await startShell(preferences);
    expect(reloaded.favoritesServiceManager.isPodStorageEnabled).toBe(false);
    expect(await turnPodStorageOnByUser(reloaded.favoritesServiceManager)).toBe(true);
    reloaded.dispose();

    const again = await startShell(preferences);
    expect([
      again.favoritesServiceManager.isPodStorageEnabled,
      again.favoritesServiceManager.isOnPodRoute,
    ]).toEqual([true, true]);
    again.dispose();
  });
});
