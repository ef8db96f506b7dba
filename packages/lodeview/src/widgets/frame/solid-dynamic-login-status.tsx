/**
 * The status bar with a login entry of its own: it looks up the stored login when first shown and
 * 500 ms after each tap on the entry, and shows the bar with that login in place of the one it
 * was given. A tap logs out while somebody is logged in, else logs in.
 */
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useState } from 'react';
import { checkLoggedIn, debugPrint, errorText, getWebId } from 'lodestore/session';
import { SolidLoginStatus, type SolidStatusBarConfig } from '../../models/frame/solid-status-bar-config';
import { SolidStatusBar } from './solid-status-bar';

/** Where the login is looked up: the stored WebID and whether its login still holds. */
export interface LoginSource {
  getWebId(): Promise<string | undefined>;
  checkLoggedIn(): Promise<boolean>;
}

const storedLogin: LoginSource = { getWebId, checkLoggedIn };

const recheckDelayMs = 500;

/** The WebID of a login that still holds, or undefined; a failure is printed and counts as none. */
export async function loggedInWebId(source: LoginSource): Promise<string | undefined> {
  try {
    const webId = await source.getWebId();
    if (!webId) return undefined;
    return (await source.checkLoggedIn()) ? webId : undefined;
  } catch (error) {
    debugPrint(`Error checking login status: ${errorText(error)}`);
    return undefined;
  }
}

export interface SolidDynamicLoginStatusProps {
  config: SolidStatusBarConfig;
  onLogout: () => void;
  onLogin: () => void;
  loginSource?: LoginSource;
}

export function SolidDynamicLoginStatus({
  config,
  onLogout,
  onLogin,
  loginSource = storedLogin,
}: SolidDynamicLoginStatusProps) {
  const [webId, setWebId] = useState<string | undefined>(undefined);
  const [isChecking, setChecking] = useState(true);
  // Each tap asks for one more check; a page that has gone by then makes no check.
  const [checkRound, setCheckRound] = useState(0);
  useEffect(() => {
    let shown = true;
    void loggedInWebId(loginSource).then((found) => {
      if (!shown) return;
      setWebId(found);
      setChecking(false);
    });
    return () => {
      shown = false;
    };
  }, [loginSource, checkRound]);
  const handleTap = () => {
    if (webId) onLogout();
    else onLogin();
    setTimeout(() => setCheckRound((round) => round + 1), recheckDelayMs);
  };
  if (isChecking) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 0.5 }}>
        <CircularProgress size={16} aria-label="Checking login status" />
      </Box>
    );
  }
  const loginStatus = new SolidLoginStatus({ webId, onTap: handleTap });
  return <SolidStatusBar config={config.copyWith({ loginStatus })} />;
}
