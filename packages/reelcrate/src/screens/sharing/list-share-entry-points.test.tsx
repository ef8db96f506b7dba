/**
 * Where a person starts sharing a list, over the real favourites adapter on the device's own
 * store: the share buttons of To Watch, Watched, My Movies and a custom list's page are enabled
 * only with titles and POD storage on, and a press says why a share cannot go on; the options
 * sheets' share rows ("Share List" follows the same rule, "Share to POD" is always offered).
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { composeTestPodAccess } from 'lodestore/testing';
import { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { loginNeededText, podStorageNeededText } from '../../core/services/sharing/list-sharing';
import { ContentType } from '../../models/content-type';
import type { CustomList } from '../../models/custom-list';
import { showAppPage } from '../../../testing/app-page';
import { deviceFavorites } from '../../../testing/device-favorites';
import { layOutAtPhoneHeight } from '../../../testing/home-rows';
import { listOf, pressToOpen } from '../../../testing/list-dialogs';
import { sampleMovie } from '../../../testing/turtle-fixtures';
import { CustomListDetailScreen } from '../lists/custom-list-detail-screen';
import { ListSharingHandler } from '../lists/list-sharing-handler';
import { MyMoviesScreen } from '../movie-lists/my-movies-screen';
import { ToWatchScreen } from '../movie-lists/to-watch-screen';
import { WatchedScreen } from '../movie-lists/watched-screen';

/** The device's favourites, which can be told to be on POD storage (no one is logged in). */
class PodFlagAdapter extends FavoritesServiceAdapter {
  /**
   * Starts false for every test, because the set-up builds a new adapter each time. It is a plain
   * field that notifies nobody, so a test sets it before the page renders.
   */
  podStorageOn = false;

  override get isPodStorageEnabled(): boolean {
    return this.podStorageOn;
  }
}

layOutAtPhoneHeight();

/**
 * Assigned anew before each test. The tables below are built while the tests are being collected,
 * when this is still unset, so they hold functions that read it when called rather than elements
 * that would capture it too early.
 */
let adapter: PodFlagAdapter;

beforeEach(async () => {
  // The second argument lets the helper build this file's subclass over the manager it has
  // prepared. The outer parentheses are needed because a statement opening with a brace would be
  // read as a block.
  ({ adapter } = await deviceFavorites(undefined, (manager) => new PodFlagAdapter(manager)));
});

afterEach(() => {
  // The page is unmounted before its adapter is disposed, so no mounted component is left using a
  // disposed service.
  cleanup();
  adapter.dispose();
});

/** The page on a device on which no one has logged in. */
const showPage = (page: ReactNode) =>
  showAppPage(page, { favorites: adapter, podAccess: composeTestPodAccess() });

const heat = sampleMovie({ id: 949, title: 'Heat', contentType: ContentType.movie });
/**
 * Holds Heat's id (949) itself, so this list has a title without anything being stored in the
 * favourites.
 */
const noir = listOf('17000000000001234', 'Noir', [heat.id]);

/**
 * One row per page with a share button. `fill` gives the page a title and must be awaited before
 * `page` is rendered; the custom list's row is also reached by its index, 3, further down, so the
 * order matters.
 */
const pages = [
  {
    label: 'Share To-Watch List',
    page: () => <ToWatchScreen favoritesService={adapter} />,
    fill: () => adapter.addToWatch(heat, 'movie'),
  },
  {
    label: 'Share Watched List',
    page: () => <WatchedScreen favoritesService={adapter} />,
    fill: () => adapter.addToWatched(heat, 'movie'),
  },
  {
    label: 'Share My Movies',
    page: () => <MyMoviesScreen favoritesService={adapter} />,
    fill: async () => {
      await adapter.addToWatched(heat, 'movie');
      await adapter.setPersonalRating(heat, 8);
    },
  },
  {
    label: 'Share Custom List',
    // The table-driven tests pass nothing and get Noir; the test for lists without titles passes
    // an empty list instead.
    page: (list: CustomList = noir) => (
      <CustomListDetailScreen customList={list} favoritesService={adapter} onBack={() => {}} />
    ),
    // Nothing to store, since the titles come from the list object handed to the page.
    fill: async () => {},
  },
];

