import { CssBaseline, ThemeProvider, createTheme, useMediaQuery } from '@mui/material';
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { BrowserRouter, Route, Routes } from 'react-router';
import { loginCallbackPath, popupCallbackPath, settings } from 'lodestore/session';
import { demoRoutes } from './demo/demo-routes';
import { appSettings } from './settings';
import { LoadingScreen, SolidLogin, SolidPopupCallback, UiHostProvider } from 'lodestore/ui';

// The view after login is a chunk of its own, loaded when it is first shown.
const PodDemoView = lazy(async () => ({ default: (await import('./pod-demo-view')).PodDemoView }));

/** The login gate: the login page of the application folder "reelcrate". */
function LoginGate({ callbackUrl }: { callbackUrl?: string }) {
  const [generation, setGeneration] = useState(0);
  return (
    <SolidLogin
      key={generation}
      title="Reel Crate"
      webID={settings.defaultPodServer}
      link={appSettings.helpUrl}
      appDirectory="reelcrate"
      callbackUrl={generation === 0 ? callbackUrl : undefined}
      child={
        <Suspense fallback={<LoadingScreen />}>
          <PodDemoView onLoggedOut={() => setGeneration((n) => n + 1)} />
        </Suspense>
      }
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
            <Route path={popupCallbackPath} element={<SolidPopupCallback />} />
            {demoRoutes.map(({ path, Page }) => (
              <Route
                key={path}
                path={path}
                element={
                  <Suspense fallback={<LoadingScreen />}>
                    <Page />
                  </Suspense>
                }
              />
            ))}
            <Route path="*" element={<LoginGate />} />
          </Routes>
        </BrowserRouter>
      </UiHostProvider>
    </ThemeProvider>
  );
}
