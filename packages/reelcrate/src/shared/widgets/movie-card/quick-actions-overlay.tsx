/**
 * The floating layer that holds a card's quick-actions popup above the page, beside the card's
 * box and inside the viewport. It measures the popup once drawn (and again as it grows, from
 * its spinner to its buttons) and places it; until then it is drawn unseen.
 */
import { Box, Portal } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode, type SyntheticEvent } from 'react';
import { quickActionsPosition, type Point } from './quick-actions-position';

export interface QuickActionsOverlayProps {
  /** The card's box in viewport coordinates when the popup opened. */
  cardRect: DOMRect;
  children: ReactNode;
}

// The popup's presses and keys are its own: the card's hosts (a row, a drag source) don't get them.
const keepInside = (event: SyntheticEvent) => event.stopPropagation();
const ownEvents = {
  onPointerDown: keepInside,
  onMouseDown: keepInside,
  onTouchStart: keepInside,
  onClick: keepInside,
  onKeyDown: keepInside,
};

function viewportSize() {
  const root = document.documentElement;
  return { width: root.clientWidth || window.innerWidth, height: root.clientHeight || window.innerHeight };
}

/** The layer itself, made inside the portal so that it is there when it is measured. */
function PlacedLayer({ cardRect, children }: QuickActionsOverlayProps) {
  const layer = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<Point | undefined>();

  useLayoutEffect(() => {
    const element = layer.current;
    if (!element) return;
    const place = () =>
      setPosition(
        quickActionsPosition(
          cardRect,
          { width: element.offsetWidth, height: element.offsetHeight },
          viewportSize(),
        ),
      );
    place();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(place);
    observer.observe(element);
    return () => observer.disconnect();
  }, [cardRect]);

  return (
    <Box
      ref={layer}
      data-testid="quick-actions-layer"
      {...ownEvents}
      sx={(theme) => ({ position: 'fixed', zIndex: theme.zIndex.appBar + 1 })}
      style={{
        left: position?.left ?? 0,
        top: position?.top ?? 0,
        visibility: position ? 'visible' : 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

export function QuickActionsOverlay(props: QuickActionsOverlayProps) {
  return (
    <Portal>
      <PlacedLayer {...props} />
    </Portal>
  );
}
