/** The catalogue API key in a real POD and on the device: saved, read back, moved and kept safe. */
import { beforeAll, describe, expect, it } from 'vitest';
import { KeyRing } from 'lodestore/keys';
import { deleteFile, getFileUrl, normalizeFilePath, readPod } from 'lodestore/pod';
import { MemorySecureStorage, setLogSink } from 'lodestore/session';
import { openTestDevice, ScriptedPodUiContext, useOwnAppFolder, type TestDevice } from 'lodestore/testing';
import { FaultyFetch } from '../../../../../../test-support/faulty-fetch';
import {
  apiKeyMemoryMs,
  apiKeyMigrationCompleteKey,
  ApiKeySaveError,
  ApiKeyService,
  legacyApiKeyStorageKey,
  userApiKeyStorageKey,
} from './api-key-service';

const securityKey = 'Tokyo Story 1953';
/**
 * Two different values, so that each check can tell which key won. The first test leaves `newKey`
 * in the POD of `alice`, and later tests count on finding it there; the tests therefore depend on
 * their order.
 */
const oldKey = '0123456789abcdef0123456789abcdef';
const newKey = 'fedcba9876543210fedcba9876543210';
let alice: TestDevice;
let bob: TestDevice;

// Drops log output, since many tests below provoke failures on purpose.
setLogSink(() => {});

beforeAll(async () => {
  // Comes before the devices are opened, so that they work in this suite's own folder; its name
  // shows up in the file address checked by the first test.
  useOwnAppFolder('apikey');
  [alice, bob] = await Promise.all([openTestDevice('alice'), openTestDevice('bob')]);
  // Both PODs get the same security key, the one the default context of `keyService` answers with.
  await Promise.all([alice.keys.initPodKeys(securityKey), bob.keys.initPodKeys(securityKey)]);
});

/**
 * Anything left out falls back to the shared device of `alice`, its storage and key ring, a
 * context that knows the security key, and the service's own clock.
 */
interface ServiceSetup {
  device?: TestDevice;
  storage?: MemorySecureStorage;
  keys?: KeyRing;
  context?: ScriptedPodUiContext;
  now?: () => number;
}

/** A key service of the home page on a device, with the user answering the security-key screen. */
function keyService(setup: ServiceSetup = {}) {
  const device = setup.device ?? alice;
  // Passing an empty storage with a known device is how a test takes away the device copy and
  // leaves the POD as the only source.
  const storage = setup.storage ?? device.storage;
  const context = setup.context ?? new ScriptedPodUiContext({ securityKey });
  const service = new ApiKeyService(context, null, {
    keys: setup.keys ?? device.keys,
    rest: device.rest,
    secureStorage: storage,
    ...(setup.now ? { now: setup.now } : {}),
  });
  // Handed out as a function, because a plain number would be frozen at 0 when this setup returns.
  let told = 0;
  service.addListener(() => (told += 1));
  return { service, storage, context, told: () => told };
}

/** A device of the user with nothing cached: its own key ring and empty secure storage. */
async function freshDevice(user: 'alice' | 'bob' = 'alice', faulty?: FaultyFetch): Promise<TestDevice> {
  // Without a `FaultyFetch` the device uses its normal fetch. With one, requests go through it,
  // and the tests arm it when failures should begin.
  return openTestDevice(user, faulty ? { fetch: faulty.fetch } : {});
}

async function keyFileUrl(device: TestDevice): Promise<string> {
  return getFileUrl(await normalizeFilePath(ApiKeyService.apiKeyFilePath(device.webId)), device.webId);
}

/** The key file's text as the user reads it (decrypted), or none when it is missing. */
async function storedKeyFile(device: TestDevice): Promise<string | undefined> {
  // A new device is opened for each check, so the answer comes from the POD and not from anything
  // the service under test has cached. The user is chosen by comparing with the shared `bob`
  // object: a fresh device of that user would be read as `alice`, so callers must pass the shared
  // one.
  const reader = await freshDevice(device === bob ? 'bob' : 'alice');
  try {
    return await readPod(
      ApiKeyService.apiKeyFilePath(device.webId),
      new ScriptedPodUiContext({ securityKey }),
      null,
      {
        keys: reader.keys,
      },
    );
  } catch {
    // Every failed read ends here, a missing file among them.
    return undefined;
  }
}

/**
 * A failed delete reaches the caller; `keyEverywhere` catches it because there may be no file to
 * remove.
 */
async function removeKeyFile(device: TestDevice): Promise<void> {
  await deleteFile(await normalizeFilePath(ApiKeyService.apiKeyFilePath(device.webId)), {
    keys: device.keys,
  });
}

