/**
 * The small login dialog that POD operations open when nobody is logged in: a server URL or
 * WebID, checked, then the browser login (the page leaves for the server and comes back through
 * the login callback).
 *
 * When a session is still stored (its tokens ran out), the dialog proposes the server that its
 * WebID logs in at, so that logging in again does not land on another server as someone else;
 * otherwise the default server.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useRef, useState } from 'react';
import { settings } from '../settings';
import { ResourceStatus } from '../solid/constants/call-status';
import { solidAuthenticate } from '../solid/login/solid-authenticate';
import { checkWebIdExists } from '../solid/rest/rest-api';
import { AuthDataManager } from '../solid/session/auth-data-manager';
import { alert } from './alert-dialog';
import { LoadingScreen } from './loading-screen';
import type { UiHost } from './ui-host';
import { useMounted } from './use-mounted';

export const invalidWebIdMessage = 'Please enter a valid URL/WebID';

/** True when the text (trimmed, "#me" removed) is an absolute URL that the server answers. */
export async function isValidLoginTarget(text: string): Promise<boolean> {
  if (text === '' || !URL.canParse(text.replace('#me', ''))) return false;
  return (await checkWebIdExists(text)) === ResourceStatus.exist;
}

/** The server the dialog proposes: the stored session's, else the default server. */
export async function proposedLoginServer(): Promise<string> {
  const issuer = await AuthDataManager.getIssuer();
  return issuer && URL.canParse(issuer) ? new URL(issuer).href : settings.defaultPodServer;
}

interface WebIdDialogProps {
  ui: UiHost;
  server: string;
  onClose: () => void;
}

function WebIdDialog({ ui, server, onClose }: WebIdDialogProps) {
  const [text, setText] = useState(server);
  const isMounted = useMounted();
  // One Ok at a time: two browser logins at once would leave the callback with the other's state.
  const checking = useRef(false);
  const ok = async () => {
    if (checking.current) return;
    checking.current = true;
    let leaving = false;
    try {
      leaving = await check();
    } finally {
      checking.current = leaving;
    }
  };
  /** @returns true when the browser is leaving for the server's login */
  const check = async (): Promise<boolean> => {
    const target = text.trim();
    if (!(await isValidLoginTarget(target))) {
      if (isMounted()) await alert(ui, invalidWebIdMessage);
      return false;
    }
    if (!isMounted()) return false;
    let closeLoading: () => void = () => {};
    void ui.pushPage<void>((close) => {
      closeLoading = () => close();
      return <LoadingScreen />;
    });
    const result = await solidAuthenticate(target, { origin: globalThis.location.origin });
    if (result === 'redirecting') return true;
    closeLoading();
    if (!isMounted()) return false;
    if (result) onClose();
    else
      await alert(ui, `Unable to log in at ${target}. Please check the server URL or WebID and try again.`);
    return false;
  };
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby="webid-dialog-title"
      slotProps={{ paper: { sx: { mx: '50px' } } }}
    >
      <DialogTitle id="webid-dialog-title">Input server URL/your WebId to login</DialogTitle>
      <DialogContent>
        <TextField
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder={`Eg: ${server.endsWith('/') ? server : `${server}/`}yourname/profile/card#me`}
          fullWidth
          autoFocus
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => void ok()}>Ok</Button>
        <Button onClick={onClose}>Cancel</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows the WebID login dialog; resolves when it closes. */
export async function loginWebIdInputDialog(ui: UiHost): Promise<void> {
  const server = await proposedLoginServer();
  await ui.openDialog<void>((close) => <WebIdDialog ui={ui} server={server} onClose={() => close()} />);
}
