/**
 * The settings' preferences: the frame's theme mode as it stands (switched with the frame's own
 * toggle), four display preferences that live only while the panel does and govern nothing yet,
 * and the account rows "Help & Support" and "Sign Out".
 */
import ComputerIcon from '@mui/icons-material/Computer';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import LightModeIcon from '@mui/icons-material/LightMode';
import LogoutIcon from '@mui/icons-material/Logout';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useState, type ReactNode } from 'react';
import { useThemeMode, type SolidThemeMode } from 'lodeview/frame';
import { appSettings } from '../../settings';
import type { PreferencesPanelProps } from './settings-panel-props';
import { SettingsActionRow, SettingsSection, SettingsSwitchRow } from './settings-rows';

/**
 * The language state starts at 'English', which has to stay in this list: a Select whose value
 * matches no item shows a blank field.
 */
const languages = ['English', 'Spanish', 'French', 'German'] as const;
/**
 * The same holds for 'High', the starting video quality.
 */
const videoQualities = ['Low', 'Medium', 'High', 'Auto'] as const;

/**
 * Keyed by the whole mode type, so a mode added to it fails to compile until it has an icon. The
 * label matters because the row's text is the same in every mode, which leaves the icon alone to
 * tell which one is active.
 */
const themeIcons: Record<SolidThemeMode, ReactNode> = {
  dark: <DarkModeIcon color="primary" aria-label="Dark mode" />,
  light: <LightModeIcon color="primary" aria-label="Light mode" />,
  system: <ComputerIcon color="primary" aria-label="System mode" />,
};

interface DropdownRowProps {
  title: string;
  /**
   * The current choice, held by the parent; it must equal one of the choices.
   */
  value: string;
  /**
   * Each string serves as React key, stored value and visible text at once, so the strings must be
   * unique within a row.
   */
  choices: readonly string[];
  onChange: (value: string) => void;
}

/** A row with its title and, at its end, a drop-down of the choices named by the title. */
function DropdownRow({ title, value, choices, onChange }: DropdownRowProps) {
  // The Select is controlled: picking an item only reports it through onChange, and the row shows
  // the new choice once the parent passes it back as value. The title is repeated as the input's
  // aria-label because the visible text beside it is not tied to the control.
  return (
    <ListItem
      secondaryAction={
        <Select
          variant="standard"
          value={value}
          onChange={(event) => onChange(event.target.value)}
          inputProps={{ 'aria-label': title }}
        >
          {choices.map((choice) => (
            <MenuItem key={choice} value={choice}>
              {choice}
            </MenuItem>
          ))}
        </Select>
      }
    >
      <ListItemText primary={title} />
    </ListItem>
  );
}

/**
 * Only sign-out comes from outside; the theme mode is read from the frame and the rest is local
 * state.
 */
export function PreferencesPanel({ onSignOut }: PreferencesPanelProps) {
  // Read only: this panel displays the mode and has no control that sets it.
  const themeMode = useThemeMode();
  // This and the three states below start again from their defaults whenever the panel is mounted
  // anew.
  const [notificationsEnabled, setNotificationsEnabled] = useState(true);
  const [autoPlayEnabled, setAutoPlayEnabled] = useState(true);
  // Typed as string rather than as the list's union, because the drop-down row hands back a plain
  // string.
  const [selectedLanguage, setSelectedLanguage] = useState<string>('English');
  const [videoQuality, setVideoQuality] = useState<string>('High');

  // The sign-out handler is wrapped so that it gets no click event, and its possible promise is
  // not awaited.
  return (
    <>
      <SettingsSection title="Appearance">
        <ListItem secondaryAction={themeIcons[themeMode]}>
          <ListItemText primary="Theme" secondary="Switch between light and dark mode" />
        </ListItem>
      </SettingsSection>
      <SettingsSection title="Preferences">
        <SettingsSwitchRow
          title="Notifications"
          subtitle="Get notified about new releases"
          value={notificationsEnabled}
          onChange={setNotificationsEnabled}
        />
        <SettingsSwitchRow
          title="Auto-play"
          subtitle="Play next episode automatically"
          value={autoPlayEnabled}
          onChange={setAutoPlayEnabled}
        />
      </SettingsSection>
      <SettingsSection title="Playback">
        <DropdownRow
          title="Language"
          value={selectedLanguage}
          choices={languages}
          onChange={setSelectedLanguage}
        />
        <DropdownRow
          title="Video Quality"
          value={videoQuality}
          choices={videoQualities}
          onChange={setVideoQuality}
        />
      </SettingsSection>
      <SettingsSection title="Account">
        <SettingsActionRow
          title="Help & Support"
          icon={<HelpOutlineIcon />}
          onClick={() => globalThis.open(appSettings.helpUrl, '_blank', 'noopener,noreferrer')}
        />
        <SettingsActionRow
          title="Sign Out"
          icon={<LogoutIcon />}
          isDestructive
          onClick={() => void onSignOut()}
        />
      </SettingsSection>
    </>
  );
}
