/**
 * The helpers a screen uses after asynchronous work: a loading flag, guarded state changes,
 * navigation and the three kinds of snack bar. Each does nothing once the screen has gone, so a
 * result that arrives after the user left can call them safely.
 */
import { useTheme, type Palette } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useUiHost, type OverlayRender } from 'lodestore/ui';
import { useSnackBars } from '../snack-bar/snack-bar-host';

export interface ScreenState {
  isLoading: boolean;
  /** Runs the state change only while the screen is shown. */
  safeSetState(change: () => void): void;
  setLoadingState(loading: boolean): void;
  /** Pushes a page while the screen is shown; resolves with its result, or none at once when gone. */
  safeNavigateTo<T>(page: OverlayRender<T>): Promise<T | undefined>;
  showSuccessSnackBar(message: string): void;
  /** An error bar; with `onRetry` it has a "Retry" button that runs it. */
  showErrorSnackBar(message: string, options?: { onRetry?: () => void }): void;
  showInfoSnackBar(message: string): void;
  hideCurrentSnackBar(): void;
  /** The current theme's colours. */
  colorScheme: Palette;
}

function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => () => mounted.current, []);
}

/** An error bar's "Retry", only when the screen gave one. */
const retryAction = (onRetry: (() => void) | undefined) =>
  onRetry ? { label: 'Retry', onClick: onRetry } : undefined;

export function useScreenState(): ScreenState {
  const isMounted = useIsMounted();
  const [isLoading, setIsLoading] = useState(false);
  const host = useUiHost();
  const snackBars = useSnackBars();
  const { palette } = useTheme();
  const guarded = useMemo(() => {
    const whileMounted = (action: () => void) => {
      if (isMounted()) action();
    };
    return {
      safeSetState: whileMounted,
      setLoadingState: (loading: boolean) => whileMounted(() => setIsLoading(loading)),
      safeNavigateTo: <T>(page: OverlayRender<T>) =>
        isMounted() ? host.pushPage(page) : Promise.resolve(undefined),
      showSuccessSnackBar: (message: string) =>
        whileMounted(() => snackBars.show({ kind: 'success', message })),
      showErrorSnackBar: (message: string, options: { onRetry?: () => void } = {}) =>
        whileMounted(() => snackBars.show({ kind: 'error', message, action: retryAction(options.onRetry) })),
      showInfoSnackBar: (message: string) => whileMounted(() => snackBars.show({ kind: 'info', message })),
      hideCurrentSnackBar: () => whileMounted(() => snackBars.hideCurrent()),
    };
  }, [isMounted, host, snackBars]);
  return useMemo(() => ({ ...guarded, isLoading, colorScheme: palette }), [guarded, isLoading, palette]);
}
