/**
 * The colour tokens of the POD package's screens (set-up wizard, security-key screen, loading
 * page, busy dialog and the login page's own two colour sets), for a light and a dark mode.
 *
 * The app puts them into its MUI theme as `palette.pod` (`createTheme({ palette: { mode, pod:
 * podPalette(mode) } })`); the screens read them with `usePodPalette`, which falls back to the
 * tokens of the theme's mode when the theme has none. Every text token keeps a contrast of at
 * least 4.5:1 (WCAG AA) on the background it is drawn on, in both modes.
 */
import { useTheme } from '@mui/material/styles';

export type PodPaletteMode = 'light' | 'dark';

/** The login page's colours; the page switches between the light and dark set by its own toggle. */
export interface PodLoginColors {
  /** The panel behind the page's controls; snack bars take it at 70 % (light) or 90 % (dark). */
  backgroundColor: string;
  cardColor: string;
  shadowColor: string;
  titleColor: string;
  /** The field's text and label, and the snack bars' text. */
  textColor: string;
  /** The "Version" line. */
  versionColor: string;
  /** A login error under the field. */
  errorColor: string;
  /** The thin border of the buttons and snack bars. */
  borderColor: string;
  /** The page behind the panel when there is no background image. */
  imageFallbackColor: string;
  /** The four buttons' default background and label colours. */
  buttonBackground: string;
  buttonForeground: string;
}

export interface PodPalette {
  /** The set-up wizard's page and its text. */
  setupBackground: string;
  setupText: string;
  /** The round badge of the wizard's welcome block and its icon. */
  setupBadge: string;
  setupBadgeIcon: string;
  /** The wizard's logout link. */
  setupLink: string;
  /** The "Solid Pod" message box of the wizard and its text. */
  msgBoxBackground: string;
  msgBoxText: string;
  /** Small explanatory text and the labels of the obscured fields, on the page or card. */
  hintText: string;
  /** The security-key screen's page, its card and the card's text. */
  keyPageBackground: string;
  keyCardBackground: string;
  keyCardText: string;
  /** The key screen's heading and its rule. */
  keyTitle: string;
  /** The logged-in WebID, and "Not logged in" in its place. */
  keyWebId: string;
  keyNotLoggedIn: string;
  /** The key screen's "Submit" button. */
  keySubmitBackground: string;
  keySubmitText: string;
  /** The loading page, its panel and the panel's spinner and text. */
  loadingBackground: string;
  loadingPanel: string;
  loadingText: string;
  /** The busy dialog's backdrop (translucent, over the page) and its message. */
  busyBackdrop: string;
  busyText: string;
  /** The five colours of the loading animations. */
  animation: readonly [string, string, string, string, string];
  /** The login page's colour set of this mode. */
  login: PodLoginColors;
}

const animation = ['#075799', '#40A351', '#BE4E0E', '#30384D', '#61B2CE'] as const;

const light: PodPalette = {
  setupBackground: '#FFFFFF',
  setupText: '#000000',
  setupBadge: '#2E7D32',
  setupBadgeIcon: '#FFFFFF',
  setupLink: '#616161',
  // Darker than a light grey, so that the white text stays readable.
  msgBoxBackground: '#757575',
  msgBoxText: '#FFFFFF',
  hintText: '#757575',
  keyPageBackground: '#F5F5F5',
  keyCardBackground: '#FFFFFF',
  keyCardText: '#000000',
  keyTitle: '#1B5E20',
  keyWebId: '#008000',
  keyNotLoggedIn: '#D32F2F',
  keySubmitBackground: '#1B5E20',
  keySubmitText: '#FFFFFF',
  loadingBackground: '#FFFFFF',
  // The POD colour 0xFF61B2CE darkened until white text reads on it.
  loadingPanel: '#2A7A98',
  loadingText: '#FFFFFF',
  busyBackdrop: 'rgba(0, 0, 0, 0.7)',
  busyText: '#FFFFFF',
  animation,
  login: {
    backgroundColor: '#FFFFFF',
    cardColor: '#FFFFFF',
    shadowColor: 'rgba(0, 0, 0, 0.45)',
    titleColor: '#000000',
    textColor: '#000000',
    versionColor: '#757575',
    errorColor: '#D32F2F',
    borderColor: '#808080',
    imageFallbackColor: '#E0E0E0',
    buttonBackground: '#FFFFFF',
    buttonForeground: '#000000',
  },
};

const dark: PodPalette = {
  setupBackground: '#121212',
  setupText: '#FFFFFF',
  setupBadge: '#81C784',
  setupBadgeIcon: '#000000',
  setupLink: '#BDBDBD',
  msgBoxBackground: '#424242',
  msgBoxText: '#FFFFFF',
  hintText: '#B0B0B0',
  keyPageBackground: '#121212',
  keyCardBackground: '#1E1E1E',
  keyCardText: '#FFFFFF',
  keyTitle: '#81C784',
  keyWebId: '#A5D6A7',
  keyNotLoggedIn: '#EF9A9A',
  keySubmitBackground: '#81C784',
  keySubmitText: '#000000',
  loadingBackground: '#121212',
  loadingPanel: '#1D5D74',
  loadingText: '#FFFFFF',
  busyBackdrop: 'rgba(0, 0, 0, 0.7)',
  busyText: '#FFFFFF',
  animation,
  login: {
    backgroundColor: '#121212',
    cardColor: '#1E1E1E',
    shadowColor: 'rgba(0, 0, 0, 0.87)',
    titleColor: '#FFFFFF',
    textColor: '#FFFFFF',
    versionColor: '#9E9E9E',
    errorColor: '#F28B82',
    borderColor: '#808080',
    imageFallbackColor: '#303030',
    buttonBackground: '#FFFFFF',
    buttonForeground: '#000000',
  },
};

/** The POD package's colour tokens of a theme mode. */
export function podPalette(mode: PodPaletteMode): PodPalette {
  return mode === 'dark' ? dark : light;
}

declare module '@mui/material/styles' {
  interface Palette {
    /** The POD package's colour tokens (absent in a theme that was made without them). */
    pod?: PodPalette;
  }
  interface PaletteOptions {
    pod?: PodPalette;
  }
}

/**
 * The POD colour tokens of the current theme, or the tokens of its mode when it has none. A theme
 * with CSS variables keeps the light scheme in `palette` and switches schemes by the variables,
 * so its tokens are taken as variables.
 */
export function usePodPalette(): PodPalette {
  const theme = useTheme();
  return theme.vars?.palette.pod ?? theme.palette.pod ?? podPalette(theme.palette.mode);
}
