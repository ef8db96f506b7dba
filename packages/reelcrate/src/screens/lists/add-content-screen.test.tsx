/*
 * Drives the Add Content page as a user would, over a fake catalogue and a favourites adapter
 * whose additions stay pending until a test settles them. Tests open the page through one helper,
 * which builds the adapter and a store, renders the screen inside its hosts and hands back the
 * simulated user with the adapter. From there they type, click and read the page by accessible
 * role and name. Opened adapters are collected in a shared array, which is emptied after each
 * test.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySecureStorage } from 'lodestore/session';
import { UiHostProvider } from 'lodestore/ui';
import { useFakeCatalogue as fakeCatalogueOfFile } from '../../../../../test-support/fake-catalogue/use-fake-catalogue';
import { legacyApiKeyStorageKey } from '../../core/services/api/api-key-service';
import { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import type { FavoritesServiceManager } from '../../core/services/favorites/favorites-service-manager';
import { createStore, Provider } from '../../core/state/jotai';
import type { Movie } from '../../models/movie';
import { apiKeyLookupProvider, catalogueConnectionProvider } from '../../providers/provider-inputs';
import { SnackBarHost } from '../../shared/widgets/snack-bar/snack-bar-host';
import { deviceFavorites } from '../../../testing/device-favorites';
import { listOf } from '../../../testing/list-dialogs';
import { AddMoviesToListScreen } from './add-content-screen';

const catalogue = fakeCatalogueOfFile();

const adapters: FavoritesServiceAdapter[] = [];
afterEach(() => {
  // Unmounting comes first, so no mounted page is still using an adapter when it is disposed.
  cleanup();
  // The splice empties the array as it hands the adapters over, so a later test doesn't dispose
  // the same one twice.
  adapters.splice(0).forEach((adapter) => adapter.dispose());
});

/**
 * The device's favourites adapter whose list additions land in memory, each waiting until the
 * test lets it land or fails it.
 */
class AdditionsInMemory extends FavoritesServiceAdapter {
  readonly added: string[] = [];
  /**
   * Oldest first: land and fail both shift from the front, so two pending additions settle in the
   * order they were requested.
   */
  private readonly _waiting: { land: () => void; fail: (error: unknown) => void }[] = [];

  constructor(manager: FavoritesServiceManager) {
    super(manager);
  }

  /**
   * With nothing waiting this does nothing, so a test has to click the add button first. The async
   * act lets the page's state updates after the await finish before the test goes on.
   */
  land = () => act(async () => this._waiting.shift()?.land());
  fail = (error: unknown) => act(async () => this._waiting.shift()?.fail(error));

  override addMovieToCustomList(listId: string, movie: Movie, contentType: string): Promise<void> {
    // The record is made when the addition lands, not when it is requested, so a failed addition
    // leaves nothing in `added`.
    return new Promise((land, fail) =>
      this._waiting.push({ land: () => land(this._record(listId, movie, contentType)), fail }),
    );
  }

  private _record(listId: string, movie: Movie, contentType: string) {
    this.added.push(`${movie.id} (${contentType}) to ${listId}`);
  }
}

/** A catalogue scope whose stored key is the fake catalogue's. */
async function catalogueScope() {
  // Storage and store are new on each call, so provider state from one test doesn't reach the
  // next. The key is written before the store is returned, hence before any page can ask for it.
  const secureStorage = new MemorySecureStorage();
  await secureStorage.write(legacyApiKeyStorageKey, catalogue.fake.apiKey);
  const store = createStore();
  store.set(catalogueConnectionProvider, { apiBase: catalogue.fake.apiBase });
  store.set(apiKeyLookupProvider, { secureStorage, currentWebId: async () => undefined });
  return store;
}

