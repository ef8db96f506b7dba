/**
 * The testing entry of the POD package: test devices on the local Solid server, a scripted UI
 * context that answers the package's questions, client-credentials logins and set-up checks.
 * Only tests import it.
 */
export * from './client-credentials-login';
export * from './scripted-pod-ui-context';
export * from './set-up-devices';
export * from './setup-test-checks';
export * from './test-device';
export * from './test-pod-access';
