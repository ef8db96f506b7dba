/**
 * The frame's app bar. From a width of 600: the version badge, the actions, the theme toggle,
 * one button per overflow item and the About button. Below 600: the actions and one popup
 * holding the overflow items, the theme entry and "About". Narrow pages (800 or less) lead with
 * the drawer button.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { AppBar, Box, IconButton, ListItemIcon, Menu, MenuItem, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { useUiHost } from 'lodestore/ui';
import type { SolidAboutConfig } from '../../models/frame/solid-about-config';
import { actionName, type SolidAppBarConfig } from '../../models/frame/solid-app-bar-config';
import type { SolidThemeMode } from '../../services/frame/solid-theme-notifier';
import { SolidAboutButton } from './solid-about-button';
import { showDefaultAboutDialog } from './solid-about';
import { themeToggleTexts, versionTooltip } from './solid-scaffold-helpers';
import { SolidTooltip } from './solid-tooltip';
import { useFrameWidth } from './use-frame-width';
import { VersionBadge } from './version-badge';

/**
 * These two ids share one space with the overflow items' ids, both as React keys and in the
 * popup's `choose`, which tests them first. An overflow item must therefore use neither: one with
 * the id "about" would open the About dialog from the popup instead of running its own onSelected.
 */
export const themeToggleId = 'theme_toggle';
export const aboutId = 'about';

/**
 * The bar hands this whole set on to its action area, and from there to the popup, so a property
 * added here reaches both without further wiring.
 */
export interface SolidScaffoldAppBarProps {
  appBar: SolidAppBarConfig;
  themeMode: SolidThemeMode;
  onToggleTheme: () => void;
  /**
   * The accessible name of the toggle button on bars that are not narrow; the popup entry takes
   * its label from themeToggleTexts instead.
   */
  themeToggleLabel: string;
  aboutConfig: SolidAboutConfig;
  /** The running version, once it has been read. */
  version: string | undefined;
  onOpenDrawer: () => void;
}

function OverflowMenu({ appBar, themeMode, onToggleTheme, aboutConfig }: SolidScaffoldAppBarProps) {
  const ui = useUiHost();
  // The anchor is both the popup's position and its open state: null means closed, and the pressed
  // button means open.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const theme = themeToggleTexts(themeMode);
  // The popup's order is the configured items, then the theme entry, then "About". Without
  // overflow items the last two remain, so the popup is never empty.
  const entries = [
    ...(appBar.overflowItems ?? []).map((item) => ({ id: item.id, icon: item.icon, label: item.label })),
    { id: themeToggleId, icon: theme.icon, label: theme.popupLabel },
    { id: aboutId, icon: <InfoOutlinedIcon />, label: 'About' },
  ];
  const choose = (id: string) => {
    // Closes the popup before acting, so it does not stay open over the About dialog or whatever
    // an item's onSelected shows.
    setAnchor(null);
    if (id === themeToggleId) onToggleTheme();
    else if (id === aboutId) void showDefaultAboutDialog(ui, aboutConfig);
    else appBar.overflowItems?.find((item) => item.id === id)?.onSelected();
  };
  return (
    <>
      <IconButton
        aria-label="Show menu"
        aria-haspopup="menu"
        aria-expanded={anchor ? 'true' : undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => (
          <MenuItem key={entry.id} onClick={() => choose(entry.id)} sx={{ minHeight: 48, gap: 1 }}>
            <ListItemIcon sx={{ minWidth: 0 }}>{entry.icon}</ListItemIcon>
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

function ActionButtons(props: SolidScaffoldAppBarProps) {
  // `version` is undefined until it has been read. The badge waits for it, while the other buttons
  // are drawn at once.
  const { appBar, themeMode, onToggleTheme, themeToggleLabel, aboutConfig, version } = props;
  const { isNarrow } = useFrameWidth();
  const theme = themeToggleTexts(themeMode);
  // The badge needs a version configuration, a bar that is not narrow and a version that has been
  // read. Actions are shown at every width; what follows them is either the popup or the separate
  // buttons, so each overflow item appears in one place only.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
      {appBar.versionConfig && !isNarrow && version !== undefined ? (
        <Box sx={{ mr: 1 }}>
          <SolidTooltip message={versionTooltip(version)} name={`Version ${version}`}>
            <VersionBadge
              version={version}
              changelogUrl={appBar.versionConfig.changelogUrl}
              showDate={appBar.versionConfig.showDate}
              fontSize={16}
            />
          </SolidTooltip>
        </Box>
      ) : null}
      {(appBar.actions ?? []).map((action, index) => (
        <SolidTooltip key={index} message={action.tooltip} name={actionName(action.tooltip)}>
          <IconButton onClick={action.onPressed}>{action.icon}</IconButton>
        </SolidTooltip>
      ))}
      {isNarrow ? (
        <OverflowMenu {...props} />
      ) : (
        <>
          <SolidTooltip message={theme.tooltip} name={themeToggleLabel}>
            <IconButton onClick={onToggleTheme}>{theme.icon}</IconButton>
          </SolidTooltip>
          {(appBar.overflowItems ?? []).map((item) => (
            <SolidTooltip key={item.id} message={item.label} name={item.label}>
              <IconButton onClick={item.onSelected}>{item.icon}</IconButton>
            </SolidTooltip>
          ))}
          <SolidAboutButton aboutConfig={aboutConfig} />
        </>
      )}
    </Box>
  );
}

export function SolidScaffoldAppBar(props: SolidScaffoldAppBarProps) {
  // Two separate limits apply. At a width of 700 the bar is neither wide nor narrow: it has the
  // drawer button, yet still shows the theme, overflow and About buttons separately.
  const { isWide } = useFrameWidth();
  // The equal outer columns keep the title centred whatever the sides hold. The first Box is
  // therefore rendered even when it is empty on wide pages; without it the title would slide into
  // the first column.
  return (
    <AppBar position="static">
      <Toolbar sx={{ display: 'grid', gridTemplateColumns: '1fr minmax(0, auto) 1fr', gap: 1, pl: 2, pr: 1 }}>
        <Box>
          {isWide ? null : (
            <IconButton aria-label="Open navigation menu" onClick={props.onOpenDrawer}>
              <MenuIcon />
            </IconButton>
          )}
        </Box>
        <Typography component="h1" variant="h6" noWrap sx={{ textAlign: 'center' }}>
          {props.appBar.title}
        </Typography>
        <ActionButtons {...props} />
      </Toolbar>
    </AppBar>
  );
}
