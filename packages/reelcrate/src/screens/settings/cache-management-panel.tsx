/**
 * The settings' "Cache Management": caching and offline (cache-only) mode, the stored-only key
 * caching flag, the cache statistics, and "Force Refresh All" and "Clear All Cache" behind their
 * warnings. A setting that could not be stored says so and the switch keeps its value; a refresh
 * reports by name the categories it could not fetch.
 */
import DeleteSweepIcon from '@mui/icons-material/DeleteSweep';
import RefreshIcon from '@mui/icons-material/Refresh';
import ListItem from '@mui/material/ListItem';
import { errorText } from 'lodestore/session';
import { useUiHost } from 'lodestore/ui';
import { loadable, useAtomValue, useSetAtom } from '../../core/state/jotai';
import { clearAllCacheProvider, forceRefreshAllProvider } from '../../providers/cache-operation-providers';
import {
  cacheOnlyModeProvider,
  cachingEnabledProvider,
  localApiKeyCachingProvider,
} from '../../providers/cache-settings-providers';
import { cacheStatsProvider } from '../../providers/catalogue-providers';
import { useScreenState } from '../../shared/widgets/base-screen/use-screen-state';
import { clearCacheDialog, offlineRefreshDialog } from './cache-dialogs';
import { CacheStatisticsCard } from './cache-statistics-card';
import { refreshOutcome } from './cache-texts';
import { SettingsActionRow, SettingsSection, SettingsSwitchRow } from './settings-rows';

/**
 * Lets the panel read the statistics without suspending or throwing: while they load, or when
 * loading failed, the state is not "hasData" and only the card is left out. Created once here, so
 * that every render reads the same atom.
 */
const statsLoadable = loadable(cacheStatsProvider);

/**
 * Both in milliseconds. The progress message is given ten seconds, but `forceRefresh` hides it as
 * soon as the refresh ends.
 */
const progressMs = 10_000;
const noticeMs = 4000;

/**
 * Caching is checked first: with caching off the hint to enable it is shown, even if the offline
 * flag is still stored as true.
 */
function offlineSubtitle(cachingEnabled: boolean, offline: boolean): string {
  if (!cachingEnabled) return 'Enable caching first to use offline mode';
  return offline
    ? 'Browse movies offline using cached data only'
    : 'Allow network access when cache is empty';
}

/**
 * The handlers use the flags of the render they were created in, while each setter returns a
 * promise that they await through `stored`. No message of success is sent before the write or the
 * operation behind it has ended.
 */
