/**
 * A login that a POD operation asked for, run in the pop-up opened in the user's click: the
 * login, then the POD's set-up when it lacks folders or files, reported on the pop-up login page.
 */
import { debugPrint, errorText } from '../../platform/log';
import { AnotherUserLoginError } from '../../solid/login/another-user-error';
import { PopupLoginCancelledError, type LoginWindow } from '../../solid/login/popup-login';
import { solidPopupAuthenticate } from '../../solid/login/solid-authenticate';
import { getWebId } from '../../solid/session/auth-data-manager';
import type { UiHost } from '../../widgets/ui-host';
import { initPodsIfRequired } from '../initial-setup/init-pods-if-required';
import { SolidPopupLogin, type PopupLoginOutcome } from './solid-popup-login';

/**
 * Logs in in the pop-up and sets up the POD. A login as another user than the stored one stops
 * before the set-up: that POD is not the one the waiting operation was meant for.
 */
export async function popupLoginTask(
  ui: UiHost,
  popup: LoginWindow,
  serverOrWebId: string,
  isMounted: () => boolean,
): Promise<PopupLoginOutcome> {
  try {
    const storedWebId = await getWebId();
    const [, webId] = await solidPopupAuthenticate(popup, serverOrWebId, {
      origin: globalThis.location.origin,
    });
    if (storedWebId !== undefined && webId !== storedWebId) throw new AnotherUserLoginError();
    if (isMounted()) await initPodsIfRequired(ui, isMounted);
    return { kind: 'success' };
  } catch (error) {
    debugPrint(`solidAuthenticate() failed: ${errorText(error)}`);
    if (error instanceof PopupLoginCancelledError) return { kind: 'cancelled' };
    return { kind: 'failed', reason: errorText(error) };
  }
}

/** Shows the pop-up login page above the app while the login runs; resolves when it is closed. */
export async function showSolidPopupLogin(
  ui: UiHost,
  popup: LoginWindow,
  serverOrWebId: string,
  isMounted: () => boolean,
): Promise<PopupLoginOutcome | undefined> {
  const task = popupLoginTask(ui, popup, serverOrWebId, isMounted);
  return ui.pushPage<PopupLoginOutcome>((close) => <SolidPopupLogin task={task} onClose={close} />);
}
