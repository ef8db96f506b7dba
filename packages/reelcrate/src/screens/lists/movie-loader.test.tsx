/**
 * A list title's one load, shared by Home's custom-list card and the list page's loader, over
 * the fake catalogue with the favourites on the device (no movie files, so every title comes
 * from the catalogue): a title drawn on Home is not asked for again by the list page, a title
 * that failed is asked again on a Retry, and a failure stops no other title.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UiHostProvider } from 'lodestore/ui';
import { catalogueFixtures } from '../../../../../test-support/fake-catalogue/catalogue-fixtures';
import { useFakeCatalogue } from '../../../../../test-support/fake-catalogue/use-fake-catalogue';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { Provider, type ProviderStore } from '../../core/state/jotai';
import { SnackBarHost, useSnackBarSink } from '../../shared/widgets/snack-bar/snack-bar-host';
import { deviceFavorites } from '../../../testing/device-favorites';
import { catalogueScope } from '../../../testing/home-rows';
import { CustomListMovieCard } from '../home/custom-list-movie-card';
import { MovieLoader, type ListedTitle } from './movie-loader';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Vitest fixture of the file, not a React hook
const catalogue = useFakeCatalogue();
const [heat, alien] = catalogueFixtures.movies;
const show = catalogueFixtures.tvShows[0]!;

let adapter: FavoritesServiceAdapter;
let providers: ProviderStore;

beforeEach(async () => {
  ({ adapter } = await deviceFavorites());
  providers = await catalogueScope(catalogue.fake.apiBase, adapter);
});

afterEach(() => {
  cleanup();
  adapter.dispose();
});

function HomeCard({ id, contentType }: { id: number; contentType: string }) {
  return (
    <UiHostProvider snackBar={useSnackBarSink()}>
      <CustomListMovieCard
        id={id}
        contentType={contentType}
        listForm={false}
        favoritesService={adapter}
        navigate={async () => undefined}
      />
    </UiHostProvider>
  );
}

/** The list page's load of `titles`: what loaded and what failed, by id. */
async function pageLoad(titles: ListedTitle[], again = false) {
  const loaded: number[] = [];
  const failed: number[] = [];
  await MovieLoader.loadTitles(
    providers,
    titles,
    (id) => loaded.push(id),
    (id) => failed.push(id),
    { again },
  );
  return { loaded, failed };
}

const detailRequests = () =>
  catalogue.fake.requests
    .filter((request) => /^(movie|tv)\/\d+$/.test(request.endpoint))
    .map((r) => r.endpoint);

describe("a list title's load", () => {
  it('drawn on Home serves the list page: the catalogue is asked once per title, a show as a show', async () => {
    render(
      <Provider store={providers}>
        <SnackBarHost>
          <Suspense>
            <HomeCard id={heat!.id} contentType="movie" />
            <HomeCard id={show.id} contentType="tv" />
          </Suspense>
        </SnackBarHost>
      </Provider>,
    );
    expect(await screen.findByRole('button', { name: heat!.title })).toBeTruthy();
    expect(await screen.findByRole('button', { name: show.name })).toBeTruthy();

    const { loaded, failed } = await pageLoad([
      { id: heat!.id, contentType: 'movie' },
      { id: show.id, contentType: 'tv' },
      { id: alien!.id, contentType: 'movie' },
    ]);

    expect({ loaded: loaded.toSorted(), failed }).toEqual({
      loaded: [heat!.id, show.id, alien!.id].toSorted(),
      failed: [],
    });
    expect(detailRequests().toSorted()).toEqual(
      [`movie/${heat!.id}`, `tv/${show.id}`, `movie/${alien!.id}`].toSorted(),
    );
  });

  it('that failed is asked again on a Retry, and stops no other title', async () => {
    catalogue.fake.fail(500, `movie/${heat!.id}`);
    const first = await pageLoad([
      { id: heat!.id, contentType: 'movie' },
      { id: alien!.id, contentType: 'movie' },
    ]);
    expect(first).toEqual({ loaded: [alien!.id], failed: [heat!.id] });

    catalogue.fake.reset();
    const retried = await pageLoad([{ id: heat!.id, contentType: 'movie' }], true);
    expect(retried).toEqual({ loaded: [heat!.id], failed: [] });
    expect(detailRequests()).toEqual([`movie/${heat!.id}`]);
  });
});
