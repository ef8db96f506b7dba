import { CssBaseline, ThemeProvider, createTheme, useMediaQuery } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { BrowserRouter, Route, Routes } from 'react-router';
import { settings } from 'lodestore/settings.js';
import { SolidLogin } from 'lodestore/screens/solid-login/solid-login.js';
import { loginCallbackPath } from 'lodestore/solid/login/browser-login.js';
import { UiHostProvider } from 'lodestore/widgets/ui-host.js';
import { PodDemoView } from './pod-demo-view';

/** The login gate: the login page of the application folder "reelcrate". */
function LoginGate({ callbackUrl }: { callbackUrl?: string }) {
  const [generation, setGeneration] = useState(0);
  return (
    <SolidLogin
      key={generation}
      title="Reel Crate"
      webID={settings.defaultPodServer}
      link={settings.helpUrl}
      appDirectory="reelcrate"
      callbackUrl={generation === 0 ? callbackUrl : undefined}
      child={<PodDemoView onLoggedOut={() => setGeneration((n) => n + 1)} />}
    />
  );
}

/** The address the page was opened with, when that is the login callback. */
const openedCallbackUrl =
  globalThis.location.pathname === loginCallbackPath ? globalThis.location.href : undefined;

/** The callback address: read once, then the address bar goes back to the start page. */
function LoginCallback() {
  useEffect(() => globalThis.history.replaceState(null, '', '/'), []);
  return <LoginGate callbackUrl={openedCallbackUrl} />;
}

/** The root view: the themed frame titled "Reel Crate" around the login gate. */
export function ReelCrate() {
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)');
  const theme = useMemo(
    () => createTheme({ palette: { mode: prefersDark ? 'dark' : 'light' } }),
    [prefersDark],
  );
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <UiHostProvider>
        <BrowserRouter>
          <Routes>
            <Route path={loginCallbackPath} element={<LoginCallback />} />
            <Route path="*" element={<LoginGate />} />
          </Routes>
        </BrowserRouter>
      </UiHostProvider>
    </ThemeProvider>
  );
}
