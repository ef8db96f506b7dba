/**
 * The cache panel's two questions, which warn before offline mode would leave the screens without
 * data: clearing the cache (its text fits the caching and offline flags) and refreshing
 * everything while offline (which needs offline mode off).
 */
import type { CloseFn } from 'lodestore/ui';
import { ChoiceDialog } from './choice-dialog';

/** What the clear dialog answers; "disableOffline" clears nothing. */
export type ClearAnswer = 'clear' | 'cancel' | 'disableOffline';

export function clearCacheDialog(flags: { cachingEnabled: boolean; offline: boolean }) {
  return (close: CloseFn<ClearAnswer>) => {
    if (flags.cachingEnabled && flags.offline) {
      return (
        <ChoiceDialog
          title="⚠️ Clear Cache in Offline Mode"
          paragraphs={[
            'WARNING: You have Offline Mode enabled, which means no network calls are allowed.',
            'Clearing the cache now will leave you with no movie data and no way to fetch new data!',
            'Recommended: Disable Offline Mode first, then clear cache.',
          ]}
          choices={[
            { label: 'Cancel', value: 'cancel' },
            { label: 'Disable Offline Mode', value: 'disableOffline' },
            { label: 'Clear Anyway', value: 'clear', isDestructive: true },
          ]}
          close={close}
        />
      );
    }
    const text = flags.cachingEnabled
      ? 'This will remove all cached movie data. Fresh data will be downloaded from the network when needed.'
      : "This will remove any cached movie data. Since caching is disabled, this won't affect your ability to load movies from the network.";
    return (
      <ChoiceDialog
        title="Clear All Cache"
        paragraphs={[text]}
        choices={[
          { label: 'Cancel', value: 'cancel' },
          { label: 'Clear', value: 'clear' },
        ]}
        close={close}
      />
    );
  };
}

/** Asked only in offline mode; true means: turn offline mode off and refresh. */
export function offlineRefreshDialog(close: CloseFn<boolean>) {
  return (
    <ChoiceDialog
      title="⚠️ Force Refresh in Offline Mode"
      paragraphs={[
        'Force refresh requires downloading fresh data from the network, but you have Offline Mode enabled.',
        'Do you want to temporarily disable Offline Mode and refresh all data?',
      ]}
      choices={[
        { label: 'Cancel', value: false },
        { label: 'Disable Offline Mode & Refresh', value: true },
      ]}
      close={close}
    />
  );
}
