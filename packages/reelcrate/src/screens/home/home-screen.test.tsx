/**
 * The home screen over the fake catalogue and a device's favourites: the view mode it lays out,
 * the one summary of where the categories came from (timed, once per screen, not without a key
 * or a title), list mode's "View More" of a personal list, and the key page that replaces the
 * content while the catalogue refuses the key.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, MemorySecureStorage } from 'lodestore/session';
import { UiHostProvider } from 'lodestore/ui';
import { useFakeCatalogue as fakeCatalogueOfFile } from '../../../../../test-support/fake-catalogue/use-fake-catalogue';
import { legacyApiKeyStorageKey } from '../../core/services/api/api-key-service';
import { CacheSettingsService } from '../../core/services/cache/cache-settings-service';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { createStore, Provider, type ProviderStore } from '../../core/state/jotai';
import { sharedPreferencesProvider } from '../../core/state/shared-preferences-provider';
import { HomeViewMode } from '../../core/state/view-mode-notifier';
import { viewModeNotifierProvider } from '../../core/state/view-mode-provider';
import { cacheSettingsServiceProvider } from '../../providers/cache-settings-providers';
import { categoryProviders, refreshCategoriesProvider } from '../../providers/catalogue-providers';
import { favoritesServiceProvider } from '../../providers/favorites-providers';
import {
  apiKeyLookupProvider,
  boxStoreProvider,
  catalogueConnectionProvider,
} from '../../providers/provider-inputs';
import { SnackBarHost, useSnackBarSink } from '../../shared/widgets/snack-bar/snack-bar-host';
import { deviceFavorites } from '../../../testing/device-favorites';
import { newBoxStore } from '../../../testing/cache-stores';
import { sampleMovie } from '../../../testing/turtle-fixtures';
import { HomeScreen } from './home-screen';

/**
 * One fake catalogue serves every test here: scope() points the store at it, tests script refusals
 * with addRule and lift them with reset.
 */
const catalogue = fakeCatalogueOfFile();
let adapter: FavoritesServiceAdapter;

beforeEach(async () => {
  // The parentheses make this an assignment to the outer adapter; without them the brace would
  // open a block.
  ({ adapter } = await deviceFavorites());
});

afterEach(() => {
  // The screen is unmounted before its adapter is disposed, so no mounted section still uses it.
  cleanup();
  adapter.dispose();
});

/** A provider scope as start-up makes it, with the fake catalogue's key stored or none. */
async function scope({ withKey = true, boxStore = newBoxStore() } = {}): Promise<ProviderStore> {
  const secureStorage = new MemorySecureStorage();
  // The key is stored before the lookup is handed to the store, so the screen's first read can
  // find it; without withKey the storage stays empty.
  if (withKey) await secureStorage.write(legacyApiKeyStorageKey, catalogue.fake.apiKey);
  const preferences = new MemoryPreferencesStore();
  const settings = new CacheSettingsService();
  // The settings read the same preferences object that the store receives below.
  await settings.initialize(preferences);
  const store = createStore();
  store.set(sharedPreferencesProvider, preferences);
  store.set(catalogueConnectionProvider, { apiBase: catalogue.fake.apiBase });
  // The cache is the part a caller can carry over: two scopes given one box store act as two
  // starts of the app on one device, while the default makes an empty cache for each call.
  store.set(boxStoreProvider, boxStore);
  store.set(cacheSettingsServiceProvider, settings);
  store.set(apiKeyLookupProvider, { secureStorage, currentWebId: async () => undefined });
  // This is the adapter HomeScreen also takes as a prop, so providers and sections see the same
  // lists.
  store.set(favoritesServiceProvider, adapter);
  return store;
}

/**
 * A component of its own, because the sink hook has to run in a render below SnackBarHost.
 */
function Hosts({ children }: { children: React.ReactNode }) {
  return <UiHostProvider snackBar={useSnackBarSink()}>{children}</UiHostProvider>;
}