/** Opens the page for a list "Evenings" holding `movieIds`, over `adapter` (one in memory by default). */
async function openPage(movieIds: number[] = [], adapter?: FavoritesServiceAdapter) {
  // Tests that cast the returned favourites to AdditionsInMemory depend on this default; an
  // adapter passed in is returned as it is, and is disposed after the test as well.
  const favorites =
    adapter ?? (await deviceFavorites(undefined, (manager) => new AdditionsInMemory(manager))).adapter;
  adapters.push(favorites);
  const store = await catalogueScope();
  render(
    <Provider store={store}>
      <SnackBarHost>
        <UiHostProvider>
          <AddMoviesToListScreen
            customList={listOf('17000000000000001', 'Evenings', movieIds)}
            favoritesService={favorites}
            onBack={() => undefined}
          />
        </UiHostProvider>
      </SnackBarHost>
    </Provider>,
  );
  return { user: userEvent.setup(), favorites };
}

const field = () => screen.getByRole('textbox', { name: 'Search movies and TV shows' });
/**
 * Throws when there is no status element or more than one, which is why tests waiting for a hint
 * wrap the call in waitFor.
 */
const hint = () => screen.getByRole('status').textContent;
const card = (title: string) => screen.getByRole('listitem', { name: title });
/**
 * Throws on a list without items instead of returning an empty array, so it can't be used to check
 * that a list is empty.
 */
const cardTitles = (list: string) =>
  within(screen.getByRole('list', { name: list }))
    .getAllByRole('listitem')
    .map((item) => item.getAttribute('aria-label'));
const searchRequests = () => catalogue.fake.requests.filter(({ endpoint }) => endpoint.startsWith('search/'));

async function search(user: ReturnType<typeof userEvent.setup>, text: string) {
  // Typing appends to what the field holds, so a second search in the same test needs the clear.
  // Enter submits the text at once, without waiting for the delay after the last change. Braces
  // and square brackets in `text` would be read as key names.
  await user.clear(field());
  await user.type(field(), `${text}{Enter}`);
}

describe('the Search tab', () => {
  it.each([
    ['', 'Search for movies and TV shows to add'],
    ['h', 'Type at least 2 characters'],
  ])('with %j in the field it says %j and asks the catalogue nothing', async (text, title) => {
    const { user } = await openPage();
    if (text) await user.type(field(), text);
    // The search starts 500 ms after the last change, so 700 ms leaves time for an unwanted
    // request to show up before the list of requests is checked.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(hint()).toContain(title);
    expect(searchRequests()).toEqual([]);
  });

  it('groups a search’s titles under Titles, each with its add button', async () => {
    const { user } = await openPage();
    await search(user, 'harbour');
    await screen.findByRole('heading', { name: 'Titles' });
    expect(cardTitles('Titles')).toEqual(expect.arrayContaining(['Harbour Lights', 'Harbour Street']));
    expect(within(card('Harbour Street')).getByText(/TV Show • \d{4}/)).toBeTruthy();
    expect(within(card('Harbour Lights')).getByRole('button', { name: 'Add Harbour Lights' })).toBeTruthy();
  });

  it('never offers a title in the list: a film and a show sharing its id both stay out', async () => {
    // The list holds bare ids, so the single number 910012 filters out both the film and the show
    // that carry it.
    const { user } = await openPage([910012]);
    await search(user, 'sunday crossword');
    await waitFor(() => expect(hint()).toContain('No results found'));
    expect(screen.queryByRole('progressbar', { name: 'Searching' })).toBeNull();
  });

  it('tells a failed search from one that found nothing, and Retry searches again', async () => {
    const { user } = await openPage();
    // One search covers title, actor and genre, so all three endpoint prefixes fail here;
    // otherwise a group could still answer.
    for (const endpoint of ['search/', 'genre/', 'discover/']) catalogue.fake.fail(500, endpoint);
    await search(user, 'harbour');
    await screen.findByText(/^Search failed: /);
    expect(screen.queryByRole('progressbar', { name: 'Searching' })).toBeNull();
    expect(screen.queryByText('No results found')).toBeNull();

    // The fake keeps failing until it is reset, so this has to come before the click on Retry.
    catalogue.fake.reset();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('heading', { name: 'Titles' });
    expect(screen.queryByText(/^Search failed: /)).toBeNull();
  });

  it('clearing the field empties the results', async () => {
    const { user } = await openPage();
    await search(user, 'harbour');
    await screen.findByRole('heading', { name: 'Titles' });
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(hint()).toContain('Search for movies and TV shows to add');
    expect(screen.queryByRole('heading', { name: 'Titles' })).toBeNull();
  });
});

