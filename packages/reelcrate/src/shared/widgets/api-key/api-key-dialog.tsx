/**
 * The dialog in which the user enters their catalogue API key, with a second dialog that says how
 * to get one. It reports through the opening screen's snack bars (so nothing shows once that
 * screen is gone), closes with true only once the key is stored, and stays open with the reason
 * when saving fails.
 */
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import VpnKey from '@mui/icons-material/VpnKey';
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  TextField,
} from '@mui/material';
import { useId, useRef, useState, type FormEvent } from 'react';
import { errorText } from 'lodestore/session';
import { useUiHost, type UiHost } from 'lodestore/ui';
import type { ApiKeyService } from '../../../core/services/api/api-key-service';
import { useScreenState } from '../base-screen/use-screen-state';
import { ApiKeyHelpDialog, type ApiKeyDialogBars } from './api-key-help-dialog';

/** What the dialog needs of the screen that opens it. */
export interface ApiKeyDialogContext {
  ui: Pick<UiHost, 'openDialog'>;
  /** The opening screen's snack bars. */
  bars: ApiKeyDialogBars;
}

/** The dialog context of the calling view. */
export function useApiKeyDialogContext(): ApiKeyDialogContext {
  return { ui: useUiHost(), bars: useScreenState() };
}

const messageMs = 4000;

export interface ApiKeyDialogProps {
  context: ApiKeyDialogContext;
  apiKeyService: Pick<ApiKeyService, 'setApiKey'>;
  onSaved: () => void;
  onClose: (saved: boolean) => void;
}

export function ApiKeyDialog({ context, apiKeyService, onSaved, onClose }: ApiKeyDialogProps) {
  const [apiKey, setApiKey] = useState('');
  const [saving, setSaving] = useState(false);
  const closed = useRef(false);
  const titleId = useId();
  const { bars } = context;
  const close = (saved: boolean) => {
    if (closed.current) return;
    closed.current = true;
    onClose(saved);
  };
  const save = async (event: FormEvent) => {
    event.preventDefault();
    if (saving) return;
    const key = apiKey.trim();
    if (!key) {
      bars.showErrorSnackBar('Please enter an API key', { durationMs: messageMs });
      return;
    }
    setSaving(true);
    try {
      await apiKeyService.setApiKey(key);
    } catch (error) {
      if (!closed.current) {
        bars.showErrorSnackBar(`Failed to save API key: ${errorText(error)}`);
        setSaving(false);
      }
      return;
    }
    if (closed.current) return;
    bars.showSuccessSnackBar('API key saved successfully', { durationMs: messageMs });
    try {
      onSaved();
    } finally {
      close(true);
    }
  };
  const showHelp = () =>
    void context.ui.openDialog<void>((closeHelp) => (
      <ApiKeyHelpDialog bars={bars} onClose={() => closeHelp()} />
    ));
  return (
    <Dialog
      open
      onClose={() => !saving && close(false)}
      aria-labelledby={titleId}
      slotProps={{ paper: { component: 'form', onSubmit: (event: FormEvent) => void save(event) } }}
    >
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <VpnKey color="primary" aria-hidden />
        API Key Required
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>
          To access movie data, please provide your TMDB API key.
        </DialogContentText>
        <TextField
          label="TMDB API Key"
          placeholder="Enter your API key here..."
          type="password"
          autoComplete="off"
          fullWidth
          autoFocus
          value={apiKey}
          disabled={saving}
          onChange={(event) => setApiKey(event.target.value)}
          slotProps={{ htmlInput: { spellCheck: false, 'data-lpignore': true } }}
        />
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button startIcon={<HelpOutline />} disabled={saving} onClick={showHelp}>
          How to get API key
        </Button>
        <Button disabled={saving} onClick={() => close(false)}>
          Later
        </Button>
        <Button type="submit" variant="contained" disabled={saving} aria-label="Save API Key">
          {saving ? <CircularProgress size={20} color="inherit" aria-label="Saving" /> : 'Save API Key'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks for the key and saves it through the service; runs `onSaved` after a successful save.
 * @returns true when a key was saved, false when the dialog was left otherwise
 */
export async function showApiKeyDialog(
  context: ApiKeyDialogContext,
  apiKeyService: Pick<ApiKeyService, 'setApiKey'>,
  onSaved: () => void,
): Promise<boolean> {
  const saved = await context.ui.openDialog<boolean>((close) => (
    <ApiKeyDialog context={context} apiKeyService={apiKeyService} onSaved={onSaved} onClose={close} />
  ));
  return saved === true;
}
