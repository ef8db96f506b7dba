/**
 * The UI context that the app hands to POD operations: the WebID login dialog, the security-key
 * screen as a full page, and the overwrite question, all shown through the UI host.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useMemo } from 'react';
import type {
  PodChildView,
  PodUiContext,
  SecurityKeyOutcome,
  SecurityKeyRequest,
} from '../../solid/read-write/pod-ui-context';
import { loginWebIdInputDialog } from '../solid-popup-login/login-webid-input-dialog';
import { SecurityKeyUI } from '../../widgets/security-key-ui';
import { useUiHost, type UiHost } from '../../widgets/ui-host';
import { useMounted } from '../../widgets/use-mounted';

export interface PodUiContextOptions {
  /** Shows the child view after the security-key screen was cancelled; by default the view below. */
  showChild?: (child: PodChildView) => void;
}

function OverwriteDialog({ question, onClose }: { question: string; onClose: (overwrite: boolean) => void }) {
  return (
    <Dialog open onClose={() => onClose(false)} aria-labelledby="overwrite-dialog-title">
      <DialogTitle id="overwrite-dialog-title">Notice</DialogTitle>
      <DialogContent>
        <DialogContentText>{question}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" color="error" onClick={() => onClose(true)}>
          Overwrite
        </Button>
        <Button onClick={() => onClose(false)}>Cancel</Button>
      </DialogActions>
    </Dialog>
  );
}

async function askForSecurityKey(
  ui: UiHost,
  request: SecurityKeyRequest,
  options: PodUiContextOptions,
): Promise<SecurityKeyOutcome> {
  const outcome = await ui.pushPage<SecurityKeyOutcome>((close) => (
    <SecurityKeyUI
      webId={request.webId}
      title={request.title}
      message={request.message}
      inputFields={request.inputFields}
      onSubmit={async (values) => {
        await request.onSubmit(values);
        close('submitted');
      }}
      onCancel={() => close('cancelled')}
      displayMode="fullscreen"
    />
  ));
  if (outcome !== 'submitted') {
    options.showChild?.(request.child);
    return 'cancelled';
  }
  return outcome;
}

/** A UI context over a UI host, for the view whose mount guard is given. */
export function createPodUiContext(
  ui: UiHost,
  isMounted: () => boolean,
  options: PodUiContextOptions = {},
): PodUiContext {
  return {
    isMounted,
    askToLogin: () => loginWebIdInputDialog(ui),
    askForSecurityKey: (request) => askForSecurityKey(ui, request, options),
    confirmOverwrite: async (question) =>
      (await ui.openDialog<boolean>((close) => (
        <OverwriteDialog question={question} onClose={(overwrite) => close(overwrite)} />
      ))) === true,
  };
}

/** The UI context of the calling view, guarded by its mount state. */
export function usePodUiContext(options: PodUiContextOptions = {}): PodUiContext {
  const ui = useUiHost();
  const isMounted = useMounted();
  const { showChild } = options;
  return useMemo(() => createPodUiContext(ui, isMounted, { showChild }), [ui, isMounted, showChild]);
}
