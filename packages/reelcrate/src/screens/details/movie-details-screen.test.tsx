/**
 * A title's page pushed on the real page stack, over a real favourites adapter on the device's
 * own store (no login, so no POD): its toggles, its shared-title rules, its backdrop, its list
 * dialog and its sharing flow, and that a page closed while its work runs changes nothing.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UiHostProvider, useUiHost, type OverlayRender } from 'lodestore/ui';
import { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { toWatchKey } from '../../core/services/favorites/favorites-service';
import { ContentType } from '../../models/content-type';
import type { Movie } from '../../models/movie';
import { SnackBarHost, useSnackBarSink } from '../../shared/widgets/snack-bar/snack-bar-host';
import { DevicePreferences, deviceFavorites } from '../../../testing/device-favorites';
import { imageBase, sampleMovie, sampleShow } from '../../../testing/turtle-fixtures';
import {
  createMovieDetailsRoute,
  MovieDetailsScreen,
  type MovieDetailsScreenProps,
} from './movie-details-screen';

/**
 * The real adapter, which also notes the queries a page makes, can hold them until `release`,
 * can say POD storage is on (the device's store never is) and can refuse the custom lists, as the
 * POD store does when it could not read them.
 */
class ObservedAdapter extends FavoritesServiceAdapter {
  /**
   * Query names in call order. A name is added before the wait, so a held query already counts as
   * asked.
   */
  readonly asked: string[] = [];
  podStorageOn = false;
  /**
   * Read only after the hold has ended, so the value at that moment decides whether the lists are
   * refused.
   */
  listsRefusal: Error | undefined;
  /**
   * Resolved from the start, so queries go straight through until `hold` replaces it.
   */
  private _held: Promise<void> = Promise.resolve();
  release: () => void = () => undefined;

  hold(): void {
    // A promise's executor runs at once, so `release` is ready when `hold` returns. A query waits
    // on the promise that was current when it was asked, so `hold` must be called before the
    // queries it should stop.
    this._held = new Promise((resolve) => (this.release = resolve));
  }

  override get isPodStorageEnabled(): boolean {
    // Tests change the field while the page is open; being a getter, it gives the new value at the
    // next read.
    return this.podStorageOn;
  }

  override async isInToWatch(movie: Movie): Promise<boolean> {
    // The arrow function keeps `super` usable and delays the real query until `_asked` has passed
    // the hold.
    return this._asked('isInToWatch', () => super.isInToWatch(movie));
  }

  override async isInWatched(movie: Movie): Promise<boolean> {
    return this._asked('isInWatched', () => super.isInWatched(movie));
  }

  override async hasMovieFile(movie: Movie): Promise<boolean> {
    return this._asked('hasMovieFile', () => super.hasMovieFile(movie));
  }

  override async getCustomLists() {
    return this._asked('getCustomLists', () =>
      this.listsRefusal ? Promise.reject(this.listsRefusal) : super.getCustomLists(),
    );
  }

  private async _asked<T>(name: string, answer: () => Promise<T>): Promise<T> {
    this.asked.push(name);
    await this._held;
    return answer();
  }
}

let prefs: DevicePreferences;
let adapter: ObservedAdapter;

beforeEach(async () => {
  // The outer parentheses are required, as a statement starting with a brace would be parsed as a
  // block. New preferences for each test keep one test's refusals and stored titles out of the
  // next.
  ({ prefs, adapter } = await deviceFavorites(
    new DevicePreferences(),
    (manager) => new ObservedAdapter(manager),
  ));
});

afterEach(() => {
  // Unmounts first, so no page is still using the adapter when it is disposed.
  cleanup();
  adapter.dispose();
});

const button = (name: string) => screen.getByRole('button', { name });
const findButton = (name: string) => screen.findByRole('button', { name });

/**
 * A component of its own so that the hook runs during a render inside `SnackBarHost`; called
 * directly in `pushPage` it would be outside any component.
 */
function Hosts({ children }: { children: ReactNode }) {
  return <UiHostProvider snackBar={useSnackBarSink()}>{children}</UiHostProvider>;
}

