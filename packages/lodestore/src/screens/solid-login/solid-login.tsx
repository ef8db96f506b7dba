/**
 * The login page: the server field, Login, Continue, Register and Info. Login reuses a stored
 * session or leaves for the server's login pages; back on the callback address the page finishes
 * the login and goes on as after a restored one: the POD structure test, then the set-up wizard
 * or `child`.
 */
import {
  Box,
  Card,
  Divider,
  IconButton,
  Snackbar,
  Button,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import DarkMode from '@mui/icons-material/DarkMode';
import LightMode from '@mui/icons-material/LightMode';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { checkLoggedIn } from '../../solid/session/auth-data-manager';
import { getAppNameVersion } from '../../solid/session/app-info';
import {
  handleLoginCallbackOnce,
  solidAuthenticate,
  type LoginTriple,
} from '../../solid/login/solid-authenticate';
import { isWebAddress, registrationUrlOf } from '../../solid/login/register-url';
import { generateDefaultFiles, generateDefaultFolders } from '../../solid/setup/default-structure';
import { initialStructureTest, type StructureTestResult } from '../../solid/setup/initial-structure-test';
import { setAppDirName } from '../../solid/utils/misc/pod-paths';
import { showAnimationDialog, type BusyDialogHandle } from '../../widgets/animation-dialog';
import { MarkdownTooltip } from '../../widgets/markdown-tooltip';
import { PodButton } from '../../widgets/pod-button';
import { useUiHost } from '../../widgets/ui-host';
import { delay, useMounted } from '../../widgets/use-mounted';
import { useWindowSize } from '../../widgets/use-window-size';
import { InitialSetupScreen } from '../initial-setup/initial-setup-screen';
import {
  defaultContinueButtonStyle,
  defaultInfoButtonStyle,
  defaultLoginButtonStyle,
  defaultRegisterButtonStyle,
  defaultSolidLoginTheme,
  loginLayoutOf,
  serverFieldTooltip,
  type SolidLoginTheme,
  type SolidLoginThemeMode,
} from './solid-login-config';
import type { PodButtonStyle } from '../../widgets/pod-button';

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

interface SnackMessage {
  key: number;
  text: string;
  durationMs: number;
}

function openWebAddress(url: string) {
  if (isWebAddress(url)) globalThis.open(url, '_blank', 'noopener');
}

interface DefaultStructure {
  folders: string[];
  files: Map<string, string[]>;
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
      onReload={() => setGeneration((n) => n + 1)}
    />
  );
}

interface PanelProps extends SolidLoginProps {
  onLoggedIn: (result: StructureTestResult) => void;
  onContinue: () => void;
  onReload: () => void;
}

function useLoginFlow(props: PanelProps, defaults: DefaultStructure, server: () => string) {
  const ui = useUiHost();
  const isMounted = useMounted();
  const [snack, setSnack] = useState<SnackMessage | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [running, setRunning] = useState(false);
  const show = (text: string, durationMs: number) => setSnack({ key: Date.now(), text, durationMs });

  const continueAfterLogin = async (restored: boolean) => {
    setSnack(null);
    if (restored) {
      show('Logged in with your previously saved session.', 2000);
      await delay(300);
    }
    const result = await initialStructureTest(defaults.folders, defaults.files);
    if (isMounted()) props.onLoggedIn(result);
  };

  const failed = (busy: BusyDialogHandle | undefined, reason: string) => {
    if (!isMounted()) return;
    if (busy?.isOpen()) busy.close();
    setSnack(null);
    setError(reason);
  };

  const runLogin = async () => {
    setError(null);
    const loggedIn = await checkLoggedIn();
    if (!isMounted()) return;
    let busy: BusyDialogHandle | undefined;
    if (!loggedIn) {
      show('Please complete the login process in your browser...', 30_000);
      await delay(500);
      busy = showAnimationDialog(ui, 7, 'Logging in...', undefined, isMounted);
    }
    const result = await solidAuthenticate(server(), { origin: globalThis.location.origin });
    if (result === 'redirecting' || !isMounted()) return;
    if (!result)
      return failed(
        busy,
        `Unable to log in at ${server()}. Please check the server URL or WebID and try again.`,
      );
    if (busy?.isOpen()) busy.close();
    await runGuarded(() => continueAfterLogin(loggedIn), busy);
  };

  const login = async () => {
    if (running) return;
    setRunning(true);
    try {
      await runLogin();
    } finally {
      if (isMounted()) setRunning(false);
    }
  };

  const runGuarded = async (step: () => Promise<void>, busy?: BusyDialogHandle) => {
    try {
      await step();
    } catch (caught) {
      failed(busy, caught instanceof Error ? caught.message : String(caught));
    }
  };

  const finishCallback = async (callbackUrl: string) => {
    const busy = showAnimationDialog(ui, 7, 'Logging in...', undefined, isMounted);
    await runGuarded(async () => {
      await handleLoginCallbackOnce(callbackUrl, { origin: globalThis.location.origin });
      if (!isMounted()) return;
      busy.close();
      await continueAfterLogin(false);
    }, busy);
  };

  return { snack, setSnack, error, running, login, finishCallback, show };
}

