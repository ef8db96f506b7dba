/**
 * The small login dialog that POD operations open when nobody is logged in: a server URL or
 * WebID, checked, then the pop-up login, so the operation goes on afterwards. When the browser
 * blocks the pop-up, the dialog offers the login on this page (it leaves for the server and comes
 * back through the login callback).
 *
 * When a session is still stored (its tokens ran out), the dialog proposes the server that its
 * WebID logs in at, so that logging in again does not land on another server as someone else;
 * otherwise the default server.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useRef, useState, type FormEvent } from 'react';
import { settings } from '../../settings';
import { errorText } from '../../platform/log';
import { ResourceStatus } from '../../solid/constants/call-status';
import { openLoginWindow, type LoginWindow } from '../../solid/login/popup-login';
import { solidAuthenticate } from '../../solid/login/solid-authenticate';
import { checkWebIdExists } from '../../solid/rest/rest-api';
import { AuthDataManager } from '../../solid/session/auth-data-manager';
import { offerPageLogin } from './popup-blocked-dialog';
import { showSolidPopupLogin } from './popup-login-task';
import { alert } from '../../widgets/alert-dialog';
import { LoadingScreen } from '../../widgets/loading-screen';
import type { UiHost } from '../../widgets/ui-host';
import { useMounted } from '../../widgets/use-mounted';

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
  // Hidden while a login page is shown above the app: a dialog would stay above that page.
  const [hidden, setHidden] = useState(false);
  const isMounted = useMounted();
  // One Ok at a time: two logins at once would answer each other's callbacks.
  const checking = useRef(false);
  const ok = () => {
    if (checking.current) return;
    checking.current = true;
    // Opened before anything is awaited: a browser lets a page open a window only while it
    // handles the click, and the checks and the server's discovery take longer than that.
    const popup = openLoginWindow();
    let leaving = false;
    void check(popup)
      .then((result) => (leaving = result))
      .catch(async (error: unknown) => {
        popup?.close();
        if (isMounted()) await alert(ui, errorText(error));
      })
      .finally(() => (checking.current = leaving));
  };
  /** @returns true when the browser is leaving for the server's login */
  const check = async (popup: LoginWindow | null): Promise<boolean> => {
    const target = text.trim();
    const valid = await isValidLoginTarget(target);
    if (!valid || !isMounted()) popup?.close();
    if (!valid) {
      if (isMounted()) await alert(ui, invalidWebIdMessage);
      return false;
    }
    if (!isMounted()) return false;
    if (!popup) return (await offerPageLogin(ui)) && pageLogin(target);
    setHidden(true);
    await showSolidPopupLogin(ui, popup, target, isMounted);
    if (isMounted()) onClose();
    return false;
  };
  /** The login on this page, for a browser that blocks the pop-up. */
  const pageLogin = async (target: string): Promise<boolean> => {
    let closeLoading: () => void = () => {};
    setHidden(true);
    void ui.pushPage<void>((close) => {
      closeLoading = () => close();
      return <LoadingScreen />;
    });
    const result = await solidAuthenticate(target, { origin: globalThis.location.origin });
    if (result === 'redirecting') return true;
    closeLoading();
    if (!isMounted()) return false;
    setHidden(false);
    if (result) onClose();
    else
      await alert(ui, `Unable to log in at ${target}. Please check the server URL or WebID and try again.`);
    return false;
  };
  return (
    <Dialog
      open={!hidden}
      onClose={onClose}
      aria-labelledby="webid-dialog-title"
      slotProps={{
        paper: {
          component: 'form',
          onSubmit: (event: FormEvent) => {
            event.preventDefault();
            ok();
          },
          sx: { mx: '50px' },
        },
      }}
    >
      <DialogTitle id="webid-dialog-title">Input server URL/your WebId to login</DialogTitle>
      <DialogContent>
        <TextField
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder={`Eg: ${server.endsWith('/') ? server : `${server}/`}yourname/profile/card#me`}
          fullWidth
          autoFocus
          slotProps={{ htmlInput: { 'aria-label': 'Server URL or WebID' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button type="submit">Ok</Button>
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
