/**
 * The home shell's frame: the menu, the app bar with the view mode, refresh and search, the
 * overflow entries Logout and Settings, the status bar, the drawer's user, About and the theme
 * toggle. Settings, search and the login page open as pushed pages; the settings' sign-out is
 * the shell's logout.
 */
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import { Box, useTheme } from '@mui/material';
import { useMemo, useState, useSyncExternalStore } from 'react';
import { logoutPopup, useUiHost } from 'lodestore/ui';
import {
  SolidAboutConfig,
  SolidLoginStatus,
  SolidScaffold,
  SolidSecurityKeyStatus,
  SolidServerInfo,
  SolidStatusBarConfig,
  type SolidAppBarConfig,
} from 'lodeview/frame';
import { useAtomValue, useSetAtom, useStore } from '../../core/state/jotai';
import { viewModeNotifierProvider, viewModeProvider } from '../../core/state/view-mode-provider';
import { directContentServiceProvider, refreshCategoriesProvider } from '../../providers/catalogue-providers';
import { BaseScreen } from '../../shared/widgets/base-screen/base-screen';
import { useScreenState } from '../../shared/widgets/base-screen/use-screen-state';
import { appSettings } from '../../settings';
import { createSolidLogin } from '../login-gate/login-gate';
import { useLoginGate } from '../login-gate/login-gate-control';
import type { HomeShellController } from './home-shell-controller';
import { EnhancedSearchScreen } from '../search/enhanced-search-screen';
import { SettingsScreen } from '../settings/settings-screen';
import { signOutFromPage } from './sign-out-from-page';
import { SolidScaffoldConfig } from './solid-scaffold-config';
import { serverTextOfWebId } from './web-id-names';

/**
 * Built once for the module, since nothing in it depends on the shell or the session; every render
 * passes the same object.
 */
const aboutConfig = new SolidAboutConfig({
  applicationName: 'Reel Crate',
  applicationIcon: <Box component="img" src="/icon-192.png" alt="" sx={{ width: 64, height: 64 }} />,
  text: `Reel Crate keeps your films and shows in your own Solid POD.

Your lists, ratings and comments are stored on a Solid server of your choice. See [Solid](https://solidproject.org/) for more.`,
});

/**
 * How long the message about unavailable search stays, in milliseconds: 4 s.
 */
const searchUnavailableMs = 4000;

/** The shell's callbacks that open pages, dialogs and messages. */
function useShellActions(shell: HomeShellController) {
  const ui = useUiHost();
  const screen = useScreenState();
  const gate = useLoginGate();
  // The store itself, not a subscription: the search handler reads the content service when it is
  // used, so rendering the frame neither loads that service nor waits for it.
  const providers = useStore();
  const notifier = useAtomValue(viewModeNotifierProvider);
  const refreshCategories = useSetAtom(refreshCategoriesProvider);
  return {
    handleLogout: () => void logoutPopup(ui, gate.restart),
    // `keyRefresh` is an arrow field of the shell, so it can be handed over unbound. After a key
    // change it returns the refresh that the key service's notice already started, if there is
    // one, so the lists are not asked for twice.
    handleSettings: () =>
      void ui.pushPage<void>((close) => (
        <SettingsScreen
          favoritesServiceManager={shell.favoritesServiceManager}
          apiKeyService={shell.apiKeyService}
          keyRefresh={shell.keyRefresh}
          onSignOut={() => signOutFromPage(ui, gate.restart)}
          onBack={() => close()}
        />
      )),
    handleLogin: () =>
      void ui.pushPage<void>((close) => (
        <BaseScreen title="Login to Reel Crate" onBack={() => close()} body={createSolidLogin()} />
      )),
    // Waits for the content service before opening the page. When loading it fails, the user stays
    // where they are and gets a message instead of a search page that cannot search.
    handleSearch: async () => {
      try {
        // The value is dropped on purpose: this await only proves that the service loads. The page
        // gets a function that reads the provider again, so a search made after a key change uses
        // the service current by then.
        await providers.get(directContentServiceProvider);
      } catch {
        screen.showInfoSnackBar('Search is not available at the moment', {
          durationMs: searchUnavailableMs,
        });
        return;
      }
      // The shell may have gone while the service loaded: then nothing is pushed.
      await screen.safeNavigateTo<void>((close) => (
        <EnhancedSearchScreen
          favoritesService={shell.favoritesService}
          getContentService={() => providers.get(directContentServiceProvider)}
          onBack={() => close()}
        />
      ));
    },
    handleRefresh: () => refreshCategories(),
    handleViewModeToggle: () => void notifier.cycleViewMode(),
  };
}

