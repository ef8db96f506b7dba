/**
 * The logout confirmation: "Logout from the remote Solid Server for <Name>?" with OK and Cancel.
 * OK logs out and hands over to `onLoggedOut`; a failed logout says so in a second dialog, in
 * the words of the work that could not be finished before it (a change that could not be saved)
 * when that is why, the session then kept so that nothing is lost.
 */
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { BeforeLogoutError } from '../solid/login/before-logout';
import { logoutPod, type LogoutOptions } from '../solid/login/logout-pod';
import { getAppNameVersion } from '../solid/session/app-info';
import { showMessageDialog } from './alert-dialog';
import type { UiHost } from './ui-host';
import { useMounted } from './use-mounted';

/** The name with its first letter in upper case. */
export function capitalised(name: string): string {
  return name.length === 0 ? name : name[0]!.toUpperCase() + name.slice(1);
}

/** What the work that had to finish before logout says about its failure, if it says anything. */
export function beforeLogoutFailureText(error: unknown): string | undefined {
  const errors = error instanceof BeforeLogoutError ? error.errors : [error];
  const sentences = errors.map((each) => (each instanceof Error ? each.message.trim() : '')).filter(Boolean);
  return sentences.length > 0 ? sentences.join(' ') : undefined;
}

export interface LogoutDialogProps {
  onClose: (loggedOut: boolean) => void;
  /** Logs out (default `logoutPod`). */
  logout?: (options: LogoutOptions) => Promise<boolean>;
  /** Told the application's name and, when unfinished work stopped the logout, its sentence. */
  onFailed: (name: string, reason: string | undefined) => void;
}

export function LogoutDialog(props: LogoutDialogProps) {
  const [name, setName] = useState<string | null>(null);
  const [running, setRunning] = useState(false);
  const isMounted = useMounted();
  useEffect(() => {
    void getAppNameVersion().then((info) => isMounted() && setName(capitalised(info.name)));
  }, [isMounted]);
  const confirm = async () => {
    setRunning(true);
    let reason: string | undefined;
    const ok = await (props.logout ?? logoutPod)({
      onBeforeLogoutFailed: async (error) => {
        reason = beforeLogoutFailureText(error);
        return false;
      },
    });
    if (!isMounted()) return;
    setRunning(false);
    props.onClose(ok);
    if (!ok) props.onFailed(name ?? '', reason);
  };
  return (
    <Dialog open onClose={() => props.onClose(false)} aria-labelledby="logout-dialog-title">
      <DialogTitle id="logout-dialog-title">Notice</DialogTitle>
      <DialogContent>
        {name === null ? (
          <CircularProgress aria-label="Loading" />
        ) : (
          <DialogContentText>{`Logout from the remote Solid Server for ${name}?`}</DialogContentText>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => void confirm()} disabled={name === null || running}>
          OK
        </Button>
        <Button onClick={() => props.onClose(false)}>Cancel</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Shows the logout dialog; resolves when it closes.
 * @param onLoggedOut shows the view after logout (when the browser does not leave for the
 *   server's end-session page)
 */
export async function logoutPopup(
  ui: UiHost,
  onLoggedOut: () => void,
  logout?: (options: LogoutOptions) => Promise<boolean>,
): Promise<void> {
  const loggedOut = await ui.openDialog<boolean>((close) => (
    <LogoutDialog
      logout={logout}
      onClose={(ok) => close(ok)}
      onFailed={(name, reason) =>
        void showMessageDialog(
          ui,
          'Logging out failed',
          reason ?? `Unable to logging out the ${name}, please try again later`,
          'Dismiss',
        )
      }
    />
  ));
  if (loggedOut) onLoggedOut();
}
