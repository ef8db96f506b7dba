/**
 * The login flow of the login page, without its view.
 */
import { useState } from 'react';
import { delay } from '../../platform/delay';
import { errorText } from '../../platform/log';
import { handleLoginCallbackOnce, solidAuthenticate } from '../../solid/login/solid-authenticate';
import { podErrorKind } from '../../solid/read-write/pod-error-kind';
import { checkLoggedIn } from '../../solid/session/auth-data-manager';
import { initialStructureTest, type StructureTestResult } from '../../solid/setup/initial-structure-test';
import { showAnimationDialog, type BusyDialogHandle } from '../../widgets/animation-dialog';
import { LoadingKind } from '../../widgets/loading-indicator';
import type { SnackBarKind } from '../../widgets/snack-bar-view';
import { useUiHost } from '../../widgets/ui-host';
import { useMounted } from '../../widgets/use-mounted';
import { useSubmitOnce } from '../use-submit-once';

export interface DefaultStructure {
  folders: string[];
  files: Map<string, string[]>;
}

/** The page's snack bar, shown through the app's UI host so that it outlives the page. */
export interface LoginSnackBar {
  /** Shows `text` for `durationMs`, looking as `kind` does (a failure as an error). */
  show(text: string, durationMs: number, kind: SnackBarKind): void;
  hide(): void;
}

/** What the page says when a saved session goes on while its POD cannot be reached. */
export const offlineSessionText =
  'You are offline or your Solid server cannot be reached: the app starts with your saved session, and your POD is used again once the connection is back.';

/** The structure test when nothing can be checked: the app goes on as if nothing were missing. */
const uncheckedStructure: StructureTestResult = [
  true,
  { folders: [], files: [], folderNames: [], fileNames: [] },
];

/**
 * The Login button's flow and the callback's: a restored session or the browser login, then the
 * structure test whose result goes to `onLoggedIn`; a failure is kept as `error` for the page. A
 * restored session whose POD cannot be reached for the network still goes on to the app, which
 * meets the same failure, said as such, on each POD operation; the next login online checks the
 * structure again.
 */
export function useLoginFlow(
  onLoggedIn: (result: StructureTestResult) => void,
  defaults: DefaultStructure,
  server: () => string,
  snackBar: LoginSnackBar,
) {
  const ui = useUiHost();
  const isMounted = useMounted();
  const [error, setError] = useState<string | null>(null);

  const continueAfterLogin = async (restored: boolean) => {
    snackBar.hide();
    if (restored) {
      snackBar.show('Logged in with your previously saved session.', 2000, 'success');
      await delay(300);
    }
    let result: StructureTestResult;
    try {
      result = await initialStructureTest(defaults.folders, defaults.files);
    } catch (error) {
      if (!restored || podErrorKind(error) !== 'network') throw error;
      snackBar.show(offlineSessionText, 6000, 'warning');
      result = uncheckedStructure;
    }
    if (isMounted()) onLoggedIn(result);
  };

  const failed = (busy: BusyDialogHandle | undefined, reason: string) => {
    if (!isMounted()) return;
    if (busy?.isOpen()) busy.close();
    snackBar.hide();
    setError(reason);
  };

  const runLogin = async () => {
    setError(null);
    const loggedIn = await checkLoggedIn();
    if (!isMounted()) return;
    let busy: BusyDialogHandle | undefined;
    if (!loggedIn) {
      snackBar.show('Please complete the login process in your browser...', 30_000, 'info');
      await delay(500);
      busy = showAnimationDialog(ui, LoadingKind.rotatingBalls, 'Logging in...', undefined, isMounted);
    }
    const result = await solidAuthenticate(server(), { origin: globalThis.location.origin });
    if (result === 'redirecting' || !isMounted()) return;
    if (!result)
      return failed(
        busy,
        `Unable to log in at ${server()}. Please check the server URL or WebID and try again.`,
      );
    if (busy?.isOpen()) busy.close();
    await runGuarded(() => continueAfterLogin(loggedIn), busy);
  };

  const runGuarded = async (step: () => Promise<void>, busy?: BusyDialogHandle) => {
    try {
      await step();
    } catch (caught) {
      failed(busy, errorText(caught));
    }
  };

  const finishCallback = async (callbackUrl: string) => {
    const busy = showAnimationDialog(ui, LoadingKind.rotatingBalls, 'Logging in...', undefined, isMounted);
    await runGuarded(async () => {
      await handleLoginCallbackOnce(callbackUrl, { origin: globalThis.location.origin });
      if (!isMounted()) return;
      busy.close();
      await continueAfterLogin(false);
    }, busy);
  };

  // Login runs once however often it is pressed; what fails is said on the page.
  const login = useSubmitOnce('SolidLogin', () => runGuarded(runLogin));

  return { error, running: login.running, login: login.submit, finishCallback };
}
