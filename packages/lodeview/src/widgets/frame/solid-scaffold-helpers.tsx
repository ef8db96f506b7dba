/** Small parts of the frame: the menu's rail and drawer entries and the theme toggle's texts. */
import DarkModeIcon from '@mui/icons-material/DarkMode';
import LightModeIcon from '@mui/icons-material/LightMode';
import type { ReactNode } from 'react';
import type { SolidMenuItem, SolidNavTab } from '../../models/frame/solid-menu-item';
import type { SolidThemeMode } from '../../services/frame/solid-theme-notifier';

/** One rail and drawer entry per menu item, in order. */
export function convertToNavTabs(menu: readonly SolidMenuItem[]): SolidNavTab[] {
  return menu.map(({ title, icon, tooltip }) => ({ title, icon, tooltip }));
}

export interface ThemeToggleTexts {
  icon: ReactNode;
  tooltip: string;
  popupLabel: string;
}

const toLight = 'Switch to Light Mode ☀️';

/** The toggle's glyph, Markdown tooltip and popup entry in each mode (the glyph names the next mode). */
export function themeToggleTexts(mode: SolidThemeMode): ThemeToggleTexts {
  switch (mode) {
    case 'system':
      return {
        icon: <LightModeIcon />,
        tooltip:
          '**Theme Toggle**\n\n🖥️ **System Mode** (Current)\n\nSystem Mode follows your device settings. This is the initial mode. Tap here to\nswitch to Light Mode and begin toggling between Light and Dark modes.\n\nNext: ☀️ **Light Mode**\n',
        popupLabel: toLight,
      };
    case 'light':
      return {
        icon: <DarkModeIcon />,
        tooltip:
          '**Theme Toggle**\n\n☀️ **Light Mode** (Current)\n\nLight Mode is best for viewing in bright conditions. Tap here to switch to Dark\nMode for low light conditions.\n\nNext: 🌙 **Dark Mode**\n',
        popupLabel: 'Switch to Dark Mode 🌙',
      };
    case 'dark':
      return {
        icon: <LightModeIcon />,
        tooltip:
          '**Theme Toggle**\n\n🌙 **Dark Mode** (Current)\n\nDark Mode is best for viewing in low light conditions. Tap here to switch back\nto Light Mode for bright viewing conditions.\n\nNext: ☀️ **Light Mode**\n',
        popupLabel: toLight,
      };
  }
}

/** The version badge's Markdown tooltip. */
export function versionTooltip(version: string): string {
  return `Version: ${version}\n\nTap to view changelog if available.`;
}