/**
 * An undefined or empty `webId` gives "Not connected" and a server entry that can't be clicked.
 * That covers both a missing login and the time before the stored WebID has been read, since the
 * snapshot holds none in either case.
 */
function statusBarOf(webId: string | undefined, onLogout: () => void, onLogin: () => void) {
  const server = webId ? serverTextOfWebId(webId) : 'Not connected';
  return new SolidStatusBarConfig({
    serverInfo: new SolidServerInfo({ serverUrl: server, displayText: server, isClickable: Boolean(webId) }),
    loginStatus: new SolidLoginStatus({ webId, onTap: onLogout }),
    onLogin,
    securityKeyStatus: new SolidSecurityKeyStatus({ isKeySaved: true, onTap: () => undefined }),
  });
}

/**
 * Draws the shell's snapshot and the view mode. The shell does the session's work; the frame keeps
 * only the selected menu index and passes user actions on.
 */
export function HomeShellFrame({ shell }: { shell: HomeShellController }) {
  const theme = useTheme();
  // `useSyncExternalStore` needs the same object back until something changes. The shell meets
  // this by replacing its snapshot only when it notifies; building one in the getter would render
  // without end. `subscribe` is a field of the shell, so its identity is stable and renders don't
  // resubscribe.
  const { webId, userName, screensGeneration } = useSyncExternalStore(shell.subscribe, () => shell.snapshot);
  const viewMode = useAtomValue(viewModeProvider);
  // Held outside the memoised menu, so the selected destination survives a rebuild: with index 2
  // chosen, a key change takes the generation from 1 to 2 and makes new screens, and index 2 stays
  // selected. A change of `webId` or `userName` alone keeps the generation, and so the menu.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const actions = useShellActions(shell);
  // A new menu, with new screens, after every key change: each build names its generation.
  const built = useMemo(
    () => ({
      generation: screensGeneration,
      menu: SolidScaffoldConfig.createMenuItems(shell.favoritesService),
    }),
    [shell.favoritesService, screensGeneration],
  );
  // Made on each render, because the actions depend on the current view mode. The wide threshold
  // of 800 is the same number the scaffold gets below; change both together so that the bar and
  // the scaffold switch layout at one width.
  const appBar: SolidAppBarConfig = {
    title: 'ReelCrate',
    actions: SolidScaffoldConfig.createAppBarActions(
      actions.handleRefresh,
      () => void actions.handleSearch(),
      actions.handleViewModeToggle,
      viewMode,
    ),
    overflowItems: SolidScaffoldConfig.createOverflowItems(actions.handleLogout, actions.handleSettings),
    versionConfig: { changelogUrl: appSettings.changelogUrl, showDate: true },
    wideScreenThreshold: 800,
    narrowScreenThreshold: 600,
  };
  // `userName` is undefined until the stored login has been read, so the drawer starts with the
  // same text the shell sets when there is no login. Logout in the drawer, the overflow menu and
  // the status bar all run the one handler.
  return (
    <SolidScaffold
      menu={built.menu}
      selectedIndex={selectedIndex}
      onMenuSelected={setSelectedIndex}
      wideScreenThreshold={800}
      backgroundColor={theme.palette.background.paper}
      userInfo={{ userName: userName ?? 'Not logged in', avatarIcon: <AccountCircleIcon /> }}
      onLogout={actions.handleLogout}
      appBar={appBar}
      statusBar={statusBarOf(webId, actions.handleLogout, actions.handleLogin)}
      themeToggle={{ label: 'Toggle Theme' }}
      aboutConfig={aboutConfig}
    />
  );
}
