/**
 * The configuration records of the login page: button styles, the light and dark colours and the
 * look of its snack bars.
 */
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import type { PodButtonStyle } from '../../widgets/pod-button';
import { podPalette, type PodLoginColors } from '../../widgets/pod-palette';

export type LoginButtonStyle = PodButtonStyle;
export type RegisterButtonStyle = PodButtonStyle;
export type InfoButtonStyle = PodButtonStyle;
export type ContinueButtonStyle = PodButtonStyle;

/** The colours of one of the page's modes; what a mode leaves out comes from the POD tokens. */
export type SolidLoginThemeMode = Pick<
  PodLoginColors,
  'backgroundColor' | 'cardColor' | 'shadowColor' | 'titleColor' | 'textColor'
> &
  Partial<PodLoginColors>;

export interface SolidLoginTheme {
  light: SolidLoginThemeMode;
  dark: SolidLoginThemeMode;
}

export const defaultSolidLoginTheme: SolidLoginTheme = {
  light: podPalette('light').login,
  dark: podPalette('dark').login,
};

/** The page's colours in a mode: the configured ones over the POD tokens of that mode. */
export function loginColorsOf(theme: SolidLoginTheme | undefined, dark: boolean): PodLoginColors {
  const mode = dark ? 'dark' : 'light';
  return { ...podPalette(mode).login, ...theme?.[mode] };
}

/** The login page's snack bars; without colours of their own they follow the theme mode. */
export interface SnackbarConfig {
  /** The box colour; by default the panel background at 70 % opacity (light) or 90 % (dark). */
  backgroundColor?: string;
  /** The text colour; by default the theme mode's text colour. */
  textColor?: string;
  /** How long a notice without a duration of its own stays, in milliseconds. */
  durationMs: number;
  /** The corner radius in pixels. */
  borderRadius: number;
}

export const defaultSnackbarConfig: SnackbarConfig = { durationMs: 4000, borderRadius: 10 };

/** The look of a login-page snack bar in a theme mode: rounded, a thin grey border, text weight 500. */
export function loginSnackBarSx(
  config: SnackbarConfig,
  colors: PodLoginColors,
  dark: boolean,
): SxProps<Theme> {
  return {
    borderRadius: `${config.borderRadius}px`,
    border: `1px solid ${colors.borderColor}`,
    bgcolor: config.backgroundColor ?? alpha(colors.backgroundColor, dark ? 0.9 : 0.7),
    color: config.textColor ?? colors.textColor,
    fontWeight: 500,
  };
}

const buttonStyle = (text: string, tooltip: string): PodButtonStyle => ({
  text,
  background: podPalette('light').login.buttonBackground,
  foreground: podPalette('light').login.buttonForeground,
  tooltip,
});

export const defaultLoginButtonStyle = buttonStyle(
  'Login',
  '\n**Login:** Tap here to log in to a Solid server to access you private data. You\nwill be connected to the specified Solid server and you can then log in with\nyour username and password. This app does not know your username/password. The\napp will will use a token from the server to establish your secure conenction.\n\n',
);
export const defaultRegisterButtonStyle = buttonStyle(
  'Register',
  '\n**Register:** Tap here to connect to your Solid server to register for an\naccount. Once you have an account you will be able to save data onto your host\nserver. You can connect to a Solid server of your choice, including your own, a\nfree community supported server, a commercial server, or a government run\nserver.\n\n',
);
export const defaultContinueButtonStyle = buttonStyle(
  'Continue',
  '\n**Continue:** Tap here to continue on to the app without logging into your Solid\nserver. The app will generally be able to save data locally or else prompt to\nlog in to a Solid server when needed. No data will be shared beyond you local\ndevice until you connect to a SOlid server hosting your data.\n\n',
);
export const defaultInfoButtonStyle = buttonStyle(
  'Info',
  '\n**Support:** Tap here to be taken to the app help and support documentation.\n\n',
);

export const serverFieldTooltip =
  '\n**Solid Server:** This text field contains the Solid server you will connect to\nwhere your data is hosted. It is also used as the base of the URI (Uniform\nResource Identifier) that will be used for your WebID. A WebID is a\ndecentralized identity that allows you to have a globally unique identifier for\nyour data store.\n\n';

/** Panel margin and layout by the window width. */
export function loginLayoutOf(width: number): { wide: boolean; margin: number } {
  const narrow = width < 1175;
  const veryNarrow = width < 750;
  return { wide: !narrow, margin: narrow && !veryNarrow ? width * 0.25 : width * 0.05 };
}
