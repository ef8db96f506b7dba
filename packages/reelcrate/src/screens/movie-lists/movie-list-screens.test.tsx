/**
 * The To Watch, Watched and My Movies pages over a real favourites adapter on the device's own
 * store (no login, so no POD), which a test can make refuse a list read, refuse a removal, or
 * hold the rating reads: what each page lists, its empty text, a failed read with "Retry", a
 * failed removal, and that an order picked on the page never reaches the stored list.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContentType } from '../../models/content-type';
import type { Movie } from '../../models/movie';
import { showAppPage } from '../../../testing/app-page';
import { deviceFavorites } from '../../../testing/device-favorites';
import { layOutAtPhoneHeight, RefusingAdapter } from '../../../testing/home-rows';
import { sampleMovie } from '../../../testing/turtle-fixtures';
import { MyMoviesScreen } from './my-movies-screen';
import { ToWatchScreen } from './to-watch-screen';
import { WatchedScreen } from './watched-screen';

/**
 * The real adapter, which can refuse both lists' reads (`refusal`) and removals, and counts its
 * rating reads.
 */
class TestAdapter extends RefusingAdapter {
  /**
   * While set, removals from either list reject with this error; undefined lets them through.
   */
  removalRefusal: Error | undefined;
  /**
   * Ids in the order their reads began; a title read twice appears twice.
   */
  readonly ratingReads: number[] = [];
  /**
   * Reads begun and not yet ended; mostRunning keeps the highest value this reached.
   */
  running = 0;
  mostRunning = 0;

  /**
   * The refusal is looked up at each call, so a test can clear it while the page is open and have
   * the next read succeed.
   */
  override async getWatched(): Promise<Movie[]> {
    if (this.refusal) throw this.refusal;
    return super.getWatched();
  }

  /**
   * Throws before the real removal starts, so a refused title is still stored, which the failure
   * test checks.
   */
  override async removeFromToWatch(movie: Movie): Promise<void> {
    if (this.removalRefusal) throw this.removalRefusal;
    return super.removeFromToWatch(movie);
  }

  override async removeFromWatched(movie: Movie): Promise<void> {
    if (this.removalRefusal) throw this.removalRefusal;
    return super.removeFromWatched(movie);
  }

  /**
   * Counts a read as running from before its first wait until it settles. If ten reads begin
   * together, running climbs to 10 before any ends, and mostRunning stays at 10 afterwards.
   */
  override async getPersonalRating(movie: Movie): Promise<number | undefined> {
    this.ratingReads.push(movie.id);
    this.running += 1;
    this.mostRunning = Math.max(this.mostRunning, this.running);
    try {
      // The short timer holds each read open, so that reads started together really overlap;
      // without it the peak could depend on how quickly the store answers.
      await new Promise((resolve) => setTimeout(resolve, 1));
      return await super.getPersonalRating(movie);
    } finally {
      // In a finally block, so a read that rejects is also counted as ended.
      this.running -= 1;
    }
  }
}

layOutAtPhoneHeight();

let adapter: TestAdapter;

beforeEach(async () => {
  // A new adapter for each test starts with no refusals, no recorded reads and a peak of 0.
  ({ adapter } = await deviceFavorites(undefined, (manager) => new TestAdapter(manager)));
});

// The page is unmounted before the adapter it uses is disposed.
afterEach(() => {
  cleanup();
  adapter.dispose();
});

const film = (id: number, title: string) => sampleMovie({ id, title, contentType: ContentType.movie });
const show = (id: number, title: string) => sampleMovie({ id, title, contentType: ContentType.tvShow });

const showPage = (page: ReactNode) => showAppPage(page, { favorites: adapter });

/**
 * Gives the rows' labels in display order. It does not wait, and throws if the list or its rows
 * are absent, so callers first await the list with findByRole.
 */
const rowNames = (list: string) =>
  within(screen.getByRole('list', { name: list }))
    .getAllByRole('listitem')
    .map((row) => row.getAttribute('aria-label'));

/**
 * Matches the picker by its prefix alone, so the helper works whichever order is current. The
 * options are looked up only after the click that opens the picker.
 */
async function chooseOrder(label: string): Promise<void> {
  const user = userEvent.setup();
  await user.click(screen.getByRole('combobox', { name: /^Sort by:/ }));
  await user.click(screen.getByRole('option', { name: label }));
}

