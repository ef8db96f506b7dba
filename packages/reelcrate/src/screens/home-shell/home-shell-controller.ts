/**
 * The home shell's state for one pass through the login gate: it owns the favourites manager, the
 * adapter over it and the API key service, loads who is logged in, and prepares the session —
 * asks for a catalogue key when none is stored, creates the POD's app folders, turns POD storage
 * on (unless the user turned it off) and reloads the personal data. The preparation never runs twice at once (a request during
 * a run queues one more run), and the personal data is loaded once per shell: a later run (after
 * a key change) finds POD storage on and the lists loaded, and reads nothing of them again.
 *
 * On creation it hands its key service to the catalogue providers (and starts them afresh, so no
 * earlier session's key serves this one) and its adapter to the list providers; `dispose` ends
 * its services, its queued runs and its logout hook, and takes both back from the providers.
 * Refreshing the catalogue is the providers' own (`refreshCategoriesProvider`,
 * `apiKeyChangedProvider`), not the shell's.
 */
import type { ProviderStore } from '../../core/state/jotai';
import { SolidFunctionCallStatus, type PodUiContext } from 'lodestore/pod';
import {
  ChangeNotifier,
  debugPrint,
  errorText,
  type PreferencesStore,
  type SecureStorage,
} from 'lodestore/session';
import { ApiKeyService } from '../../core/services/api/api-key-service';
import { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import {
  FavoritesServiceManager,
  type FavoritesServiceManagerOptions,
} from '../../core/services/favorites/favorites-service-manager';
import type { PodFavoritesService } from '../../core/services/favorites/pod-favorites-service';
import { initialiseAppFolders } from '../../core/services/pod/initialise-app-folders';
import { isLoggedIn } from '../../core/services/pod/is-logged-in';
import { storedWebId } from '../../core/services/pod/pod-service-access';
import { directApiKeyProvider } from '../../providers/api-key-providers';
import { apiKeyChangedProvider } from '../../providers/catalogue-providers';
import { favoritesServiceProvider } from '../../providers/favorites-providers';
import { podListsPendingProvider } from '../../providers/pod-lists-providers';
import { apiKeyServiceProvider, podSessionChangedProvider } from '../../providers/provider-inputs';
import { offByItself, turnOnPodStorageByItself } from './pod-storage-choice';
import { SerialRun } from './serial-run';
import { extractNameFromWebId } from './web-id-names';

export interface HomeShellDependencies {
  preferences: PreferencesStore;
  /** The home page's UI context, guarded by its mount state. */
  context: PodUiContext;
  providers: ProviderStore;
  /** Opens the first-run key dialog; `onSaved` runs after a key was stored. */
  askForApiKey: (service: ApiKeyService, onSaved: () => void) => Promise<boolean>;
  /** Reports that the app folders could not be made; `retry` runs the preparation again. */
  onFoldersFailed: (retry: () => void) => void;
  /** How the shell's services reach the POD and the device: what start-up composed, handed down. */
  access: HomeShellAccess;
}

export interface HomeShellAccess extends FavoritesServiceManagerOptions {
  /** Where the device keeps the catalogue key. */
  secureStorage: SecureStorage;
}

/** What the frame shows of the session. */
export interface HomeShellSnapshot {
  webId: string | undefined;
  /** Short display name; "Not logged in" without a login; none until the login is known. */
  userName: string | undefined;
  /** Counts the rebuilds of the menu (one per key change). */
  screensGeneration: number;
}

const notLoggedInName = 'Not logged in';

export class HomeShellController {
  readonly favoritesServiceManager: FavoritesServiceManager;
  readonly favoritesService: FavoritesServiceAdapter;
  readonly apiKeyService: ApiKeyService;
  private _snapshot: HomeShellSnapshot = { webId: undefined, userName: undefined, screensGeneration: 0 };
  private readonly _changes = new ChangeNotifier();
  private readonly _initialisation = new SerialRun('_initialiseAppData', () => this._initialiseAppData());
  private readonly _unbindLogout: () => void;
  private _disposed = false;
  private _keyDialogOpen = false;
  /** The handling of the last saved key, until the key dialog's completion has waited for it. */
  private _keyChange: Promise<void> | undefined;
  /** The POD store whose lists this shell has loaded. */
  private _loadedPodStore: PodFavoritesService | undefined;

  constructor(private readonly _deps: HomeShellDependencies) {
    const { secureStorage, ...access } = _deps.access;
    this.favoritesServiceManager = new FavoritesServiceManager(
      _deps.preferences,
      _deps.context,
      null,
      access,
    );
    this.favoritesService = new FavoritesServiceAdapter(this.favoritesServiceManager);
    this.apiKeyService = new ApiKeyService(_deps.context, null, {
      keys: access.keys,
      rest: access.rest,
      secureStorage,
      // A key copied from the POD to this device is no new key: only the lists' lookup reloads.
      onDeviceCopy: () => _deps.providers.set(directApiKeyProvider),
    });
    this.apiKeyService.addListener(this._onApiKeyChanged);
    this._unbindLogout = this.favoritesServiceManager.bindToLogout();
    _deps.providers.set(apiKeyServiceProvider, this.apiKeyService);
    _deps.providers.set(favoritesServiceProvider, this.favoritesService);
    _deps.providers.set(podSessionChangedProvider);
  }

  get snapshot(): HomeShellSnapshot {
    return this._snapshot;
  }

  /** @returns a function that removes the listener */
  subscribe = (listener: () => void): (() => void) => this._changes.addListener(listener);

  /** Loads the user and starts the first preparation. */
  start(): void {
    this._markPodListsPending();
    void this._loadUserInfo();
    this._buildScreens();
  }

  /** Ends when no preparation is going on or queued (a key saved later queues another). */
  whenPrepared(): Promise<void> {
    return this._initialisation.whenIdle();
  }

  /**
   * The first-run key dialog's completion: prepares again once the saved key has reached the
   * providers. The key service told this shell of the save before, and that notice rebuilt the
   * key's providers; doing it again here would clear the cache and ask for every list twice.
   */
  reinitializeAfterApiKey = async (): Promise<void> => {
    if (!this._mounted()) return;
    await this.keyRefresh();
    if (!this._mounted()) return;
    await this._initialisation.request();
  };

  /**
   * The one refresh of the catalogue after a key was saved or cleared: the one the key service's
   * notice started (which also prepares again), else a new one.
   * @returns when the providers have reloaded under the current key
   */
  keyRefresh = (): Promise<void> => {
    const change = this._keyChange ?? this._deps.providers.set(apiKeyChangedProvider);
    this._keyChange = undefined;
    return change;
  };

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._initialisation.stop();
    this.apiKeyService.removeListener(this._onApiKeyChanged);
    this._unbindLogout();
    this.favoritesService.dispose();
    // Sends what is still pending to the POD, then ends the POD store.
    void this.favoritesServiceManager
      .prepareForLogout()
      .catch((error: unknown) => debugPrint(`HomeShellController => dispose() failed: ${errorText(error)}`));
    this.apiKeyService.dispose();
    const { providers } = this._deps;
    if (providers.get(favoritesServiceProvider) === this.favoritesService) {
      providers.set(favoritesServiceProvider, undefined);
      providers.set(podListsPendingProvider, false);
    }
    if (providers.get(apiKeyServiceProvider) === this.apiKeyService) {
      providers.set(apiKeyServiceProvider, undefined);
      providers.set(podSessionChangedProvider);
    }
    this._changes.dispose();
  }

  private get _access(): HomeShellAccess {
    return this._deps.access;
  }

  private _mounted(): boolean {
    return !this._disposed && this._deps.context.isMounted();
  }

  private _update(changes: Partial<HomeShellSnapshot>): void {
    this._snapshot = { ...this._snapshot, ...changes };
    this._changes.notifyListeners();
  }

  private async _loadUserInfo(): Promise<void> {
    let webId: string | undefined;
    try {
      webId = await storedWebId(this._access);
    } catch {
      webId = undefined;
    }
    if (!this._mounted()) return;
    this._update(
      webId
        ? { webId, userName: extractNameFromWebId(webId) }
        : { webId: undefined, userName: notLoggedInName },
    );
  }

  /** Rebuilds the menu and asks for a preparation run. */
  private _buildScreens(): void {
    this._update({ screensGeneration: this._snapshot.screensGeneration + 1 });
    void this._initialisation.request();
  }

  private async _initialiseAppData(): Promise<void> {
    this._markPodListsPending();
    try {
      const loggedIn = await isLoggedIn(this._access);
      await this._loadUserInfo();
      if (!loggedIn || !this._mounted()) return;
      await this._prepareAppData();
    } finally {
      this._deps.providers.set(podListsPendingProvider, false);
    }
  }

  /**
   * Until POD storage that turns on by itself has turned on, the lists held are the device's,
   * not the user's: the screens show them as loading.
   */
  private _markPodListsPending(): void {
    if (offByItself(this.favoritesServiceManager)) this._deps.providers.set(podListsPendingProvider, true);
  }

  private async _prepareAppData(): Promise<void> {
    await this._askForApiKeyIfMissing();
    if (!this._mounted()) return;
    let storage: Promise<void> | undefined;
    const status = await initialiseAppFolders(
      this._deps.context,
      () => {
        storage = this._turnOnPodStorage();
      },
      () => undefined,
      this._access,
    );
    await storage;
    if (status === SolidFunctionCallStatus.fail && this._mounted()) {
      this._deps.onFoldersFailed(() => void this._initialisation.request());
    }
  }

  /** Opens the key dialog when no key is stored; does not wait for it. */
  private async _askForApiKeyIfMissing(): Promise<void> {
    const key = await this.apiKeyService.getApiKey().catch(() => undefined);
    if (key?.trim() || this._keyDialogOpen || !this._mounted()) return;
    this._keyDialogOpen = true;
    void this._deps
      .askForApiKey(this.apiKeyService, () => void this.reinitializeAfterApiKey())
      .catch((error: unknown) =>
        debugPrint(`HomeShellController => askForApiKey() failed: ${errorText(error)}`),
      )
      .finally(() => {
        this._keyDialogOpen = false;
      });
  }

  private async _turnOnPodStorage(): Promise<void> {
    const manager = this.favoritesServiceManager;
    try {
      const loaded = this._loadedPodStore;
      if (manager.isPodStorageEnabled && loaded !== undefined && loaded === manager.podStore) return;
      await turnOnPodStorageByItself(manager);
      // Off by the user's choice (or without a login) there are no POD lists to load.
      if (!manager.isPodStorageEnabled || !this._mounted()) return;
      await manager.reloadPodDataAfterInit();
      await manager.refreshUIStreams();
      this._loadedPodStore = manager.podStore;
    } catch (error) {
      debugPrint(`HomeShellController => _turnOnPodStorage() failed: ${errorText(error)}`);
    }
  }

  /**
   * After every key saved or cleared: clears the category cache (kept in offline mode), then
   * reloads the key, the services and the lists (once for each change), and prepares again; with
   * the key cleared, that preparation opens the key dialog.
   */
  private readonly _onApiKeyChanged = (): void => {
    if (!this._mounted()) return;
    this._keyChange = (async () => {
      await this._deps.providers.set(apiKeyChangedProvider);
      if (this._mounted()) this._buildScreens();
    })();
  };
}
