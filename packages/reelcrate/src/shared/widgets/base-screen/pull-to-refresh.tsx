/**
 * Pull-to-refresh for touch screens: pulling the content down from its top, past a threshold,
 * runs the refresh once and shows a spinner until it has finished. A touch that begins inside an
 * element carrying `holdsTouchAttribute` (a card that a held touch drags) never pulls.
 */
import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

/** How far, in CSS pixels, the content must be pulled down to refresh. */
export const pullThresholdPx = 64;

/** Marks an element whose touches are its own: one that begins there never pulls. */
export const holdsTouchAttribute = 'data-holds-touch';

/** The mark as props, to spread on such an element. */
export const holdsTouchProps = { [holdsTouchAttribute]: true } as const;

/** Whether the touch began inside an element that holds its touches. */
const heldByTarget = (target: EventTarget) =>
  target instanceof Element && target.closest(`[${holdsTouchAttribute}]`) !== null;

/**
 * Whether nothing from the touched element up to the box is scrolled away from its top: a list
 * that scrolls by itself inside the content is scrolled back by the same pull, not refreshed.
 */
function atTopUnder(target: EventTarget, box: HTMLElement | null): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (node === box) return true;
  }
  return true;
}

interface Props {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}

export function PullToRefresh({ onRefresh, children }: Props) {
  const start = useRef<number | undefined>(undefined);
  // Read when the touch ends, which may come before the last move has been rendered.
  const distance = useRef(0);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const box = useRef<HTMLDivElement>(null);

  const onTouchStart = (event: TouchEvent) => {
    const pulls = !heldByTarget(event.target) && atTopUnder(event.target, box.current);
    start.current = pulls && !refreshing ? event.touches[0]?.clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY;
    if (start.current === undefined || y === undefined) return;
    distance.current = Math.max(0, y - start.current);
    setPulled(distance.current);
  };
  const reset = () => {
    start.current = undefined;
    distance.current = 0;
    setPulled(0);
  };
  const onTouchEnd = () => {
    const refresh = start.current !== undefined && distance.current >= pullThresholdPx;
    reset();
    if (!refresh) return;
    setRefreshing(true);
    onRefresh()
      .catch((error: unknown) => console.warn('Refresh failed:', error))
      .finally(() => setRefreshing(false));
  };

  return (
    <Box
      ref={box}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={reset}
      sx={{ height: '100%', overflow: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {(refreshing || pulled > 0) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress
            size={32}
            thickness={2.5}
            aria-label="Refreshing"
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pulled / pullThresholdPx) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
