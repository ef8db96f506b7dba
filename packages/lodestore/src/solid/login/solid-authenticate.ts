/**
 * The login itself: a stored session is reused without a browser; otherwise the browser leaves
 * for the issuer, and the callback address finishes the login, stores the session and reads the
 * profile. The pop-up login does the same in a window of its own while the app's page stays.
 */
import { debugPrint, errorText } from '../../platform/log';
import type { HttpClient } from '../../platform/http';
import { podErrorKind } from '../read-write/pod-error-kind';
import { AuthDataManager, checkLoggedIn, getWebId } from '../session/auth-data-manager';
import { asLoginError } from '../session/login-error';
import { createLoginResult } from '../session/login-result';
import { fetchPrvFile } from '../rest/rest-api';
import {
  completeBrowserLogin,
  startBrowserLogin,
  type BrowserLoginCredential,
  type BrowserLoginOptions,
} from './browser-login';
import { httpOrComposed } from '../composition';
import { findIssuer } from './issuer';
import { popupLogin, type LoginWindow, type PopupLoginOptions } from './popup-login';

/** The session map, the WebID and the profile's text. */
export type LoginTriple = [session: unknown, webId: string, profile: string];

export interface AuthenticateOptions extends BrowserLoginOptions {
  http?: HttpClient;
}

async function loginTriple(session: unknown): Promise<LoginTriple> {
  const webId = await getWebId();
  if (!webId) throw new Error('No WebID is stored after the login');
  const profile = await fetchPrvFile(webId.replace('#me', ''));
  return [session, webId, profile];
}

/**
 * The login triple of the stored session. When the network fails (the device is offline, the
 * server cannot be reached), the session is kept as it is and the login goes on without the
 * server: no fresh tokens and an empty profile, and POD operations fail for the network until
 * it is back.
 */
async function restoredLoginTriple(): Promise<LoginTriple> {
  try {
    return await loginTriple(await AuthDataManager.requireAuthData());
  } catch (error) {
    const webId = await getWebId();
    if (podErrorKind(error) !== 'network' || !webId) throw error;
    debugPrint(`The saved session of ${webId} is used without its server: ${errorText(error)}`);
    return [undefined, webId, ''];
  }
}

/**
 * Logs in with the stored session, or leaves the page for the issuer's login.
 * @returns the login triple for a restored session (also when its server cannot be reached:
 *   see `restoredLoginTriple`), "redirecting" when the browser is leaving, or undefined when the
 *   login failed (the reason is printed)
 */
export async function solidAuthenticate(
  serverOrWebId: string,
  options: AuthenticateOptions,
): Promise<LoginTriple | 'redirecting' | undefined> {
  try {
    // A session kept through a failed refresh gives its reason (the network, the server) here.
    if (await checkLoggedIn()) return await restoredLoginTriple();
    debugPrint(`Logging in at ${serverOrWebId}`);
    await startBrowserLogin(await findIssuer(serverOrWebId, httpOrComposed(options.http)), options);
    return 'redirecting';
  } catch (error) {
    debugPrint(`Solid Authenticate Failed: ${errorText(error)}`);
    return undefined;
  }
}

/** Stores a finished login's session and reads the profile; a failure is printed and told in words. */
async function storeLogin(login: () => Promise<BrowserLoginCredential>): Promise<LoginTriple> {
  try {
    const credential = await login();
    await AuthDataManager.saveAuthData(await createLoginResult(credential));
    return await loginTriple(await AuthDataManager.loadAuthData());
  } catch (error) {
    debugPrint(`Solid Authenticate Failed: ${errorText(error)}`);
    if (error instanceof Error && error.cause)
      debugPrint(`Solid Authenticate Failed: ${errorText(error.cause)}`);
    throw asLoginError(error, 'The login could not be finished. Please log in again.');
  }
}

/**
 * Finishes a login on the callback address and stores the session.
 * @throws a `LoginError` saying why the login failed (state, issuer or token checks, profile,
 *   storage); the technical reason is printed and kept as its cause
 */
export function handleLoginCallback(callbackUrl: string, options: AuthenticateOptions): Promise<LoginTriple> {
  return storeLogin(() => completeBrowserLogin(callbackUrl, options));
}

/**
 * Logs in in the pop-up opened in the user's click, and stores the session.
 * @throws `PopupLoginCancelledError` ("You have cancelled the login") when the pop-up was closed
 *   without an answer; otherwise a `LoginError` saying why the login failed
 */
export function solidPopupAuthenticate(
  popup: LoginWindow,
  serverOrWebId: string,
  options: PopupLoginOptions,
): Promise<LoginTriple> {
  debugPrint(`Logging in at ${serverOrWebId} in a pop-up`);
  return storeLogin(() => popupLogin(popup, serverOrWebId, options));
}

const callbackRuns = new Map<string, Promise<LoginTriple>>();

/** As `handleLoginCallback`, run once per callback address (a code can be exchanged once). */
export function handleLoginCallbackOnce(
  callbackUrl: string,
  options: AuthenticateOptions,
): Promise<LoginTriple> {
  let run = callbackRuns.get(callbackUrl);
  if (!run) {
    run = handleLoginCallback(callbackUrl, options);
    callbackRuns.set(callbackUrl, run);
  }
  return run;
}
