/**
 * What the Shared screen shows while it finds what others shared: the discovery's state, and
 * the reload that replaces it. The discovery runs once when the screen opens (a remount of the
 * same screen, as React's strict mode makes in development, starts no second one), again on
 * every reload and whenever the app comes back to the foreground. Only the latest discovery's
 * outcome is shown; an older one that ends later changes nothing, as does one that ends after
 * the screen has gone.
 */
import { useEffect, useRef, useState } from 'react';
import type { PodChildView, PodUiContext } from 'lodestore/pod';
import { useMounted, usePodUiContext } from 'lodestore/ui';
import type { SharedWithMe } from '../../core/services/sharing/shared-item';
import { useLatestCallback } from '../../hooks/use-latest-callback';

/** Finds what others shared with the logged-in user. @throws when it cannot tell */
export type SharedDiscovery = (context: PodUiContext, child: PodChildView) => Promise<SharedWithMe>;

/** The discovery's state, as jotai's `Loadable` has it. */
export type SharedDiscoveryState =
  { state: 'loading' } | { state: 'hasError'; error: unknown } | { state: 'hasData'; data: SharedWithMe };

export interface SharedDiscoveryView {
  discovery: SharedDiscoveryState;
  /** Starts a new discovery, whose outcome replaces what is shown. */
  reload(): void;
}

export function useSharedDiscovery(discover: SharedDiscovery): SharedDiscoveryView {
  const context = usePodUiContext();
  const isMounted = useMounted();
  const [discovery, setDiscovery] = useState<SharedDiscoveryState>({ state: 'loading' });
  const latest = useRef(0);

  const reload = useLatestCallback(() => {
    const run = ++latest.current;
    setDiscovery({ state: 'loading' });
    const settle = (next: SharedDiscoveryState) => {
      if (isMounted() && run === latest.current) setDiscovery(next);
    };
    // The key screen that the discovery may show returns to this screen when cancelled.
    discover(context, null).then(
      (data) => settle({ state: 'hasData', data }),
      (error: unknown) => settle({ state: 'hasError', error }),
    );
  });

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    reload();
  }, [reload]);

  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') reload();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [reload]);

  return { discovery, reload };
}
