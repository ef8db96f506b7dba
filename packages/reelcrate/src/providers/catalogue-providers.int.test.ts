/**
 * The catalogue providers over the fake catalogue, with the home page's key service on a real
 * POD: which key each request carries, across key saves, logins and logouts, and offline mode.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStore } from '../core/state/jotai';
import { MemoryPreferencesStore, MemorySecureStorage } from 'lodestore/session';
import { openTestDevice, ScriptedPodUiContext, useOwnAppFolder, type TestDevice } from 'lodestore/testing';
import { fakeCatalogueApiKey } from '../../../../test-support/fake-catalogue/fake-catalogue-server';
import { useFakeCatalogue } from '../../../../test-support/fake-catalogue/use-fake-catalogue';
import {
  ApiKeyService,
  legacyApiKeyStorageKey,
  userApiKeyStorageKey,
} from '../core/services/api/api-key-service';
import { OfflineCacheMissError } from '../core/services/cache/cache-errors';
import { CacheSettingsService, cacheOnlyModeKey } from '../core/services/cache/cache-settings-service';
import { newBoxStore } from '../../testing/cache-stores';
import { HomeShellController } from '../screens/home-shell/home-shell-controller';
import { apiKeyProvider, directApiKeyProvider } from './api-key-providers';
import { cacheOnlyModeProvider, cacheSettingsServiceProvider } from './cache-settings-providers';
import {
  apiKeyChangedProvider,
  cachedMovieServiceProvider,
  categoryProviders,
  contentServiceProvider,
  recommendedMoviesWithCacheInfoProvider,
  refreshCategoriesProvider,
} from './catalogue-providers';
import {
  apiKeyLookupProvider,
  boxStoreProvider,
  catalogueConnectionProvider,
  podSessionChangedProvider,
} from './provider-inputs';

const catalogue = useFakeCatalogue();
const securityKey = 'Late Spring 1949';
const otherKey = '00000000000000000000000000000000';
let alice: TestDevice;

// One POD, opened once, serves all the tests, while device() gives each test its own storage,
// preferences and login. The security key set here has to be the one the scripted screens answer
// with.
beforeAll(async () => {
  useOwnAppFolder('providers');
  alice = await openTestDevice('alice');
  await alice.keys.initPodKeys(securityKey);
});

/**
 * Filled by device() and emptied after each test.
 */
const devices: { store: ReturnType<typeof createStore>; unwatch: (() => void)[] }[] = [];

// A test's devices stop watching, and their last reads end, before the next test begins.
afterEach(async () => {
  // splice(0) takes the entries out while handing them over, so no device is stopped twice.
  for (const { store, unwatch } of devices.splice(0)) {
    for (const stop of unwatch) stop();
    // Some tests leave a list rejected, with a 401 or an offline miss; allSettled waits for those
    // too without failing the clean-up.
    await Promise.allSettled(categoryProviders.map((provider) => store.get(provider)));
  }
});

/** One device: its secure storage, who is logged in, its preferences, and a provider scope. */
function device() {
  const storage = new MemorySecureStorage();
  // An object rather than a plain value, so that currentWebId sees whoever is logged in at the
  // moment of each lookup.
  const login = { webId: undefined as string | undefined };
  const preferences = new MemoryPreferencesStore();
  const settings = new CacheSettingsService();
  // Not awaited: the catalogue flags wait for the settings' own initialized promise, so a list
  // read straight away still sees the stored preferences.
  void settings.initialize(preferences);
  const store = createStore();
  store.set(catalogueConnectionProvider, { apiBase: catalogue.fake.apiBase });
  store.set(boxStoreProvider, newBoxStore());
  store.set(cacheSettingsServiceProvider, settings);
  store.set(apiKeyLookupProvider, { secureStorage: storage, currentWebId: async () => login.webId });
  // Screens watch the lists; watching is what lets key changes reach them.
  const unwatch = categoryProviders.map((provider) => store.sub(provider, () => undefined));
  devices.push({ store, unwatch });
  // The WebID must change before the session signal, because the signal makes the key lookup run
  // again and it would otherwise find the previous user. Undefined stands for a logout.
  const logIn = (webId: string | undefined) => {
    login.webId = webId;
    store.set(podSessionChangedProvider);
  };
  return { storage, login, logIn, preferences, store };
}

