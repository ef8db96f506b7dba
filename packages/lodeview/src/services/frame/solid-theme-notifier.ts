/**
 * The application's theme mode (system, light or dark), process-wide, remembered in the
 * preferences store under "solid_theme_mode".
 */
import { createPreferencesStore, debugPrint, errorText, type PreferencesStore } from 'lodestore/session';
import { ChangeNotifier } from '../../utils/frame/change-notifier';

export type SolidThemeMode = 'system' | 'light' | 'dark';

export const themeModePreference = 'solid_theme_mode';

/** The mode a stored text stands for: "light", "dark", else system. */
export function themeModeOf(text: string): SolidThemeMode {
  return text === 'light' || text === 'dark' ? text : 'system';
}

/** The mode the toggle moves to: dark → light, light → dark, system → light. */
export function nextThemeMode(mode: SolidThemeMode): SolidThemeMode {
  return mode === 'light' ? 'dark' : 'light';
}

export class SolidThemeNotifier extends ChangeNotifier {
  private _themeMode: SolidThemeMode = 'system';
  private _prefs: PreferencesStore | undefined;
  private _isInitialized = false;
  private readonly _openPreferences: () => PreferencesStore | Promise<PreferencesStore>;

  constructor(options: { openPreferences?: () => PreferencesStore | Promise<PreferencesStore> } = {}) {
    super();
    this._openPreferences = options.openPreferences ?? createPreferencesStore;
  }

  get themeMode(): SolidThemeMode {
    return this._themeMode;
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /** Opens the preferences store and loads the stored mode, once; later calls do nothing. */
  async initialize(): Promise<void> {
    if (this._isInitialized) return;
    try {
      this._prefs = await this._openPreferences();
      this._loadThemeMode();
    } catch (error) {
      debugPrint(`Error initializing SolidThemeNotifier: ${errorText(error)}`);
    }
    this._isInitialized = true;
  }

  /** Moves to the next mode and stores it. */
  async toggleTheme(): Promise<void> {
    await this.setThemeMode(nextThemeMode(this._themeMode));
  }

  /** Sets and stores `mode`; the mode that is already current changes and writes nothing. */
  async setThemeMode(mode: SolidThemeMode): Promise<void> {
    if (mode === this._themeMode) return;
    this._themeMode = mode;
    this.notifyListeners();
    await this._prefs?.setString(themeModePreference, mode);
  }

  private _loadThemeMode(): void {
    const stored = this._prefs?.getString(themeModePreference);
    if (stored === undefined) return;
    const mode = themeModeOf(stored);
    if (mode === this._themeMode) return;
    this._themeMode = mode;
    this.notifyListeners();
  }
}

let instance: SolidThemeNotifier | undefined;

/** The one process-wide theme notifier, made on first use. */
export function solidThemeNotifier(): SolidThemeNotifier {
  instance ??= new SolidThemeNotifier();
  return instance;
}
