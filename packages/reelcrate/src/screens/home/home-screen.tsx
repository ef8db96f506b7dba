/**
 * The Home destination: the user's lists and the four catalogue categories in the view mode the
 * app bar chose, under pull-to-refresh. The screen owns what outlives a redraw: the rows' scroll
 * places, whether a failed catalogue key replaces the content with the key's error view, and the
 * one summary of where the categories came from, timed from the screen's first drawing.
 */
import { useEffect, useRef, useState } from 'react';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { atom, loadable, useAtomValue, useSetAtom } from '../../core/state/jotai';
import { viewModeProvider } from '../../core/state/view-mode-provider';
import { directApiKeyProvider } from '../../providers/api-key-providers';
import { forceRefreshAllProvider } from '../../providers/cache-operation-providers';
import { cacheOnlyModeSetting } from '../../providers/cache-settings-providers';
import {
  cacheStatsProvider,
  categoryProviderOf,
  refreshCategoriesProvider,
} from '../../providers/catalogue-providers';
import { PullToRefresh } from '../../shared/widgets/base-screen/pull-to-refresh';
import { useScreenState, type ScreenState } from '../../shared/widgets/base-screen/use-screen-state';
import { CacheFeedbackWidget } from './cache-feedback-widget';
import { HomeApiErrorOverlay, HomeErrorHandler, type ApiKeyErrorState } from './home-error-handler';
import { HomeScrollPositions, type HomeCategoryResults } from './home-screen-context';
import { HomeViewModes } from './home-view-modes';

const categoryResults = {
  recommended: loadable(categoryProviderOf.recommended),
  nowPlaying: loadable(categoryProviderOf.nowPlaying),
  topRated: loadable(categoryProviderOf.topRated),
  upcoming: loadable(categoryProviderOf.upcoming),
};

/** The names under which the summary counts the categories; never shown. */
const summaryNames: Readonly<Record<keyof HomeCategoryResults, string>> = {
  recommended: 'Recommended',
  nowPlaying: 'Now Playing',
  topRated: 'Top Rated',
  upcoming: 'Upcoming',
};

function useCategoryResults(): HomeCategoryResults {
  return {
    recommended: useAtomValue(categoryResults.recommended),
    nowPlaying: useAtomValue(categoryResults.nowPlaying),
    topRated: useAtomValue(categoryResults.topRated),
    upcoming: useAtomValue(categoryResults.upcoming),
  };
}

/**
 * Whether each category came from the cache, once all four are data and hold a title at all;
 * none before that, and none when every list is empty (no key stored, or nothing to show).
 */
export function cacheSummaryOf(results: HomeCategoryResults): Map<string, boolean> | undefined {
  const entries = Object.entries(results) as [
    keyof HomeCategoryResults,
    HomeCategoryResults['recommended'],
  ][];
  const summary = new Map<string, boolean>();
  let titles = 0;
  for (const [name, result] of entries) {
    if (result.state !== 'hasData') return undefined;
    summary.set(summaryNames[name], result.data.fromCache);
    titles += result.data.data.length;
  }
  return titles > 0 ? summary : undefined;
}

/** Shows the summary once, after the drawing in which all four categories first became data. */
function useCachePerformanceFeedback(results: HomeCategoryResults, screen: ScreenState): void {
  const [firstBuildAt] = useState(() => performance.now());
  const shown = useRef(false);
  const summary = cacheSummaryOf(results);
  useEffect(() => {
    if (shown.current || !summary) return;
    shown.current = true;
    CacheFeedbackWidget.showCacheStatsSummary(screen, summary, performance.now() - firstBuildAt);
  });
}

/**
 * The key failure the content shows: taken over, after the drawing, only when the check's flag
 * differs from the one shown (a new text under the same flag is not taken over).
 */
function useApiKeyError(results: HomeCategoryResults, screen: ScreenState) {
  const [shown, setShown] = useState<ApiKeyErrorState>({ hasError: false });
  const found = HomeErrorHandler.checkForApiKeyErrors(results);
  useEffect(() => {
    if (found.hasError !== shown.hasError) screen.safeSetState(() => setShown(found));
  });
  const clear = () => screen.safeSetState(() => setShown({ hasError: false }));
  return { ...shown, clear };
}

/**
 * Pull-to-refresh: fetches the four categories again, then reloads their providers and the
 * cache statistics (reloading first would only read the old cache). In offline mode, or with no
 * key stored, nothing is fetched: the providers are reloaded from what is there. A failure is
 * dropped; the sections show what their reloaded providers hold.
 */
const homeRefreshProvider = atom(null, async (get, set) => {
  if ((await get(directApiKeyProvider))?.trim() && !(await get(cacheOnlyModeSetting))) {
    try {
      // Reloads the providers and the statistics once the categories were fetched.
      await set(forceRefreshAllProvider);
      return;
    } catch {
      // No service to fetch with: the providers are reloaded all the same.
    }
  }
  set(refreshCategoriesProvider);
  set(cacheStatsProvider);
});

export function HomeScreen({ favoritesService }: { favoritesService: FavoritesServiceAdapter }) {
  const screen = useScreenState();
  const mode = useAtomValue(viewModeProvider);
  const results = useCategoryResults();
  const [scrollPositions] = useState(() => new HomeScrollPositions());
  const apiKeyError = useApiKeyError(results, screen);
  useCachePerformanceFeedback(results, screen);
  const refresh = useSetAtom(homeRefreshProvider);

  return (
    <PullToRefresh onRefresh={refresh}>
      {apiKeyError.hasError ? (
        <HomeApiErrorOverlay
          hasError
          message={apiKeyError.message}
          error={apiKeyError.error}
          onRetry={apiKeyError.clear}
        />
      ) : (
        <HomeViewModes
          mode={mode}
          favoritesService={favoritesService}
          navigate={screen.safeNavigateTo}
          scrollPositions={scrollPositions}
          results={results}
        />
      )}
    </PullToRefresh>
  );
}
