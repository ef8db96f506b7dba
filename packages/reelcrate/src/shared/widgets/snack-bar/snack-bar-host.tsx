/**
 * The app's one snack-bar host: success, error and info messages in a queue, so a message shown
 * while another is visible waits for it to close instead of cutting it short. Screens show bars
 * through `useSnackBars()` (or the screen-state hook, which guards against late results); the
 * host is mounted once around the app's views.
 */
import { Box, Button, Portal, Snackbar } from '@mui/material';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import { createContext, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

export type SnackBarKind = 'success' | 'error' | 'info';

export interface SnackBarMessage {
  kind: SnackBarKind;
  message: string;
  /** An error bar's "Retry" button runs this; without it the bar has no button. */
  onRetry?: () => void;
  /** How long the bar stays, in milliseconds; by default that of its kind. */
  durationMs?: number;
}

/** How long a bar of each kind stays: an error stays longer, as it may offer "Retry". */
export const snackBarDurationsMs: Readonly<Record<SnackBarKind, number>> = {
  success: 3000,
  info: 3000,
  error: 4000,
};

export interface SnackBars {
  /** Shows the bar now, or after the bars before it when one is visible. */
  show(message: SnackBarMessage): void;
  /** Closes the visible bar; the next in the queue follows it. */
  hideCurrent(): void;
}

interface QueuedBar extends SnackBarMessage {
  id: number;
}

interface QueueState {
  bars: QueuedBar[];
  /** The visible bar once it is closing: it leaves the queue when its exit has played. */
  closingId?: number;
}

const SnackBarContext = createContext<SnackBars | null>(null);

/** The host's queue. @throws "No SnackBarHost around this view" outside of one */
export function useSnackBars(): SnackBars {
  const bars = useContext(SnackBarContext);
  if (!bars) throw new Error('No SnackBarHost around this view');
  return bars;
}

const looks: Record<SnackBarKind, { bgcolor: string; color: string }> = {
  success: { bgcolor: 'success.main', color: 'success.contrastText' },
  error: { bgcolor: 'error.main', color: 'error.contrastText' },
  info: { bgcolor: 'primary.main', color: 'primary.contrastText' },
};

const icons: Record<SnackBarKind, ReactNode> = {
  success: <CheckCircleOutlined fontSize="small" />,
  error: <ErrorOutlined fontSize="small" />,
  info: null,
};

function BarMessage({ bar }: { bar: SnackBarMessage }) {
  return (
    <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {icons[bar.kind]}
      <span>{bar.message}</span>
    </Box>
  );
}

export function SnackBarHost({ children }: { children: ReactNode }) {
  const [state, setState] = useState<QueueState>({ bars: [] });
  const nextId = useRef(1);
  const bars = useMemo<SnackBars>(() => {
    const close = () =>
      setState((current) => {
        const visible = current.bars[0];
        return visible ? { ...current, closingId: visible.id } : current;
      });
    return {
      show: (message) => {
        const bar = { ...message, id: nextId.current++ };
        setState((current) => ({ ...current, bars: [...current.bars, bar] }));
      },
      hideCurrent: close,
    };
  }, []);
  const visible = state.bars[0];
  const leave = (id: number) =>
    setState((current) => ({ bars: current.bars.filter((bar) => bar.id !== id) }));
  const retry = (bar: QueuedBar) => {
    bars.hideCurrent();
    bar.onRetry?.();
  };
  return (
    <SnackBarContext.Provider value={bars}>
      {children}
      {/* A portal of its own, added after any open dialog, so the dialog's modal does not hide
          the bar from assistive technology. */}
      {visible && (
        <Portal key={visible.id}>
          <Snackbar
            key={visible.id}
            open={state.closingId !== visible.id}
            message={<BarMessage bar={visible} />}
            autoHideDuration={visible.durationMs ?? snackBarDurationsMs[visible.kind]}
            onClose={(_event, reason) => reason !== 'clickaway' && bars.hideCurrent()}
            action={
              visible.kind === 'error' && visible.onRetry ? (
                <Button color="inherit" onClick={() => retry(visible)}>
                  Retry
                </Button>
              ) : undefined
            }
            slotProps={{
              content: { sx: looks[visible.kind] },
              transition: { onExited: () => leave(visible.id) },
            }}
          />
        </Portal>
      )}
    </SnackBarContext.Provider>
  );
}