function LoginPanelPage(props: PanelProps) {
  const { defaults, version } = useLoginPageStart(props.appDirectory);
  const [serverText, setServerText] = useState(props.webID);
  const [dark, setDark] = useState(false);
  const server = () => serverText.trim() || props.webID;
  const flow = useLoginFlow(props, defaults, server);
  const callbackStarted = useRef(false);
  useEffect(() => {
    if (!props.callbackUrl || callbackStarted.current) return;
    callbackStarted.current = true;
    void flow.finishCallback(props.callbackUrl);
  }, [props.callbackUrl, flow]);
  const colors = (props.themeConfig ?? defaultSolidLoginTheme)[dark ? 'dark' : 'light'];
  const register = async () => {
    try {
      openWebAddress(await registrationUrlOf(server()));
    } catch (caught) {
      flow.show(caught instanceof Error ? caught.message : String(caught), 4000);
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

function LoginLayout({ image, panel }: { image: string | undefined; panel: ReactNode }) {
  const { width } = useWindowSize();
  const { wide, margin } = loginLayoutOf(width);
  const background = image
    ? { backgroundImage: `url(${image})`, backgroundSize: 'cover', backgroundPosition: 'center' }
    : { bgcolor: 'grey.300' };
  if (wide) {
    return (
      <Box sx={{ display: 'flex', minHeight: '100vh' }}>
        <Box sx={{ flex: 7, ...background }} />
        <Box sx={{ flex: 5, px: `${margin}px`, display: 'flex', alignItems: 'center' }}>{panel}</Box>
      </Box>
    );
  }
  return (
    <Box
      sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', px: `${margin}px`, ...background }}
      data-testid="login-layout"
    >
      {panel}
    </Box>
  );
}

interface LoginPanelProps extends PanelProps {
  colors: SolidLoginThemeMode;
  dark: boolean;
  onToggleDark: () => void;
  serverText: string;
  onServerText: (text: string) => void;
  version: string;
  error: string | null;
  loginReady: boolean;
  onLogin: () => void;
  onRegister: () => void;
  onInfo: () => void;
}

function LoginPanel(props: LoginPanelProps) {
  const { colors } = props;
  return (
    <Card
      elevation={24}
      sx={{
        width: '100%',
        bgcolor: colors.cardColor,
        boxShadow: `0 8px 40px ${colors.shadowColor}`,
        borderRadius: 3,
      }}
    >
      <Box
        sx={{
          minHeight: 650,
          bgcolor: colors.backgroundColor,
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          position: 'relative',
        }}
      >
        <Tooltip title={props.dark ? 'Switch to light mode' : 'Switch to dark mode'}>
          <IconButton
            onClick={props.onToggleDark}
            sx={{ position: 'absolute', top: 8, right: 8, color: colors.titleColor }}
            aria-label={props.dark ? 'Switch to light mode' : 'Switch to dark mode'}
          >
            {props.dark ? <LightMode /> : <DarkMode />}
          </IconButton>
        </Tooltip>
        {props.logo ? (
          <Box component="img" src={props.logo} alt="" sx={{ width: 200 }} />
        ) : (
          <Box sx={{ height: 48 }} />
        )}
        <Divider flexItem />
        <Typography
          component="h1"
          sx={{ fontSize: 20, fontWeight: 700, textAlign: 'center', color: colors.titleColor }}
        >
          {props.title}
        </Typography>
        <MarkdownTooltip message={serverFieldTooltip}>
          <TextField
            label="Solid Server"
            placeholder="Solid server URL (or WebID)"
            value={props.serverText}
            onChange={(event) => props.onServerText(event.target.value)}
            fullWidth
            slotProps={{
              input: { sx: { color: colors.textColor } },
              inputLabel: { sx: { color: colors.textColor } },
            }}
          />
        </MarkdownTooltip>
        {props.error ? (
          <Typography role="alert" sx={{ color: 'error.main', textAlign: 'center' }}>
            {props.error}
          </Typography>
        ) : null}
        <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', justifyContent: 'center' }}>
          <PodButton
            style={props.loginButtonStyle ?? defaultLoginButtonStyle}
            onPress={props.onLogin}
            disabled={!props.loginReady}
          />
          <PodButton
            style={props.continueButtonStyle ?? defaultContinueButtonStyle}
            onPress={props.onContinue}
          />
        </Box>
        <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', justifyContent: 'center' }}>
          <PodButton
            style={props.registerButtonStyle ?? defaultRegisterButtonStyle}
            onPress={props.onRegister}
          />
          <PodButton style={props.infoButtonStyle ?? defaultInfoButtonStyle} onPress={props.onInfo} />
        </Box>
        <Box sx={{ flex: 1 }} />
        <Typography sx={{ color: 'grey.600', userSelect: 'text' }}>{`Version ${props.version}`}</Typography>
      </Box>
    </Card>
  );
}

export type { LoginTriple };
