/**
 * What the cache management panel says after its operations: the outcome of a refresh of all
 * categories, named by the categories that failed, so a partial refresh never reads as success.
 */
import type { CacheCategory } from '../../core/services/cache/cache-category';

export interface RefreshOutcome {
  succeeded: boolean;
  message: string;
}

/**
 * The outcome of "Force Refresh All" given the categories that could not be refreshed.
 * @returns success when none failed, else "Failed to refresh data: " and their display names
 */
export function refreshOutcome(failed: readonly CacheCategory[]): RefreshOutcome {
  if (failed.length === 0) return { succeeded: true, message: 'All movie data refreshed successfully' };
  const names = failed.map((category) => category.displayName).join(', ');
  return { succeeded: false, message: `Failed to refresh data: ${names}` };
}
