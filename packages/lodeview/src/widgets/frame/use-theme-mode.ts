/** The current theme mode of the process-wide notifier, following its changes. */
import { useSyncExternalStore } from 'react';
import { solidThemeNotifier, type SolidThemeMode } from '../../services/frame/solid-theme-notifier';

export function useThemeMode(): SolidThemeMode {
  const notifier = solidThemeNotifier();
  return useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.themeMode,
  );
}
