/**
 * The two gates before a POD operation: a login (the WebID login dialog when needed) and the
 * security key (the security-key screen when no verified key is held).
 */
import { debugPrint } from '../../platform/log';
import type { KeyRing } from '../keys/key-ring';
import { AnotherUserLoginError } from '../login/another-user-error';
import { verifySecurityKey } from '../utils/ciphers/cipher';
import { keysOf, type PodOperationOptions } from './pod-operation-options';
import type { PodChildView, PodUiContext, SecurityKeyRequest } from './pod-ui-context';
import { SecurityKeyCancelledError } from './security-key-cancelled-error';

/** The field of the security-key screen. */
export const securityKeyFieldKey = 'security_key';

/**
 * Whether somebody is logged in, after the login dialog when nobody was and the screen is still
 * shown. A login there as another user than the device's stored one forgets the keys of the
 * device (they are the other user's).
 * @throws `AnotherUserLoginError` "Logged in as another user" after such a login
 */
export async function loginIfRequired(
  context: PodUiContext,
  options?: PodOperationOptions,
): Promise<boolean> {
  const keys = keysOf(options);
  if (await keys.checkLoggedIn()) return true;
  if (!context.isMounted()) return keys.checkLoggedIn();
  const storedWebId = await keys.currentWebId();
  await context.askToLogin();
  const loggedIn = await keys.checkLoggedIn();
  if (loggedIn && storedWebId !== undefined && (await keys.currentWebId()) !== storedWebId) {
    await keys.clear();
    throw new AnotherUserLoginError();
  }
  return loggedIn;
}

// One screen per device at a time: operations that overlap wait for the same answer.
const pendingPrompts = new WeakMap<KeyRing, Promise<void>>();

async function promptForKey(context: PodUiContext, child: PodChildView, keys: KeyRing): Promise<void> {
  const verificationKey = await keys.getVerificationKey();
  if (!context.isMounted()) return;
  const request: SecurityKeyRequest = {
    webId: await keys.currentWebId(),
    title: 'Security Key',
    message: 'Please enter the security key you previously provided for securing your data.',
    inputFields: [
      {
        fieldKey: securityKeyFieldKey,
        fieldLabel: 'Security Key',
        validateFunc: (value) =>
          value !== undefined && verifySecurityKey(value, verificationKey)
            ? undefined
            : 'Incorrect Security Key',
      },
    ],
    onSubmit: async (values) => {
      await keys.setSecurityKey(values[securityKeyFieldKey] ?? '');
      debugPrint('Security key saved');
    },
    child,
  };
  if ((await context.askForSecurityKey(request)) === 'cancelled') throw new SecurityKeyCancelledError();
}

/**
 * Asks for the security key unless a verified one is held.
 * @throws `SecurityKeyCancelledError` when the user cancels the screen
 */
export async function getKeyFromUserIfRequired(
  context: PodUiContext,
  child: PodChildView,
  options?: PodOperationOptions,
): Promise<void> {
  const keys = keysOf(options);
  if (await keys.hasSecurityKey()) return;
  let pending = pendingPrompts.get(keys);
  if (!pending) {
    pending = promptForKey(context, child, keys).finally(() => pendingPrompts.delete(keys));
    pendingPrompts.set(keys, pending);
  }
  await pending;
}
