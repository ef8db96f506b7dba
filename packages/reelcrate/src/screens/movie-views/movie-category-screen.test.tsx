/**
 * The category page over a real favourites adapter on the device's own store: the chips put the
 * grid in each order while the list handed in keeps its own, "Default" brings the given order
 * back, the selected chip changes nothing, the pill counts the titles given, and an empty list
 * shows "No movies found".
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UiHostProvider } from 'lodestore/ui';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { createStore, Provider } from '../../core/state/jotai';
import { DateTime } from '../../models/date-time';
import type { Movie } from '../../models/movie';
import { SnackBarHost, useSnackBarSink } from '../../shared/widgets/snack-bar/snack-bar-host';
import { deviceFavorites } from '../../../testing/device-favorites';
import { sampleMovie } from '../../../testing/turtle-fixtures';
import { MovieCategoryScreen } from './movie-category-screen';

// jsdom lays nothing out, and a windowed grid shows no cells in a view of no size: every
// element is given the size of a phone's screen.
const sizes = ['clientHeight', 'clientWidth'] as const;
const laidOut = sizes.map(
  (name) => [name, Object.getOwnPropertyDescriptor(Element.prototype, name)!] as const,
);
beforeAll(() => {
  Object.defineProperty(Element.prototype, 'clientHeight', { configurable: true, get: () => 800 });
  Object.defineProperty(Element.prototype, 'clientWidth', { configurable: true, get: () => 400 });
});
afterAll(() => {
  for (const [name, descriptor] of laidOut) Object.defineProperty(Element.prototype, name, descriptor);
});

let adapter: FavoritesServiceAdapter;

beforeEach(async () => {
  ({ adapter } = await deviceFavorites());
});

afterEach(() => {
  cleanup();
  adapter.dispose();
});

const title = (id: number, name: string, rating: number, year: number) =>
  sampleMovie({
    id,
    title: name,
    voteAverage: rating,
    releaseDate: DateTime.local(year, 6, 1),
    posterUrl: '',
  });

/** Given in this order; each chip puts them in another. */
const given: readonly Movie[] = Object.freeze([
  title(1, 'brazil', 7.9, 1985),
  title(2, 'Heat', 8.3, 1995),
  title(3, 'Alien', 8.5, 1979),
  title(4, 'Zodiac', 7.7, 2007),
  title(5, 'arrival', 7.9, 2016),
]);

function Hosts({ children }: { children: ReactNode }) {
  return <UiHostProvider snackBar={useSnackBarSink()}>{children}</UiHostProvider>;
}

function showCategory(movies: readonly Movie[]): void {
  render(
    <Provider store={createStore()}>
      <SnackBarHost>
        <Hosts>
          <MovieCategoryScreen title="Top Rated" movies={movies} favoritesService={adapter} />
        </Hosts>
      </SnackBarHost>
    </Provider>,
  );
}

const cellNames = () =>
  within(screen.getByRole('list', { name: 'Top Rated' }))
    .getAllByRole('listitem')
    .map((cell) => cell.getAttribute('aria-label'));

const chip = (label: string) => screen.getByRole('button', { name: label });

describe('the category page', () => {
  it('sorts a copy by each chip, and "Default" brings the given order back', async () => {
    const user = userEvent.setup();
    showCategory(given);
    const givenOrder = given.map((movie) => movie.title);
    expect(cellNames()).toEqual(givenOrder);
    expect(chip('Default').getAttribute('aria-pressed')).toBe('true');

    const orders: [string, string[]][] = [
      // Character codes: capitals before small letters.
      ['Title', ['Alien', 'Heat', 'Zodiac', 'arrival', 'brazil']],
      ['Rating', ['Alien', 'Heat', 'brazil', 'arrival', 'Zodiac']],
      ['Year', ['arrival', 'Zodiac', 'Heat', 'brazil', 'Alien']],
      ['Default', givenOrder],
    ];
    for (const [label, expected] of orders) {
      await user.click(chip(label));
      expect(chip(label).getAttribute('aria-pressed')).toBe('true');
      // Rating ties (brazil, arrival) keep no set order.
      if (label === 'Rating') expect(cellNames().toSorted()).toEqual(expected.toSorted());
      else expect(cellNames(), label).toEqual(expected);
      expect(given.map((movie) => movie.title)).toEqual(givenOrder);
    }
  });

  it('keeps the order when the selected chip is chosen again', async () => {
    const user = userEvent.setup();
    showCategory(given);
    await user.click(chip('Year'));
    const sorted = cellNames();
    await user.click(chip('Year'));
    expect(cellNames()).toEqual(sorted);
    expect(chip('Year').getAttribute('aria-pressed')).toBe('true');
    expect(chip('Default').getAttribute('aria-pressed')).toBe('false');
  });

  it.each([
    [given, '5 movies'],
    [[], '0 movies'],
  ])('counts the titles given in the bar (%#)', (movies, pill) => {
    showCategory(movies);
    expect(within(screen.getByRole('banner')).getByText(pill).textContent).toBe(pill);
  });

  it('shows "No movies found" for an empty list, with no grid', () => {
    showCategory([]);
    screen.getByText('No movies found');
    screen.getByText('There are no movies in this category.');
    expect(screen.queryByRole('list', { name: 'Top Rated' })).toBeNull();
  });
});
