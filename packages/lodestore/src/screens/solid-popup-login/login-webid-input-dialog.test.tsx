/*
 * Runs the WebID login dialog in a rendered UI host and checks its Ok handling and the server it
 * proposes. Storage is in memory and `window.open` is replaced by a recorder, so the popups a
 * press opens can be counted and inspected. The Ok tests type text that does not parse as a URL,
 * which ends the check before the server is asked. The proposal tests first write an expired
 * session or leave storage empty, then read the field.
 */
import { cleanup, screen, act } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage } from '../../platform/secure-storage';
import { settings } from '../../settings';
import { generateDpopKey } from '../../solid/dpop';
import { rsaInfoOfDpopKey, rsaInfoToText } from '../../solid/session/rsa-info';
import { authDataStorageKey, checkLoggedIn } from '../../solid/session/auth-data-manager';
import { loginWebIdInputDialog } from './login-webid-input-dialog';
import { renderUiHost } from '../../widgets/render-ui-host';
import { composeTestPodAccess } from '../../../testing/test-pod-access';

let storage: MemorySecureStorage;
/** The login windows the dialog opened. */
let opened: { closed: boolean; close: () => void }[];

beforeEach(() => {
  // The same instance goes to the app and to the tests, so what `storeExpiredSession` writes is
  // what the dialog reads; a new one per test keeps a session out of the no-session case.
  storage = new MemorySecureStorage();
  composeTestPodAccess({ secureStorage: storage });
  opened = [];
  vi.spyOn(window, 'open').mockImplementation(() => {
    const popup = { closed: false, close: () => (popup.closed = true), location: { replace: () => {} } };
    opened.push(popup);
    return popup as unknown as Window;
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** An unsigned JWT whose claims are all a reader of the session looks at. */
function jwtOf(claims: object): string {
  const part = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${part({ alg: 'none' })}.${part(claims)}.`;
}

/** A session left behind at `issuer` whose access token has run out and cannot be refreshed. */
async function storeExpiredSession(issuer: string) {
  const webId = `${issuer}carol/profile/card#me`;
  await storage.write(
    authDataStorageKey,
    JSON.stringify({
      web_id: webId,
      logout_url: '',
      rsa_info: rsaInfoToText(await rsaInfoOfDpopKey(await generateDpopKey(true))),
      auth_response: {
        issuer,
        issuerMetadata: { issuer, token_endpoint: `${issuer}token` },
        client: { client_id: 'c1' },
        tokenResponse: { access_token: jwtOf({ webid: webId, exp: 1 }), token_type: 'dpop' },
      },
    }),
  );
}

async function openDialog() {
  const host = renderUiHost();
  // Not awaited, because the promise resolves only when the dialog closes; `findByRole` waits
  // while the proposed server is looked up.
  act(() => void loginWebIdInputDialog(host()));
  return screen.findByRole('textbox');
}

describe('the WebID login dialog', () => {
  it('checks one Ok at a time: a second press while the first runs starts nothing', async () => {
    const field = await openDialog();
    const user = userEvent.setup();
    await user.clear(field);
    await user.type(field, 'not a web address');
    const ok = screen.getByRole('button', { name: 'Ok' });
    await user.click(ok);
    // The first check is still waiting for its alert to be dismissed, so `checking` is set and
    // this press returns early.
    await user.click(ok);
    expect(await screen.findAllByText('Please enter a valid URL/WebID')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Please enter a valid URL/WebID')).toBeNull();
    // Dismissing the alert let the first check finish and clear `checking`, so this press runs
    // anew.
    await user.click(ok);
    expect(await screen.findAllByText('Please enter a valid URL/WebID')).toHaveLength(1);
  });

  it('opens the login window in the click and closes it again when the address is not valid', async () => {
    const field = await openDialog();
    const user = userEvent.setup();
    await user.clear(field);
    await user.type(field, 'not a web address{Enter}');
    expect(await screen.findByText('Please enter a valid URL/WebID')).toBeDefined();
    expect(opened).toHaveLength(1);
    // The popup is closed before the alert is shown, so the visible message means this flag is
    // already set.
    expect(opened[0]!.closed).toBe(true);
  });

  it.each([
    ['the server the stored WebID logs in at', 'https://other-pod.example/'],
    ['the default server when no session is stored', undefined],
  ])('proposes %s', async (_name, storedIssuer) => {
    if (storedIssuer) await storeExpiredSession(storedIssuer);
    expect(await checkLoggedIn()).toBe(false);
    const expected = storedIssuer ?? settings.defaultPodServer;
    const field = (await openDialog()) as HTMLInputElement;
    expect(field.value).toBe(expected);
    // The dialog adds a slash only where one is missing, so this holds only if `expected`, the
    // default server included, ends in one.
    expect(field.placeholder).toBe(`Eg: ${expected}yourname/profile/card#me`);
  });
});
