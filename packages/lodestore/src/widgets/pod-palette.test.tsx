/*
 * Guards the readability of the POD colours in two passes. The first works on the tokens alone: it
 * takes rows of text and background getters, applies them to the light and dark palettes and
 * demands a contrast of 4.5:1. The second renders real screens and dialogs under three themes and
 * reads the computed colours back from the DOM, so it also catches a component that uses the wrong
 * token. Views that are dialogs are opened through the UI host captured during rendering, after
 * which their texts are looked up like those of the other views.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import {
  ThemeProvider,
  createTheme,
  decomposeColor,
  getContrastRatio,
  getLuminance,
} from '@mui/material/styles';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { InitialSetupScreen } from '../screens/initial-setup/initial-setup-screen';
import { setAppDirName } from '../solid/utils/paths/pod-paths';
import { alert } from './alert-dialog';
import { LoadingScreen } from './loading-screen';
import { logoutPopup } from './logout-dialog';
import { podPalette, type PodPalette, type PodPaletteMode } from './pod-palette';
import { SecurityKeyUI } from './security-key-ui';
import { UiHostProvider, useUiHost, type UiHost } from './ui-host';

afterEach(cleanup);

/** `color` (with an alpha) laid over the opaque `background`. */
function over(color: string, background: string): string {
  // Contrast functions ignore alpha, so a translucent colour has to be flattened first. For
  // example, `rgba(0, 0, 0, 0.7)` over `#FFFFFF` gives 0 * 0.7 + 255 * 0.3 = 76.5 per channel,
  // rounded to `rgb(77, 77, 77)`.
  const top = decomposeColor(color).values;
  const bottom = decomposeColor(background).values;
  // A colour without an alpha has only three values; it counts as opaque and hides the background
  // completely.
  const alpha = top[3] ?? 1;
  const mix = [0, 1, 2].map((i) => Math.round(top[i]! * alpha + bottom[i]! * (1 - alpha)));
  return `rgb(${mix.join(', ')})`;
}

/**
 * The colours are getters rather than values, so that one row can be applied to the palette of
 * either mode.
 */
type Pair = [name: string, text: (pod: PodPalette) => string, background: (pod: PodPalette) => string];

const pairs: Pair[] = [
  ['wizard text', (p) => p.setupText, (p) => p.setupBackground],
  ['wizard logout link', (p) => p.setupLink, (p) => p.setupBackground],
  ['field label on the wizard', (p) => p.hintText, (p) => p.setupBackground],
  ['badge icon', (p) => p.setupBadgeIcon, (p) => p.setupBadge],
  ['message box', (p) => p.msgBoxText, (p) => p.msgBoxBackground],
  ['key card text', (p) => p.keyCardText, (p) => p.keyCardBackground],
  ['key screen title', (p) => p.keyTitle, (p) => p.keyCardBackground],
  ['key screen hint', (p) => p.hintText, (p) => p.keyCardBackground],
  ['logged-in WebID', (p) => p.keyWebId, (p) => p.keyCardBackground],
  ['"Not logged in"', (p) => p.keyNotLoggedIn, (p) => p.keyCardBackground],
  ['key screen Submit', (p) => p.keySubmitText, (p) => p.keySubmitBackground],
  ['loading page', (p) => p.loadingText, (p) => p.loadingPanel],
  ['busy message over the wizard', (p) => p.busyText, (p) => over(p.busyBackdrop, p.setupBackground)],
  ['busy message over the key page', (p) => p.busyText, (p) => over(p.busyBackdrop, p.keyPageBackground)],
  ['login title', (p) => p.login.titleColor, (p) => p.login.backgroundColor],
  ['login field text', (p) => p.login.textColor, (p) => p.login.backgroundColor],
  ['login version', (p) => p.login.versionColor, (p) => p.login.backgroundColor],
  ['login error', (p) => p.login.errorColor, (p) => p.login.backgroundColor],
  ['login buttons', (p) => p.login.buttonForeground, (p) => p.login.buttonBackground],
];

const modes: PodPaletteMode[] = ['light', 'dark'];

describe('the POD colour tokens', () => {
  // Two modes times nineteen pairs give 38 cases. Mode and name stand first in each tuple because
  // the title's `%s` placeholders take the leading arguments in order.
  it.each(modes.flatMap((mode) => pairs.map(([name, text, bg]) => [mode, name, text, bg] as const)))(
    'in %s mode give the %s a contrast of at least 4.5:1',
    (mode, _name, text, background) => {
      const pod = podPalette(mode);
      expect(getContrastRatio(text(pod), background(pod))).toBeGreaterThanOrEqual(4.5);
    },
  );
});