const shareButton = (label: string) => screen.getByRole('button', { name: label }) as HTMLButtonElement;

describe.each(pages)('the $label button', ({ label, page, fill }) => {
  it('is disabled with POD storage off, also with titles', async () => {
    // With a title in place, the storage setting is the one condition left to disable the button;
    // an unfilled page would have it disabled for lack of titles.
    await fill();
    showPage(page());
    await screen.findByRole('heading', { level: 1 });
    expect(shareButton(label).disabled).toBe(true);
  });

  it('says why the share cannot go on when no one is logged in', async () => {
    await fill();
    adapter.podStorageOn = true;
    showPage(page());
    const button = shareButton(label);
    // The button is taken straight after rendering, when it may not be enabled yet. Waiting
    // matters because a click on a disabled button does nothing and no alert would follow.
    await expect.poll(() => button.disabled).toBe(false);
    act(() => button.click());
    expect((await screen.findByRole('alert')).textContent).toContain(loginNeededText);
    // The preparing dialog has closed, and no sharing page opened.
    expect(screen.queryByRole('dialog', { name: 'Preparing to share...' })).toBeNull();
    // The pattern fits the sharing page's heading, such as 'Share "Sci-fi" Collection'.
    expect(screen.queryByRole('heading', { name: /Collection$/ })).toBeNull();
  });
});

it.each([
  ['To Watch', () => <ToWatchScreen favoritesService={adapter} />, 'Share To-Watch List'],
  ['a custom list', () => pages[3]!.page(listOf('17000000000001234', 'Empty', [])), 'Share Custom List'],
])(
  'the share button of %s is disabled without titles, also with POD storage on',
  async (_case, page, label) => {
    // Storage is on here, so the lack of titles is what keeps the button disabled.
    adapter.podStorageOn = true;
    showPage(page());
    await screen.findByRole('heading', { level: 1 });
    expect(shareButton(label).disabled).toBe(true);
  },
);

it('"Share to POD" of a custom list’s options says why it cannot share with POD storage off', async () => {
  // Storage stays off and Noir has a title, so the alert must name storage, not missing titles.
  showPage(pages[3]!.page());
  act(() => screen.getByRole('button', { name: 'List options' }).click());
  const sheet = await screen.findByRole('list', { name: 'Options of Noir' });
  act(() => within(sheet).getByRole('button', { name: 'Share to POD' }).click());
  expect((await screen.findByRole('alert')).textContent).toContain(podStorageNeededText);
});

describe('the "Share List" row of My Lists', () => {
  it.each([
    ['a list with titles, POD storage on', noir, true, true],
    ['a list with titles, POD storage off', noir, false, false],
    ['an empty list, POD storage on', listOf('17000000000005678', 'Empty', []), true, false],
  ])('for %s is enabled: %s', async (_case, list, podOn, enabled) => {
    adapter.podStorageOn = podOn;
    const shared: string[] = [];
    const sharing = {
      shareCollection: async () => {},
      // `void` drops the number that push returns, so the stub resolves to nothing.
      shareCustomList: async (chosen: CustomList) => void shared.push(chosen.id),
    };
    const user = await pressToOpen('Options', (host) =>
      new ListSharingHandler(host, adapter, sharing).showListOptions(
        list,
        () => {},
        () => {},
      ),
    );
    const row = screen.getByRole('button', { name: 'Share List' });
    // The row tells its state through aria-disabled; a missing attribute counts as enabled.
    expect(row.getAttribute('aria-disabled') === 'true').toBe(!enabled);
    // An enabled row must hand over its own list exactly once; a disabled row is not pressed and
    // the record stays empty.
    if (enabled) await user.click(row);
    expect(shared).toEqual(enabled ? [list.id] : []);
  });
});
