/**
 * Whether the user's security key is saved on this device and matches the POD's, for the
 * status bar's key entry. It tells its listeners when the answer changes.
 */
import { debugPrint, errorText } from 'lodestore/session';
import { KeyManager } from 'lodestore/keys';
import { ChangeNotifier } from '../../utils/frame/change-notifier';

/** What the service asks: whether a verified key is held, and when the key changes. */
export interface SecurityKeySource {
  hasSecurityKey(): Promise<boolean>;
  /** Tells `listener` when the key is set, forgotten or cleared. @returns the function that stops it */
  onSecurityKeyChange(listener: () => void): () => void;
}

export class SolidSecurityKeyService extends ChangeNotifier {
  private _lastKeyStatus: boolean | undefined;
  private readonly _keys: SecurityKeySource;

  constructor(keys: SecurityKeySource = KeyManager) {
    super();
    this._keys = keys;
  }

  /** Tells `listener` when the key is set, forgotten or cleared. @returns the function that stops it */
  watchKeyChanges(listener: () => void): () => void {
    try {
      return this._keys.onSecurityKeyChange(listener);
    } catch (error) {
      // The frame still shows; the key entry then only follows its own reads.
      debugPrint(`Error watching security key changes: ${errorText(error)}`);
      return () => {};
    }
  }

  /** Whether the key is saved; a failure is printed and counts as not saved. */
  async isKeySaved(): Promise<boolean> {
    try {
      return await this._keys.hasSecurityKey();
    } catch (error) {
      debugPrint(`Error checking security key status: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Reads whether the key is saved, reports it to `onStatus` and tells the listeners when it
   * differs from the last read; a failure is printed and counts as not saved.
   */
  async fetchKeySavedStatus(onStatus: (saved: boolean) => void): Promise<boolean> {
    try {
      const saved = await this._keys.hasSecurityKey();
      onStatus(saved);
      this._store(saved);
      return saved;
    } catch (error) {
      debugPrint(`Error fetching security key status: ${errorText(error)}`);
      if (this._lastKeyStatus !== false) {
        onStatus(false);
        this._store(false);
      }
      return false;
    }
  }

  private _store(saved: boolean): void {
    if (saved === this._lastKeyStatus) return;
    this._lastKeyStatus = saved;
    this.notifyListeners();
  }
}
