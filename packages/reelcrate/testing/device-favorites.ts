/**
 * The favourites as the app composes them on a device without a login: a real adapter and
 * manager over a preferences store in memory, which a test can make refuse writes of some keys
 * (a full device store) or fail every read (storage the browser has taken away).
 */
import { MemoryPreferencesStore, setLogSink } from 'lodestore/session';
import { composeTestPodAccess, ScriptedPodUiContext } from 'lodestore/testing';
import { FavoritesServiceAdapter } from '../src/core/services/favorites/favorites-service-adapter';
import { FavoritesServiceManager } from '../src/core/services/favorites/favorites-service-manager';

/**
 * A device store whose writes of the keys in `refusedKeys` fail, as a full one's do, and whose
 * writes can be held back to see what a screen shows before the store has answered.
 */
export class DevicePreferences extends MemoryPreferencesStore {
  readonly refusedKeys = new Set<string>();
  failReads = false;
  private _held: Promise<void> | undefined;

  /** Holds every write from now until the returned function is called. */
  holdWrites(): () => void {
    let release = () => {};
    this._held = new Promise((done) => {
      release = done;
    });
    return () => {
      this._held = undefined;
      release();
    };
  }

  override getString(key: string): string | undefined {
    if (this.failReads) throw new Error('The storage is not available');
    return super.getString(key);
  }

  override async setString(key: string, value: string): Promise<void> {
    await this._held;
    if (this.refusedKeys.has(key)) throw new Error('The quota has been exceeded');
    return super.setString(key, value);
  }
}

/**
 * The adapter over `prefs` (a test's own kind of store may be given), once the manager's first
 * load has ended; `adapterOf` makes it (a test's own kind of adapter over the same manager).
 */
export async function deviceFavorites<
  P extends DevicePreferences = DevicePreferences,
  A extends FavoritesServiceAdapter = FavoritesServiceAdapter,
>(
  prefs: P = new DevicePreferences() as P,
  adapterOf: (manager: FavoritesServiceManager) => A = (manager) => new FavoritesServiceAdapter(manager) as A,
) {
  setLogSink(() => {});
  const { keys, rest } = composeTestPodAccess();
  const manager = new FavoritesServiceManager(prefs, new ScriptedPodUiContext(), null, {
    keys,
    rest,
    page: undefined,
  });
  await manager.ready;
  return { prefs, adapter: adapterOf(manager) };
}
