/**
 * The one-time summary of where the home screen's catalogue categories came from: all from the
 * cache, all from the network (with the time they took), or how many of each. The words and the
 * bar's kind are decided by a pure function; the bar goes through the screen's snack bars.
 */
import type { SnackBarKind } from 'lodestore/ui';
import type { ScreenState } from '../../shared/widgets/base-screen/use-screen-state';

/** How long the summary stays, in milliseconds. */
export const cacheSummaryDurationMs = 3000;

/** The summary's words and kind: success (green) from the cache, warning (orange) from the network, info (blue) mixed. */
export interface CacheStatsSummary {
  kind: Extract<SnackBarKind, 'success' | 'warning' | 'info'>;
  message: string;
}

/**
 * @param results whether each category (by name) came from the cache
 * @param elapsedMs how long the categories took to load
 */
export function cacheStatsSummary(
  results: ReadonlyMap<string, boolean>,
  elapsedMs: number,
): CacheStatsSummary {
  const total = results.size;
  const cached = [...results.values()].filter(Boolean).length;
  const took = `${Math.round(elapsedMs)}ms`;
  if (cached === total)
    return { kind: 'success', message: `All ${total} categories loaded from cache instantly! ⚡` };
  if (cached < 1)
    return { kind: 'warning', message: `All ${total} categories downloaded from network in ${took}` };
  return { kind: 'info', message: `${cached} cached, ${total - cached} from network in ${took}` };
}

export class CacheFeedbackWidget {
  /** Shows the summary of `results` (category name to from-cache) as one bar of 3 s. */
  static showCacheStatsSummary(
    screen: Pick<ScreenState, 'showSuccessSnackBar' | 'showWarningSnackBar' | 'showInfoSnackBar'>,
    results: ReadonlyMap<string, boolean>,
    elapsedMs: number,
  ): void {
    const { kind, message } = cacheStatsSummary(results, elapsedMs);
    const options = { durationMs: cacheSummaryDurationMs };
    if (kind === 'success') screen.showSuccessSnackBar(message, options);
    else if (kind === 'warning') screen.showWarningSnackBar(message, options);
    else screen.showInfoSnackBar(message, options);
  }
}
