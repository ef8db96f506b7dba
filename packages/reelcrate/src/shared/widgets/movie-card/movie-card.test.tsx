/*
 * Renders MovieCard with a fresh favourites adapter for each test and checks its hover popup,
 * badges, subtitle, image, tap and loading state. Tests mount the card through showCard, which
 * wraps it in the UI host and fills in default props that a case can override. The hover cases are
 * lists of steps that run plays in order under fake timers, so waits of 999 ms and 1000 ms can be
 * told apart. The other groups mostly compare test ids and text content. After each test the card
 * is unmounted before its adapter is disposed.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UiHostProvider } from 'lodestore/ui';
import { deviceFavorites } from '../../../../testing/device-favorites';
import { sampleMovie } from '../../../../testing/turtle-fixtures';
import type { FavoritesServiceAdapter } from '../../../core/services/favorites/favorites-service-adapter';
import { placeholderTitle } from '../../../core/services/pod/movie-list-file-helper';
import { ContentType } from '../../../models/content-type';
import { MovieCard, MovieCardStyle, type MovieCardProps } from './movie-card';

/**
 * The empty poster address keeps these tests from loading an image, and the missing kind means no
 * kind badge or kind text appears unless a case adds one with copyWith. The vote of 8.5 is the
 * number the subtitle cases expect.
 */
const alien = sampleMovie({
  id: 348,
  title: 'Alien',
  posterUrl: '',
  voteAverage: 8.5,
  contentType: undefined,
});

let adapter: FavoritesServiceAdapter;

beforeEach(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to adapter.
  ({ adapter } = await deviceFavorites());
});

afterEach(() => {
  // Unmounting comes first so that an open popup never outlives the adapter it reads from. Real
  // timers come back last, for the groups that don't install fake ones.
  cleanup();
  adapter.dispose();
  vi.useRealTimers();
});

const inHost = (card: ReactElement) => <UiHostProvider>{card}</UiHostProvider>;

/**
 * Builds the element without rendering it, so that a test can also pass it to rerender. The given
 * props are spread last and therefore win over the defaults, the movie and the adapter included.
 */
function cardOf(props: Partial<MovieCardProps> = {}): ReactElement {
  return inHost(
    <MovieCard
      movie={alien}
      favoritesService={adapter}
      onTap={() => {}}
      style={MovieCardStyle.poster}
      width={130}
      {...props}
    />,
  );
}

function showCard(props: Partial<MovieCardProps> = {}) {
  return render(cardOf(props));
}

/**
 * Gives null while no popup is open, so it serves both outcomes. A role query also skips elements
 * with hidden visibility, so a layer that is drawn but not yet placed doesn't count as shown.
 */
const popup = () => screen.queryByRole('dialog', { name: 'Quick actions: Alien' });
/**
 * Pointer events go to the button's parent rather than to the button. The popup is the card's
 * sibling in a portal, so nothing inside it can be picked up here.
 */
const cardRegion = () => screen.getByRole('button', { name: 'Alien' }).parentElement!;

type Step =
  | 'enter card'
  | 'leave card'
  | 'enter popup'
  | 'leave popup'
  | { wait: number }
  | { expect: 'shown' | 'hidden' };

/**
 * Plays the steps strictly in order, with one pointer type for all moves. A popup step needs the
 * popup to be open already: otherwise popup() is null and firing the event throws.
 */
async function run(steps: Step[], pointerType = 'mouse') {
  for (const step of steps) {
    if (typeof step === 'string') {
      // Splits 'leave popup' into 'leave' and 'popup'. The cast holds because the string steps of
      // the type all have this two-word form.
      const [move, target] = step.split(' ') as ['enter' | 'leave', 'card' | 'popup'];
      const element = target === 'card' ? cardRegion() : popup()!;
      if (move === 'enter') fireEvent.pointerEnter(element, { pointerType });
      else fireEvent.pointerLeave(element, { pointerType });
    } else if ('wait' in step) {
      // Inside act, the state changes made by expiring timers are drawn before the next step
      // looks. The async advance also lets promises settle, such as the popup's status reads.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(step.wait);
      });
    } else if (step.expect === 'shown') {
      expect(popup()).not.toBeNull();
    } else {
      expect(popup()).toBeNull();
    }
  }
}

