/**
 * The screens and widgets entry of the POD package (React and MUI): the login page, the set-up
 * wizard, the security-key screen, the grant screen with its WebID dialogs, the dialogs and the
 * UI host they open in.
 */
export * from './screens/grant-permission/grant-permission-page';
export * from './screens/grant-permission/grant-permission-ui';
export * from './screens/grant-permission/group-webid-input-dialog';
export * from './screens/grant-permission/ind-webid-input-dialog';
export * from './screens/grant-permission/perm-data-table';
export * from './screens/grant-permission/webid-entry-checks';
export * from './screens/initial-setup/init-pods-if-required';
export * from './screens/solid-login/solid-login';
export * from './screens/solid-login/solid-login-config';
export * from './widgets/alert-dialog';
export * from './widgets/loading-screen';
export * from './screens/solid-popup-login/login-webid-input-dialog';
export * from './widgets/logout-dialog';
export * from './widgets/main-landmark';
export * from './widgets/markdown-tooltip';
export * from './widgets/msg-box';
export * from './widgets/pod-button';
export * from './widgets/pod-palette';
export * from './screens/pod-ui-context/pod-ui-context';
export * from './widgets/snack-bar-view';
export * from './widgets/ui-host';
export * from './screens/solid-popup-login/solid-popup-callback';
export * from './screens/solid-popup-login/solid-popup-login';
export * from './widgets/use-mounted';
