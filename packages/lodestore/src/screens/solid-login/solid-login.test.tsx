/*
 * Renders the whole login page inside a UI host and works it as a user would, through roles and
 * labels. Login and the successful Register talk to a fake web server that each test starts and
 * closes in a `finally`, while Register's browser tab is replaced by a recording object. The
 * package info and the application folder are shared module state, set anew by each render.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTheme, hexToRgb } from '@mui/material/styles';
import { startFakeWebServer } from '../../../../../test-support/fake-web-server';
import { AppInfo } from '../../solid/session/app-info';
import { getAppDirName } from '../../solid/utils/paths/pod-paths';
import { UiHostProvider } from '../../widgets/ui-host';
import { SolidLogin } from './solid-login';
import { composeTestPodAccess } from '../../../testing/test-pod-access';

beforeEach(() => {
  composeTestPodAccess();
});

// Restoring the mocks gives back the real `window.open`, which `stubTab` replaces; otherwise a
// later test would receive an earlier test's tab.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The package info is set before the page renders, as the version shown is expected to come from
 * it. Tests that need a server pass its base URL in place of the default.
 */
function renderLogin(webID = 'https://pod.example/') {
  AppInfo.setPackageInfo({ name: 'reelcrate', version: '1.2.3' });
  render(
    <UiHostProvider>
      <SolidLogin
        title="Reel Crate"
        webID={webID}
        link="https://help.example/"
        appDirectory="reelcrate"
        child={<p>the app itself</p>}
      />
    </UiHostProvider>,
  );
  return userEvent.setup();
}

describe('the login page', () => {
  it('sets the application folder and shows the server, the title and the version', async () => {
    renderLogin();
    expect(getAppDirName()).toBe('reelcrate');
    expect(screen.getByRole('heading', { name: 'Reel Crate' })).toBeTruthy();
    expect((screen.getByLabelText('Solid Server') as HTMLInputElement).value).toBe('https://pod.example/');
    // The only awaited check here, which allows the version to appear after the first render.
    expect(await screen.findByText('Version 1.2.3')).toBeTruthy();
  });

  it('switches between light and dark', async () => {
    const user = renderLogin();
    await user.click(screen.getByRole('button', { name: 'Switch to dark mode' }));
    // The label names the mode that a press would lead to, so a page now dark offers the light
    // one.
    expect(screen.getByRole('button', { name: 'Switch to light mode' })).toBeTruthy();
  });

  it('gives way to the app on Continue', async () => {
    const user = renderLogin();
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText('the app itself')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
  });
});

describe('Login', () => {
  it('runs once on Enter in the server field, and not again while it runs', async () => {
    // No routes are given, so each login is expected to fail, which ends it and lets the next one
    // start.
    const server = await startFakeWebServer({});
    const failure = `Unable to log in at ${server.baseUrl}. Please check the server URL or WebID and try again.`;
    const field = () => screen.getByLabelText('Solid Server');
    try {
      const user = renderLogin(server.baseUrl);
      await user.type(field(), '{Enter}');
      const login = screen.getByRole('button', { name: 'Login', hidden: true });
      expect(login).toHaveProperty('disabled', true);
      // Goes past the disabled button straight to the form's `onSubmit`, so the page's own guard
      // has to hold back the second login.
      fireEvent.submit(screen.getByRole('form', { name: 'Log in', hidden: true }));
      expect(await screen.findByText(failure)).toBeTruthy();
      // A second login, once the first has ended: a doubled first one would have asked by now.
      await user.type(field(), '{Enter}');
      // The old message has to go first; otherwise the next line would find the first failure's
      // text and pass before the second login had ended.
      await waitFor(() => expect(screen.queryByText(failure)).toBeNull());
      expect(await screen.findByText(failure)).toBeTruthy();
      // One discovery request for each of the two logins; a doubled login would add a third entry.
      expect(server.requests).toEqual(Array(2).fill('GET /.well-known/openid-configuration'));
      expect(login).toHaveProperty('disabled', false);
    } finally {
      await server.close();
    }
  });
});

/** A tab that `window.open` hands out, recording where it is sent. */
function stubTab() {
  // `opener` starts as an object, so finding null later proves that the page cleared it.
  const tab = { opener: {} as unknown, location: { href: '' }, close: vi.fn() };
  const open = vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
  return { tab, open };
}

/** Puts a text into the server field and presses Register. */
async function registerWith(user: ReturnType<typeof userEvent.setup>, serverText: string) {
  // Typing adds to what the field holds, so the address from the render is removed first.
  await user.clear(screen.getByLabelText('Solid Server'));
  await user.type(screen.getByLabelText('Solid Server'), serverText);
  await user.click(screen.getByRole('button', { name: 'Register' }));
}

describe('Register', () => {
  it('opens the tab in the click and sends it to the page the server serves', async () => {
    const server = await startFakeWebServer({ '/register': 200 });
    try {
      renderLogin(server.baseUrl);
      const { tab, open } = stubTab();
      // `fireEvent` is synchronous, and the next check has no await before it, so the tab must be
      // opened within the click handler. Browsers tend to block a tab opened later, after a
      // network answer.
      fireEvent.click(screen.getByRole('button', { name: 'Register' }));
      expect(open).toHaveBeenCalledOnce();
      expect(tab.opener).toBeNull();
      await waitFor(() => expect(tab.location.href).toBe(`${server.baseUrl}register`));
      expect(tab.close).not.toHaveBeenCalled();
    } finally {
      await server.close();
    }
  });

  it('closes the tab again and says why when the field holds no web address', async () => {
    const user = renderLogin();
    const { tab } = stubTab();
    await registerWith(user, 'javascript:alert(1)');
    expect(await screen.findByText('javascript:alert(1) is not a web address')).toBeTruthy();
    // The tab is opened before the address is judged, so a refusal has to close it; the empty
    // `href` shows it was never sent anywhere.
    expect(tab.close).toHaveBeenCalled();
    expect(tab.location.href).toBe('');
  });
});

describe('the snack bar of the login page', () => {
  it('stays on screen, as an error with its OK, after the page has given way to the app', async () => {
    const user = renderLogin();
    stubTab();
    await user.click(screen.getByRole('button', { name: 'Switch to dark mode' }));
    await registerWith(user, 'ftp://pod.example/');
    const message = await screen.findByText('ftp://pod.example/ is not a web address');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText('the app itself')).toBeTruthy();
    // Checks the very element found before Continue, so the snack bar was kept and not drawn
    // again.
    expect(message.isConnected).toBe(true);
    const box = getComputedStyle(message.closest('.MuiSnackbarContent-root')!);
    const { error } = createTheme().palette;
    // The expected colours come from MUI's default light theme although the page was switched to
    // dark: an error keeps the error palette and not the page's colours. Computed styles are in
    // rgb form, hence `hexToRgb`, which turns #d32f2f into rgb(211, 47, 47).
    expect([box.backgroundColor, box.color]).toEqual([hexToRgb(error.main), hexToRgb(error.contrastText)]);
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText('ftp://pod.example/ is not a web address')).toBeNull());
  });
});