/** Shows the home screen in `store`; unmounting it (the returned function) ends this instance. */
function showHome(store: ProviderStore) {
  const { unmount } = render(
    <Provider store={store}>
      <SnackBarHost>
        <Hosts>
          <HomeScreen favoritesService={adapter} />
        </Hosts>
      </SnackBarHost>
    </Provider>,
  );
  return unmount;
}

/** Every category list the store would read has been read. */
const categoriesSettled = (store: ProviderStore) =>
  act(async () => {
    // allSettled lets a category scripted to fail reject without failing the helper, and act
    // flushes the drawings and effects that follow, among them the one that shows the summary.
    await Promise.allSettled(categoryProviders.map((provider) => store.get(provider)));
  });

/**
 * Matches all three wordings (all cached, all downloaded, mixed) and gives an empty array when
 * there is none, so a test can assert absence.
 */
const summaryBars = () =>
  screen.queryAllByText(/categories (loaded from cache|downloaded from network)|cached, \d+ from network/);

const setMode = (store: ProviderStore, mode: HomeViewMode) =>
  act(() => store.get(viewModeNotifierProvider).setViewMode(mode));

describe('the summary of where the categories came from', () => {
  it('says all four came from the network, with the time taken, then from the cache on the next start', async () => {
    const boxStore = newBoxStore();
    const first = await scope({ boxStore });
    const unmount = showHome(first);
    await categoriesSettled(first);
    expect(await screen.findByText(/^All 4 categories downloaded from network in \d+ms$/)).not.toBeNull();
    // Without this the first screen and its summary would still be in the document beside the
    // second one.
    unmount();

    // A new provider store over the kept cache: nothing is remembered but the boxes the first
    // start filled, so all four results are marked as from the cache.
    const next = await scope({ boxStore });
    showHome(next);
    await categoriesSettled(next);
    expect(await screen.findByText('All 4 categories loaded from cache instantly! ⚡')).not.toBeNull();
  });

  it('is shown once per screen, whatever the mode switches and reloads after it', async () => {
    const store = await scope();
    showHome(store);
    await categoriesSettled(store);
    await screen.findByText(/downloaded from network/);
    for (const mode of [HomeViewMode.list, HomeViewMode.grid]) await setMode(store, mode);
    // The reload produces a complete set of results again, which would give a second summary if
    // the screen did not remember having shown one.
    act(() => store.set(refreshCategoriesProvider));
    await categoriesSettled(store);
    expect(summaryBars()).toHaveLength(1);
  });

  it('waits for a failed category to load, and is shown then', async () => {
    // One failed category is enough: cacheSummaryOf gives nothing until all four hold data.
    catalogue.fake.addRule({ endpoint: 'movie/top_rated', status: 500 });
    const store = await scope();
    showHome(store);
    await categoriesSettled(store);
    expect(summaryBars()).toEqual([]);

    catalogue.fake.reset();
    act(() => store.set(refreshCategoriesProvider));
    await categoriesSettled(store);
    // The first pass cached the three categories that succeeded, so the reload finds those and
    // downloads only top rated: 3 cached, 1 from network.
    expect(await screen.findByText(/^3 cached, 1 from network in \d+ms$/)).not.toBeNull();
  });

  it('is not shown, and nothing is asked of the catalogue, with no key stored', async () => {
    const store = await scope({ withKey: false });
    showHome(store);
    await categoriesSettled(store);
    // An absence cannot be awaited, so a late summary or request gets 100 ms to turn up before the
    // checks.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Without a key the lists hold no titles, and a total of 0 yields no summary even though the
    // categories did load.
    expect(summaryBars()).toEqual([]);
    expect(catalogue.fake.requests).toEqual([]);
  });
});