describe('saving the key', () => {
  it('writes it encrypted to the POD and to the device, remembers it and tells the listeners', async () => {
    const { service, storage, told } = keyService();
    // The spaces around the key must be trimmed: the device entry is compared for equality, and
    // the POD text is searched for the key directly between its quotes.
    await service.setApiKey(`  ${newKey}  `);
    expect(told()).toBe(1);
    expect(await storage.read(userApiKeyStorageKey(alice.webId))).toBe(newKey);
    const url = await keyFileUrl(alice);
    expect(url).toMatch(/\/reelcrate-apikey-\w+\/data\/keys\/api-key-\d+\.ttl$/);
    // Fetched without decrypting, to show that the file holds encrypted data and not the key in
    // the clear.
    const raw = await alice.rest.fetchPrvFile(url);
    expect(raw).toContain('encData');
    expect(raw).not.toContain(newKey);
    expect(await storedKeyFile(alice)).toContain(`"${newKey}"`);
  });

  it('is read back after a restart, and on another device from the POD alone, which keeps a copy', async () => {
    // The same storage with a new service and key ring acts as a restart: nothing is in memory,
    // but the device entry is still there. The second phone starts with empty storage, so only the
    // POD can answer.
    const restarted = keyService({ storage: alice.storage, device: await freshDevice() });
    expect(await restarted.service.getApiKey()).toBe(newKey);
    const otherPhone = keyService({ device: await freshDevice(), storage: new MemorySecureStorage() });
    expect(await otherPhone.service.getApiKey()).toBe(newKey);
    // The copy is no change of the key: nobody is told.
    expect(await otherPhone.storage.read(userApiKeyStorageKey(alice.webId))).toBe(newKey);
    expect(otherPhone.told()).toBe(0);
  });

  it.each([
    {
      case: 'logged out',
      // Wrapped in a function because the table is built while the tests are being collected,
      // before `beforeAll` has assigned `alice`.
      setup: () => ({ keys: loggedOutKeys(alice) }),
      reason: 'notLoggedIn',
    },
    {
      case: 'after the screen is gone',
      setup: () => ({ context: gone() }),
      reason: 'unmounted',
    },
    {
      case: 'for a blank key',
      setup: () => ({}),
      key: '   ',
      reason: 'emptyKey',
    },
  ])('fails $case, storing nothing and telling no one', async ({ setup, key, reason }) => {
    const storage = new MemorySecureStorage();
    const { service, told } = keyService({ ...setup(), storage });
    // The rejection is turned into a value so that its class, reason and text can all be checked;
    // a save that succeeded would give undefined and fail the first check. The blank key is not
    // nullish, so `??` leaves it as it is.
    const failure = await service.setApiKey(key ?? oldKey).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiKeySaveError);
    expect(failure).toMatchObject({ reason });
    // An error may end up in a log or on screen, so its text must not carry the key.
    expect(String(failure)).not.toContain(oldKey);
    expect(told()).toBe(0);
    expect(await storage.read(userApiKeyStorageKey(alice.webId))).toBeUndefined();
    expect(await storedKeyFile(alice)).toContain(`"${newKey}"`);
  });

  it('fails when the POD write fails, keeping the device entry and the memory as they were', async () => {
    const faulty = new FaultyFetch();
    const device = await freshDevice('alice', faulty);
    const { service, storage, told } = keyService({ device, storage: new MemorySecureStorage() });
    await storage.write(userApiKeyStorageKey(alice.webId), newKey);
    expect(await service.getApiKey()).toBe(newKey);
    // Armed only after the first read, so that the key gets into memory normally and only the save
    // meets the errors.
    faulty.arm();
    for (let n = 0; n < 30; n++) faulty.failAt(n, 'serverError');
    const failure = await service.setApiKey(oldKey).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiKeySaveError);
    expect(String(failure)).not.toContain(oldKey);
    expect(told()).toBe(0);
    expect(await storage.read(userApiKeyStorageKey(alice.webId))).toBe(newKey);
    // Requests are still set to fail here, so this answer shows that the failed save did not
    // replace the remembered key.
    expect(await service.getApiKey()).toBe(newKey);
  });
});

