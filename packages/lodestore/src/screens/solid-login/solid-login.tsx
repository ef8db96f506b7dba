/**
 * The login page: the server field, Login, Continue, Register and Info. Login reuses a stored
 * session or leaves for the server's login pages; back on the callback address the page finishes
 * the login and goes on as after a restored one: the POD structure test, then the set-up wizard
 * or `child`. Its snack bars are the app's (the UI host's), so a message outlives the page.
 */
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../platform/log';
import { isWebAddress, registrationUrlOf } from '../../solid/login/register-url';
import { getAppNameVersion } from '../../solid/session/app-info';
import { generateDefaultFiles, generateDefaultFolders } from '../../solid/setup/default-structure';
import type { StructureTestResult } from '../../solid/setup/initial-structure-test';
import { setAppDirName } from '../../solid/utils/paths/pod-paths';
import { LoadingScreen } from '../../widgets/loading-screen';
import type { PodButtonStyle } from '../../widgets/pod-button';
import { useUiHost } from '../../widgets/ui-host';
import { useMounted } from '../../widgets/use-mounted';
import {
  defaultSnackbarConfig,
  loginColorsOf,
  type SnackbarConfig,
  type SolidLoginTheme,
} from './solid-login-config';
import { LoginLayout, LoginPanel } from './solid-login-panel';
import { useLoginFlow, type DefaultStructure, type LoginSnackBar } from './use-login-flow';

// The wizard is needed only for a POD that lacks resources, so it loads when first shown.
const InitialSetupScreen = lazy(async () => ({
  default: (await import('../initial-setup/initial-setup-screen')).InitialSetupScreen,
}));

export interface SolidLoginProps {
  image?: string;
  logo?: string;
  title: string;
  /** The initial server URL or WebID of the field. */
  webID: string;
  /** The help document that Info opens. */
  link: string;
  /** The view after login or Continue. */
  child: ReactNode;
  appDirectory: string;
  registerButtonStyle?: PodButtonStyle;
  loginButtonStyle?: PodButtonStyle;
  infoButtonStyle?: PodButtonStyle;
  continueButtonStyle?: PodButtonStyle;
  themeConfig?: SolidLoginTheme;
  snackbarConfig?: SnackbarConfig;
  /** The address the server sent the browser back to, when the page opens on the callback. */
  callbackUrl?: string;
}

type Stage = { kind: 'login' } | { kind: 'setup'; result: StructureTestResult } | { kind: 'child' };

function openWebAddress(url: string) {
  if (isWebAddress(url)) globalThis.open(url, '_blank', 'noopener');
}

/**
 * Opens a tab at once, in the click, so that no pop-up blocker holds it back, then sends it to
 * the address once that is known; the tab closes again when the address cannot be found.
 * @throws the address's error
 */
async function openTabAt(address: () => Promise<string>): Promise<void> {
  const tab = globalThis.open('', '_blank');
  // The page in the tab must not reach back into the app.
  if (tab) tab.opener = null;
  try {
    const url = await address();
    if (!isWebAddress(url)) throw new Error(`${url} is not a web address`);
    if (tab) tab.location.href = url;
    else openWebAddress(url);
  } catch (error) {
    tab?.close();
    throw error;
  }
}

/** Sets the application folder and takes its default structure, before anything else runs. */
function useLoginPageStart(appDirectory: string) {
  const [defaults] = useState<DefaultStructure>(() => {
    setAppDirName(appDirectory);
    return { folders: generateDefaultFolders(), files: generateDefaultFiles() };
  });
  const [version, setVersion] = useState('');
  const isMounted = useMounted();
  useEffect(() => {
    void getAppNameVersion().then(({ version: text }) => isMounted() && setVersion(text));
  }, [isMounted]);
  return { defaults, version };
}

export function SolidLogin(props: SolidLoginProps) {
  const [stage, setStage] = useState<Stage>({ kind: 'login' });
  const [generation, setGeneration] = useState(0);
  if (stage.kind === 'child') return <>{props.child}</>;
  if (stage.kind === 'setup') {
    return (
      <Suspense fallback={<LoadingScreen />}>
        <InitialSetupScreen
          checkResult={stage.result}
          child={props.child}
          onDone={() => setStage({ kind: 'child' })}
          onBack={() => {
            setStage({ kind: 'login' });
            setGeneration((n) => n + 1);
          }}
        />
      </Suspense>
    );
  }
  return (
    <LoginPanelPage
      key={generation}
      {...props}
      callbackUrl={generation === 0 ? props.callbackUrl : undefined}
      onLoggedIn={(result) => setStage(result[0] ? { kind: 'child' } : { kind: 'setup', result })}
      onContinue={() => setStage({ kind: 'child' })}
    />
  );
}

interface PanelProps extends SolidLoginProps {
  onLoggedIn: (result: StructureTestResult) => void;
  onContinue: () => void;
}

/** The page's snack bar in the app's UI host, with an "OK" that dismisses it. */
function useLoginSnackBar(): LoginSnackBar {
  const ui = useUiHost();
  return {
    show: (text, durationMs, kind) =>
      ui.showSnackBar(text, { kind, durationMs, action: { label: 'OK', onClick: () => undefined } }),
    hide: ui.hideSnackBar,
  };
}

function LoginPanelPage(props: PanelProps) {
  const { defaults, version } = useLoginPageStart(props.appDirectory);
  const [serverText, setServerText] = useState(props.webID);
  const [dark, setDark] = useState(false);
  const server = () => serverText.trim() || props.webID;
  const colors = loginColorsOf(props.themeConfig, dark);
  const snackbarConfig = props.snackbarConfig ?? defaultSnackbarConfig;
  const snackBar = useLoginSnackBar();
  const flow = useLoginFlow(props.onLoggedIn, defaults, server, snackBar);
  const callbackStarted = useRef(false);
  useEffect(() => {
    if (!props.callbackUrl || callbackStarted.current) return;
    callbackStarted.current = true;
    void flow.finishCallback(props.callbackUrl);
  }, [props.callbackUrl, flow]);
  const register = async () => {
    try {
      await openTabAt(() => registrationUrlOf(server()));
    } catch (caught) {
      snackBar.show(errorText(caught), snackbarConfig.durationMs, 'error');
    }
  };
  const panel = (
    <LoginPanel
      {...props}
      colors={colors}
      dark={dark}
      onToggleDark={() => setDark((value) => !value)}
      serverText={serverText}
      onServerText={setServerText}
      version={version}
      error={flow.error}
      loginReady={!flow.running}
      onLogin={() => void flow.login()}
      onRegister={() => void register()}
      onInfo={() => openWebAddress(props.link)}
    />
  );
  return <LoginLayout image={props.image} colors={colors} panel={panel} />;
}
