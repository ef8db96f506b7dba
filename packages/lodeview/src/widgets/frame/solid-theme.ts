/**
 * The application's light and dark themes: Material Design 3 colour roles derived from the seed
 * colour 0xFFD32F2F (tonal palette of the seed's hue), put into MUI's palette, with the POD
 * package's colour tokens as `palette.pod`. Both modes keep text at WCAG AA contrast on the
 * surfaces it is drawn on.
 */
import { createTheme, type PaletteColor, type Theme } from '@mui/material/styles';
import { podPalette } from 'lodestore/ui';

declare module '@mui/material/styles' {
  interface Palette {
    /** Material 3's tertiary role (the status bar's positive entries). */
    tertiary?: PaletteColor;
    /** Material 3's primary container (the drawer's header) and the text on it. */
    primaryContainer?: PaletteColor;
  }
  interface PaletteOptions {
    tertiary?: { main: string; contrastText: string };
    primaryContainer?: { main: string; contrastText: string };
  }
}

type Mode = 'light' | 'dark';

/** The colour roles of the seed's scheme, by mode. */
const roles = {
  light: {
    primary: '#904A42',
    onPrimary: '#FFFFFF',
    primaryContainer: '#FFDAD5',
    onPrimaryContainer: '#3B0906',
    secondary: '#775652',
    onSecondary: '#FFFFFF',
    tertiary: '#705C2E',
    onTertiary: '#FFFFFF',
    error: '#BA1A1A',
    onError: '#FFFFFF',
    success: '#2E7D32',
    onSuccess: '#FFFFFF',
    warning: '#8B5000',
    onWarning: '#FFFFFF',
    surface: '#FFF8F7',
    surfaceContainer: '#FCEAE7',
    onSurface: '#231918',
    onSurfaceVariant: '#534341',
    outlineVariant: '#D8C2BF',
  },
  dark: {
    primary: '#FFB4A9',
    onPrimary: '#561E18',
    primaryContainer: '#73342C',
    onPrimaryContainer: '#FFDAD5',
    secondary: '#E7BDB7',
    onSecondary: '#442926',
    tertiary: '#DFC38C',
    onTertiary: '#3E2E04',
    error: '#FFB4AB',
    onError: '#690005',
    success: '#81C784',
    onSuccess: '#0A3A0E',
    warning: '#FFB95C',
    onWarning: '#472A00',
    surface: '#1A1110',
    surfaceContainer: '#271D1C',
    onSurface: '#F1DEDC',
    onSurfaceVariant: '#D8C2BF',
    outlineVariant: '#534341',
  },
} as const;

const radius = 8;

/**
 * The one focus mark of every control: an outline in the primary colour, at least 3:1 against
 * the surfaces of both modes (WCAG 2.1 non-text contrast), drawn outside the control so that it
 * also shows on a filled button.
 */
function focusRing(color: string) {
  return { outline: `2px solid ${color}`, outlineOffset: 2 };
}

function solidTheme(mode: Mode): Theme {
  const c = roles[mode];
  return createTheme({
    palette: {
      mode,
      primary: { main: c.primary, contrastText: c.onPrimary },
      secondary: { main: c.secondary, contrastText: c.onSecondary },
      tertiary: { main: c.tertiary, contrastText: c.onTertiary },
      primaryContainer: { main: c.primaryContainer, contrastText: c.onPrimaryContainer },
      error: { main: c.error, contrastText: c.onError },
      success: { main: c.success, contrastText: c.onSuccess },
      warning: { main: c.warning, contrastText: c.onWarning },
      background: { default: c.surface, paper: c.surfaceContainer },
      text: { primary: c.onSurface, secondary: c.onSurfaceVariant },
      divider: c.outlineVariant,
      pod: podPalette(mode),
    },
    shape: { borderRadius: radius },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // Theme changes fade over 200 ms.
          body: { transition: 'background-color 200ms, color 200ms' },
          // Links and other focusable elements that are not MUI controls.
          ':focus-visible': focusRing(c.primary),
        },
      },
      MuiButtonBase: {
        styleOverrides: { root: { '&.Mui-focusVisible, &:focus-visible': focusRing(c.primary) } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: { root: { backgroundColor: c.surface, color: c.onSurface } },
      },
      MuiCard: { defaultProps: { elevation: 2 }, styleOverrides: { root: { borderRadius: radius } } },
      MuiTextField: { defaultProps: { variant: 'outlined', margin: 'none' } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: { borderRadius: radius },
          input: { padding: 16 },
        },
      },
      MuiButton: {
        // Labels read as written ("Save API Key"); a capitalised label says so in its own style.
        styleOverrides: { root: { textTransform: 'none' } },
        variants: [
          {
            props: { variant: 'contained' },
            style: { borderRadius: radius, padding: '16px 32px' },
          },
        ],
      },
    },
  });
}

/** The application's two themes. */
export const SolidTheme = Object.freeze({
  lightTheme: solidTheme('light'),
  darkTheme: solidTheme('dark'),
});

/** Tertiary, or secondary when the theme has none. */
export function tertiaryColor(theme: Theme): string {
  return theme.palette.tertiary?.main ?? theme.palette.secondary.main;
}
