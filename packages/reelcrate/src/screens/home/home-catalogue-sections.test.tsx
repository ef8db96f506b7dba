/*
 * Tests how the recommended titles follow the user's lists, in the grid form and the list form of
 * the home sections. Before each case the adapter and the provider store are set up anew over the
 * fake catalogue. A case then changes a list or makes the adapter refuse, draws the sections and
 * reads the titles back by their accessible names.
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UiHostProvider } from 'lodestore/ui';
import { useFakeCatalogue } from '../../../../../test-support/fake-catalogue/use-fake-catalogue';
import { Provider, type ProviderStore } from '../../core/state/jotai';
import type { Movie } from '../../models/movie';
import { recommendedMoviesWithCacheInfoProvider } from '../../providers/catalogue-providers';
import { SnackBarHost, useSnackBarSink } from '../../shared/widgets/snack-bar/snack-bar-host';
import { deviceFavorites } from '../../../testing/device-favorites';
import { catalogueScope, layOutAtPhoneWidth, RefusingAdapter } from '../../../testing/home-rows';
import { HomeCatalogueListSections, HomeMovieSections } from './home-catalogue-sections';
import { HomeScrollPositions, type HomeCategoryResults } from './home-screen-context';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Vitest fixture of the file, not a React hook
const catalogue = useFakeCatalogue();
const recommendedTitle = 'Recommended on Reel Crate';

// Grid strips draw only the cards near their visible width, so the titles a case can find depend
// on this layout.
layOutAtPhoneWidth();

let adapter: RefusingAdapter;
let providers: ProviderStore;

beforeEach(async () => {
  // The adapter comes first because the provider scope is built around it; the cases later change
  // this same instance.
  ({ adapter } = await deviceFavorites(undefined, (manager) => new RefusingAdapter(manager)));
  providers = await catalogueScope(catalogue.fake.apiBase, adapter);
});

afterEach(() => {
  // Unmounting comes before disposal, so no drawn row still uses the adapter when it goes.
  cleanup();
  adapter.dispose();
});

function Hosts({ children }: { children: ReactNode }) {
  return <UiHostProvider snackBar={useSnackBarSink()}>{children}</UiHostProvider>;
}

/** The catalogue sections in grid or list form, the recommended result loaded first. */
async function showSections(listForm: boolean): Promise<Movie[]> {
  const recommended = await providers.get(recommendedMoviesWithCacheInfoProvider);
  const loading = { state: 'loading' } as const;
  // Only the list form draws from these results. The grid form drops them and watches the
  // providers in the store, so the loading states here do not hold back its rows.
  const results: HomeCategoryResults = {
    recommended: { state: 'hasData', data: recommended },
    nowPlaying: loading,
    topRated: loading,
    upcoming: loading,
  };
  const props = {
    favoritesService: adapter,
    navigate: async () => undefined,
    scrollPositions: new HomeScrollPositions(),
    results,
  };
  render(
    <Provider store={providers}>
      <SnackBarHost>
        <Hosts>
          <Suspense fallback="suspended">
            {listForm ? <HomeCatalogueListSections {...props} /> : <HomeMovieSections {...props} />}
          </Suspense>
        </Hosts>
      </SnackBarHost>
    </Provider>,
  );
  // These are the category's titles before any filtering, for cases to compare with what is drawn.
  return recommended.data;
}

const recommendedSection = () => screen.findByRole('region', { name: recommendedTitle });
/**
 * A list-form item carries the title as its own label; a grid item has none, so the label of its
 * first button is read. With no items the result is an empty array.
 */
const titlesIn = (section: HTMLElement) =>
  within(section)
    .queryAllByRole('listitem')
    .map(
      (item) =>
        item.getAttribute('aria-label') ?? within(item).getAllByRole('button')[0]!.getAttribute('aria-label'),
    );

describe('the recommended titles', () => {
  it('leave out a title on To Watch, and take it back when it leaves the list', async () => {
    const [first, second] = await providers.get(recommendedMoviesWithCacheInfoProvider).then((r) => r.data);
    await adapter.addToWatch(first!, 'movie');
    await showSections(false);
    const section = await recommendedSection();
    // Waiting for the second title comes first: the strip is empty until the first filtering is
    // done, so checking at once that the first title is absent would pass without proving
    // anything.
    await waitFor(() => expect(titlesIn(section)).toContain(second!.title));
    expect(titlesIn(section)).not.toContain(first!.title);

    await adapter.removeFromToWatch(first!);
    await waitFor(() => expect(titlesIn(section)).toContain(first!.title));
  });

  it('show a failed list read as a failed grid row, whose Retry reads the list again', async () => {
    adapter.refusal = new Error('The list could not be loaded from the POD');
    const movies = await showSections(false);
    const section = await recommendedSection();
    expect(await within(section).findByText(`Failed to load ${recommendedTitle}`)).toBeTruthy();

    // The refusal is lifted before the press, since Retry reads the lists again and would
    // otherwise fail once more.
    adapter.refusal = undefined;
    await userEvent.setup().click(within(section).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(titlesIn(section)).toContain(movies[0]!.title));
  });

  it('show a failed list read in list mode as the first five titles unfiltered', async () => {
    const [first] = await providers.get(recommendedMoviesWithCacheInfoProvider).then((r) => r.data);
    // With this title on To Watch, a working filter would drop it, so seeing it at the head of the
    // section shows that the titles are unfiltered.
    await adapter.addToWatch(first!, 'movie');
    adapter.refusal = new Error('The list could not be loaded from the POD');
    const movies = await showSections(true);
    const section = await recommendedSection();
    await waitFor(() => expect(titlesIn(section)).toEqual(movies.slice(0, 5).map((movie) => movie.title)));
    expect(within(section).getByRole('button', { name: 'View More' })).toBeTruthy();
  });
});
