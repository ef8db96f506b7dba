/**
 * The Kanban board's search: a text query and a set of genre filters that narrow the
 * Recommended, To Watch and Watched columns to the titles that match (custom-list columns are
 * never narrowed; the board decides which columns it passes here). The board shows the search
 * bar while the search is open: from the search button until the bar's clear button.
 */
import { ChangeNotifier } from 'lodestore/session';
import type { Movie } from '../../models/movie';

export class KanbanSearchController extends ChangeNotifier {
  private _searchQuery = '';
  private _selectedGenres = new Set<string>();
  private _isSearchActive = false;
  private _isOpen = false;

  /** The trimmed query. */
  get searchQuery(): string {
    return this._searchQuery;
  }

  /** The genre filters, catalogue genre ids in decimal. */
  get selectedGenres(): ReadonlySet<string> {
    return this._selectedGenres;
  }

  /** Whether the trimmed query is not empty. */
  get isSearchActive(): boolean {
    return this._isSearchActive;
  }

  /** Whether the board shows the search bar: opened and not yet cleared, or any filter set. */
  get isSearchOpen(): boolean {
    return this._isOpen || this.hasActiveFilters;
  }

  /** Whether a query or a genre filter narrows the columns. */
  get hasActiveFilters(): boolean {
    return this._isSearchActive || this._hasAnyFilters;
  }

  /** Shows the search bar (the board's search button). */
  openSearch(): void {
    this._isOpen = true;
    this.notifyListeners();
  }

  /** Stores the trimmed text as the query; a query of blanks is no query. */
  updateSearchQuery(text: string): void {
    this._searchQuery = text.trim();
    this._isSearchActive = this._searchQuery !== '';
    this.notifyListeners();
  }

  /** Empties the query and closes the bar; the genre filters stay. */
  clearSearch(): void {
    this._searchQuery = '';
    this._isSearchActive = false;
    this._isOpen = false;
    this.notifyListeners();
  }

  /** Adds the genre to the filters, or takes it out when it is there. */
  toggleGenre(genreId: number): void {
    const genre = String(genreId);
    const genres = new Set(this._selectedGenres);
    if (!genres.delete(genre)) genres.add(genre);
    this._selectedGenres = genres;
    this.notifyListeners();
  }

  /**
   * The titles, in their order, that contain the query (ignoring letter case) in their title,
   * overview or a genre id in decimal, and that carry one of the genre filters.
   * @returns the given list itself while nothing filters, else a new list
   */
  filterMovies(movies: readonly Movie[]): readonly Movie[] {
    if (!this.hasActiveFilters) return movies;
    const query = this._searchQuery.toLowerCase();
    const textTest = this._isSearchActive && query !== '';
    return movies.filter(
      (movie) => (!textTest || matchesText(movie, query)) && (!this._hasAnyFilters || this._hasGenre(movie)),
    );
  }

  private get _hasAnyFilters(): boolean {
    return this._selectedGenres.size > 0;
  }

  private _hasGenre(movie: Movie): boolean {
    return movie.genreIds.some((id) => this._selectedGenres.has(String(id)));
  }
}

function matchesText(movie: Movie, query: string): boolean {
  return (
    movie.title.toLowerCase().includes(query) ||
    movie.overview.toLowerCase().includes(query) ||
    movie.genreIds.some((id) => String(id).includes(query))
  );
}
