/**
 * The settings page the overflow menu's "Settings" pushes: a decorative avatar above the four
 * panels (API key, POD storage, cache, display preferences), framed as "Settings" with a back
 * arrow. The page holds no state of its own; each panel reads and changes its part.
 */
import Edit from '@mui/icons-material/Edit';
import Person from '@mui/icons-material/Person';
import { Avatar, Badge, Box } from '@mui/material';
import type { ApiKeyService } from '../../core/services/api/api-key-service';
import type { FavoritesServiceManager } from '../../core/services/favorites/favorites-service-manager';
import { BaseScreenFactory } from '../../shared/widgets/base-screen/base-screen-factory';
import { ApiSettingsPanel } from './api-settings-panel';
import { CacheManagementPanel } from './cache-management-panel';
import { PodSettingsPanel } from './pod-settings-panel';
import { PreferencesPanel } from './preferences-panel';

export interface SettingsScreenProps {
  favoritesServiceManager: FavoritesServiceManager;
  apiKeyService: ApiKeyService;
  /** The shell's one catalogue refresh after a key change. */
  keyRefresh: () => Promise<void>;
  /** Runs the shell's logout. */
  onSignOut: () => void | Promise<void>;
  onBack: () => void;
}

/** A person in a large circle, with a small edit mark at its lower right; it does nothing. */
function SettingsAvatar() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }} aria-hidden>
      <Badge
        overlap="circular"
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        badgeContent={
          <Avatar sx={{ width: 32, height: 32, bgcolor: 'error.main' }}>
            <Edit fontSize="small" />
          </Avatar>
        }
      >
        <Avatar sx={{ width: 96, height: 96, bgcolor: 'secondary.main' }}>
          <Person sx={{ fontSize: 56 }} />
        </Avatar>
      </Badge>
    </Box>
  );
}

export function SettingsScreen(props: SettingsScreenProps) {
  const body = (
    <Box sx={{ overflowY: 'auto', pb: 4 }}>
      <SettingsAvatar />
      <ApiSettingsPanel apiKeyService={props.apiKeyService} keyRefresh={props.keyRefresh} />
      <PodSettingsPanel favoritesServiceManager={props.favoritesServiceManager} />
      <CacheManagementPanel />
      <PreferencesPanel onSignOut={props.onSignOut} />
    </Box>
  );
  return BaseScreenFactory.forSettings(body, props.onBack);
}
