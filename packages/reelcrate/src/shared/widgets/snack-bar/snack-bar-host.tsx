/**
 * The app's one snack-bar host: messages of every kind in a queue, so a message shown while
 * another is visible waits for it to close instead of cutting it short (a progress bar alone
 * gives way at once, as it stays until something replaces it, and one still waiting is dropped).
 * A bar closed before it was ever drawn leaves the queue at once, as it has no exit to play. The
 * POD package's UI host sends its bars here; screens show theirs through the screen-state hook,
 * which guards against late results. The host is mounted once around the app's views; each bar
 * looks as its kind does in `SnackBarView`.
 */
import { Portal } from '@mui/material';
import { createContext, useContext, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { SnackBarView, type SnackBarKind, type SnackBarOptions, type SnackBarSink } from 'lodestore/ui';

export interface SnackBarMessage extends SnackBarOptions {
  kind: SnackBarKind;
  message: string;
}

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

/**
 * Closes the visible bar. One that was drawn (`drawnId`) plays its exit first; one never drawn
 * would never play it (a bar first drawn closed stays unmounted), so it leaves the queue now.
 */
function closeVisible(current: QueueState, drawnId: number | undefined): QueueState {
  const [visible, ...waiting] = current.bars;
  if (!visible) return current;
  return visible.id === drawnId ? { ...current, closingId: visible.id } : { bars: waiting };
}

const SnackBarContext = createContext<SnackBars | null>(null);

/** The host's queue. @throws "No SnackBarHost around this view" outside of one */
export function useSnackBars(): SnackBars {
  const bars = useContext(SnackBarContext);
  if (!bars) throw new Error('No SnackBarHost around this view');
  return bars;
}

/** The POD package's UI host's way into this host's queue: kind, action and duration go through. */
export function useSnackBarSink(): SnackBarSink {
  const bars = useSnackBars();
  return useMemo<SnackBarSink>(
    () => ({
      show: (message, options) => bars.show({ ...options, kind: options.kind ?? 'info', message }),
      hide: bars.hideCurrent,
    }),
    [bars],
  );
}

export function SnackBarHost({ children }: { children: ReactNode }) {
  const [state, setState] = useState<QueueState>({ bars: [] });
  const nextId = useRef(1);
  // The bar last drawn; read when a change of the queue is applied, which is after that drawing.
  const drawnId = useRef<number>(undefined);
  const bars = useMemo<SnackBars>(() => {
    return {
      show: (message) => {
        const bar = { ...message, id: nextId.current++ };
        setState((current) => {
          const gives = current.bars[0]?.kind === 'progress';
          const given = gives ? closeVisible(current, drawnId.current) : current;
          const [visible, ...waiting] = given.bars;
          // A progress bar not yet shown is out of date once anything follows it.
          const kept = waiting.filter((queued) => queued.kind !== 'progress');
          return { ...given, bars: [...(visible ? [visible] : []), ...kept, bar] };
        });
      },
      hideCurrent: () => setState((current) => closeVisible(current, drawnId.current)),
    };
  }, []);
  const visible = state.bars[0];
  const visibleId = visible?.id;
  useLayoutEffect(() => {
    drawnId.current = visibleId;
  }, [visibleId]);
  const leave = (id: number) =>
    setState((current) => ({ bars: current.bars.filter((bar) => bar.id !== id) }));
  return (
    <SnackBarContext.Provider value={bars}>
      {children}
      {/* A portal of its own, added after any open dialog, so the dialog's modal does not hide
          the bar from assistive technology. */}
      {visible && (
        <Portal key={visible.id}>
          <SnackBarView
            {...visible}
            open={state.closingId !== visible.id}
            onClose={bars.hideCurrent}
            onExited={() => leave(visible.id)}
          />
        </Portal>
      )}
    </SnackBarContext.Provider>
  );
}
