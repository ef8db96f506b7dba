/**
 * The session and login entry of the POD package: Solid-OIDC login and logout, the stored
 * session and its DPoP-bound tokens, and the platform layers beneath them (HTTP, logging,
 * preferences, secure storage, JSON decoding, build settings, change notifiers, pauses).
 */
export * from './platform/decode-json';
export * from './platform/http';
export * from './platform/log';
export * from './platform/preferences-store';
export * from './platform/secure-storage';
export * from './settings';
export * from './solid/session/app-info';
export * from './solid/session/auth-data-manager';
export * from './solid/session/check-logged-in';
export * from './solid/session/login-error';
export * from './solid/session/login-result';
export * from './solid/login/another-user-error';
export * from './solid/login/before-logout';
export * from './solid/login/browser-login';
export * from './solid/login/logout-pod';
export * from './solid/login/register-url';
export * from './solid/login/solid-authenticate';
export * from './solid/session/session-errors';
export * from './pod-access';
export * from './platform/change-notifier';
export * from './platform/delay';
