/**
 * The helpers a screen uses after asynchronous work: a loading flag, guarded state changes,
 * navigation and the snack bars (success, warning, error, info and progress). Each does nothing
 * once the screen has gone, so a result that arrives after the user left can call them safely.
 */
import { useTheme, type Palette } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useUiHost, type OverlayRender } from 'lodestore/ui';
import { useSnackBars } from '../snack-bar/snack-bar-host';

/** How long a bar stays, in milliseconds, when not as long as its kind's. */
export interface BarOptions {
  durationMs?: number;
}

export interface ScreenState {
  isLoading: boolean;
  /** Runs the state change only while the screen is shown. */
  safeSetState(change: () => void): void;
  setLoadingState(loading: boolean): void;
  /** Pushes a page while the screen is shown; resolves with its result, or none at once when gone. */
  safeNavigateTo<T>(page: OverlayRender<T>): Promise<T | undefined>;
  showSuccessSnackBar(message: string, options?: BarOptions): void;
  /** An error bar; with `onRetry` it has a "Retry" button that runs it. */
  showErrorSnackBar(message: string, options?: BarOptions & { onRetry?: () => void }): void;
  /** A bar for something done that the user may not have wanted (orange). */
  showWarningSnackBar(message: string, options?: BarOptions): void;
  showInfoSnackBar(message: string, options?: BarOptions): void;
  /** A bar with a spinner while work runs; it gives way to the next bar, or to `hideCurrentSnackBar`. */
  showProgressSnackBar(message: string, options?: BarOptions): void;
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
      showSuccessSnackBar: (message: string, options: BarOptions = {}) =>
        whileMounted(() => snackBars.show({ ...options, kind: 'success', message })),
      showErrorSnackBar: (
        message: string,
        { onRetry, ...options }: BarOptions & { onRetry?: () => void } = {},
      ) =>
        whileMounted(() =>
          snackBars.show({ ...options, kind: 'error', message, action: retryAction(onRetry) }),
        ),
      showWarningSnackBar: (message: string, options: BarOptions = {}) =>
        whileMounted(() => snackBars.show({ ...options, kind: 'warning', message })),
      showInfoSnackBar: (message: string, options: BarOptions = {}) =>
        whileMounted(() => snackBars.show({ ...options, kind: 'info', message })),
      showProgressSnackBar: (message: string, options: BarOptions = {}) =>
        whileMounted(() => snackBars.show({ ...options, kind: 'progress', message })),
      hideCurrentSnackBar: () => whileMounted(() => snackBars.hideCurrent()),
    };
  }, [isMounted, host, snackBars]);
  return useMemo(() => ({ ...guarded, isLoading, colorScheme: palette }), [guarded, isLoading, palette]);
}
