/**
 * The three row kinds every settings panel is built from, so that all panels share one look: a
 * titled section, a switch row (title above a smaller subtitle) and an action row (an icon in
 * front of the title; a destructive row in the theme's error colour).
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';

export interface SettingsSectionProps {
  title: string;
  children: ReactNode;
}

/** A left-aligned section: its title (bold, 16 px), its rows, and a divider. */
export function SettingsSection({ title, children }: SettingsSectionProps) {
  return (
    <Box component="section" aria-label={title} sx={{ textAlign: 'left', py: 1 }}>
      <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 16, px: 2, py: 1 }}>
        {title}
      </Typography>
      <List disablePadding>{children}</List>
      <Divider />
    </Box>
  );
}

export interface SettingsSwitchRowProps {
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
}

/** A switch row; the switch is named by the row's title. */
export function SettingsSwitchRow({ title, subtitle, value, onChange, disabled }: SettingsSwitchRowProps) {
  return (
    <ListItem
      secondaryAction={
        <Switch
          edge="end"
          checked={value}
          disabled={disabled}
          onChange={(_event, checked) => onChange(checked)}
          slotProps={{ input: { 'aria-label': title } }}
        />
      }
    >
      <ListItemText primary={title} secondary={subtitle} />
    </ListItem>
  );
}

export interface SettingsActionRowProps {
  title: string;
  icon: ReactNode;
  onClick: () => void;
  isDestructive?: boolean;
}

/** An action row: the icon in front of the title; destructive rows in the error colour. */
export function SettingsActionRow({ title, icon, onClick, isDestructive = false }: SettingsActionRowProps) {
  const colour = isDestructive ? 'error.main' : undefined;
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick}>
        <ListItemIcon sx={{ color: colour ?? 'action.active' }}>{icon}</ListItemIcon>
        <ListItemText primary={title} slotProps={{ primary: { sx: { color: colour ?? 'text.primary' } } }} />
      </ListItemButton>
    </ListItem>
  );
}
