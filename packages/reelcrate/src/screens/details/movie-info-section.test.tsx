/**
 * A title's info section over a real favourites adapter whose device store the test can hold
 * back or make refuse, so that writes land, overtake each other or fail when the test says.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UiHostProvider } from 'lodestore/ui';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { commentKey, ratingsKey } from '../../core/services/favorites/favorites-service';
import { SnackBarHost } from '../../shared/widgets/snack-bar/snack-bar-host';
import { deviceFavorites, DevicePreferences } from '../../../testing/device-favorites';
import { sampleMovie } from '../../../testing/turtle-fixtures';
import { MovieInfoSectionWithoutTitle, type MovieInfoSectionProps } from './movie-info-section';
import type { SharedTitleMap } from './shared-title-map';

/** The device's preferences, whose writes can also be held until the test releases them. */
class HeldPreferences extends DevicePreferences {
  /** While set, each write waits here until the test releases it, first come first released. */
  held: (() => void)[] | undefined;

  /**
   * Only the wait is added here; the write itself stays the base class's.
   */
  override async setString(key: string, value: string): Promise<void> {
    await this._gate();
    return super.setString(key, value);
  }

  override async remove(key: string): Promise<void> {
    // The wait comes first, so `refusedKeys` is read when the removal goes on, not when it was
    // asked for: a removal already held can still be refused.
    await this._gate();
    if (this.refusedKeys.has(key)) throw new Error('The storage refused the change');
    return super.remove(key);
  }

  /** Lets the first held write go on. */
  releaseNext(): void {
    // Taking from the front keeps arrival order. With nothing held this throws, so a test that
    // releases before its write has arrived fails here at once.
    const release = this.held?.shift();
    if (!release) throw new Error('No write is held');
    release();
  }

  /**
   * While `held` is undefined a write passes straight through. Once a test sets it to an empty
   * array, each write parks its resolver there and goes on only when that resolver is called.
   */
  private async _gate(): Promise<void> {
    const held = this.held;
    if (held) await new Promise<void>((release) => held.push(release));
  }
}

/**
 * The overview is overridden, while the id and release date stay the fixture's.
 */
const film = sampleMovie({ overview: 'A ticking-time-bomb insomniac…' });
let prefs: HeldPreferences;
let adapter: FavoritesServiceAdapter;

beforeEach(async () => {
  // No login is stored, so the adapter keeps everything on the device.
  prefs = new HeldPreferences();
  // The parentheses make this an assignment to the outer `adapter`; a statement that began with a
  // brace would be parsed as a block.
  ({ adapter } = await deviceFavorites(prefs));
});

afterEach(() => {
  // A held write left behind would hold up the device store's next test.
  for (const release of prefs.held?.splice(0) ?? []) release();
  // Writes that start from here on are no longer held. The section is unmounted next, before the
  // adapter it uses is disposed.
  prefs.held = undefined;
  cleanup();
  adapter.dispose();
  vi.useRealTimers();
});

/** Renders the section and lets its loads end. */
async function renderSection(props: Partial<MovieInfoSectionProps> = {}) {
  // The async `act` also flushes the state updates that follow the section's first reads, so tests
  // start from loaded values. `props` is spread last so that it can replace any default.
  await act(async () => {
    render(
      <SnackBarHost>
        <UiHostProvider>
          <MovieInfoSectionWithoutTitle
            movie={film}
            favoritesService={adapter}
            isSharedMovie={false}
            {...props}
          />
        </UiHostProvider>
      </SnackBarHost>,
    );
  });
}

/**
 * Sets both props together, because the section expects `isSharedMovie` to be true exactly when
 * there is shared data.
 */
const renderShared = (sharedData: SharedTitleMap) => renderSection({ isSharedMovie: true, sharedData });

/**
 * A block is found by its heading, which names its section. These helpers are functions so that
 * each call queries the DOM as it is after the latest render.
 */
const block = (name: string) => within(screen.getByRole('region', { name }));
const ratingBlock = () => block('Your Rating');
const commentsBlock = () => block('Your Comments');
const slider = () => screen.getByRole('slider');
const field = () => screen.getByRole('textbox', { name: 'Your Comments' }) as HTMLTextAreaElement;
/**
 * Null when the button is absent, so the same helper serves to assert that a button is not
 * offered.
 */
const button = (name: string) => screen.queryByRole('button', { name });

/** Puts the slider on `value` as a key press or the end of a drag does. */
function slideTo(value: number) {
  // A change on the range input inside MUI's Slider fires both `onChange` and `onChangeCommitted`,
  // so one call is a whole edit that reports its rating.
  fireEvent.change(slider(), { target: { value: String(value) } });
}

/** The "Saved" badge of a block, once its write has landed. */
const landed = (region: () => ReturnType<typeof within>) => region().findByText('Saved');

