/**
 * The board's search: which titles a query and genre filters keep, that a blank query filters
 * nothing, that clearing keeps the genres and closes the bar, and that the settings start each
 * fixed column with the board controller's own sort.
 */
import { describe, expect, it } from 'vitest';
import { sampleMovie } from '../../../testing/turtle-fixtures';
import { KanbanBoardController } from './kanban-board-controller';
import { KanbanSearchController } from './kanban-search-controller';
import { kanbanSettings, KanbanSettingsController } from './kanban-settings-controller';

/**
 * Heat and Alien each have a genre id with a 2 in it (28 and 27) and Brazil has none, while all
 * three titles contain an "a", so the table's rows can tell a text match from a genre match.
 */
const heat = sampleMovie({ id: 1, title: 'Heat', overview: 'A crew of thieves', genreIds: [28, 80] });
const alien = sampleMovie({ id: 2, title: 'Alien', overview: 'In space no one hears', genreIds: [27, 878] });
const brazil = sampleMovie({ id: 3, title: 'Brazil', overview: 'Paperwork gone wrong', genreIds: [35] });
const shelf = [heat, alien, brazil];

/**
 * Makes a new controller per call, so no query or genre carries over from one row to the next. The
 * ids come back in shelf order.
 */
function searched(query: string, genres: number[] = []): number[] {
  const search = new KanbanSearchController();
  search.updateSearchQuery(query);
  // toggleGenre adds here because the set starts empty; the same genre twice in a row's list would
  // take it out again.
  for (const genre of genres) search.toggleGenre(genre);
  return search.filterMovies(shelf).map((movie) => movie.id);
}

describe('the board’s search keeps', () => {
  it.each([
    { query: 'HEAT', genres: [], kept: [1], why: 'titles, ignoring letter case' },
    { query: ' thieves ', genres: [], kept: [1], why: 'overviews, with the query trimmed' },
    { query: '2', genres: [], kept: [1, 2], why: 'titles with a genre id holding the digit' },
    { query: '', genres: [35], kept: [3], why: 'titles of a chosen genre without a query' },
    { query: 'a', genres: [27], kept: [2], why: 'titles passing both the text and the genre' },
    { query: 'zzz', genres: [], kept: [], why: 'nothing when nothing matches' },
  ])('$why', ({ query, genres, kept }) => {
    expect(searched(query, genres)).toEqual(kept);
  });
});

describe('the search’s state', () => {
  it('takes a query of blanks as none: nothing is filtered and the very list comes back', () => {
    const search = new KanbanSearchController();
    search.updateSearchQuery('   ');
    expect(search.isSearchActive).toBe(false);
    expect(search.hasActiveFilters).toBe(false);
    // toBe checks identity: with no filter set, filterMovies returns its argument and not an equal
    // copy.
    expect(search.filterMovies(shelf)).toBe(shelf);
  });

  it('opens from the button, and clearing closes it but keeps the genre filters', () => {
    const search = new KanbanSearchController();
    let told = 0;
    search.addListener(() => (told += 1));
    expect(search.isSearchOpen).toBe(false);
    search.openSearch();
    search.updateSearchQuery('heat');
    search.toggleGenre(80);
    search.clearSearch();
    // One notice each from openSearch, updateSearchQuery, toggleGenre and clearSearch makes four.
    expect(told).toBe(4);
    expect(search.searchQuery).toBe('');
    expect([...search.selectedGenres]).toEqual(['80']);
    // Genre 80 still narrows after the clear, and Heat alone carries it.
    expect(search.filterMovies(shelf).map((movie) => movie.id)).toEqual([1]);
    // The remaining genre filter by itself keeps isSearchOpen true, so it has to go before the bar
    // counts as closed.
    search.toggleGenre(80);
    expect(search.isSearchOpen).toBe(false);
  });
});

describe('the board’s settings', () => {
  it('show eight titles per column on 100 × 150 cards, sorted first as the board controller sorts', () => {
    const settings = new KanbanSettingsController().settings;
    expect(settings).toBe(kanbanSettings);
    expect([settings.maxMoviesPerColumn, settings.cardWidth, settings.cardHeight]).toEqual([8, 100, 150]);
    const board = new KanbanBoardController();
    // Fails when a first sort is changed in the settings but not in the board controller, or the
    // other way round.
    expect(settings.defaultSortCriteria).toEqual(board.columnSortCriteria);
    board.dispose();
  });
});