/** The two list pages, with what tells them apart. */
const collections = [
  {
    title: 'To Watch',
    // These entries are functions because the array is built when the module loads, before
    // beforeEach has assigned an adapter; each call then uses the current test's adapter.
    page: () => <ToWatchScreen favoritesService={adapter} />,
    add: (movie: Movie) => adapter.addToWatch(movie, 'movie'),
    stored: () => adapter.getToWatch(),
    empty: 'Your watchlist is empty',
  },
  {
    title: 'Watched',
    page: () => <WatchedScreen favoritesService={adapter} />,
    add: (movie: Movie) => adapter.addToWatched(movie, 'movie'),
    stored: () => adapter.getWatched(),
    empty: 'Your watched list is empty',
  },
];

// Each test in this block runs once per entry, so both pages must meet the same expectations.
describe.each(collections)('the $title page', ({ title, page, add, stored, empty }) => {
  it('says so when the list is empty', async () => {
    showPage(page());
    expect(await screen.findByText(empty)).toBeTruthy();
    expect(screen.getByRole('heading', { name: title, level: 1 })).toBeTruthy();
  });

  // The titles go in as Mike, Alpha, Zulu, an order that matches neither name order. If the page
  // sorted the stored list itself, the last check would see Alpha or Zulu first instead of Mike.
  it('lists the stored titles by name, and a picked order leaves the stored order as it was', async () => {
    // Added one after another, since the stored order under test is the order of adding.
    for (const movie of [film(1, 'Mike'), show(2, 'Alpha'), film(3, 'Zulu')]) await add(movie);
    showPage(page());
    await screen.findByRole('list', { name: title });
    expect(rowNames(title)).toEqual(['Alpha', 'Mike', 'Zulu']);
    await chooseOrder('Name (Z-A)');
    expect(rowNames(title)).toEqual(['Zulu', 'Mike', 'Alpha']);
    expect((await stored()).map((movie) => movie.title)).toEqual(['Mike', 'Alpha', 'Zulu']);
  });

  it('removes a title at its button, and shows the empty text after the last', async () => {
    await add(film(1, 'Alien'));
    showPage(page());
    const remove = await screen.findByRole('button', { name: `Remove Alien from ${title}` });
    act(() => remove.click());
    // The removal is asynchronous, so the test waits for the empty text before it reads the store.
    expect(await screen.findByText(empty)).toBeTruthy();
    expect(await stored()).toEqual([]);
  });

  it('keeps the row and says why when a removal fails', async () => {
    await add(film(1, 'Alien'));
    // Set after the title is added and before the click, so only the removal is refused.
    adapter.removalRefusal = new Error('The server did not answer');
    showPage(page());
    const remove = await screen.findByRole('button', { name: `Remove Alien from ${title}` });
    act(() => remove.click());
    const bar = await screen.findByRole('alert');
    expect(bar.textContent).toContain(`Error removing from ${title}: The server did not answer`);
    // Both the row and the stored title are checked: the page must not drop the row ahead of the
    // outcome.
    expect(rowNames(title)).toEqual(['Alien']);
    expect((await stored()).map((movie) => movie.title)).toEqual(['Alien']);
  });

  it('shows a failed read with its reason, and "Retry" reads the list again', async () => {
    await add(film(1, 'Alien'));
    adapter.refusal = new Error('The list could not be loaded from the POD');
    showPage(page());
    expect(await screen.findByText('Error: The list could not be loaded from the POD')).toBeTruthy();
    // Cleared before the click, because "Retry" starts a new read that looks at the refusal again.
    adapter.refusal = undefined;
    act(() => screen.getByRole('button', { name: 'Retry' }).click());
    await screen.findByRole('list', { name: title });
    expect(rowNames(title)).toEqual(['Alien']);
  });
});

