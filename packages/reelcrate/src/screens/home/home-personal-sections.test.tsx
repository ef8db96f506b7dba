/*
 * Renders the to-watch section against a real favourites manager on a scripted pod, wrapped in an
 * adapter that can be told to fail. Each test gets a fresh manager and adapter, fills the list
 * through the adapter, then renders and waits for the text or role the section should show. Titles
 * must be added before rendering, and a failure is switched on between the two.
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from 'lodestore/session';
import { composeTestPodAccess, ScriptedPodUiContext } from 'lodestore/testing';
import { UiHostProvider } from 'lodestore/ui';
import { FavoritesServiceManager } from '../../core/services/favorites/favorites-service-manager';
import { placeholderTitle } from '../../core/services/pod/movie-list-file-helper';
import { createStore, Provider } from '../../core/state/jotai';
import { ContentType } from '../../models/content-type';
import { favoritesServiceProvider } from '../../providers/favorites-providers';
import { SnackBarHost, useSnackBarSink } from '../../shared/widgets/snack-bar/snack-bar-host';
import { DevicePreferences } from '../../../testing/device-favorites';
import { layOutAtPhoneWidth, RefusingAdapter } from '../../../testing/home-rows';
import { sampleMovie } from '../../../testing/turtle-fixtures';
import { HomeToWatchSection } from './home-personal-sections';
import { HomeScrollPositions } from './home-screen-context';

setLogSink(() => {});

layOutAtPhoneWidth();

let adapter: RefusingAdapter;

beforeEach(async () => {
  const { keys, rest } = composeTestPodAccess();
  const manager = new FavoritesServiceManager(new DevicePreferences(), new ScriptedPodUiContext(), null, {
    keys,
    rest,
    page: undefined,
  });
  await manager.ready;
  adapter = new RefusingAdapter(manager);
});

// Unmounts the section first, so that nothing on screen still uses the adapter when it is
// disposed.
afterEach(() => {
  cleanup();
  adapter.dispose();
});

/**
 * A component of its own, because the snack bar hook has to run below SnackBarHost in the tree.
 */
function Hosts({ children }: { children: ReactNode }) {
  return <UiHostProvider snackBar={useSnackBarSink()}>{children}</UiHostProvider>;
}

/**
 * The same adapter goes in twice: the store's copy feeds the list provider, while the prop is what
 * the section asks for its cache stats. The new store on each call keeps a list loaded by an
 * earlier test from showing up.
 */
function showToWatch(listForm: boolean): void {
  const providers = createStore();
  providers.set(favoritesServiceProvider, adapter);
  render(
    <Provider store={providers}>
      <SnackBarHost>
        <Hosts>
          <Suspense fallback="suspended">
            <HomeToWatchSection
              favoritesService={adapter}
              navigate={async () => undefined}
              scrollPositions={new HomeScrollPositions()}
              listForm={listForm}
              ageBadge={() => null}
              listItems={(movies) => movies.map((movie) => <p key={movie.id}>{movie.title}</p>)}
            />
          </Suspense>
        </Hosts>
      </SnackBarHost>
    </Provider>,
  );
}

const film = (id: number, title: string) => sampleMovie({ id, title, contentType: ContentType.movie });

describe('the to-watch row', () => {
  // The two forms word an empty list differently, so a mix-up of the row's two texts would fail
  // here.
  it.each([
    { form: 'grid', listForm: false, text: 'No movies in your to-watch list yet' },
    { form: 'list', listForm: true, text: 'No movies in your watchlist' },
  ])('says the list is empty in $form form', async ({ listForm, text }) => {
    showToWatch(listForm);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows a title still being completed as loading, never with its placeholder data', async () => {
    await adapter.addToWatch(film(1, 'Ikiru'), 'movie');
    await adapter.addToWatch(film(2, placeholderTitle), 'movie');
    showToWatch(false);
    const row = await screen.findByRole('list', { name: 'To Watch' });
    await waitFor(() => expect(within(row).getAllByRole('listitem')).toHaveLength(2));
    // Exactly one status is expected: a second would mean that the complete title, "Ikiru", also
    // shows as loading.
    const [loading, ...others] = within(row).getAllByRole('status');
    expect(others).toHaveLength(0);
    // The placeholder was added second, so its card is at index 1.
    expect(within(row).getAllByRole('listitem')[1]!.contains(loading!)).toBe(true);
  });

  // The grid row shows its own fixed text, not the message of the error thrown.
  it('shows a failed read with a Retry that reads the list again', async () => {
    await adapter.addToWatch(film(1, 'Ikiru'), 'movie');
    adapter.refusal = new Error('The list could not be loaded from the POD');
    showToWatch(false);
    expect(await screen.findByText('Failed to load To Watch')).toBeTruthy();
    // Lifted before the click, since Retry reads the list again at once and would otherwise meet
    // the same refusal.
    adapter.refusal = undefined;
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    // The strip with this name is drawn only for a list with titles, so finding it shows that the
    // second read brought "Ikiru" back.
    expect(await screen.findByRole('list', { name: 'To Watch' })).toBeTruthy();
  });
});
