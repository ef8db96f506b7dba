/**
 * What the settings screen hands each of its panels. Panels take their snack bars from
 * `useScreenState` and their data from the providers; these are only the session's objects.
 */
import type { ApiKeyService } from '../../core/services/api/api-key-service';
import type { FavoritesServiceManager } from '../../core/services/favorites/favorites-service-manager';

export interface ApiSettingsPanelProps {
  apiKeyService: Pick<ApiKeyService, 'getApiKey' | 'setApiKey' | 'clearApiKey'>;
  /** The shell's one catalogue refresh after a key change; ends when the lists have reloaded. */
  keyRefresh: () => Promise<void>;
}

export interface PodSettingsPanelProps {
  favoritesServiceManager: FavoritesServiceManager;
}

export interface PreferencesPanelProps {
  /** Runs the shell's logout (the POD package's logout dialog, then the login gate). */
  onSignOut: () => void | Promise<void>;
}