describe('the My Movies page', () => {
  /** Puts titles on the lists with ratings (none for an unrated title). */
  async function seed(entries: [Movie, 'toWatch' | 'watched' | 'both', number | undefined][]) {
    // 'both' passes both tests below and so goes on each list. Rating is compared with undefined,
    // not tested for truth, so a 0 is really stored and differs from a title never rated.
    for (const [movie, where, rating] of entries) {
      if (where !== 'watched') await adapter.addToWatch(movie, 'movie');
      if (where !== 'toWatch') await adapter.addToWatched(movie, 'movie');
      if (rating !== undefined) await adapter.setPersonalRating(movie, rating);
    }
  }

  // Heat is on both lists yet must give one row and one read. Unrated has no rating and Zero has
  // 0, so both are read but not listed, which leaves Dark and Heat in name order.
  it('lists each title rated above 0 once, with its rating, read once per view', async () => {
    await seed([
      [film(1, 'Heat'), 'both', 8],
      [show(2, 'Dark'), 'watched', 6.5],
      [film(3, 'Unrated'), 'toWatch', undefined],
      [film(4, 'Zero'), 'watched', 0],
    ]);
    showPage(<MyMoviesScreen favoritesService={adapter} />);
    await screen.findByRole('list', { name: 'My Movies' });
    expect(rowNames('My Movies')).toEqual(['Dark', 'Heat']);
    const heat = screen.getByRole('listitem', { name: 'Heat' });
    expect(heat.textContent).toContain('🎯 My Rating: 8.0');
    // No test value sets 8.4, so it comes with the sample title; the row has to show it beside the
    // user's own 8.0.
    expect(heat.textContent).toContain('⭐ 8.4');
    // Sorted because the order in which the reads begin is not under test; four entries mean that
    // no id was read twice.
    expect(adapter.ratingReads.toSorted()).toEqual([1, 2, 3, 4]);
  });

  // Alien drops to 0 behind the open page, which still shows both rows because nothing has read
  // again. Picking an order computes the view anew: ids 1 and 2 are each read a second time, Alien
  // is no longer above 0, and only Heat remains.
  it('reads the ratings anew for a new order, so a changed rating shows', async () => {
    await seed([
      [film(1, 'Heat'), 'watched', 8],
      [film(2, 'Alien'), 'watched', 7],
    ]);
    showPage(<MyMoviesScreen favoritesService={adapter} />);
    await screen.findByRole('list', { name: 'My Movies' });
    await adapter.setPersonalRating(film(2, 'Alien'), 0);
    expect(rowNames('My Movies')).toEqual(['Alien', 'Heat']);
    await chooseOrder('Name (Z-A)');
    // The new reads take time, so the rows are polled until the fresh result replaces the old one.
    await waitFor(() => expect(rowNames('My Movies')).toEqual(['Heat']));
    expect(adapter.ratingReads.toSorted()).toEqual([1, 1, 2, 2]);
  });

  // With 25 titles the limit is reached and passed over more than once. The exact peak of 10 fails
  // a page that reads all 25 together and also one that reads them singly.
  it('reads at most 10 ratings at once', async () => {
    const films = Array.from({ length: 25 }, (_, index) => film(index + 1, `Film ${index + 1}`));
    await seed(films.map((movie) => [movie, 'toWatch', 5] as const));
    showPage(<MyMoviesScreen favoritesService={adapter} />);
    await screen.findByRole('list', { name: 'My Movies' });
    expect(adapter.ratingReads).toHaveLength(25);
    expect(adapter.mostRunning).toBe(10);
  });

  it('says so when nothing is rated', async () => {
    // A title is stored but unrated, so the text must come from the missing rating and not from
    // empty lists.
    await seed([[film(1, 'Heat'), 'toWatch', undefined]]);
    showPage(<MyMoviesScreen favoritesService={adapter} />);
    expect(await screen.findByText("You haven't rated any movies yet")).toBeTruthy();
  });

  it('shows a failed list read with its reason, and "Retry" computes the view again', async () => {
    await seed([[film(1, 'Heat'), 'watched', 9]]);
    // Set only after seeding, so that the refusal meets the page's own read.
    adapter.refusal = new Error('The list could not be loaded from the POD');
    showPage(<MyMoviesScreen favoritesService={adapter} />);
    expect(await screen.findByText('Error: The list could not be loaded from the POD')).toBeTruthy();
    adapter.refusal = undefined;
    act(() => screen.getByRole('button', { name: 'Retry' }).click());
    await screen.findByRole('list', { name: 'My Movies' });
    // Heat's row shows that the retry ran the whole computation, ratings included, and not just
    // the list read.
    expect(rowNames('My Movies')).toEqual(['Heat']);
  });
});
