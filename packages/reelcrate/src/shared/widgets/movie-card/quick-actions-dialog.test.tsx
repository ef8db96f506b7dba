/*
 * Tests the quick-actions popup against a favourites adapter whose underlying preferences can be
 * told to fail reads, refuse chosen keys or hold writes back. showPopup draws the popup and
 * returns once its status has loaded, so most tests start from the finished buttons and slider.
 * They then act as a user would and compare what the popup shows with what the adapter reports as
 * stored. The last group calls the share action directly, with a UI host taken from a small helper
 * component.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UiHostProvider, useUiHost, type UiHost } from 'lodestore/ui';
import { deviceFavorites, type DevicePreferences } from '../../../../testing/device-favorites';
import { sampleMovie, sampleShow } from '../../../../testing/turtle-fixtures';
import type { FavoritesServiceAdapter } from '../../../core/services/favorites/favorites-service-adapter';
import { ratingsKey, toWatchKey, watchedKey } from '../../../core/services/favorites/favorites-service';
import { ContentType } from '../../../models/content-type';
import type { Movie } from '../../../models/movie';
import { ActionHandlers, podStorageNeededToShareText } from './action-handlers';
import { ErrorDialogs } from './error-dialogs';
import { QuickActionsDialog, type QuickActionsDialogProps } from './quick-actions-dialog';

const film = sampleMovie();
/**
 * Has no kind, so what it is stored as depends on the popup's fallback alone.
 */
const untyped = sampleMovie({ id: 78, title: 'Blade Runner', contentType: undefined });

let prefs: DevicePreferences;
let adapter: FavoritesServiceAdapter;

beforeEach(async () => {
  ({ prefs, adapter } = await deviceFavorites());
});

afterEach(() => {
  // The popup is unmounted before the adapter it reads from is disposed.
  cleanup();
  adapter.dispose();
});

async function showPopup(props: Partial<QuickActionsDialogProps> = {}) {
  render(
    <UiHostProvider>
      <QuickActionsDialog
        movie={film}
        favoritesService={adapter}
        onMouseEnter={() => {}}
        onMouseExit={() => {}}
        {...props}
      />
    </UiHostProvider>,
  );
  // The rating section is drawn only when the status is there, so waiting for its heading means
  // the spinner has gone.
  await screen.findByText('Your Rating');
}

/**
 * Looks once and throws when the button is missing, so it proves that a change is already visible;
 * caption below waits for its text.
 */
const button = (name: string) => screen.getByRole('button', { name });
const caption = (text: string) => screen.findByText(text);
const slider = () => screen.getByRole('slider', { name: 'Your Rating' });

