/**
 * The login page's layout by window width and its panel: logo, title, server field, the four
 * buttons, the theme toggle and the version. The panel is a form whose submit is Login, so Enter
 * in the server field logs in.
 */
import { Box, Card, Divider, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import DarkMode from '@mui/icons-material/DarkMode';
import LightMode from '@mui/icons-material/LightMode';
import type { FormEvent, ReactNode } from 'react';
import { MainLandmark } from '../../widgets/main-landmark';
import { MarkdownTooltip } from '../../widgets/markdown-tooltip';
import { PodButton } from '../../widgets/pod-button';
import type { PodLoginColors } from '../../widgets/pod-palette';
import { useWindowSize } from '../../widgets/use-window-size';
import type { SolidLoginProps } from './solid-login';
import {
  defaultContinueButtonStyle,
  defaultInfoButtonStyle,
  defaultLoginButtonStyle,
  defaultRegisterButtonStyle,
  loginLayoutOf,
  serverFieldTooltip,
} from './solid-login-config';

/** The page's layout, as its main landmark. */
export function LoginLayout(props: { image: string | undefined; colors: PodLoginColors; panel: ReactNode }) {
  const { image, panel } = props;
  const { width } = useWindowSize();
  // The margin is in pixels for each side, taken from the whole window's width. A width of 1000 is
  // narrow but not very narrow, so it gives 250 a side and leaves 500 for the panel; 600 gives 30.
  // At 1400 the layout is wide, and the 70 a side lies within the panel's own column.
  const { wide, margin } = loginLayoutOf(width);
  // Built once for both layouts: the image when there is one, otherwise a plain fallback colour.
  const background = image
    ? { backgroundImage: `url(${image})`, backgroundSize: 'cover', backgroundPosition: 'center' }
    : { bgcolor: props.colors.imageFallbackColor };
  // From a width of 1175 the background has a column of its own, sharing the row 7 to 5 with the
  // panel. Below that it covers the landmark itself and the panel lies on top.
  if (wide) {
    return (
      <MainLandmark sx={{ display: 'flex', minHeight: '100vh' }}>
        <Box sx={{ flex: 7, ...background }} />
        <Box sx={{ flex: 5, px: `${margin}px`, display: 'flex', alignItems: 'center' }}>{panel}</Box>
      </MainLandmark>
    );
  }
  // Only this layout carries the test id, so a lookup by it finds nothing in a wide window.
  return (
    <MainLandmark
      sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', px: `${margin}px`, ...background }}
      data-testid="login-layout"
    >
      {panel}
    </MainLandmark>
  );
}

/**
 * The logo, title and button styles take their types from the page's own props, so the two cannot
 * drift apart. That import is type-only and leaves no run-time dependency on the page's module.
 */
export interface LoginPanelProps extends Pick<
  SolidLoginProps,
  'logo' | 'title' | 'loginButtonStyle' | 'continueButtonStyle' | 'registerButtonStyle' | 'infoButtonStyle'
> {
  colors: PodLoginColors;
  /**
   * Picks only the toggle's icon and label. The colours arrive separately in `colors`, so the
   * caller has to change both together.
   */
  dark: boolean;
  onToggleDark: () => void;
  /**
   * The field is controlled: typing calls `onServerText`, and the new text shows only when the
   * caller passes it back here.
   */
  serverText: string;
  onServerText: (text: string) => void;
  version: string;
  /**
   * Null shows nothing; a text appears between the server field and the buttons with the alert
   * role, so screen readers announce it.
   */
  error: string | null;
  /** False while a login runs: Login is disabled then. */
  loginReady: boolean;
  /** Login, or Enter in the server field. */
  onLogin: () => void;
  onContinue: () => void;
  onRegister: () => void;
  onInfo: () => void;
}

/**
 * Keeps no state: what it shows comes in as props and each action goes out through a callback. The
 * Login button has type submit and no press handler, so a click and Enter both arrive at the
 * form's `onSubmit`; a handler on the button as well would log in twice for one click. The other
 * three buttons call their callbacks directly. A button style that is not given falls back to the
 * default one as a whole, not field by field.
 */
export function LoginPanel(props: LoginPanelProps) {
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
        component="form"
        aria-label="Log in"
        noValidate
        onSubmit={(event: FormEvent) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // app's state.
          event.preventDefault();
          // `loginReady` is not consulted here. The disabled button stops clicks and Enter, but a
          // submit event sent to the form directly still gets through, so running only one login
          // at a time is up to `onLogin`.
          props.onLogin();
        }}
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
          <Typography role="alert" sx={{ color: colors.errorColor, textAlign: 'center' }}>
            {props.error}
          </Typography>
        ) : null}
        <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', justifyContent: 'center' }}>
          <PodButton
            style={props.loginButtonStyle ?? defaultLoginButtonStyle}
            type="submit"
            borderColor={colors.borderColor}
            disabled={!props.loginReady}
          />
          <PodButton
            style={props.continueButtonStyle ?? defaultContinueButtonStyle}
            onPress={props.onContinue}
            borderColor={colors.borderColor}
          />
        </Box>
        <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', justifyContent: 'center' }}>
          <PodButton
            style={props.registerButtonStyle ?? defaultRegisterButtonStyle}
            onPress={props.onRegister}
            borderColor={colors.borderColor}
          />
          <PodButton
            style={props.infoButtonStyle ?? defaultInfoButtonStyle}
            onPress={props.onInfo}
            borderColor={colors.borderColor}
          />
        </Box>
        <Box sx={{ flex: 1 }} />
        <Typography
          sx={{ color: colors.versionColor, userSelect: 'text' }}
        >{`Version ${props.version}`}</Typography>
      </Box>
    </Card>
  );
}
