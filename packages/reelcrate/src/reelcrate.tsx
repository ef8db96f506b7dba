import { ThemeProvider, createTheme, useTheme } from '@mui/material';
import { lazy, Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import { BrowserRouter, Route, Routes } from 'react-router';
import { loginCallbackPath, popupCallbackPath, settings } from 'lodestore/session';
import { demoRoutes } from './demo/demo-routes';
import { appSettings } from './settings';
import { LoadingScreen, podPalette, SolidLogin, SolidPopupCallback, UiHostProvider } from 'lodestore/ui';
import { SolidTheme, SolidThemeApp } from 'lodeview/frame';

// The view after login is a chunk of its own, loaded when it is first shown.
const PodDemoView = lazy(async () => ({ default: (await import('./pod-demo-view')).PodDemoView }));

/**
 * The toolkit's plain theme in the frame's current mode (with the POD tokens) as the login page's
 * base; the view after login gets the application's theme back.
 */
function PlainTheme({ children }: { children: (appTheme: (view: ReactNode) => ReactNode) => ReactNode }) {
  const theme = useTheme();
  const mode = theme.palette.mode;
  const plain = useMemo(() => createTheme({ palette: { mode, pod: podPalette(mode) } }), [mode]);
  const appTheme = (view: ReactNode) => <ThemeProvider theme={theme}>{view}</ThemeProvider>;
  return <ThemeProvider theme={plain}>{children(appTheme)}</ThemeProvider>;
}

/** The login gate: the login page of the application folder "reelcrate". */
function LoginGate({ callbackUrl }: { callbackUrl?: string }) {
  const [generation, setGeneration] = useState(0);
  return (
    <PlainTheme>
      {(appTheme) => (
        <SolidLogin
          key={generation}
          title="Reel Crate"
          webID={settings.defaultPodServer}
          link={appSettings.helpUrl}
          appDirectory="reelcrate"
          callbackUrl={generation === 0 ? callbackUrl : undefined}
          child={appTheme(
            <Suspense fallback={<LoadingScreen />}>
              <PodDemoView onLoggedOut={() => setGeneration((n) => n + 1)} />
            </Suspense>,
          )}
        />
      )}
    </PlainTheme>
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
  return (
    <SolidThemeApp
      title="Reel Crate"
      theme={SolidTheme.lightTheme}
      darkTheme={SolidTheme.darkTheme}
      debugBanner={false}
      home={() => <Routing />}
    />
  );
}

/** The top-level addresses: the login callbacks, the demo pages and the login gate. */
function Routing() {
  return (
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
  );
}