/** The screen under the page: its button pushes the page and hands over the page's result. */
function Opener({
  page,
  onPushed,
}: {
  page: OverlayRender<void>;
  onPushed: (closed: Promise<void | undefined>) => void;
}) {
  const host = useUiHost();
  return (
    <button type="button" onClick={() => onPushed(host.pushPage(page))}>
      Open the page
    </button>
  );
}

/** Renders the app's hosts and pushes the page; resolves when the page has closed. */
function pushPage(page: OverlayRender<void>): Promise<void | undefined> {
  // A placeholder until the click below, which runs `onPushed` synchronously and puts the page's
  // own promise here before the return.
  let closed: Promise<void | undefined> = Promise.resolve();
  render(
    <SnackBarHost>
      <Hosts>
        <Opener
          page={page}
          onPushed={(pushed) => {
            closed = pushed;
          }}
        />
      </Hosts>
    </SnackBarHost>,
  );
  act(() => button('Open the page').click());
  return closed;
}

function openDetails(props: Partial<MovieDetailsScreenProps> = {}) {
  // The spread comes last, so a test's props replace these defaults. Without any, the title is the
  // user's own and the page offers no sharing.
  return pushPage((close) => (
    <MovieDetailsScreen
      movie={sampleMovie()}
      favoritesService={adapter}
      fallbackContentType={ContentType.movie}
      onBack={() => close()}
      {...props}
    />
  ));
}