describe('the own rating', () => {
  it('starts from the stored rating and comment', async () => {
    await adapter.setPersonalRating(film, 8.9);
    await adapter.setMovieComments(film, 'Seen twice');
    await renderSection();
    expect(slider().getAttribute('aria-valuenow')).toBe('8.9');
    expect(ratingBlock().getByText('8.9/10')).toBeTruthy();
    // 8.9 stays below the 9 at which "Masterpiece" starts.
    expect(ratingBlock().getByText('Excellent')).toBeTruthy();
    expect(field().value).toBe('Seen twice');
    expect(button('Clear')).toBeTruthy();
  });

  it('is removed by the slider at 0 and stored as 0.1 one step above it', async () => {
    // A rating must be stored first: from no rating, a slider put on 0 commits no change, so
    // nothing is written and no badge appears.
    await adapter.setPersonalRating(film, 7);
    await renderSection();
    slideTo(0);
    expect(ratingBlock().getByText('0.0/10')).toBeTruthy();
    expect(ratingBlock().getByText('Move the slider to rate')).toBeTruthy();
    await landed(ratingBlock);
    expect(await adapter.getPersonalRating(film)).toBeUndefined();

    // 0.1 is the smallest position that counts as a rating; being below 1, it gets the caption
    // "Terrible".
    slideTo(0.1);
    expect(ratingBlock().getByText('0.1/10')).toBeTruthy();
    expect(ratingBlock().getByText('Terrible')).toBeTruthy();
    await landed(ratingBlock);
    expect(await adapter.getPersonalRating(film)).toBe(0.1);
  });

  it('shows "Saved" only when the latest change has landed, not an older one', async () => {
    await renderSection();
    // Holding starts after the render; from here each write stops at the gate until it is
    // released.
    prefs.held = [];
    slideTo(5);
    slideTo(6);
    expect(ratingBlock().getByText('6.0/10')).toBeTruthy();
    // The device store takes one rating write at a time: the older one lands first.
    await waitFor(() => expect(prefs.held).toHaveLength(1));
    await act(async () => prefs.releaseNext());
    // The second write reaches the gate only after the first has landed, so the queue holds one
    // entry again.
    await waitFor(() => expect(prefs.held).toHaveLength(1));
    // At this point the device has 5 while the slider shows 6; a badge now would claim that the 6
    // is stored.
    expect(ratingBlock().queryByText('Saved')).toBeNull();
    expect(await adapter.getPersonalRating(film)).toBe(5);

    await act(async () => prefs.releaseNext());
    await landed(ratingBlock);
    expect(await adapter.getPersonalRating(film)).toBe(6);
    expect(ratingBlock().getByText('6.0/10')).toBeTruthy();
  });
});

describe('a failed write', () => {
  // Each row gives the name of what fails, the change that triggers the write, the error bar's
  // text and a check that the user's input is still there.
  it.each([
    [
      'rating',
      () => slideTo(4.5),
      'Failed to save rating: The quota has been exceeded',
      () => expect(ratingBlock().getByText('4.5/10')).toBeTruthy(),
    ],
    [
      'comments',
      async () => {
        // The field starts with the stored "Seen twice"; without clearing it, the typed text would
        // be appended to it.
        await userEvent.clear(field());
        await userEvent.type(field(), 'Again!');
        await userEvent.click(button('Save')!);
      },
      'Failed to save comments: The quota has been exceeded',
      () => expect(field().value).toBe('Again!'),
    ],
    [
      'comments\u2019 removal',
      () => userEvent.click(button('Clear')!),
      'Failed to save comments: The storage refused the change',
      () => {
        // The removal failed, so the comment is still stored: its text stays in the field and
        // "Clear" is still offered.
        expect(field().value).toBe('Seen twice');
        expect(button('Clear')).toBeTruthy();
      },
    ],
  ])(
    'of the %s shows the reason in an error bar and no badge, keeping what the user gave',
    async (_what, change, text, kept) => {
      await adapter.setMovieComments(film, 'Seen twice');
      await renderSection();
      // Refusal starts only after the comment is stored and the section rendered, or the setup
      // itself would fail. Both keys are refused so that one setup serves all rows.
      prefs.refusedKeys.add(ratingsKey).add(commentKey(film.id));
      await change();
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByText('Saved')).toBeNull();
      kept();
    },
  );
});

