/**
 * The app frame's public surface: the configuration records, the scaffold, the themed
 * application with its themes and theme notifier, the security-key-status notification and the
 * About dialog.
 */
export * from './models/frame/solid-about-config';
export * from './models/frame/solid-app-bar-config';
export * from './models/frame/solid-menu-item';
export * from './models/frame/solid-status-bar-config';
export * from './services/frame/solid-security-key-service';
export * from './services/frame/solid-theme-notifier';
export * from './widgets/frame/security-key-status-changed';
export * from './widgets/frame/solid-about';
export * from './widgets/frame/solid-scaffold';
export * from './widgets/frame/solid-theme';
export * from './widgets/frame/solid-theme-app';
export * from './widgets/frame/use-theme-mode';
