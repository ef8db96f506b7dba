/*
 * Pins the texts and defaults of the frame's records: login, server, About and status bar entries,
 * and the names of app-bar actions. Each test builds a record and reads its derived values; most
 * texts are compared whole, so a change of wording or whitespace in a model needs the same change
 * here.
 */
import { describe, expect, it } from 'vitest';
import { escapeMarkdown, markdownPlainText, parseSimpleMarkdown } from 'lodestore/ui';
import { SolidAboutConfig } from './solid-about-config';
import { actionName } from './solid-app-bar-config';
import {
  SolidLoginStatus,
  SolidSecurityKeyStatus,
  SolidServerInfo,
  SolidStatusBarConfig,
  SolidStatusBarLayout,
  statusBarLayoutText,
} from './solid-status-bar-config';

const noop = () => {};
/**
 * Repeats the logged-out text of `SolidLoginStatus.tooltipWith` word for word; the two have to
 * change together.
 */
const loggedOutTooltip =
  'Login Required.\n\nCurrent status: Not logged in. Click to log in to your pod.\n\nAccess your personal data by connecting to your Solid POD.';

describe('the login entry', () => {
  // An empty WebID counts as logged out just like an absent one.
  it.each([
    { webId: undefined, loggedIn: false },
    { webId: '', loggedIn: false },
    { webId: 'https://pod.example/alice/profile/card#me', loggedIn: true },
  ])('with the WebID $webId is logged in: $loggedIn', ({ webId, loggedIn }) => {
    const status = new SolidLoginStatus({ webId, onTap: noop });
    expect(status.isLoggedIn).toBe(loggedIn);
    expect(status.displayText).toBe(loggedIn ? 'Logged In' : 'Not Logged In');
    expect(status.tooltipText).toBe(
      loggedIn
        ? `Currently Logged In (WebID: ${webId}). Click to log out.\n\nYour data is secure and stored in your personal POD.`
        : loggedOutTooltip,
    );
  });

  it('escapes a WebID that carries Markdown, so the tooltip shows it as it is', () => {
    // Unescaped, the asterisks could turn bold and the blank line could end the paragraph and let
    // "- item" start a list.
    const status = new SolidLoginStatus({ webId: 'https://x.example/**bold**\n\n- item', onTap: noop });
    const tooltip = status.tooltipWith(escapeMarkdown);
    // The line breaks inside the WebID come out as a single space, while its asterisks survive as
    // text.
    expect(markdownPlainText(tooltip)).toContain('(WebID: https://x.example/**bold** - item).');
    // The two paragraphs are the tooltip's own: the login line and the sentence on the data. A
    // third block would mean the WebID had broken out of its place.
    expect(parseSimpleMarkdown(tooltip).map((block) => block.kind)).toEqual(['paragraph', 'paragraph']);
  });
});

describe('the server entry', () => {
  // Only the tooltip without a click ends the address line with a full stop.
  it.each([
    {
      isClickable: true,
      tooltip:
        'Server: https://pod.example/\n\nClick to open server in browser.\n\nManages your personal data POD where your data is stored securely.',
    },
    { isClickable: false, tooltip: 'Server: https://pod.example/.\n\nYour personal data POD server.' },
  ])('clickable $isClickable gives its tooltip', ({ isClickable, tooltip }) => {
    const info = new SolidServerInfo({ serverUrl: 'https://pod.example/', displayText: 'pod', isClickable });
    expect(info.tooltipText).toBe(tooltip);
  });
});

describe('the About settings', () => {
  it.each([
    { applicationName: undefined, bold: '**About Application**' },
    { applicationName: 'Reel Crate', bold: '**About Reel Crate**' },
  ])('name $applicationName gives a tooltip with the bold line $bold', ({ applicationName, bold }) => {
    const tooltip = new SolidAboutConfig({ applicationName }).effectiveTooltip;
    // The leading line break, the four-space indents and the trailing blank line belong to the
    // text, as `toBe` compares the exact string.
    expect(tooltip).toBe(
      `\n    ${bold}\n\n    Tap here to view details about this application including version,\n    copyright, and licensing information.\n\n    `,
    );
  });
});

describe('the status bar settings', () => {
  // Shared by the tests below. No WebID is given, so the login entry starts logged out, and the
  // omitted sizes take their defaults.
  const config = new SolidStatusBarConfig({
    serverInfo: new SolidServerInfo({ serverUrl: 'https://pod.example/', displayText: 'pod' }),
    loginStatus: new SolidLoginStatus({ onTap: noop }),
    onLogin: noop,
    securityKeyStatus: new SolidSecurityKeyStatus({ onTap: noop }),
  });

  it('has the defaults of the frame and never changes: a variant is a new record', () => {
    expect(config).toMatchObject({ wideHeight: 60, mediumHeight: 80, narrowHeight: 100, itemSpacing: 16 });
    expect(config.contentInsets).toEqual({ left: 16, top: 0, right: 16, bottom: 0 });
    expect(Object.isFrozen(config)).toBe(true);
    const loginStatus = new SolidLoginStatus({ webId: 'https://pod.example/me', onTap: noop });
    const variant = config.copyWith({ loginStatus });
    // `toBe` checks identity: `copyWith` spreads the old fields into a new record, so the entry
    // passed in is taken as it is and the others are carried over by reference.
    expect(variant.loginStatus).toBe(loginStatus);
    expect(variant.serverInfo).toBe(config.serverInfo);
    expect(config.loginStatus.isLoggedIn).toBe(false);
  });

  it('names its width classes', () => {
    // A string enum has no reverse mapping, so `Object.values` gives just the three values, in the
    // order they are declared.
    expect(Object.values(SolidStatusBarLayout).map(statusBarLayoutText)).toEqual([
      'SolidStatusBarLayout.narrow',
      'SolidStatusBarLayout.medium',
      'SolidStatusBarLayout.wide',
    ]);
  });
});

// The marks are dropped before the colon is sought, so "**Refresh:** reload the page." becomes
// "Refresh: reload the page." and is cut at index 7. Without a colon the first line is the name,
// as for "View mode".
describe('an app-bar action name', () => {
  it.each([
    ['**Refresh:** reload the page.', 'Refresh'],
    ['Search: find films', 'Search'],
    ['**View mode**\n\nGrid, Kanban or list', 'View mode'],
  ])('of %j is %j', (tooltip, name) => expect(actionName(tooltip)).toBe(name));
});
