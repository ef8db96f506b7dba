/*
 * Renders MovieListWidget in jsdom and checks what shows in each state and how the rows are
 * ordered. The title and list helpers build the input, with defaults a test overrides, and
 * rowNames and sortDropDown read the result back from the page by role. One favourites adapter is
 * made before the tests and shared by them all.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { deviceFavorites } from '../../../../testing/device-favorites';
import type { FavoritesServiceAdapter } from '../../../core/services/favorites/favorites-service-adapter';
import { DateTime } from '../../../models/date-time';
import { Movie } from '../../../models/movie';
import type { MovieSortCriteria } from '../../utils/movie-sort';
import { MovieListWidget, type MovieListWidgetProps } from './movie-list-widget';

afterEach(cleanup);

let favorites: FavoritesServiceAdapter;
beforeAll(async () => {
  favorites = (await deviceFavorites()).adapter;
});

// jsdom lays nothing out, and a windowed list shows no rows in a view of no height: every
// element is given the height of a phone's screen.
const clientHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!;
beforeAll(() => {
  // It must be configurable, or putting the real descriptor back in afterAll would throw.
  Object.defineProperty(Element.prototype, 'clientHeight', { configurable: true, get: () => 800 });
});
afterAll(() => {
  Object.defineProperty(Element.prototype, 'clientHeight', clientHeight);
});

let nextId = 1;
function title(name: string, released = DateTime.local(2000, 1, 1), rating = 7): Movie {
  return new Movie({
    id: nextId++,
    title: name,
    overview: '',
    posterUrl: '',
    backdropUrl: '',
    voteAverage: rating,
    releaseDate: released,
    genreIds: [],
  });
}

/**
 * The props are spread last, so a test's own values win over the defaults. The movies array is
 * passed on as the same object, which the re-sorting test relies on.
 */
function list(props: Partial<MovieListWidgetProps> & { movies: readonly Movie[] }): ReactNode {
  return (
    <MovieListWidget
      favoritesService={favorites}
      isLoading={false}
      emptyState={<p>Nothing here yet</p>}
      initialSortCriteria="nameAsc"
      onSortChanged={() => {}}
      trailingBuilder={() => null}
      onMovieTap={() => {}}
      {...props}
    />
  );
}

/**
 * Reads the rows' names in page order. The lists here have four titles at most, fewer than the
 * overscan of five rows, so windowing leaves none out.
 */
const rowNames = () =>
  within(screen.getByRole('list', { name: 'Movies' }))
    .getAllByRole('listitem')
    .map((row) => row.getAttribute('aria-label'));

/**
 * Gives null when there is no drop-down, so it serves for absence too. The pattern is left open at
 * the end because the accessible name can go on with the chosen order.
 */
const sortDropDown = () => screen.queryByRole('combobox', { name: /^Sort by:/ });

describe('MovieListWidget', () => {
  // The third entry is a function because the page can be queried only after the render. The
  // loading case has a title, so the missing sort controls come from isLoading and not from an
  // empty list.
  it.each<[string, Partial<MovieListWidgetProps> & { movies: readonly Movie[] }, () => HTMLElement | null]>([
    [
      'only a spinner while loading',
      { movies: [title('Alien')], isLoading: true },
      () => screen.queryByRole('progressbar', { name: 'Loading movies' }),
    ],
    ['the empty state for no titles', { movies: [] }, () => screen.queryByText('Nothing here yet')],
  ])('shows %s, without sort controls', (_case, props, shown) => {
    render(list(props));
    expect(shown()).not.toBeNull();
    expect(sortDropDown()).toBeNull();
    expect(screen.queryByRole('list', { name: 'Movies' })).toBeNull();
  });

  it('keeps the sort controls above the error view when titles failed to refresh', () => {
    render(list({ movies: [title('Alien')], errorMessage: 'The server did not answer' }));
    const heading = screen.getByRole('heading', { name: 'Error loading movies' });
    expect(screen.getByText('The server did not answer')).toBeTruthy();
    // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is picked out; it is set
    // when the heading comes after the drop-down.
    expect(sortDropDown()!.compareDocumentPosition(heading) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.queryByRole('list', { name: 'Movies' })).toBeNull();
  });

  it('orders names by character codes: "b", "B", "a" become "B", "a", "b"', () => {
    render(list({ movies: [title('b'), title('B'), title('a')] }));
    expect(rowNames()).toEqual(['B', 'a', 'b']);
  });

  it('sorts again only for a new list object or a new order, never reordering the given list', async () => {
    const movies = [title('Zulu'), title('Mike')];
    const view = render(list({ movies }));
    expect(rowNames()).toEqual(['Mike', 'Zulu']);

    // The list grows in place and stays the same object, and the new initial order is not taken
    // over, so the rows stay as they were.
    movies.push(title('Alpha'));
    view.rerender(list({ movies, initialSortCriteria: 'nameDesc' }));
    expect(rowNames()).toEqual(['Mike', 'Zulu']);

    // A new array object brings Alpha in, still sorted A to Z, the order held in the hook's state.
    const copy = [...movies];
    view.rerender(list({ movies: copy, initialSortCriteria: 'nameDesc' }));
    expect(rowNames()).toEqual(['Alpha', 'Mike', 'Zulu']);

    // Growing the copy alone renders nothing; picking an order sorts the current list afresh, and
    // that brings Bravo in.
    copy.push(title('Bravo'));
    await chooseOrder('Name (Z-A)');
    expect(rowNames()).toEqual(['Zulu', 'Mike', 'Bravo', 'Alpha']);
    expect(copy.map((movie) => movie.title)).toEqual(['Zulu', 'Mike', 'Alpha', 'Bravo']);
  });

  it('puts the latest release first for "Date (Newest First)", chosen by keyboard, and tells the owner', async () => {
    const onSortChanged = vi.fn<(criteria: MovieSortCriteria) => void>();
    const movies = [
      title('Middle', DateTime.local(1999, 10, 15)),
      title('Latest', DateTime.local(2021, 3, 1)),
      title('Earliest', DateTime.local(1979, 5, 25)),
    ];
    render(list({ movies, onSortChanged }));
    const user = userEvent.setup();
    sortDropDown()!.focus();
    await user.keyboard('{Enter}');
    const options = screen.getAllByRole('option').map((option) => option.textContent);
    expect(options).toEqual([
      'Name (A-Z)',
      'Name (Z-A)',
      'Rating (Low to High)',
      'Rating (High to Low)',
      'Date (Oldest First)',
      'Date (Newest First)',
    ]);
    // The menu opens with the order in force, the first option, focused; five steps down lead from
    // the first to the sixth.
    await user.keyboard('{ArrowDown>5/}{Enter}');
    expect(onSortChanged).toHaveBeenCalledExactlyOnceWith('dateDesc');
    expect(rowNames()).toEqual(['Latest', 'Middle', 'Earliest']);
    expect(sortDropDown()!.textContent).toContain('Date (Newest First)');
  });
});

/**
 * Picks an order by mouse. The label must match the option's whole name, and the list must have
 * titles, or there is no drop-down to click.
 */
async function chooseOrder(label: string): Promise<void> {
  const user = userEvent.setup();
  await user.click(sortDropDown()!);
  await user.click(screen.getByRole('option', { name: label }));
}
