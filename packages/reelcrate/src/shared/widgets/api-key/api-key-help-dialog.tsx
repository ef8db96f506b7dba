/**
 * How to get a catalogue API key: the address of the provider's API settings page (to copy or
 * open) and four short steps.
 */
import ContentCopy from '@mui/icons-material/ContentCopy';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { useId } from 'react';
import { appSettings } from '../../../settings';
import type { ScreenState } from '../base-screen/use-screen-state';

/** The catalogue provider's API settings page. */
export const apiSettingsUrl = `${appSettings.catalogueWebsiteUrl}/settings/api`;

/**
 * Shown in this order, and each number comes from the position: index 0 shows as 1, index 3 as 4.
 * The text is also the React key, so no two steps may read the same.
 */
const steps = [
  'Create account at TMDB (if needed)',
  'Go to Settings → API → Create → Developer',
  'Fill form: Name="ReelCrate", Summary="Personal use"',
  'Copy "API Key (v3 auth)" once approved',
];

/**
 * Draws its own number in a circle, because the list around it turns the browser's markers off.
 * The circle is hidden from assistive technology, which leaves only the text to be read, and it
 * may not shrink, so a long text wraps beside it without squeezing it into an oval.
 */
function CompactStep({ number, text }: { number: number; text: string }) {
  return (
    <Stack component="li" direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      <Box
        aria-hidden
        sx={{
          width: 24,
          height: 24,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          display: 'grid',
          placeItems: 'center',
          typography: 'caption',
        }}
      >
        {number}
      </Box>
      <Typography variant="body2">{text}</Typography>
    </Stack>
  );
}

/** The bars the key dialogs show: those of the screen that opened them. */
export type ApiKeyDialogBars = Pick<ScreenState, 'showSuccessSnackBar' | 'showErrorSnackBar'>;

export interface ApiKeyHelpDialogProps {
  /**
   * Where the outcome of copying the address is reported.
   */
  bars: ApiKeyDialogBars;
  /**
   * Runs for "Got it" and for the dialog's own close requests, such as Escape. The dialog is
   * always drawn open, so it goes away only when its owner stops rendering it.
   */
  onClose: () => void;
}

export function ApiKeyHelpDialog({ bars, onClose }: ApiKeyHelpDialogProps) {
  const titleId = useId();
  const copyUrl = () =>
    navigator.clipboard.writeText(apiSettingsUrl).then(
      () => bars.showSuccessSnackBar('URL copied to clipboard', { durationMs: 2000 }),
      () => bars.showErrorSnackBar('Could not copy the URL'),
    );
  // Opens a new tab that gets neither a handle on this window nor a referrer. Where `open` does
  // not exist, the optional call does nothing.
  const openUrl = () => globalThis.open?.(apiSettingsUrl, '_blank', 'noopener,noreferrer');
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <HelpOutline color="primary" aria-hidden />
        How to Get TMDB API Key
      </DialogTitle>
      <DialogContent>
        <Box sx={{ p: 1.5, mb: 2, borderRadius: 1, bgcolor: 'action.hover' }}>
          <Typography variant="subtitle2">🔗 TMDB API Settings</Typography>
          <Stack direction="row" sx={{ alignItems: 'center' }}>
            <Typography sx={{ fontFamily: 'monospace', flexGrow: 1, wordBreak: 'break-all' }}>
              {apiSettingsUrl.replace(/^https:\/\//, '')}
            </Typography>
            <Tooltip title="Copy URL">
              <IconButton aria-label="Copy URL" onClick={() => void copyUrl()}>
                <ContentCopy fontSize="small" />
              </IconButton>
            </Tooltip>
            <Tooltip title="Open in browser">
              <IconButton aria-label="Open in browser" onClick={openUrl}>
                <OpenInNew fontSize="small" />
              </IconButton>
            </Tooltip>
          </Stack>
        </Box>
        <Typography variant="subtitle2" component="h3" gutterBottom>
          Quick Steps:
        </Typography>
        <Stack component="ol" spacing={1} sx={{ listStyle: 'none', p: 0, m: 0 }} aria-label="Quick Steps">
          {steps.map((text, index) => (
            <CompactStep key={text} number={index + 1} text={text} />
          ))}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Got it</Button>
      </DialogActions>
    </Dialog>
  );
}