describe('adding a title', () => {
  it('adds by the adapter with its kind, ticks it in both tabs and leaves it out of new searches', async () => {
    const { user, favorites } = await openPage();
    const adapter = favorites as AdditionsInMemory;
    await search(user, 'deep meridian');
    const add = await screen.findByRole('button', { name: 'Add Deep Meridian' });
    await user.click(add);
    // The page marks the id as being added before it awaits the adapter, so the button is disabled
    // while the addition is pending.
    expect(add).toHaveProperty('disabled', true);
    await adapter.land();

    expect(adapter.added).toEqual(['920004 (tv) to 17000000000000001']);
    // Results are filtered when they arrive, not when the list changes, so the card already shown
    // stays and swaps its button for the tick.
    expect(within(card('Deep Meridian')).getByRole('img', { name: 'In the list' })).toBeTruthy();
    await screen.findByText('Added "Deep Meridian" to Evenings');

    await user.click(screen.getByRole('tab', { name: 'Suggestions' }));
    await screen.findByRole('heading', { name: 'Recommended Content' });
    // The title is still suggested because the suggestions arrived before it was added.
    expect(within(card('Deep Meridian')).getByRole('img', { name: 'In the list' })).toBeTruthy();

    await user.click(screen.getByRole('tab', { name: 'Search' }));
    // The same query now gets a new answer, filtered against a list that includes 920004, and
    // nothing is left.
    await search(user, 'deep meridian');
    await waitFor(() => expect(hint()).toContain('No results found'));
  });

  it('adds a film as "movie"', async () => {
    const { user, favorites } = await openPage();
    const adapter = favorites as AdditionsInMemory;
    await search(user, 'harbour lights');
    await user.click(await screen.findByRole('button', { name: 'Add Harbour Lights' }));
    await adapter.land();
    expect(adapter.added).toEqual(['910008 (movie) to 17000000000000001']);
  });

  it('says why an addition failed and keeps the add button', async () => {
    const { user, favorites } = await openPage();
    await search(user, 'harbour lights');
    await user.click(await screen.findByRole('button', { name: 'Add Harbour Lights' }));
    // Rejecting the pending promise sends the page into its catch branch, where the error's
    // message follows the prefix in the snack bar. The id then leaves the set of running
    // additions, which enables the button again.
    await (favorites as AdditionsInMemory).fail(new Error('The POD refused the change'));
    await screen.findByText('Error adding content: The POD refused the change');
    expect(screen.getByRole('button', { name: 'Add Harbour Lights' })).toHaveProperty('disabled', false);
  });
});

describe('the Suggestions tab', () => {
  it('shows at most 20 popular titles, best rated first, without those in the list', async () => {
    // 920004 is Deep Meridian, which is suggested when the list is empty, as the adding test
    // shows, so its absence here comes from the filter.
    const { user } = await openPage([920004]);
    await user.click(screen.getByRole('tab', { name: 'Suggestions' }));
    await screen.findByRole('heading', { name: 'Recommended Content' });
    const titles = cardTitles('Recommended Content');
    // Still 20 with one title held back, so leaving out a listed title must not cost a place.
    expect(titles).toHaveLength(20);
    expect(titles).not.toContain('Deep Meridian');
    expect(titles[0]).toBe('A Quiet Orbit');
  });

  it('says why the suggestions failed, Retry loads them, and the Search tab is untouched', async () => {
    // Set before the page opens, so that even the first load of suggestions meets the failure.
    catalogue.fake.fail(503, 'movie/popular');
    const { user } = await openPage();
    await user.click(screen.getByRole('tab', { name: 'Suggestions' }));
    await screen.findByText(/^Failed to load suggestions: /);

    await user.click(screen.getByRole('tab', { name: 'Search' }));
    expect(hint()).toContain('Search for movies and TV shows to add');

    catalogue.fake.reset();
    await user.click(screen.getByRole('tab', { name: 'Suggestions' }));
    // Looked up without waiting: the failure and its button have to survive the visit to the other
    // tab, and only the click loads again.
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('heading', { name: 'Recommended Content' });
  });
});