/** Runs the page's pending answers and renders what they changed. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('the to-watch and watched toggles', () => {
  it.each([
    {
      toggle: 'To Watch',
      // Wrapped in a function because this table is built while tests are collected, before
      // `beforeEach` has assigned `adapter`.
      isIn: (movie: Movie) => adapter.isInToWatch(movie),
      add: (movie: Movie) => adapter.addToWatch(movie, 'movie'),
    },
    {
      toggle: 'Watched',
      isIn: (movie: Movie) => adapter.isInWatched(movie),
      add: (movie: Movie) => adapter.addToWatched(movie, 'movie'),
    },
  ])('show the stored $toggle state and change it both ways', async ({ toggle, isIn, add }) => {
    // Stored before the page opens, so the first "Remove" label can only come from the page's
    // query.
    await add(sampleMovie());
    // The returned promise ends only when the page closes, so awaiting it here would hang the
    // test.
    void openDetails();
    (await findButton(`Remove from ${toggle}`)).click();
    await findButton(`Add to ${toggle}`);
    // The label flips before the store has finished the change, so the stored value is polled
    // instead of read once.
    await waitFor(async () => expect(await isIn(sampleMovie())).toBe(false));
    button(`Add to ${toggle}`).click();
    await findButton(`Remove from ${toggle}`);
    await waitFor(async () => expect(await isIn(sampleMovie())).toBe(true));
  });

  it('flip at once and flip back without a message when the store refuses', async () => {
    void openDetails();
    // Lets the opening queries finish first, so that later label changes come from the press
    // alone.
    await settle();
    prefs.refusedKeys.add(toWatchKey);
    act(() => button('Add to To Watch').click());
    // Checked synchronously after the press: waiting here could miss the flipped state, which
    // lasts only until the refusal arrives.
    expect(button('Remove from To Watch')).toBeTruthy();
    await findButton('Add to To Watch');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['a TV show opened as a film', sampleShow, ContentType.movie, ContentType.tvShow],
    [
      'a title of no type on a page for shows',
      sampleMovie({ contentType: undefined }),
      ContentType.tvShow,
      ContentType.tvShow,
    ],
    [
      'a title of no type on a page for films',
      sampleMovie({ contentType: undefined }),
      ContentType.movie,
      ContentType.movie,
    ],
  ])('add %s with its own type, else the page’s', async (_case, movie, fallbackContentType, stored) => {
    void openDetails({ movie, fallbackContentType });
    (await findButton('Add to To Watch')).click();
    await findButton('Remove from To Watch');
    // Reads the type back from the store: a show opened with the film fallback must still be
    // stored as a show.
    await waitFor(async () =>
      expect((await adapter.getToWatch()).map((title) => title.contentType)).toEqual([stored]),
    );
  });
});

describe('a title another user shared', () => {
  it('asks nothing, starts in the "Add" states, offers no list or share button, and still toggles own lists', async () => {
    // The title is stored in to-watch and rated, and POD storage is on, so the "Add" label and the
    // missing buttons below can only follow from the title being shared.
    await adapter.addToWatch(sampleMovie(), 'movie');
    await adapter.setPersonalRating(sampleMovie(), 7);
    adapter.podStorageOn = true;
    // An empty map still marks the title as shared, since the page tests only for `undefined`.
    void openDetails({ sharedData: {}, sharingPage: () => <p>sharing</p> });
    await settle();
    // Must come before the test's own `isInWatched` call further down, which the adapter would
    // record too.
    expect(adapter.asked).toEqual([]);
    expect(button('Add to To Watch')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add to Custom List' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share this movie and my review' })).toBeNull();
    button('Add to Watched').click();
    await findButton('Remove from Watched');
    await waitFor(async () => expect(await adapter.isInWatched(sampleMovie())).toBe(true));
  });

  it('that is the user’s own shows the list button and, with a sharing page, the share button', async () => {
    // The rating gives the title its movie file, without which the share button stays hidden.
    await adapter.setPersonalRating(sampleMovie(), 7);
    adapter.podStorageOn = true;
    void openDetails({ sharingPage: () => <p>sharing</p> });
    expect(await findButton('Share this movie and my review')).toBeTruthy();
    expect(button('Add to Custom List')).toBeTruthy();
  });
});

describe('the backdrop', () => {
  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['a relative path', 'w780/abc.jpg'],
    ['not http', 'ftp://images.example/abc.jpg'],
  ])('is the film-icon block when the address is %s', async (_case, backdropUrl) => {
    void openDetails({ movie: sampleMovie({ backdropUrl }) });
    expect(await screen.findByTestId('backdrop-placeholder')).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
  });

  // The page works out the sharer's POD root from this WebID, and POD addresses are judged against
  // it: one under /friend/ loads, one under /stranger/ on the same host does not.
  const sharer = { sharedByWebId: 'https://pod.example/friend/profile/card#me' };
  const inSharersPod = 'https://pod.example/friend/reelcrate/backdrop.jpg';

  it.each([
    ['a catalogue address, trimmed, on an own title', ` ${imageBase}/w780/abc.jpg `, undefined],
    ['an address in the sharer’s POD on a shared title', inSharersPod, sharer],
    ['a catalogue address on a shared title', `${imageBase}/w780/abc.jpg`, sharer],
  ])('loads %s, with a spinner until it shows', async (_case, backdropUrl, sharedData) => {
    void openDetails({ movie: sampleMovie({ backdropUrl }), sharedData });
    expect(await screen.findByRole('progressbar', { name: 'Loading backdrop' })).toBeTruthy();
    // The image element comes once the view has asked its cache, which may be after the spinner.
    await waitFor(() => expect(document.querySelector('img')?.getAttribute('src')).toBe(backdropUrl.trim()));
  });

  // The first and last cases use the very address that loads above. It is refused here because an
  // own title has no sharer, and an empty map names none, so there is no POD root to allow.
  it.each([
    ['an address in a POD on an own title', inSharersPod, undefined],
    ['an address in another POD on a shared title', 'https://pod.example/stranger/backdrop.jpg', sharer],
    ['a POD address on a title whose sharer has no WebID', inSharersPod, {}],
  ])('never asks for %s: it shows the error icon', async (_case, backdropUrl, sharedData) => {
    void openDetails({ movie: sampleMovie({ backdropUrl }), sharedData });
    expect(await screen.findByTestId('backdrop-error')).toBeTruthy();
    // Looked up once the error icon is there, so the missing image is not merely one that has yet
    // to appear.
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('the page on the page stack', () => {
  it('closes by its "Back" button, handing back no result', async () => {
    // Uses the exported route instead of `openDetails`, so its own wiring of "Back" is under test:
    // it calls `close()` without a value, which gives `undefined`.
    const closed = pushPage(createMovieDetailsRoute(sampleMovie(), adapter));
    (await findButton('Back')).click();
    expect(await closed).toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Fight Club' })).toBeNull());
  });

  it('closed while its queries run, changes nothing and opens nothing when they end', async () => {
    adapter.hold();
    void openDetails();
    await findButton('Add to To Watch');
    // This press waits for the held lists, so a dialog is still pending when the page closes;
    // after the release it must not open.
    button('Add to Custom List').click();
    button('Back').click();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Back' })).toBeNull());
    adapter.release();
    // Gives the released work time to run; without it the checks for absence would pass before
    // anything could have opened.
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the add-to-list button', () => {
  it('waits for the lists still loading, then opens the dialog', async () => {
    adapter.hold();
    void openDetails();
    (await findButton('Add to Custom List')).click();
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    adapter.release();
    expect(await screen.findByRole('dialog', { name: 'Add to Lists' })).toBeTruthy();
  });

  it('says why, and opens no empty dialog, when the lists can’t be read; the next press reads them again', async () => {
    // Refuses the load made at opening and also the one the press makes on finding that the first
    // failed, so the message appears only after both.
    adapter.listsRefusal = new Error('profile unreadable');
    void openDetails();
    (await findButton('Add to Custom List')).click();
    expect(await screen.findByText('Error loading lists: profile unreadable')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Cleared while the page stays open, so the dialog below proves that a failed load is not kept
    // for good.
    adapter.listsRefusal = undefined;
    button('Add to Custom List').click();
    expect(await screen.findByRole('dialog', { name: 'Add to Lists' })).toBeTruthy();
  });
});

describe('sharing', () => {
  /** Opens the page of a title with a movie file, POD storage said to be on, and a sharing page with a Done button. */
  async function openShareable() {
    await adapter.setPersonalRating(sampleMovie(), 7);
    // Set before opening because the button row reads the setting as it renders.
    adapter.podStorageOn = true;
    void openDetails({
      sharingPage: (movie, onShareComplete) => (
        <button type="button" onClick={onShareComplete}>
          {`Done sharing ${movie.title}`}
        </button>
      ),
    });
    return findButton('Share this movie and my review');
  }

  // Looks the dialog up without waiting, so callers must await it first. It also presses OK, so
  // nothing after it can rely on the dialog being open.
  function expectErrorDialog(message: string) {
    const dialog = screen.getByRole('alertdialog', { name: 'Cannot Share Movie' });
    expect(within(dialog).getByText(message)).toBeTruthy();
    within(dialog).getByRole('button', { name: 'OK' }).click();
  }

  it('opens the sharing page; its completion closes it and says the title was shared', async () => {
    (await openShareable()).click();
    // Done runs the page's callback, which closes the sharing page first and then shows the
    // message.
    (await findButton('Done sharing Fight Club')).click();
    expect(await screen.findByText('"Fight Club" shared successfully')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Done sharing Fight Club' })).toBeNull());
  });

  it('with POD storage off shows why in the error dialog and opens no sharing page', async () => {
    const share = await openShareable();
    // Switched off after the row has rendered, so the button is still there and the press itself
    // has to check the setting again.
    adapter.podStorageOn = false;
    share.click();
    await screen.findByRole('alertdialog', { name: 'Cannot Share Movie' });
    expectErrorDialog('POD storage must be enabled to share movies');
    expect(screen.queryByRole('button', { name: /^Done sharing/ })).toBeNull();
  });

  it('that fails while preparing the title shows the reason in the error dialog', async () => {
    const share = await openShareable();
    // Set only once the share button is shown, so the opening queries are answered normally and
    // the failure falls in preparing the movie file.
    prefs.failReads = true;
    share.click();
    await screen.findByRole('alertdialog', { name: 'Cannot Share Movie' });
    expectErrorDialog('Error sharing movie: The storage is not available');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(button('Share this movie and my review')).toBeTruthy();
  });
});