describe('the view modes', () => {
  it('lays the content out as the mode says, switching at once', async () => {
    const store = await scope();
    showHome(store);
    await setMode(store, HomeViewMode.list);
    // getByRole does not wait, so the section has to be there as soon as the mode is set.
    expect(screen.getByRole('region', { name: 'To Watch' })).not.toBeNull();
    expect(screen.getByRole('region', { name: 'Watched' })).not.toBeNull();
    expect(screen.queryByRole('list', { name: 'Kanban board' })).toBeNull();

    await setMode(store, HomeViewMode.kanban);
    expect(await screen.findByRole('list', { name: 'Kanban board' })).not.toBeNull();
    // The board takes the whole page, catalogue rows included.
    expect(screen.queryByText('Now Playing')).toBeNull();

    await setMode(store, HomeViewMode.grid);
    expect(screen.queryByRole('list', { name: 'Kanban board' })).toBeNull();
    expect(screen.getByText('Recommended on Reel Crate')).not.toBeNull();
  });

  // The two sides of the limit: a section draws up to five titles, so five need no button and the
  // sixth does.
  it.each([
    [5, false],
    [6, true],
  ])('list mode: a to-watch list of %i titles shows "View More": %s', async (count, shown) => {
    for (let id = 1; id <= count; id++)
      await adapter.addToWatch(sampleMovie({ id, title: `Title ${id}` }), 'movie');
    const store = await scope();
    showHome(store);
    await setMode(store, HomeViewMode.list);
    const section = screen.getByRole('region', { name: 'To Watch' });
    if (!shown) {
      // While the list loads it counts as empty and has no button either; the pause lets it
      // arrive, so that the absence is due to its five titles.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(within(section).queryByRole('button', { name: 'View More' })).toBeNull();
      return;
    }
    // The search stays within this section, since others may have a "View More" of their own.
    await userEvent.click(await within(section).findByRole('button', { name: 'View More' }));
    // The section's own title is one match, so a second one shows that the page of the same name
    // opened.
    await waitFor(() => expect(screen.getAllByText('To Watch').length).toBeGreaterThan(1));
  });
});

describe('a refused catalogue key', () => {
  const keyPage = () => screen.queryByRole('heading', { name: 'API Key Issue' });

  // Only 401 and 403 count as a refused key; a 500 leaves the other sections standing.
  it.each([
    [401, true],
    [403, true],
    [500, false],
  ])('a category answering %i turns the whole content into the key page: %s', async (status, keyFailure) => {
    catalogue.fake.addRule({ endpoint: 'movie/top_rated', status });
    const store = await scope();
    showHome(store);
    await categoriesSettled(store);
    // The screen takes the failure over in an effect after drawing, hence the wait.
    await waitFor(() => expect(keyPage() !== null).toBe(keyFailure));
    // Now Playing itself was not refused: it disappears with the rest under 401 or 403, and stays
    // under 500.
    expect(screen.queryByRole('region', { name: 'Now Playing' }) === null).toBe(keyFailure);
  });

  it('Retry clears the key page at once; it comes back while refused, and goes once accepted', async () => {
    catalogue.fake.addRule({ endpoint: 'movie/top_rated', status: 401 });
    const store = await scope();
    showHome(store);
    await categoriesSettled(store);
    const retry = async () => {
      await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
      // Checked before the new answers are awaited, so the page has to go on the click itself.
      expect(keyPage()).toBeNull();
      await categoriesSettled(store);
    };
    await screen.findByRole('heading', { name: 'API Key Issue' });
    await retry();
    // The 401 rule still stands, so the reload is refused again.
    expect(await screen.findByRole('heading', { name: 'API Key Issue' })).not.toBeNull();

    catalogue.fake.reset();
    await retry();
    // Leaves time for the page to come back, so the check covers more than the moment after the
    // click.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(keyPage()).toBeNull();
    // The category that had been refused is drawn again.
    expect(screen.getByRole('region', { name: 'Top Rated' })).not.toBeNull();
  });
});
