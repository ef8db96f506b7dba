/**
 * The login step of the demo pages that work on the user's POD: the page itself for a logged-in
 * user, else the login page with the page as the view after it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { setAppDirName } from 'lodestore/pod';
import { checkLoggedIn, settings } from 'lodestore/session';
import { LoadingScreen, SolidLogin } from 'lodestore/ui';
import { appFolderName, appSettings } from '../settings';

export function DemoLoginGate({ children }: { children: ReactNode }) {
  const [loggedIn, setLoggedIn] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    setAppDirName(appFolderName);
    void checkLoggedIn().then(setLoggedIn, () => setLoggedIn(false));
  }, []);
  if (loggedIn === undefined) return <LoadingScreen />;
  if (loggedIn) return <>{children}</>;
  return (
    <SolidLogin
      title="Reel Crate"
      webID={settings.defaultPodServer}
      link={appSettings.helpUrl}
      appDirectory={appFolderName}
      child={<>{children}</>}
    />
  );
}