export function CacheManagementPanel() {
  const screen = useScreenState();
  const host = useUiHost();
  const cachingEnabled = useAtomValue(cachingEnabledProvider);
  const offline = useAtomValue(cacheOnlyModeProvider);
  const keyCaching = useAtomValue(localApiKeyCachingProvider);
  const stats = useAtomValue(statsLoadable);
  const setCaching = useSetAtom(cachingEnabledProvider);
  const setOffline = useSetAtom(cacheOnlyModeProvider);
  const setKeyCaching = useSetAtom(localApiKeyCachingProvider);
  const refreshAll = useSetAtom(forceRefreshAllProvider);
  const clearAll = useSetAtom(clearAllCacheProvider);

  /** Stores a setting; a failure is told and the switch keeps its value. @returns whether it was stored */
  const stored = async (store: Promise<void>): Promise<boolean> => {
    // The write has already begun when its promise arrives here. Turning a rejection into false
    // lets the callers stop without a `try` of their own.
    try {
      await store;
      return true;
    } catch (error) {
      screen.showErrorSnackBar(`Failed to save cache setting: ${errorText(error)}`);
      return false;
    }
  };

  // Switching caching off also ends offline mode, since that mode has only cached data to show.
  // With both on, a change to false makes two writes, caching first; if that one fails, the
  // offline flag is left alone. Switching caching on makes one write.
  const changeCaching = async (value: boolean) => {
    if (!(await stored(setCaching(value)))) return;
    if (!value && offline) await stored(setOffline(false));
  };

  // Reached only while caching is on, as the switch is disabled otherwise. The message waits for
  // the write, so a failure shows the error alone.
  const changeOffline = async (value: boolean) => {
    if (!(await stored(setOffline(value)))) return;
    // Orange when the app stops using the network, blue when it uses it again.
    if (value)
      screen.showWarningSnackBar('Offline Mode enabled - browse movies without internet', {
        durationMs: 3000,
      });
    else screen.showInfoSnackBar('Offline Mode disabled - network access restored', { durationMs: 3000 });
  };

  const changeKeyCaching = async (value: boolean) => {
    if (await stored(setKeyCaching(value))) screen.showSuccessSnackBar('API key caching setting saved');
  };

  const forceRefresh = async () => {
    if (offline) {
      // Only an explicit true goes on; "Cancel", or closing the dialog without an answer, leaves
      // everything as it was.
      if ((await host.openDialog(offlineRefreshDialog)) !== true) return;
      // Offline mode has to be off before the refresh starts, because the refresh needs the
      // network. If that cannot be stored, the refresh is given up.
      if (!(await stored(setOffline(false)))) return;
      screen.showInfoSnackBar('Offline Mode disabled. Refreshing all data...', { durationMs: noticeMs });
    }
    screen.showProgressSnackBar('Refreshing all movie data...', { durationMs: progressMs });
    try {
      // A refresh can resolve and still have missed some categories, so the outcome decides
      // between the success and the error message. The `catch` below is for a refresh that was
      // rejected as a whole.
      const outcome = refreshOutcome(await refreshAll());
      // Takes the progress message away before the outcome is shown; the failure path does the
      // same.
      screen.hideCurrentSnackBar();
      if (outcome.succeeded) screen.showSuccessSnackBar(outcome.message, { durationMs: noticeMs });
      else screen.showErrorSnackBar(outcome.message);
    } catch (error) {
      screen.hideCurrentSnackBar();
      screen.showErrorSnackBar(`Failed to refresh data: ${errorText(error)}`);
    }
  };

  const clear = async () => {
    // The flags are passed as they stand now, and they select which of the two warnings the dialog
    // shows.
    const answer = await host.openDialog(clearCacheDialog({ cachingEnabled, offline }));
    if (answer === 'disableOffline') {
      if (await stored(setOffline(false))) {
        screen.showInfoSnackBar('Offline Mode disabled. You can now clear cache safely.', {
          durationMs: noticeMs,
        });
      }
      // Ends here whether or not the flag could be stored. Clearing takes another press, and with
      // offline mode off the dialog then asks its plain question.
      return;
    }
    // Covers "Cancel" and a dialog closed without an answer alike.
    if (answer !== 'clear') return;
    try {
      await clearAll();
      screen.showSuccessSnackBar('All cached movie data cleared successfully');
    } catch (error) {
      screen.showErrorSnackBar(`Failed to clear cache: ${errorText(error)}`);
    }
  };

  // The offline switch shows both flags combined, so it reads off whenever caching is off,
  // whatever the stored offline flag says. The statistics card appears only once the data has
  // loaded and is not empty.
  return (
    <SettingsSection title="Cache Management">
      <SettingsSwitchRow
        title="Enable Caching"
        subtitle="Cache movie data to improve performance"
        value={cachingEnabled}
        onChange={(value) => void changeCaching(value)}
      />
      <SettingsSwitchRow
        title="Offline Mode"
        subtitle={offlineSubtitle(cachingEnabled, offline)}
        value={offline && cachingEnabled}
        disabled={!cachingEnabled}
        onChange={(value) => void changeOffline(value)}
      />
      <SettingsSwitchRow
        title="Local API Key Caching"
        subtitle="Your API key is kept in your POD and, encrypted, on this device for your account"
        value={keyCaching}
        onChange={(value) => void changeKeyCaching(value)}
      />
      {stats.state === 'hasData' && stats.data.size > 0 && (
        // The section's rows form a list: the card is one of its items.
        <ListItem disablePadding sx={{ display: 'block' }}>
          <CacheStatisticsCard stats={stats.data} />
        </ListItem>
      )}
      <SettingsActionRow
        title="Force Refresh All"
        icon={<RefreshIcon />}
        onClick={() => void forceRefresh()}
      />
      <SettingsActionRow
        title="Clear All Cache"
        icon={<DeleteSweepIcon />}
        isDestructive
        onClick={() => void clear()}
      />
    </SettingsSection>
  );
}
