/**
 * Signing out from a pushed page (the settings' "Sign Out"): the POD package's logout dialog, as
 * the overflow menu's Logout shows it, with one difference of order. Restarting the login gate
 * closes the open pages, which steps the browser back over their history entries; a step back
 * taken after the browser began leaving for the server's end-session page cancels that leaving
 * and lands on the home page's entry instead. So the leaving waits until the step back has landed,
 * and the end-session page then follows the home page's entry, as it does after the menu's Logout.
 */
import { logoutPod, type LogoutOptions } from 'lodestore/session';
import { logoutPopup, type UiHost } from 'lodestore/ui';

/** How long the leaving waits for the step back, should the pages have had no entry to leave. */
const stepBackWaitMs = 2000;

/** Ends at the next step through the history, or after `stepBackWaitMs` without one. */
function nextHistoryStep(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      globalThis.removeEventListener('popstate', done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, stepBackWaitMs);
    globalThis.addEventListener('popstate', done);
  });
}

/**
 * Shows the logout dialog over the page; after a confirmed logout restarts the login gate, then
 * leaves for the server's end-session page when there is one. Cancelled, nothing changes.
 * @param restart the login gate's restart, which closes every pushed page
 */
export async function signOutFromPage(ui: UiHost, restart: () => void): Promise<void> {
  let endSession: string | undefined;
  const logout = (options: LogoutOptions) =>
    logoutPod({
      ...options,
      navigate: (url) => {
        endSession = url;
      },
    });
  await logoutPopup(
    ui,
    () => {
      const landed = nextHistoryStep();
      restart();
      const url = endSession;
      if (url) void landed.then(() => globalThis.location.assign(url));
    },
    logout,
  );
}
