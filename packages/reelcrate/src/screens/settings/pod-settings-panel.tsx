/**
 * The settings' "Data Storage" section: one switch that moves the user's personal lists between
 * the POD and the device. Opening it turns POD storage on for a logged-in user unless the user
 * turned it off (the manager answers false, changing nothing, without a login); what the switch
 * chooses is kept and wins over those turn-ons. The switch always shows the manager's flag.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { errorText } from 'lodestore/session';
import { useScreenState } from '../../shared/widgets/base-screen/use-screen-state';
import {
  turnOnPodStorageByItself,
  turnPodStorageOffByUser,
  turnPodStorageOnByUser,
} from '../home-shell/pod-storage-choice';
import type { PodSettingsPanelProps } from './settings-panel-props';
import { SettingsSection, SettingsSwitchRow } from './settings-rows';

const progressMs = 10_000;

export function PodSettingsPanel({ favoritesServiceManager: manager }: PodSettingsPanelProps) {
  const screen = useScreenState();
  const enabled = useSyncExternalStore(
    (onChange) => manager.addListener(onChange),
    () => manager.isPodStorageEnabled,
  );

  useEffect(() => {
    // No message: this runs on every opening, and the shell may be enabling at the same time.
    void turnOnPodStorageByItself(manager);
  }, [manager]);

  const enable = async () => {
    screen.showProgressSnackBar('Enabling POD storage...', { durationMs: progressMs });
    try {
      const on = await turnPodStorageOnByUser(manager);
      screen.hideCurrentSnackBar();
      if (on) {
        screen.showSuccessSnackBar(
          'POD storage enabled successfully! Your movie lists are now stored in your Solid POD.',
        );
      } else {
        screen.showErrorSnackBar(
          'Failed to enable POD storage. Please check your Solid POD login and try again.',
        );
      }
    } catch (error) {
      screen.hideCurrentSnackBar();
      screen.showErrorSnackBar(`Error enabling POD storage: ${errorText(error)}`);
    }
  };

  const disable = async () => {
    try {
      await turnPodStorageOffByUser(manager);
      screen.showWarningSnackBar('POD storage disabled. Using local storage.', { durationMs: 3000 });
    } catch (error) {
      screen.showErrorSnackBar(`Error disabling POD storage: ${errorText(error)}`, { durationMs: 3000 });
    }
  };

  return (
    <SettingsSection title="Data Storage">
      <SettingsSwitchRow
        title="Use Solid POD Storage"
        subtitle="Store movie lists in your Solid POD instead of locally"
        value={enabled}
        onChange={(value) => void (value ? enable() : disable())}
      />
    </SettingsSection>
  );
}
