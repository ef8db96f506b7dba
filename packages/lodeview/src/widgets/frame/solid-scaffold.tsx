/**
 * The frame around every top-level page: the selected page with a navigation rail beside it on
 * wide screens (wider than 800) or a drawer behind the app bar's menu button on narrow ones, the
 * app bar, the status bar at the foot of wide pages, the theme toggle and the About dialog.
 *
 * It keeps no selection of its own: a menu tap goes to `onMenuSelected`, and the application
 * shows the frame again with the new `selectedIndex`. It reads the running version for the
 * version badge and tracks whether the security key is saved, for the status bar.
 */
import { Box, Divider, SwipeableDrawer } from '@mui/material';
import { useEffect, useState } from 'react';
import { MainLandmark } from 'lodestore/ui';
import type { SolidAboutConfig, SolidThemeToggleConfig } from '../../models/frame/solid-about-config';
import type { SolidAppBarConfig } from '../../models/frame/solid-app-bar-config';
import type { SolidMenuItem, SolidNavUserInfo } from '../../models/frame/solid-menu-item';
import { SolidSecurityKeyStatus, SolidStatusBarConfig } from '../../models/frame/solid-status-bar-config';
import { SolidScaffoldInitHelpers } from '../../services/frame/solid-scaffold-init-helpers';
import { solidThemeNotifier } from '../../services/frame/solid-theme-notifier';
import { SecurityKeyStatusChangedContext } from './security-key-status-changed';
import { SolidDynamicLoginStatus } from './solid-dynamic-login-status';
import { SolidNavBar } from './solid-nav-bar';
import { SolidNavDrawer } from './solid-nav-drawer';
import { SolidScaffoldAppBar } from './solid-scaffold-app-bar';
import { convertToNavTabs } from './solid-scaffold-helpers';
import { useFrameWidth } from './use-frame-width';
import { useSecurityKeyStatus } from './use-security-key-status';
import { useThemeMode } from './use-theme-mode';

export interface SolidScaffoldProps {
  menu: readonly SolidMenuItem[];
  appBar: SolidAppBarConfig;
  statusBar: SolidStatusBarConfig;
  userInfo: SolidNavUserInfo;
  onLogout: () => void;
  /** The width above which the page is wide; the frame lays itself out at 800. */
  wideScreenThreshold?: number;
  backgroundColor?: string;
  onMenuSelected: (index: number) => void;
  selectedIndex: number;
  themeToggle?: SolidThemeToggleConfig;
  aboutConfig: SolidAboutConfig;
}

/** The running version, once read (only when the app bar shows a version badge). */
function useAppVersion(wanted: boolean): string | undefined {
  const [version, setVersion] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!wanted) return;
    let shown = true;
    void SolidScaffoldInitHelpers.loadAppVersion().then((text) => shown && setVersion(text));
    return () => {
      shown = false;
    };
  }, [wanted]);
  return version;
}

export function SolidScaffold(props: SolidScaffoldProps) {
  const { menu, selectedIndex, onMenuSelected, statusBar } = props;
  const { isWide } = useFrameWidth();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const themeMode = useThemeMode();
  const version = useAppVersion(props.appBar.versionConfig !== undefined);
  const keyStatus = useSecurityKeyStatus();
  useEffect(() => {
    // Not waited for: the frame shows at once, in the mode known so far.
    void solidThemeNotifier().initialize();
  }, []);

  const tabs = convertToNavTabs(menu);
  const page = selectedIndex >= 0 && selectedIndex < menu.length ? menu[selectedIndex]!.child : undefined;
  const bottomBar = new SolidStatusBarConfig({
    serverInfo: statusBar.serverInfo,
    loginStatus: statusBar.loginStatus,
    onLogin: statusBar.onLogin,
    securityKeyStatus: new SolidSecurityKeyStatus({
      isKeySaved: keyStatus.isKeySaved,
      onTap: statusBar.securityKeyStatus.onTap,
    }),
  });

  return (
    <SecurityKeyStatusChangedContext value={keyStatus.reload}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          height: '100dvh',
          bgcolor: props.backgroundColor ?? 'background.default',
        }}
      >
        <SolidScaffoldAppBar
          appBar={props.appBar}
          themeMode={themeMode}
          onToggleTheme={() => void solidThemeNotifier().toggleTheme()}
          themeToggleLabel={props.themeToggle?.label ?? 'Toggle Theme'}
          aboutConfig={props.aboutConfig}
          version={version}
          onOpenDrawer={() => setDrawerOpen(true)}
        />
        {page === undefined ? (
          <Box sx={{ flex: 1 }} />
        ) : (
          <>
            <Divider />
            <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
              {isWide ? (
                <>
                  <SolidNavBar tabs={tabs} selectedIndex={selectedIndex} onTabSelected={onMenuSelected} />
                  <Divider orientation="vertical" flexItem />
                </>
              ) : null}
              <MainLandmark sx={{ flex: 1, minWidth: 0, overflow: 'auto' }}>{page}</MainLandmark>
            </Box>
          </>
        )}
        <SolidDynamicLoginStatus
          config={bottomBar}
          onLogout={statusBar.loginStatus.onTap}
          onLogin={statusBar.onLogin}
        />
      </Box>
      {isWide ? null : (
        <SwipeableDrawer
          open={drawerOpen}
          onOpen={() => setDrawerOpen(true)}
          onClose={() => setDrawerOpen(false)}
          slotProps={{ paper: { role: 'dialog', 'aria-modal': true, 'aria-label': 'Navigation drawer' } }}
        >
          <SolidNavDrawer
            userInfo={props.userInfo}
            tabs={tabs}
            selectedIndex={selectedIndex}
            onTabSelected={onMenuSelected}
            onLogout={props.onLogout}
            onClose={() => setDrawerOpen(false)}
          />
        </SwipeableDrawer>
      )}
    </SecurityKeyStatusChangedContext>
  );
}
