/**
 * The login gate: the POD package's login page for the app folder "reelcrate", in the toolkit's
 * plain theme of the frame's mode, continuing to the home shell after a login or "Continue".
 * The home page is handed in by the root view (as a chunk of its own, loaded when it is first
 * shown, so the login page needs little JavaScript): the home page's frame opens this gate as a
 * pushed page, so the gate does not import the home page back.
 *
 * `RootLoginGate` is the gate of the start page: each pass through it (start-up, after logout,
 * after a login from a pushed login page) makes a new home shell with its own services.
 */
import { createTheme, ThemeProvider, useTheme } from '@mui/material';
import { useAtomValue } from '../../core/state/jotai';
import { Fragment, Suspense, useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { settings, type PreferencesStore } from 'lodestore/session';
import { LoadingScreen, podPalette, SolidLogin, useUiHost } from 'lodestore/ui';
import { sharedPreferencesProvider } from '../../core/state/shared-preferences-provider';
import { appFolderName, appSettings } from '../../settings';
import { ApiKeyCheckWrapper } from './api-key-check-wrapper';
import { LoginGateContext, useLoginGate, type LoginGateControl } from './login-gate-control';
import { serverURLProvider } from './server-url-provider';

const loginSnackBars = { durationMs: 3000, borderRadius: 10 };

/**
 * The toolkit's plain theme in the frame's current mode (with the POD tokens) as the login page's
 * base; the view after login gets the application's theme back.
 */
function PlainTheme({ children }: { children: (appTheme: (view: ReactNode) => ReactNode) => ReactNode }) {
  const theme = useTheme();
  const mode = theme.palette.mode;
  // The controls keep the frame's focus mark, so that the login page's tab stops show it too.
  const focusMark = theme.components?.MuiButtonBase;
  const plain = useMemo(
    () => createTheme({ palette: { mode, pod: podPalette(mode) }, components: { MuiButtonBase: focusMark } }),
    [mode, focusMark],
  );
  const appTheme = (view: ReactNode) => <ThemeProvider theme={theme}>{view}</ThemeProvider>;
  return <ThemeProvider theme={plain}>{children(appTheme)}</ThemeProvider>;
}

/** The home page that the gate continues to, with the device's preferences. */
export type HomePage = ComponentType<{ preferences: PreferencesStore }>;

/** A fresh home shell. */
export function HomeShellView({
  homePage: Home,
  preferences,
}: {
  homePage: HomePage;
  preferences: PreferencesStore;
}) {
  return (
    <ApiKeyCheckWrapper>
      <Suspense fallback={<LoadingScreen />}>
        <Home preferences={preferences} />
      </Suspense>
    </ApiKeyCheckWrapper>
  );
}

interface LoginGateProps {
  /** The view after login or "Continue". */
  child: ReactNode;
  callbackUrl?: string | undefined;
}

/** The login page with this app's settings. */
function LoginGate({ child, callbackUrl }: LoginGateProps) {
  const serverUrl = useAtomValue(serverURLProvider);
  return (
    <PlainTheme>
      {(appTheme) => (
        <SolidLogin
          title="Reel Crate"
          webID={serverUrl || settings.defaultPodServer}
          link={appSettings.helpUrl}
          appDirectory={appFolderName}
          snackbarConfig={loginSnackBars}
          callbackUrl={callbackUrl}
          child={appTheme(child)}
        />
      )}
    </PlainTheme>
  );
}

/** Hands over to a fresh home shell at the root, in place of the pushed page it shows in. */
function EnterFreshShell() {
  const gate = useLoginGate();
  useEffect(() => gate.restartIntoShell(), [gate]);
  return <LoadingScreen />;
}

/**
 * The login gate as a pushed page's body: a login or "Continue" there closes the pages and
 * starts a fresh home shell at the root, never a second one above the first.
 */
export function createSolidLogin(): ReactNode {
  return <LoginGate child={<EnterFreshShell />} />;
}

interface Pass {
  generation: number;
  intoShell: boolean;
}

interface RootLoginGateProps {
  /** The home page a login or "Continue" leads to. */
  homePage: HomePage;
  /** The login callback the page was opened with, if any. */
  callbackUrl?: string | undefined;
}

/** The start page's gate. */
export function RootLoginGate({ homePage, callbackUrl }: RootLoginGateProps) {
  const ui = useUiHost();
  const preferences = useAtomValue(sharedPreferencesProvider);
  const [pass, setPass] = useState<Pass>({ generation: 0, intoShell: false });
  const control = useMemo<LoginGateControl>(() => {
    const next = (intoShell: boolean) => {
      ui.resetPages();
      setPass((current) => ({ generation: current.generation + 1, intoShell }));
    };
    return { restart: () => next(false), restartIntoShell: () => next(true) };
  }, [ui]);
  const shell = <HomeShellView homePage={homePage} preferences={preferences} />;
  return (
    <LoginGateContext value={control}>
      {pass.intoShell ? (
        <Fragment key={pass.generation}>{shell}</Fragment>
      ) : (
        <LoginGate
          key={pass.generation}
          child={shell}
          callbackUrl={pass.generation === 0 ? callbackUrl : undefined}
        />
      )}
    </LoginGateContext>
  );
}
