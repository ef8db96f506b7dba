/**
 * The root view: the themed frame titled "Reel Crate" around the top-level addresses — the two
 * login callbacks, the demo pages and, everywhere else, the login gate. It mounts the app's one
 * snack-bar host and the POD package's UI host (whose page stack carries every pushed screen)
 * over it.
 */
import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { BrowserRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { loginCallbackPath, popupCallbackPath } from 'lodestore/session';
import { LoadingScreen, SolidPopupCallback, UiHostProvider } from 'lodestore/ui';
import { SolidTheme, SolidThemeApp } from 'lodeview/frame';
import { demoRoutes } from './demo/demo-routes';
import { RootLoginGate } from './screens/login-gate/login-gate';
import { TitleSharingProvider } from './screens/sharing/title-sharing-provider';
import { SnackBarHost, useSnackBarSink } from './shared/widgets/snack-bar/snack-bar-host';

/** The home page, a chunk of its own that is loaded when the gate first lets the user in. */
const MyHomePage = lazy(async () => ({ default: (await import('./my-home-page')).MyHomePage }));

/** The UI host, whose snack bars go to the app's queue, with the cards' way into sharing. */
function AppUiHost({ children }: { children: ReactNode }) {
  return (
    <UiHostProvider snackBar={useSnackBarSink()}>
      <TitleSharingProvider>{children}</TitleSharingProvider>
    </UiHostProvider>
  );
}

/** The address the page was opened with, when that is the login callback. */
const openedCallbackUrl =
  globalThis.location.pathname === loginCallbackPath ? globalThis.location.href : undefined;

/**
 * The start page and the login callback, one view at one route: after the callback's answer is
 * read the address goes back to "/" without a new gate, so the page stack's entries keep it.
 */
function StartPage() {
  const location = useLocation();
  const navigate = useNavigate();
  const atCallback = location.pathname === loginCallbackPath;
  useEffect(() => {
    if (atCallback) void navigate('/', { replace: true });
  }, [atCallback, navigate]);
  return <RootLoginGate homePage={MyHomePage} callbackUrl={atCallback ? openedCallbackUrl : undefined} />;
}

/** The root view. */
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

function Routing() {
  return (
    <SnackBarHost>
      <AppUiHost>
        <BrowserRouter>
          <Routes>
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
            <Route path="*" element={<StartPage />} />
          </Routes>
        </BrowserRouter>
      </AppUiHost>
    </SnackBarHost>
  );
}
