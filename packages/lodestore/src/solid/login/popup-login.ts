/**
 * The pop-up form of the browser login, for a login that a POD operation asks for: the app's page
 * stays, so the operation goes on once the login is done.
 *
 * A browser lets a page open a window only while it handles the user's click, and discovery and
 * client registration take longer than that. So the window is opened empty in the click
 * (`openLoginWindow`) and sent to the server once the authorization request is made. The server
 * answers in the pop-up at `/auth/popup-callback`, whose page hands the address to the app over a
 * `BroadcastChannel` (the server's pages may cut `window.opener`) and closes when the app has
 * taken it. The pending login stays in the opener's memory: the pop-up's copy of session storage
 * was taken when it opened, before the login existed. Checking the answer and exchanging the code
 * are the browser login's.
 */
import * as v from 'valibot';
import { httpOrComposed } from '../composition';
import { LoginError } from '../session/login-error';
import {
  finishBrowserLogin,
  popupRedirectUriOf,
  prepareBrowserLogin,
  type BrowserLoginCredential,
  type BrowserLoginOptions,
  type PendingLogin,
} from './browser-login';
import { findIssuer } from './issuer';

/** The channel on which the pop-up's callback page and the app that opened it speak. */
export const popupLoginChannelName = 'solid_popup_login';

/** The login window as the app that opened it sees it (a `Window`). */
export interface LoginWindow {
  readonly closed: boolean;
  close(): void;
  readonly location: { replace(url: string): void };
}

/** The pop-up was closed before the server answered. */
export class PopupLoginCancelledError extends LoginError {
  constructor() {
    super('You have cancelled the login');
  }
}

const callbackMessageSchema = v.object({ kind: v.literal('callback'), url: v.string() });
const receivedMessageSchema = v.object({ kind: v.literal('received'), url: v.string() });

export interface PopupLoginOptions extends BrowserLoginOptions {
  /** How often the app looks whether the pop-up was closed (default 500 ms). */
  closedPollMs?: number;
  /** Whether the app's page has the focus again (default: `document.hasFocus()`). */
  openerHasFocus?: () => boolean;
}

/**
 * Opens the empty login window; call it in the click handler, before anything is awaited.
 * @returns the window, or null when the browser blocked it
 */
export function openLoginWindow(): LoginWindow | null {
  return globalThis.open('', 'solid_popup_login', 'popup,width=520,height=720') ?? null;
}

function openerHasFocusOf(options: PopupLoginOptions): () => boolean {
  return options.openerHasFocus ?? (() => globalThis.document?.hasFocus() ?? true);
}

/** Whether an address is the answer to this login: its callback address with its state. */
function answersLogin(url: string, pending: PendingLogin): boolean {
  if (!URL.canParse(url)) return false;
  const answer = new URL(url);
  const callback = new URL(pending.redirectUri);
  return (
    answer.origin === callback.origin &&
    answer.pathname === callback.pathname &&
    answer.searchParams.get('state') === pending.state
  );
}

/**
 * Waits for the server's answer to this login from the pop-up's callback page.
 * @throws `PopupLoginCancelledError` when the pop-up is closed first
 */
function waitForAnswer(
  popup: LoginWindow,
  pending: PendingLogin,
  options: PopupLoginOptions,
): Promise<string> {
  const channel = new BroadcastChannel(popupLoginChannelName);
  const hasFocus = openerHasFocusOf(options);
  return new Promise<string>((resolve, reject) => {
    const finish = (settle: () => void) => {
      clearInterval(poll);
      channel.close();
      settle();
    };
    // A server page that cuts the opener also makes the window look closed from here while the
    // user is still in it; a window the user closed gives the focus back to the app.
    const poll = setInterval(() => {
      if (popup.closed && hasFocus()) finish(() => reject(new PopupLoginCancelledError()));
    }, options.closedPollMs ?? 500);
    channel.onmessage = (event: MessageEvent<unknown>) => {
      // Other tabs' pop-up logins speak on the same channel; their answers are theirs.
      if (!v.is(callbackMessageSchema, event.data) || !answersLogin(event.data.url, pending)) return;
      const { url } = event.data;
      channel.postMessage({ kind: 'received', url });
      finish(() => resolve(url));
    };
  });
}

/**
 * Logs in in the pop-up: finds the issuer, registers, sends the window to the server and
 * finishes the login with the answer. The window is closed when this ends.
 * @returns the finished login (storing it is the caller's)
 * @throws `PopupLoginCancelledError` when the window is closed without an answer; otherwise the
 *   issuer lookup's, the registration's or the browser login's error
 */
export async function popupLogin(
  popup: LoginWindow,
  serverOrWebId: string,
  options: PopupLoginOptions,
): Promise<BrowserLoginCredential> {
  try {
    const issuer = await findIssuer(serverOrWebId, httpOrComposed(options.http));
    const { authorizationUrl, pending } = await prepareBrowserLogin(
      issuer,
      options,
      popupRedirectUriOf(options.origin),
    );
    if (popup.closed) throw new PopupLoginCancelledError();
    const answer = waitForAnswer(popup, pending, options);
    popup.location.replace(authorizationUrl);
    return await finishBrowserLogin(pending, await answer, options);
  } finally {
    if (!popup.closed) popup.close();
  }
}

/**
 * On the pop-up's callback page: hands the server's answer to the app that opened the pop-up.
 * @param waitMs how long to wait for the app to take it
 * @returns true once the app has taken it; false when none did within `waitMs`
 */
export function handOverPopupAnswer(url: string, waitMs = 10_000): Promise<boolean> {
  const channel = new BroadcastChannel(popupLoginChannelName);
  return new Promise<boolean>((resolve) => {
    const finish = (taken: boolean) => {
      clearTimeout(timer);
      channel.close();
      resolve(taken);
    };
    const timer = setTimeout(() => finish(false), waitMs);
    channel.onmessage = (event: MessageEvent<unknown>) => {
      if (v.is(receivedMessageSchema, event.data) && event.data.url === url) finish(true);
    };
    channel.postMessage({ kind: 'callback', url });
  });
}