type Device = ReturnType<typeof device>;

/** The four lists once read: each list's length and whether it came from the cache. */
async function readLists(store: Device['store']) {
  // The results keep the order of categoryProviders, so two readings can be compared position by
  // position.
  const results = await Promise.all(categoryProviders.map((provider) => store.get(provider)));
  return results.map((result) => ({ count: result.data.length, fromCache: result.fromCache }));
}

/**
 * A set, since the tests care which keys were sent and not how often.
 */
const sentKeys = () => new Set(catalogue.fake.requests.map((request) => request.query.get('api_key')));

/** Lets the listeners' reloads start. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The home page's key service on a device, with the user answering the security-key screen. */
function homePageKeyService(on: TestDevice, storage: MemorySecureStorage, onDeviceCopy?: () => void) {
  // The optional callback is left out altogether when not given, instead of being passed as
  // undefined.
  return new ApiKeyService(new ScriptedPodUiContext({ securityKey }), null, {
    keys: on.keys,
    rest: on.rest,
    secureStorage: storage,
    ...(onDeviceCopy ? { onDeviceCopy } : {}),
  });
}

describe('the category providers', () => {
  // The three cases reach "no key" differently. Without entries the lookup finds nothing, and an
  // empty user key falls through to the absent legacy entry. The spaces come out of lookupApiKey
  // untrimmed and count as found, so it is the catalogue side that must treat them as no key.
  it.each([
    { case: 'no key at all', entries: {} },
    { case: 'a key of spaces only', entries: { user: '   ' } },
    { case: 'an empty key of the user and no legacy key', entries: { user: '' } },
  ])('with $case give empty lists, not from the cache, and ask nothing', async ({ entries }) => {
    const { storage, logIn, store } = device();
    logIn(alice.webId);
    // Compared with undefined because an empty string is a case of its own and has to be written.
    if (entries.user !== undefined) await storage.write(userApiKeyStorageKey(alice.webId), entries.user);
    expect(await readLists(store)).toEqual(Array(4).fill({ count: 0, fromCache: false }));
    expect(catalogue.fake.requests).toEqual([]);
  });

  it.each([
    { case: "the user's key wins over the legacy key", user: fakeCatalogueApiKey, legacy: otherKey },
    { case: "an empty user's key falls back to the legacy key", user: '', legacy: 'legacy' },
  ])('look the key up: $case', async ({ user, legacy }) => {
    const { storage, logIn, store } = device();
    logIn(alice.webId);
    await storage.write(userApiKeyStorageKey(alice.webId), user);
    await storage.write(legacyApiKeyStorageKey, legacy);
    // The expectation repeats the lookup's rule: an empty user key yields 'legacy', a filled one
    // wins.
    expect(await store.get(directApiKeyProvider)).toBe(user || legacy);
  });

  it('send a key saved through the home page at once, without a reload, to lists and TV details, asking for each list once', async () => {
    const { storage, logIn, store } = device();
    logIn(alice.webId);
    // The shell shares this device's store and secure storage, so a key saved through it is the
    // one the lists look up.
    const shell = new HomeShellController({
      preferences: new MemoryPreferencesStore(),
      context: new ScriptedPodUiContext({ securityKey }),
      providers: store,
      // The dialog never supplies a key here; the test saves one itself further down.
      askForApiKey: async () => false,
      onFoldersFailed: () => undefined,
      access: { keys: alice.keys, rest: alice.rest, page: undefined, secureStorage: storage },
    });
    // Keeps apiKeyProvider watched. Its value is undefined while a reload is pending, so a first
    // read at the end of the test would find nothing, even with a key saved.
    store.sub(apiKeyProvider, () => undefined);
    expect(await readLists(store)).toEqual(Array(4).fill({ count: 0, fromCache: false }));
    expect(catalogue.fake.requests).toEqual([]);

    // As the first-run dialog does: save, then its completion.
    await shell.apiKeyService.setApiKey(catalogue.fake.apiKey);
    await shell.reinitializeAfterApiKey();
    const lists = await readLists(store);
    expect(lists.every((list) => list.count > 0 && !list.fromCache)).toBe(true);
    const asked = catalogue.fake.requests.map((request) => request.endpoint);
    // The sorted endpoints equal their sorted distinct set only when none was asked twice, which a
    // second reload after the save would cause.
    expect(asked.toSorted()).toEqual([...new Set(asked)].toSorted());
    // The four lists together take eight requests, each to a different endpoint.
    expect(asked).toHaveLength(8);
    await (await store.get(contentServiceProvider)).getTVDetails(920001);
    expect(sentKeys()).toEqual(new Set([catalogue.fake.apiKey]));
    expect(store.get(apiKeyProvider)).toBe(catalogue.fake.apiKey);
    // The shell's preparation is awaited before disposal, so it does not run on into the next
    // test.
    await shell.whenPrepared();
    shell.dispose();
  });

  it("never send the first user's key after logout and another user's login", async () => {
    const { storage, logIn, store } = device();
    // This WebID serves only as a login and a storage key; no POD is opened for it.
    const bobWebId = alice.webId.replace('alice', 'bob');
    await storage.write(userApiKeyStorageKey(alice.webId), catalogue.fake.apiKey);
    logIn(alice.webId);
    await readLists(store);
    // Clears the recorded requests, so the checks below see only what is sent after the logout.
    catalogue.fake.reset();

    logIn(undefined);
    // The first user's key is still in the storage and that user's lists were just read. Empty
    // lists, not from the cache, show that neither is used once the WebID is gone.
    expect(await readLists(store)).toEqual(Array(4).fill({ count: 0, fromCache: false }));
    logIn(bobWebId);
    expect(await readLists(store)).toEqual(Array(4).fill({ count: 0, fromCache: false }));
    expect(catalogue.fake.requests).toEqual([]);

    await storage.write(userApiKeyStorageKey(bobWebId), otherKey);
    // Writing to the storage notifies nobody; this signal is what makes the lists look the key up
    // again.
    await store.set(apiKeyChangedProvider);
    // The refusal is the proof wanted: the request really went out with the second user's key, and
    // no stored list of the first user hid it.
    await expect(store.get(recommendedMoviesWithCacheInfoProvider)).rejects.toMatchObject({
      statusCode: 401,
    });
    expect(sentKeys()).toEqual(new Set([otherKey]));
  });

  it("rebuild the lists on the app bar's refresh from what the cache still holds, asking nothing", async () => {
    const { storage, logIn, store } = device();
    logIn(alice.webId);
    await storage.write(userApiKeyStorageKey(alice.webId), catalogue.fake.apiKey);
    const first = await readLists(store);
    catalogue.fake.reset();
    // Unlike a key change, this refresh leaves the cache as it is, so the same counts come back,
    // now marked as cached.
    store.set(refreshCategoriesProvider);
    const refreshed = await readLists(store);
    expect(refreshed).toEqual(first.map(({ count }) => ({ count, fromCache: true })));
    expect(catalogue.fake.requests).toEqual([]);
  });

  it('in offline mode serve the stored lists without a request, once the flag is stored', async () => {
    const { storage, logIn, preferences, store } = device();
    logIn(alice.webId);
    await storage.write(userApiKeyStorageKey(alice.webId), catalogue.fake.apiKey);
    const online = await readLists(store);
    catalogue.fake.reset();

    // Awaited because the provider stores the flag before it shows it; the next two checks cover
    // both halves.
    await store.set(cacheOnlyModeProvider, true);
    expect(preferences.getBool(cacheOnlyModeKey)).toBe(true);
    expect(store.get(cacheOnlyModeProvider)).toBe(true);
    const offline = await readLists(store);
    expect(offline).toEqual(online.map(({ count }) => ({ count, fromCache: true })));
    expect(catalogue.fake.requests).toEqual([]);
  });

  // Both cases make the same key change. Online it empties the category cache, so the lists are
  // fetched anew; offline the stored lists must survive, as nothing could replace them.
  it.each([
    ['fetch the lists again after a key change', false],
    ['in offline mode keep serving the stored lists after a key change', true],
  ])('%s', async (_name, offline) => {
    const { storage, logIn, store } = device();
    logIn(alice.webId);
    await storage.write(userApiKeyStorageKey(alice.webId), catalogue.fake.apiKey);
    const first = await readLists(store);
    if (offline) await store.set(cacheOnlyModeProvider, true);
    catalogue.fake.reset();
    await store.set(apiKeyChangedProvider);
    // The counts match the first reading either way; only the origin differs, and it equals the
    // offline flag.
    expect(await readLists(store)).toEqual(first.map(({ count }) => ({ count, fromCache: offline })));
    expect(catalogue.fake.requests.length > 0).toBe(!offline);
  });

  it('in offline mode with nothing stored fail with the offline miss', async () => {
    const { storage, logIn, preferences, store } = device();
    // Written straight into the preferences, so the flag reaches the lists through the settings
    // service and not through a value chosen in this session.
    await preferences.setBool(cacheOnlyModeKey, true);
    logIn(alice.webId);
    await storage.write(userApiKeyStorageKey(alice.webId), catalogue.fake.apiKey);
    // A key is present, so this is not the "no key" case with its empty lists: a miss offline has
    // to surface as an error.
    await expect(store.get(recommendedMoviesWithCacheInfoProvider)).rejects.toBeInstanceOf(
      OfflineCacheMissError,
    );
    expect(catalogue.fake.requests).toEqual([]);
  });

  it('list the catalogue on a second device from the key in the POD alone, without a key change', async () => {
    const firstPhone = device();
    firstPhone.logIn(alice.webId);
    // Saves the key to the POD from the first device. The second device has its own storage, so
    // the POD is the only place where it can find this key.
    await homePageKeyService(alice, firstPhone.storage).setApiKey(catalogue.fake.apiKey);
    catalogue.fake.reset();

    const { storage, logIn, store } = device();
    logIn(alice.webId);
    // The list providers look only at the device's storage, which holds no key until the home
    // page's service has read the POD.
    expect(await readLists(store)).toEqual(Array(4).fill({ count: 0, fromCache: false }));
    // The callback reloads the direct lookup once the key has been copied to this device. Without
    // it the lists would keep the earlier answer of no key.
    const service = homePageKeyService(await openTestDevice('alice'), storage, () =>
      store.set(directApiKeyProvider),
    );
    let told = 0;
    service.addListener(() => (told += 1));
    expect(await service.getApiKey()).toBe(catalogue.fake.apiKey);
    // The copy's reload begins outside the awaited call, so it gets a turn of the event loop
    // first.
    await settle();

    const lists = await readLists(store);
    expect(lists.every((list) => list.count > 0 && !list.fromCache)).toBe(true);
    expect(sentKeys()).toEqual(new Set([catalogue.fake.apiKey]));
    expect(await storage.read(userApiKeyStorageKey(alice.webId))).toBe(catalogue.fake.apiKey);
    // Finding the key in the POD is not a key change: the listeners stay silent and only the copy
    // callback fires.
    expect(told).toBe(0);
  });

  it('wait for the key before a title-details request', async () => {
    const { storage, logIn, store } = device();
    logIn(alice.webId);
    await storage.write(userApiKeyStorageKey(alice.webId), catalogue.fake.apiKey);
    // Nothing here waits for the key itself. Had the service sent a request before the lookup
    // ended, the set of sent keys would hold a second entry.
    const details = await (await store.get(cachedMovieServiceProvider)).getMovieDetails(910001);
    expect(details.id).toBe(910001);
    expect(sentKeys()).toEqual(new Set([catalogue.fake.apiKey]));
  });
});