describe('reading the key', () => {
  it('copies a key found only on the device into a missing POD file', async () => {
    const { service, storage } = keyService({ device: bob, storage: new MemorySecureStorage() });
    await storage.write(userApiKeyStorageKey(bob.webId), oldKey);
    // Checks the starting point: the file must be missing, or the copy made by the read below
    // would prove nothing.
    expect(await storedKeyFile(bob)).toBeUndefined();
    expect(await service.getApiKey()).toBe(oldKey);
    expect(await storedKeyFile(bob)).toContain(`"${oldKey}"`);
  });

  it('never overwrites the POD file after a failed read', async () => {
    const faulty = new FaultyFetch();
    const device = await freshDevice('alice', faulty);
    const storage = new MemorySecureStorage();
    // Differs from the key in the POD, so an overwrite would show. A failed read must not be taken
    // for a missing file, which the service would fill from the device.
    await storage.write(userApiKeyStorageKey(alice.webId), oldKey);
    const { service } = keyService({ device, storage });
    faulty.arm();
    for (let n = 0; n < 30; n++) faulty.failAt(n, 'serverError');
    expect(await service.getApiKey()).toBe(oldKey);
    expect(faulty.seen.map((request) => request.method)).not.toContain('PUT');
    expect(await storedKeyFile(alice)).toContain(`"${newKey}"`);
  });

  it('never overwrites the POD file when the security-key screen is cancelled', async () => {
    const device = await freshDevice();
    const storage = new MemorySecureStorage();
    await storage.write(userApiKeyStorageKey(alice.webId), oldKey);
    // A context without a security key plays the user who cancels the screen.
    const { service, context } = keyService({ device, storage, context: new ScriptedPodUiContext() });
    // Forgets the requests made while opening the device, so that only those of the read are
    // searched for a PUT.
    device.recorder.clear();
    expect(await service.getApiKey()).toBe(oldKey);
    // Shows that the screen was really asked for, so the missing PUT is due to the cancelled
    // answer.
    expect(context.takeQuestions()).toContain('securityKey');
    expect(device.recorder.requests.map((request) => request.method)).not.toContain('PUT');
    expect(await storedKeyFile(alice)).toContain(`"${newKey}"`);
  });

  it('answers from memory within the hour and reads the stores again after it', async () => {
    let now = 0;
    const device = await freshDevice();
    const { service } = keyService({ device, storage: new MemorySecureStorage(), now: () => now });
    expect(await service.getApiKey()).toBe(newKey);
    const reads = () => device.recorder.count((request) => request.method === 'GET');
    const before = reads();
    now = apiKeyMemoryMs - 60_000;
    expect(await service.getApiKey()).toBe(newKey);
    expect(reads()).toBe(before);
    // The limit itself is already too old. The key was remembered at 0 and served from memory a
    // minute before the limit, yet at the limit the POD is read again, so an answer from memory
    // does not extend the key's life.
    now = apiKeyMemoryMs;
    expect(await service.getApiKey()).toBe(newKey);
    expect(reads()).toBeGreaterThan(before);
  });

  it("never answers one user's key from memory to another user or to nobody", async () => {
    // The key ring's callbacks read this variable at each call, so changing it switches the login
    // under a service that already remembers a key.
    let webId: string | undefined = alice.webId;
    const keys = new KeyRing({
      rest: alice.rest,
      storage: new MemorySecureStorage(),
      getWebId: async () => webId,
      checkLoggedIn: async () => webId !== undefined,
    });
    const { service } = keyService({ keys, storage: new MemorySecureStorage() });
    expect(await service.getApiKey()).toBe(newKey);
    webId = undefined;
    expect(await service.getApiKey()).toBeUndefined();
  });

  it('gives none without a login or once the screen is gone', async () => {
    expect(await keyService({ keys: loggedOutKeys(alice) }).service.getApiKey()).toBeUndefined();
    expect(
      await keyService({ device: await freshDevice(), context: gone() }).service.getApiKey(),
    ).toBeUndefined();
  });
});

describe('the key of older versions', () => {
  it('is moved to the user once: device entry, POD file, old entry deleted, marker written', async () => {
    const device = await freshDevice('bob');
    const storage = new MemorySecureStorage();
    // With the POD file gone and the storage empty, the old entry is the only place a key can come
    // from.
    await removeKeyFile(bob);
    await storage.write(legacyApiKeyStorageKey, newKey);
    expect(await keyService({ device, storage }).service.getApiKey()).toBe(newKey);
    expect(await storage.read(userApiKeyStorageKey(bob.webId))).toBe(newKey);
    expect(await storage.read(legacyApiKeyStorageKey)).toBeUndefined();
    expect(await storage.read(apiKeyMigrationCompleteKey)).toBe('true');
    expect(await storedKeyFile(bob)).toContain(`"${newKey}"`);

    // A second old entry with a different key: the marker keeps the new service from moving it, so
    // the user's key stays and the entry is left alone.
    await storage.write(legacyApiKeyStorageKey, oldKey);
    expect(await keyService({ device, storage }).service.getApiKey()).toBe(newKey);
    expect(await storage.read(legacyApiKeyStorageKey)).toBe(oldKey);
  });

  it('stays untouched without a login', async () => {
    const storage = new MemorySecureStorage();
    await storage.write(legacyApiKeyStorageKey, oldKey);
    await keyService({ keys: loggedOutKeys(alice), storage }).service.getApiKey();
    expect(await storage.read(legacyApiKeyStorageKey)).toBe(oldKey);
    // No marker may be written without a user to move the key to, or the move would be skipped
    // after a later login.
    expect(await storage.read(apiKeyMigrationCompleteKey)).toBeUndefined();
  });

  it('never replaces a key the user already has', async () => {
    const storage = new MemorySecureStorage();
    await storage.write(userApiKeyStorageKey(alice.webId), newKey);
    await storage.write(legacyApiKeyStorageKey, oldKey);
    await keyService({ device: await freshDevice(), storage }).service.getApiKey();
    expect(await storage.read(userApiKeyStorageKey(alice.webId))).toBe(newKey);
    // The old entry is removed even though its key was not used.
    expect(await storage.read(legacyApiKeyStorageKey)).toBeUndefined();
  });
});