/** The nearest colour set on the element or an ancestor for `property`. */
function shownColor(element: Element, property: 'color' | 'backgroundColor'): string {
  // Background colour is not inherited in CSS, so a text element usually reports none of its own.
  // Walking up the parents finds the surface it is really drawn on.
  for (let node: Element | null = element; node; node = node.parentElement) {
    const value = getComputedStyle(node)[property];
    // A button's own colour variable is unset (transparent) unless it is hovered.
    const unset =
      !value || value.startsWith('var(') || value === 'transparent' || value === 'rgba(0, 0, 0, 0)';
    if (!unset) return value;
  }
  // Failing here keeps a view without a resolvable colour from being measured against an invented
  // default.
  throw new Error(`No ${property} above ${element.textContent}`);
}

/**
 * Hands the host over during rendering itself, so it is known as soon as `render` returns.
 */
function Host({ onHost }: { onHost: (host: UiHost) => void }) {
  onHost(useUiHost());
  return null;
}

/**
 * Returns a getter instead of the host, because `Host` replaces the captured value whenever it
 * renders again; callers thus get the latest one.
 */
function renderThemed(theme: ReturnType<typeof createTheme>, view: ReactNode): () => UiHost {
  let host: UiHost | undefined;
  render(
    <ThemeProvider theme={theme}>
      <UiHostProvider>
        <Host onHost={(h) => (host = h)} />
        {view}
      </UiHostProvider>
    </ThemeProvider>,
  );
  return () => host!;
}

const missing = {
  folders: ['https://pod.example/a/reelcrate/'],
  files: [],
  folderNames: ['reelcrate'],
  fileNames: [],
};

/**
 * Each row holds a name, the node to render, the texts to measure and, for dialogs, a function
 * that opens them through the host. Dialog rows render no node. A text must be the whole text of
 * one element, since `findByText` matches a string in full.
 */
const views: [string, ReactNode, string[], ((host: UiHost) => unknown)?][] = [
  [
    'set-up wizard',
    <InitialSetupScreen checkResult={[false, missing]} child={null} onDone={() => {}} onBack={() => {}} />,
    [
      'Welcome to the Solid Pod Setup Wizard!',
      'Solid Pod',
      'Or you can Logout from your Solid Pod to login again as another user.',
    ],
  ],
  [
    'security-key screen',
    <SecurityKeyUI
      webId={undefined}
      title="Security Key"
      message="Please enter the security key."
      inputFields={[]}
      onSubmit={async () => {}}
      onCancel={() => {}}
    />,
    ['Security Key', 'Currently logged in as:', 'Not logged in', 'Please enter the security key.'],
  ],
  ['loading page', <LoadingScreen />, ['Loading.. Please wait!']],
  ['notice dialog', null, ['Notice', 'The file was saved.'], (host) => alert(host, 'The file was saved.')],
  [
    'logout dialog',
    null,
    ['Logout from the remote Solid Server for Reelcrate?'],
    (host) => logoutPopup(host, () => {}),
  ],
];

/**
 * The last value says whether dark surfaces are expected. The theme without tokens exercises the
 * fallback of `usePodPalette` to the palette of the theme's mode.
 */
const themes = [
  ['dark with the POD tokens', createTheme({ palette: { mode: 'dark', pod: podPalette('dark') } }), true],
  ['dark without them', createTheme({ palette: { mode: 'dark' } }), true],
  ['light with the POD tokens', createTheme({ palette: { mode: 'light', pod: podPalette('light') } }), false],
] as const;

describe('the POD screens under the app theme', () => {
  // Runs while the tests are collected, so the name is set before any view renders.
  setAppDirName('reelcrate');
  it.each(
    themes.flatMap(([themeName, theme, dark]) =>
      views.map((view) => [view[0], themeName, theme, dark, view] as const),
    ),
  )('draw the %s %s, its text readable', async (_view, _themeName, theme, dark, [, node, texts, open]) => {
    const host = renderThemed(theme, node);
    // `void` makes the callback return nothing. If it returned the opener's promise, `act` would
    // become asynchronous and would have to be awaited.
    if (open) act(() => void open(host()));
    for (const text of texts) {
      const element = await screen.findByText(text);
      const surface = shownColor(element, 'backgroundColor');
      // The limits leave room for the coloured loading panel, whose luminance is about 0.09 in the
      // dark palette and 0.17 in the light one.
      if (dark) expect(getLuminance(surface)).toBeLessThan(0.1);
      else expect(getLuminance(surface)).toBeGreaterThan(0.15);
      expect(getContrastRatio(shownColor(element, 'color'), surface)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
