/**
 * The home screen's view mode (grid, Kanban board or list) and its state holder, which remembers
 * the mode in the preferences store under "home_view_mode". Reading or writing the store never
 * reaches the user: a failed read keeps the mode shown, a failed write keeps the new mode in
 * memory only.
 */
import { ChangeNotifier, type PreferencesStore } from 'lodestore/session';

export class HomeViewMode {
  static readonly grid = new HomeViewMode('grid', 'Grid', 'grid');
  static readonly kanban = new HomeViewMode('kanban', 'Kanban', 'kanban');
  static readonly list = new HomeViewMode('list', 'List', 'list');

  /** The modes in cycle order; a mode's position here is its index. */
  static readonly values: readonly HomeViewMode[] = [
    HomeViewMode.grid,
    HomeViewMode.kanban,
    HomeViewMode.list,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly storageKey: string,
  ) {
    Object.freeze(this);
  }

  get index(): number {
    return HomeViewMode.values.indexOf(this);
  }

  /** The mode stored under that key; any other text is `grid`. */
  static fromStorageKey(key: string): HomeViewMode {
    return HomeViewMode.values.find((mode) => mode.storageKey === key) ?? HomeViewMode.grid;
  }

  toString(): string {
    return `HomeViewMode.${this.name}`;
  }
}

export const homeViewModeKey = 'home_view_mode';

export class ViewModeNotifier {
  private _state = HomeViewMode.grid;
  private readonly _changes = new ChangeNotifier();
  /** Ends once the stored mode has been read (or the read failed). */
  readonly loaded: Promise<void>;

  constructor(private readonly _preferences: () => PreferencesStore) {
    this.loaded = this._loadViewMode();
  }

  get state(): HomeViewMode {
    return this._state;
  }

  /** @returns a function that removes the listener */
  addListener(listener: () => void): () => void {
    return this._changes.addListener(listener);
  }

  /** Shows the mode at once, then stores it; a failed write is ignored. */
  async setViewMode(mode: HomeViewMode): Promise<void> {
    this._setState(mode);
    try {
      await this._preferences().setString(homeViewModeKey, mode.storageKey);
    } catch {
      // The mode stays for this session.
    }
  }

  /** Moves on to the next mode: grid, Kanban, list, then grid again. */
  cycleViewMode(): Promise<void> {
    const position = HomeViewMode.values.indexOf(this._state);
    return this.setViewMode(HomeViewMode.values[(position + 1) % HomeViewMode.values.length]!);
  }

  private async _loadViewMode(): Promise<void> {
    try {
      const stored = this._preferences().getString(homeViewModeKey);
      if (stored !== undefined) this._setState(HomeViewMode.fromStorageKey(stored));
    } catch {
      // The mode stays as it is.
    }
  }

  private _setState(mode: HomeViewMode): void {
    if (mode === this._state) return;
    this._state = mode;
    this._changes.notifyListeners();
  }
}