describe('the own comments', () => {
  it('offer no "Save" while the field holds only blanks', async () => {
    await renderSection();
    await userEvent.type(field(), '   ');
    expect(button('Save')).toBeNull();
    // The field now holds three blanks and an "x", which is enough text to save.
    await userEvent.type(field(), 'x');
    expect(button('Save')).toBeTruthy();
  });

  it('are saved trimmed, the field keeping what was typed, and "Clear" is offered', async () => {
    await renderSection();
    expect(button('Clear')).toBeNull();
    await userEvent.type(field(), '  Great film  ');
    await userEvent.click(button('Save')!);
    await landed(commentsBlock);
    // The blanks at both ends are dropped from the stored text only; the field is not rewritten
    // under the user.
    expect(await adapter.getMovieComments(film)).toBe('Great film');
    expect(field().value).toBe('  Great film  ');
    expect(button('Clear')).toBeTruthy();
  });

  it('are removed by "Clear", which empties the field and shows "Saved" for 2 s', async () => {
    await adapter.setMovieComments(film, 'Seen twice');
    // Installed before the render so that the badge's timer runs on the fake clock.
    // `shouldAdvanceTime` lets that clock move with real time too, so that waiting queries do not
    // stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // user-event pauses between its steps with timers; without this hook those pauses would wait
    // on the fake clock.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await renderSection();
    await user.click(button('Clear')!);
    await landed(commentsBlock);
    expect(await adapter.getMovieComments(film)).toBeUndefined();
    expect(field().value).toBe('');
    expect(button('Clear')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // One second after landing the badge is still there; the next 1000 ms complete the 2 s and it
    // goes.
    expect(commentsBlock().queryByText('Saved')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(commentsBlock().queryByText('Saved')).toBeNull();
  });
});

describe('a shared title', () => {
  /** The filled and outlined stars of the shared rating. */
  const stars = () => ({
    filled: screen.queryAllByTestId('star-filled').length,
    outlined: screen.queryAllByTestId('star-outlined').length,
  });

  // A rating of 7 fills floor(7 / 2) = 3 stars and leaves 2 outlined. The text "7" is not a
  // number, so it counts as no rating.
  it.each([
    ['7', { rating: 7 }, 3, '7.0/10', 'Very Good'],
    ['10', { rating: 10 }, 5, '10.0/10', 'Masterpiece'],
    ['none', {}, 0, 'Not rated', undefined],
    ['text', { rating: '7' }, 0, 'Not rated', undefined],
  ])('with the rating %s shows its stars and label', async (_case, sharedData, filled, label, caption) => {
    await renderShared(sharedData);
    const rating = block('Shared Rating');
    expect(stars()).toEqual({ filled, outlined: 5 - filled });
    expect(rating.getByText(label)).toBeTruthy();
    if (caption) expect(rating.getByText(caption)).toBeTruthy();
    else expect(rating.queryByText('Move the slider to rate')).toBeNull();
    // A shared rating is read-only, so no slider may appear.
    expect(screen.queryByRole('slider')).toBeNull();
  });

  // Empty text and a value that is not text both count as no comments, just like a missing key.
  it.each([
    ['no comments', {}],
    ['empty comments', { comments: '' }],
    ['comments that are no text', { comments: ['<b>x</b>'] }],
  ])('with %s shows "No comments shared" and no field or buttons', async (_case, sharedData) => {
    await renderShared(sharedData);
    expect(block('Shared Comments').getByText('No comments shared')).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(button('Save')).toBeNull();
    expect(button('Clear')).toBeNull();
  });

  it('names its sharer and shows their comments as text, leaving the own ones alone', async () => {
    // The user's own rating and comment are stored so that they would show up if the section mixed
    // them with the shared ones.
    await adapter.setPersonalRating(film, 2);
    await adapter.setMovieComments(film, 'Mine');
    const markup = '<img src=x onerror="alert(1)"><b>Loved it</b>';
    // With no "sharedBy", the name comes from the WebID's first path segment, "alice".
    await renderShared({ comments: markup, sharedByWebId: 'https://pod.example/alice/profile/card#me' });
    expect(screen.getByText('This movie was shared by alice')).toBeTruthy();
    expect(block('Shared Comments').getByText(markup)).toBeTruthy();
    // Had the markup been parsed as HTML, these elements would exist; the comment must appear as
    // literal text.
    expect(document.querySelector('img, b')).toBeNull();
    expect(screen.queryByText('Mine')).toBeNull();
    // The shared map has no rating, and the user's own 2 must not stand in for it.
    expect(block('Shared Rating').getByText('Not rated')).toBeTruthy();
  });
});

describe('the catalogue facts', () => {
  it('show a title of no type as a film, with its vote average, year and overview', async () => {
    // Any type other than a TV show is shown as a film, and 8.44 is shown with one decimal as 8.4.
    // The overview is not overridden here, so the fixture's own text appears.
    await renderSection({ movie: sampleMovie({ contentType: undefined, voteAverage: 8.44 }) });
    expect(screen.getByText('🎬 Movie')).toBeTruthy();
    expect(screen.getByText('8.4')).toBeTruthy();
    expect(screen.getByText('1999')).toBeTruthy();
    expect(block('Overview').getByText('An insomniac office worker…')).toBeTruthy();
  });
});