describe('the quick actions popup', () => {
  it('shows a spinner, then the title, its kind and the stored state', async () => {
    await adapter.addToWatched(film, 'movie');
    await adapter.setPersonalRating(film, 7.5);
    // Rendered by hand because showPopup would wait until the spinner is over. The show is used
    // here, while the stored state belongs to the film.
    render(
      <UiHostProvider>
        <QuickActionsDialog
          movie={sampleShow}
          favoritesService={adapter}
          onMouseEnter={() => {}}
          onMouseExit={() => {}}
        />
      </UiHostProvider>,
    );
    expect(screen.getByRole('progressbar', { name: 'Loading quick actions' })).toBeDefined();
    expect(await screen.findByText('📺 TV Show')).toBeDefined();
    cleanup();
    await showPopup();
    expect(screen.getByText('🎬 Movie')).toBeDefined();
    expect(button('Add to To Watch')).toBeDefined();
    expect(button('Remove from Watched')).toBeDefined();
    expect(screen.getByText('7.5/10')).toBeDefined();
    expect(slider().getAttribute('aria-valuetext')).toBe('7.5');
  });

  it('offers adding, no rating and no share button when the status cannot be read', async () => {
    await adapter.addToWatch(film, 'movie');
    // Set after the film was added, so only the popup's reads fail. The film is in the list, yet
    // the button offers adding, because one failed read makes the whole status unknown.
    prefs.failReads = true;
    // An opener is given, so the missing share button comes from the unknown status and not from
    // the lack of a screen to open.
    await showPopup({ openSharingScreen: () => {} });
    expect(button('Add to To Watch')).toBeDefined();
    expect(button('Add to Watched')).toBeDefined();
    expect(screen.getByText('No rating yet')).toBeDefined();
    expect(button('Clear rating')).toHaveProperty('disabled', true);
    expect(screen.queryByRole('button', { name: 'Share movie' })).toBeNull();
  });

  // The title's own kind wins over the fallback, and the fallback wins over the default. Passing
  // undefined for the fallback still selects the film default, as it does for any parameter with a
  // default value.
  it.each<[string, Movie, ContentType | undefined, ContentType]>([
    ['a TV show as a show', sampleShow, undefined, ContentType.tvShow],
    ['a film as a film, whatever the fallback', film, ContentType.tvShow, ContentType.movie],
    ['a title without a kind as the fallback says', untyped, ContentType.tvShow, ContentType.tvShow],
    ['a title without a kind as a film by default', untyped, undefined, ContentType.movie],
  ])('adds %s', async (_case, movie, fallbackContentType, stored) => {
    await showPopup({ movie, fallbackContentType });
    await userEvent.click(button('Add to To Watch'));
    // The click does not wait for the write, so the list is read again until the title appears.
    await waitFor(async () =>
      expect((await adapter.getToWatch()).map((held) => held.contentType)).toEqual([stored]),
    );
    expect(button('Remove from To Watch')).toBeDefined();
  });

  it.each([
    ['To Watch', toWatchKey, () => adapter.getToWatch()],
    ['Watched', watchedKey, () => adapter.getWatched()],
  ])(
    'flips the %s button at once, and back without a word when the store refuses',
    async (list, key, listed) => {
      // Only this list's key is refused, and before the popup opens, so that the first press is
      // sure to fail.
      prefs.refusedKeys.add(key);
      await showPopup();
      // Keeps the write unanswered until release is called. Without it the refusal could arrive
      // before the flipped label is checked.
      const release = prefs.holdWrites();
      await userEvent.click(button(`Add to ${list}`));
      expect(button(`Remove from ${list}`)).toBeDefined();
      release();
      await screen.findByRole('button', { name: `Add to ${list}` });
      expect(screen.queryByRole('alertdialog')).toBeNull();
      // With the key accepted again, the same button has to work in both directions, which shows
      // that the refusal left nothing stuck.
      prefs.refusedKeys.delete(key);
      await userEvent.click(button(`Add to ${list}`));
      expect(button(`Remove from ${list}`)).toBeDefined();
      await waitFor(async () => expect((await listed()).map((held) => held.id)).toEqual([film.id]));
      await userEvent.click(button(`Remove from ${list}`));
      await screen.findByRole('button', { name: `Add to ${list}` });
      await waitFor(async () => expect(await listed()).toEqual([]));
    },
  );

  // Zero is a rating of its own and differs from none: the Home key stores 0 and shows 0.0/10,
  // while clearing leaves undefined and disables the clear button.
  it('stores 0.0 at the slider\u2019s left end, and only the clear button removes it', async () => {
    await adapter.setPersonalRating(film, 2);
    await showPopup();
    slider().focus();
    await userEvent.keyboard('{Home}');
    expect(await caption('0.0/10')).toBeDefined();
    expect(await adapter.getPersonalRating(film)).toBe(0);
    await userEvent.click(button('Clear rating'));
    expect(await caption('No rating yet')).toBeDefined();
    expect(await adapter.getPersonalRating(film)).toBeUndefined();
    expect(button('Clear rating')).toHaveProperty('disabled', true);
  });

  it('writes each key press and, when the store refuses, puts the stored rating back', async () => {
    await adapter.setPersonalRating(film, 7);
    await showPopup();
    slider().focus();
    // One key press moves the slider by 0.1, from 7 to 7.1, and writes at once.
    await userEvent.keyboard('{ArrowRight}');
    expect(await caption('7.1/10')).toBeDefined();
    expect(await adapter.getPersonalRating(film)).toBe(7.1);
    prefs.refusedKeys.add(ratingsKey);
    // The two presses ask for higher ratings that the store refuses. Only the answer to the latest
    // change may settle the slider, which then falls back to 7.1, the last rating that landed.
    await userEvent.keyboard('{ArrowRight}{ArrowRight}');
    expect(await caption('7.1/10')).toBeDefined();
    await waitFor(() => expect(slider().getAttribute('aria-valuetext')).toBe('7.1'));
    expect(await adapter.getPersonalRating(film)).toBe(7.1);
  });

  it('tells its pointer callbacks when the pointer comes and goes', async () => {
    const onMouseEnter = vi.fn();
    const onMouseExit = vi.fn();
    await showPopup({ onMouseEnter, onMouseExit });
    const user = userEvent.setup();
    await user.hover(screen.getByRole('dialog'));
    await user.unhover(screen.getByRole('dialog'));
    // One call each: the pair is compared together, so a callback that fired twice or not at all
    // fails.
    expect([onMouseEnter.mock.calls.length, onMouseExit.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('sharing from the popup', () => {
  let ui: UiHost;
  // A hook can be called only while a component renders, so this one draws nothing and passes the
  // host out. It must be rendered before ui is used.
  function HostGrab() {
    ui = useUiHost();
    return null;
  }

  it('says "Cannot Share Movie" and why while POD storage is off, and opens no screen', async () => {
    render(
      <UiHostProvider>
        <HostGrab />
      </UiHostProvider>,
    );
    const openSharingScreen = vi.fn();
    // Calls the action without a popup, with the same three context members the popup would give
    // it.
    await act(() =>
      ActionHandlers.shareMovie(
        { isMounted: () => true, ui, openSharingScreen },
        adapter,
        film,
        (message) => {
          // Not awaited, so shareMovie can finish, and act with it, while the alert is still open
          // for the OK click below.
          void ErrorDialogs.showErrorDialog(ui, message);
        },
      ),
    );
    const alert = await screen.findByRole('alertdialog', { name: 'Cannot Share Movie' });
    expect(alert.textContent).toContain(podStorageNeededToShareText);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(openSharingScreen).not.toHaveBeenCalled();
  });
});