describe('clearing the key', () => {
  /** Bob's key in a new POD file, on the device and under the legacy entry. */
  async function keyEverywhere(storage: MemorySecureStorage): Promise<void> {
    const device = await freshDevice('bob');
    // The first caller may find no file, and the setup only needs it gone.
    await removeKeyFile(device).catch(() => undefined);
    await keyService({ device, storage }).service.setApiKey(oldKey);
    await storage.write(legacyApiKeyStorageKey, newKey);
  }

  it('deletes the POD file and both device entries, forgets the key and tells the listeners', async () => {
    const storage = new MemorySecureStorage();
    await keyEverywhere(storage);
    const { service, told } = keyService({ device: await freshDevice('bob'), storage });
    // Brings the key into memory, so that the last read after clearing also proves the service has
    // forgotten it.
    expect(await service.getApiKey()).toBe(oldKey);
    await service.clearApiKey();
    expect(told()).toBe(1);
    expect(await storedKeyFile(bob)).toBeUndefined();
    expect(await storage.read(userApiKeyStorageKey(bob.webId))).toBeUndefined();
    expect(await storage.read(legacyApiKeyStorageKey)).toBeUndefined();
    expect(await service.getApiKey()).toBeUndefined();
    // A file already gone counts as deleted.
    await service.clearApiKey();
    expect(told()).toBe(2);
  });

  it.each([
    { case: 'logged out', setup: () => ({ keys: loggedOutKeys(bob) }), reason: 'notLoggedIn' },
    { case: 'after the screen is gone', setup: () => ({ context: gone() }), reason: 'unmounted' },
  ])('fails $case, removing nothing and telling no one', async ({ setup, reason }) => {
    const storage = new MemorySecureStorage();
    await keyEverywhere(storage);
    // `setup()` comes after `device`, so its logged-out key ring or closed screen takes effect,
    // while the storage stays the one filled above.
    const { service, told } = keyService({ device: bob, ...setup(), storage });
    const failure = await service.clearApiKey().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiKeySaveError);
    expect(failure).toMatchObject({ reason });
    expect(told()).toBe(0);
    expect(await storage.read(userApiKeyStorageKey(bob.webId))).toBe(oldKey);
    expect(await storedKeyFile(bob)).toContain(`"${oldKey}"`);
  });

  it('fails when the POD delete fails, keeping the device entry and the remembered key', async () => {
    const storage = new MemorySecureStorage();
    await keyEverywhere(storage);
    const faulty = new FaultyFetch();
    const { service, told } = keyService({ device: await freshDevice('bob', faulty), storage });
    expect(await service.getApiKey()).toBe(oldKey);
    faulty.arm();
    for (let n = 0; n < 30; n++) faulty.failAt(n, 'serverError');
    const failure = await service.clearApiKey().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiKeySaveError);
    expect(String(failure)).not.toContain(oldKey);
    expect(told()).toBe(0);
    expect(await storage.read(userApiKeyStorageKey(bob.webId))).toBe(oldKey);
    expect(await service.getApiKey()).toBe(oldKey);
    // Read through a separate device whose requests do not fail, so it shows the true state of the
    // POD.
    expect(await storedKeyFile(bob)).toContain(`"${oldKey}"`);
  });
});

/** A key ring on which nobody is logged in. */
function loggedOutKeys(device: TestDevice): KeyRing {
  return new KeyRing({
    rest: device.rest,
    storage: new MemorySecureStorage(),
    // Both questions give the same answer, no user and no login, whichever one the service asks.
    getWebId: async () => undefined,
    checkLoggedIn: async () => false,
  });
}

/**
 * The context still knows the security key, so a failure can only come from the closed screen and
 * not from an unanswered question.
 */
function gone(): ScriptedPodUiContext {
  const context = new ScriptedPodUiContext({ securityKey });
  context.mounted = false;
  return context;
}
