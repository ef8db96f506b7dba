/**
 * The settings' catalogue API key panel: the key field (masked unless revealed), a link to the
 * catalogue provider's key page, and "Save API Key". A key is saved trimmed; an emptied field
 * clears the stored key. Either way the shell's one catalogue refresh follows before the outcome
 * is shown, and a save or clear that fails says why and changes nothing.
 */
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  Link,
  ListItem,
  TextField,
  Typography,
} from '@mui/material';
import { Suspense, use, useState, type FormEvent } from 'react';
import { errorText } from 'lodestore/session';
import { apiSettingsUrl } from '../../shared/widgets/api-key/api-key-help-dialog';
import { useScreenState } from '../../shared/widgets/base-screen/use-screen-state';
import type { ApiSettingsPanelProps } from './settings-panel-props';
import { SettingsSection } from './settings-rows';

/** The catalogue provider's key page, in the language the app is written in. */
export const apiKeyPageUrl = `${apiSettingsUrl}?language=en-AU`;

export const apiKeySavedText = 'API key saved - movie data will now refresh';
export const apiKeyClearedText = 'API key cleared - movie data will no longer load';
/**
 * A prefix: the reason is appended directly, hence the space at its end.
 */
export const apiKeySaveFailedText = 'Failed to save API key: ';

/**
 * Starts the read here, above the Suspense boundary, and only passes the promise down. A form that
 * suspends on its first render loses its state, so a promise created inside it would be made anew
 * at each attempt. A failed read becomes undefined and so an empty field, instead of an error
 * thrown while rendering.
 */
export function ApiSettingsPanel(props: ApiSettingsPanelProps) {
  // Read once per opening of the settings: the field starts from the key stored then.
  const [storedKey] = useState(() => props.apiKeyService.getApiKey().catch(() => undefined));
  return (
    <SettingsSection title="API Configuration">
      <ListItem sx={{ display: 'block', px: 2, pt: 0, pb: 2 }}>
        <Typography>MovieDB API Key</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary', mb: 1 }}>
          Required to fetch movie data and images
        </Typography>
        <Suspense fallback={<CircularProgress size={24} aria-label="Loading API key" />}>
          <ApiKeyForm {...props} storedKey={storedKey} />
        </Suspense>
      </ListItem>
    </SettingsSection>
  );
}

/**
 * Must be the same promise on every render, since `use` would suspend again for a new one.
 */
interface ApiKeyFormProps extends ApiSettingsPanelProps {
  storedKey: Promise<string | undefined>;
}

function ApiKeyForm({ apiKeyService, keyRefresh, storedKey }: ApiKeyFormProps) {
  // `use` holds the form back until the read has settled. The key only seeds the state on the
  // first render, so later renders do not overwrite what the user types.
  const [apiKey, setApiKey] = useState(use(storedKey) ?? '');
  const [isApiKeyVisible, setApiKeyVisible] = useState(false);
  const [saving, setSaving] = useState(false);
  const screen = useScreenState();

  // Runs in two stages: the save or clear, then the refresh and its outcome. A failure in the
  // first stage returns early, with no refresh, the typed text still in the field and the form
  // enabled again.
  const saveApiKey = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (saving) return;
    setSaving(true);
    // Decided once, before any waiting, so that the call and the final message agree. A field of
    // spaces trims to an empty text and counts as a clear; any other text goes to the service as
    // typed.
    const clearing = !apiKey.trim();
    try {
      if (clearing) await apiKeyService.clearApiKey();
      else await apiKeyService.setApiKey(apiKey);
    } catch (error) {
      // The panel may have been closed during the wait, so messages and state changes go through
      // `screen`.
      screen.showErrorSnackBar(`${apiKeySaveFailedText}${errorText(error)}`);
      screen.safeSetState(() => setSaving(false));
      return;
    }
    // `saving` stays true during the refresh too, which keeps the field and the button disabled
    // until it ends.
    await keyRefresh();
    // Only now does the field show the trimmed key: " abc " becomes "abc". `apiKey` is the text as
    // submitted, and since the field was disabled meanwhile, no later typing is lost.
    screen.safeSetState(() => {
      setSaving(false);
      setApiKey(apiKey.trim());
    });
    if (clearing) screen.showWarningSnackBar(apiKeyClearedText);
    else screen.showSuccessSnackBar(apiKeySavedText);
  };

  // "noopener" keeps the new page from reaching this window, and "noreferrer" withholds the
  // referring address. The optional call does nothing where there is no `open` function.
  const openKeyPage = () => void globalThis.open?.(apiKeyPageUrl, '_blank', 'noopener,noreferrer');

  return (
    <Box component="form" onSubmit={(event: FormEvent) => void saveApiKey(event)} noValidate>
      <TextField
        fullWidth
        variant="filled"
        placeholder="Enter your MovieDB API key"
        type={isApiKeyVisible ? 'text' : 'password'}
        autoComplete="off"
        value={apiKey}
        disabled={saving}
        onChange={(event) => setApiKey(event.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': 'MovieDB API Key', spellCheck: false, 'data-lpignore': true },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label={isApiKeyVisible ? 'Hide API key' : 'Show API key'}
                  title={isApiKeyVisible ? 'Hide API key' : 'Show API key'}
                  onClick={() => setApiKeyVisible((visible) => !visible)}
                  sx={{ color: 'action.active' }}
                >
                  {isApiKeyVisible ? <VisibilityOff /> : <Visibility />}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <Link component="button" type="button" onClick={openKeyPage} underline="always" sx={{ my: 1.5 }}>
        Get your API key from The Movie Database (TMDB)
      </Link>
      <Box>
        <Button type="submit" variant="contained" color="error" disabled={saving} aria-label="Save API Key">
          {saving ? <CircularProgress size={20} color="inherit" aria-label="Saving" /> : 'Save API Key'}
        </Button>
      </Box>
    </Box>
  );
}
