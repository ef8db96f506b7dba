/**
 * The login page: the server field, Login, Continue, Register and Info. Login reuses a stored
 * session or leaves for the server's login pages; back on the callback address the page finishes
 * the login and goes on as after a restored one: the POD structure test, then the set-up wizard
 * or `child`.
 */
import { Button, Snackbar } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../platform/log';
import { isWebAddress, registrationUrlOf } from '../../solid/login/register-url';
import { getAppNameVersion } from '../../solid/session/app-info';
import { generateDefaultFiles, generateDefaultFolders } from '../../solid/setup/default-structure';
import type { StructureTestResult } from '../../solid/setup/initial-structure-test';
import { setAppDirName } from '../../solid/utils/misc/pod-paths';
import type { PodButtonStyle } from '../../widgets/pod-button';
import { useMounted } from '../../widgets/use-mounted';
import { InitialSetupScreen } from '../initial-setup/initial-setup-screen';
import { defaultSolidLoginTheme, type SolidLoginTheme } from './solid-login-config';
import { LoginLayout, LoginPanel } from './solid-login-panel';
import { useLoginFlow, type DefaultStructure } from './use-login-flow';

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
      <InitialSetupScreen
        checkResult={stage.result}
        child={props.child}
        onDone={() => setStage({ kind: 'child' })}
        onBack={() => {
          setStage({ kind: 'login' });
          setGeneration((n) => n + 1);
        }}
      />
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

function LoginPanelPage(props: PanelProps) {
  const { defaults, version } = useLoginPageStart(props.appDirectory);
  const [serverText, setServerText] = useState(props.webID);
  const [dark, setDark] = useState(false);
  const server = () => serverText.trim() || props.webID;
  const flow = useLoginFlow(props.onLoggedIn, defaults, server);
  const callbackStarted = useRef(false);
  useEffect(() => {
    if (!props.callbackUrl || callbackStarted.current) return;
    callbackStarted.current = true;
    void flow.finishCallback(props.callbackUrl);
  }, [props.callbackUrl, flow]);
  const colors = (props.themeConfig ?? defaultSolidLoginTheme)[dark ? 'dark' : 'light'];
  const register = async () => {
    try {
      await openTabAt(() => registrationUrlOf(server()));
    } catch (caught) {
      flow.show(errorText(caught), 4000);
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
  return (
    <>
      <LoginLayout image={props.image} panel={panel} />
      <Snackbar
        key={flow.snack?.key}
        open={flow.snack !== null}
        message={flow.snack?.text}
        autoHideDuration={flow.snack?.durationMs}
        onClose={(_event, reason) => reason !== 'clickaway' && flow.setSnack(null)}
        action={<Button onClick={() => flow.setSnack(null)}>OK</Button>}
        slotProps={{
          content: {
            sx: {
              borderRadius: '10px',
              border: '1px solid grey',
              bgcolor: dark ? 'rgba(18,18,18,0.9)' : 'rgba(255,255,255,0.7)',
              color: colors.textColor,
              fontWeight: 500,
            },
          },
        }}
      />
    </>
  );
}