/**
 * Without the const assertion the value would widen to string and no longer fit Step.
 */
const shown = { expect: 'shown' } as const;
const hidden = { expect: 'hidden' } as const;
/**
 * Opening prefix for cases that start from an open popup. It carries its own check, so a popup
 * that never opened fails here and not at a later step.
 */
const rested: Step[] = ['enter card', { wait: 1000 }, shown];

describe('the quick actions of a hovered card', () => {
  beforeEach(() => {
    // Must run before the card is drawn, so that the timers the hover handler starts are fake
    // ones. The outer afterEach puts the real ones back.
    vi.useFakeTimers();
  });

  // The steps pin both limits from either side: hidden at 999 ms and shown at 1000, still shown 99
  // ms after leaving and gone at 100. Leaving at 600 ms and then waiting 2000 shows that the
  // countdown is called off, not just delayed. Entering the popup 50 ms after leaving the card
  // cancels the close, so it is still there 500 ms later.
  it.each<[string, Step[]]>([
    ['open after a second of rest, not before', ['enter card', { wait: 999 }, hidden, { wait: 1 }, shown]],
    [
      'never open when the pointer leaves within the second',
      ['enter card', { wait: 600 }, 'leave card', { wait: 2000 }, hidden],
    ],
    [
      'close 100 ms after the pointer left the card',
      [...rested, 'leave card', { wait: 99 }, shown, { wait: 1 }, hidden],
    ],
    [
      'stay when the pointer moves onto them in time',
      [...rested, 'leave card', { wait: 50 }, 'enter popup', { wait: 500 }, shown],
    ],
    [
      'close 100 ms after the pointer left them',
      [...rested, 'enter popup', 'leave popup', { wait: 99 }, shown, { wait: 1 }, hidden],
    ],
    [
      'stay when the pointer comes back onto the card in time',
      [...rested, 'leave card', { wait: 50 }, 'enter card', { wait: 2000 }, shown],
    ],
  ])('%s', async (_case, steps) => {
    showCard();
    await run(steps);
  });

  // Two seconds is twice the rest a mouse needs, so a touch that stays hidden was refused by its
  // pointer type and not by too short a wait.
  it.each([
    ['a touch', 'touch', hidden],
    ['a pen', 'pen', shown],
  ] as const)('%s resting on the card opens them: %o', async (_case, pointerType, outcome) => {
    showCard();
    await run(['enter card', { wait: 2000 }, outcome], pointerType);
  });

  // The pointer returns with no wait in between, well inside the 100 ms, so the first popup is
  // still open when the new rest of a second completes.
  it('open once however often the pointer comes back', async () => {
    showCard();
    await run([
      ...rested,
      'leave card',
      'enter card',
      { wait: 1000 },
      'leave card',
      'enter card',
      { wait: 1000 },
    ]);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('are gone at once when the card is removed', async () => {
    const { unmount } = showCard();
    await run(rested);
    unmount();
    expect(popup()).toBeNull();
    // Lets any timer that survived the unmount run out, to show that none draws the layer again.
    // The check after it goes by test id, which would also find a layer that is still hidden.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(screen.queryByTestId('quick-actions-layer')).toBeNull();
  });

  it('close when the card is dragged, and when its image is', async () => {
    showCard();
    await run(rested);
    // The press moves from (10, 10) to (30, 12), about 20.1 px and so beyond the 4 px that make a
    // drag. The move needs buttons set to 1, because a move with no button held is ignored.
    fireEvent.pointerDown(cardRegion(), { clientX: 10, clientY: 10, buttons: 1 });
    fireEvent.pointerMove(cardRegion(), { clientX: 30, clientY: 12, buttons: 1 });
    expect(popup()).toBeNull();
    await run([{ wait: 100 }, 'leave card', ...rested]);
    // A native drag start goes to the handler directly, with no distance check, so the popup is
    // opened a second time to test this path by itself.
    fireEvent.dragStart(cardRegion());
    expect(popup()).toBeNull();
  });

  it('belong to one handler: a new theme removes the old one\u2019s popup before the next opens', async () => {
    const { rerender } = showCard();
    await run(rested);
    rerender(<ThemeProvider theme={createTheme({ palette: { mode: 'dark' } })}>{cardOf()}</ThemeProvider>);
    expect(popup()).toBeNull();
    await run(['leave card', ...rested]);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});

describe('a card\u2019s badges', () => {
  // The filter below keeps this order, so the expected lists must follow it. Comparing the whole
  // list also catches a badge that should not be there.
  const badges = [
    'cache-badge-cached',
    'cache-badge-live',
    'offline-badge',
    'offline-icon',
    'content-type-badge',
    'cache-age',
  ];
  const tvAlien = alien.copyWith({ contentType: ContentType.tvShow });

  // An absent fromCache and a false one differ: the first gives no badge, the second the live
  // sign. The age, in milliseconds, shows only on a list row whose data came from the cache.
  // Offline mode has its own test id for each style.
  it.each<[string, Partial<MovieCardProps>, string[]]>([
    ['a poster without cache information: none', {}, []],
    ['a poster from the cache: the bolt', { fromCache: true }, ['cache-badge-cached']],
    ['a live poster: the wifi sign', { fromCache: false }, ['cache-badge-live']],
    ['a poster in offline mode: the offline badge', { isOfflineMode: true }, ['offline-badge']],
    ['a poster of a TV show: its kind', { movie: tvAlien }, ['content-type-badge']],
    [
      'a list row from the cache with an age: the bolt and the age',
      { style: MovieCardStyle.listItem, fromCache: true, cacheAge: 5 * 60_000 },
      ['cache-badge-cached', 'cache-age'],
    ],
    [
      'a list row from the cache without an age: the bolt',
      { style: MovieCardStyle.listItem, fromCache: true },
      ['cache-badge-cached'],
    ],
    [
      'a live list row with an age: the wifi sign only',
      { style: MovieCardStyle.listItem, fromCache: false, cacheAge: 5 * 60_000 },
      ['cache-badge-live'],
    ],
    [
      'a poster from the cache with an age: no age',
      { fromCache: true, cacheAge: 5 * 60_000 },
      ['cache-badge-cached'],
    ],
    [
      'a list row of a TV show in offline mode: the offline icon, no kind badge',
      { style: MovieCardStyle.listItem, movie: tvAlien, isOfflineMode: true },
      ['offline-icon'],
    ],
  ])('%s', (_case, props, expected) => {
    showCard(props);
    const present = badges.filter((id) => screen.queryByTestId(id) !== null);
    expect(present).toEqual(expected);
  });

  it('read their texts: the age, "OFFLINE" in capitals and the kind', () => {
    showCard({ movie: tvAlien, isOfflineMode: true });
    expect(screen.getByTestId('content-type-badge').textContent).toBe('📺TV Show');
    // The capitals come from the style, so the element's text content would not reveal them.
    expect(getComputedStyle(screen.getByTestId('offline-badge')).textTransform).toBe('uppercase');
    // Removes the poster first, so that the queries below see the list row alone.
    cleanup();
    showCard({ style: MovieCardStyle.listItem, fromCache: true, cacheAge: 3 * 3_600_000 });
    expect(screen.getByTestId('cache-age').textContent).toBe('3h ago');
  });
});

describe('a list row\u2019s subtitle', () => {
  // Text content joins the title and subtitle with nothing between them, hence 'Alien⭐ 8.5'. The
  // dot appears only between two parts. The kind-only case leaves showRating out, so a row shows
  // no rating unless asked.
  it.each<[string, Partial<MovieCardProps>, string]>([
    ['nothing without the rating and a kind', { showRating: false }, 'Alien'],
    ['the rating alone for a title without a kind', { showRating: true }, 'Alien⭐ 8.5'],
    [
      'the kind alone without the rating',
      { movie: alien.copyWith({ contentType: ContentType.movie }) },
      'Alien🎬 Movie',
    ],
    [
      'the rating and the kind apart',
      { showRating: true, movie: alien.copyWith({ contentType: ContentType.tvShow }) },
      'Alien⭐ 8.5 • 📺 TV Show',
    ],
    [
      'the caller\u2019s own in place of the default',
      { showRating: true, subtitle: 'Added today' },
      'AlienAdded today',
    ],
  ])('is %s', (_case, props, text) => {
    showCard({ style: MovieCardStyle.listItem, ...props });
    expect(screen.getByRole('button').textContent).toBe(text);
  });

  it('leaves the trailing part outside the row\u2019s button', () => {
    // A button nested in another is invalid HTML, so the trailing part has to be a neighbour of
    // the row's own button.
    showCard({ style: MovieCardStyle.listItem, trailing: <button type="button">Remove</button> });
    expect(within(screen.getByRole('button', { name: /Alien/ })).queryByText('Remove')).toBeNull();
    expect(screen.getByRole('button', { name: 'Remove' })).toBeDefined();
  });
});

describe('a card\u2019s image', () => {
  // Empty, blank, a path without a host, and a scheme other than the web's: for each of them no
  // img element is made at all.
  it.each(['', '   ', '/w185/alien.jpg', 'ftp://images.example/alien.jpg'])(
    'is the grey box with the movie icon for the address %o',
    (posterUrl) => {
      showCard({ movie: alien.copyWith({ posterUrl }) });
      expect(screen.getByTestId('poster-missing')).toBeDefined();
      expect(document.querySelector('img')).toBeNull();
    },
  );

  it('loads a web address, trimmed, under a spinner, and shows the error icon when it fails', async () => {
    showCard({ movie: alien.copyWith({ posterUrl: '  https://images.example/alien.jpg' }) });
    expect(screen.getByRole('progressbar', { name: 'Loading poster' })).toBeDefined();
    const image = document.querySelector('img');
    if (image) {
      expect(image.getAttribute('src')).toBe('https://images.example/alien.jpg');
      fireEvent.error(image);
    }
    expect(await screen.findByTestId('poster-failed')).toBeDefined();
  });
});

describe('a card\u2019s tap', () => {
  it.each([
    ['poster', MovieCardStyle.poster],
    ['list row', MovieCardStyle.listItem],
  ])('runs for a click, Enter and Space on a %s', async (_case, style) => {
    const onTap = vi.fn();
    showCard({ style, onTap });
    const user = userEvent.setup();
    // The click also leaves the focus on the button, which is why the two key presses after it
    // reach the card. One call each makes three.
    await user.click(screen.getByRole('button', { name: /Alien/ }));
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    expect(onTap).toHaveBeenCalledTimes(3);
  });
});

describe('a title known by its id alone', () => {
  const loading = sampleMovie({ id: 349, title: placeholderTitle, posterUrl: '', contentType: undefined });

  it.each([MovieCardStyle.poster, MovieCardStyle.listItem])(
    'shows as loading in the %s style, opens nothing and changes nothing',
    async (style) => {
      vi.useFakeTimers();
      const onTap = vi.fn();
      // The trailing button is passed in both styles, but only the list row is expected to show
      // it: one Remove button there, none on the poster.
      showCard({ movie: loading, style, onTap, trailing: <button type="button">Remove</button> });
      expect(screen.getByRole('progressbar', { name: 'Loading title' })).toBeTruthy();
      expect(screen.queryByText(placeholderTitle)).toBeNull();
      const card = screen.getByRole('progressbar', { name: 'Loading title' });
      // A loading card is found by its progress bar, so the events are aimed at that. The 1500 ms
      // that follow exceed the second after which a loaded card would open its popup.
      fireEvent.pointerEnter(card, { pointerType: 'mouse' });
      fireEvent.click(card);
      await act(() => vi.advanceTimersByTimeAsync(1500));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(onTap).not.toHaveBeenCalled();
      // The caller's remove button still works by the title's id, in a list row.
      expect(screen.queryAllByRole('button', { name: 'Remove' })).toHaveLength(
        style === MovieCardStyle.listItem ? 1 : 0,
      );
    },
  );
});
