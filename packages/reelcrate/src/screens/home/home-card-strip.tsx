/**
 * The horizontal strip of a home row: 200 high, an always-visible scroll bar, and windowed, so
 * only the cards in view (and a couple either side) are in the page and a list of a thousand
 * titles costs what a screenful does. It opens where the user left it, as the home screen
 * remembers by the row's key. The catalogue rows and the personal rows both draw through it.
 */
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useRef, type ReactNode } from 'react';
import { personalCardWidth } from './custom-list-movie-card';
import { useRememberedScroll, type HomeScrollPositions } from './home-screen-context';
import { homeRowHeight } from './home-row-parts';

/** Cards drawn beyond each end of the view, so a short scroll shows no gap. */
const overscan = 2;

export interface HomeCardStripProps {
  /** The row's key into the remembered scroll positions. */
  rowKey: string;
  /** The accessible name of the list of cards. */
  label: string;
  scrollPositions: HomeScrollPositions;
  count: number;
  /** A key per position that stays with its title as the list changes. */
  keyAt: (index: number) => string;
  cardAt: (index: number) => ReactNode;
}

export function HomeCardStrip({ rowKey, label, scrollPositions, count, keyAt, cardAt }: HomeCardStripProps) {
  const theme = useTheme();
  const gap = Number.parseFloat(theme.spacing(1));
  const scroller = useRef<HTMLDivElement | null>(null);
  const remembered = useRememberedScroll(scrollPositions, rowKey);
  const setScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      remembered.ref(element);
    },
    [remembered],
  );
  // eslint-disable-next-line react-hooks/incompatible-library -- the app is not built by the React Compiler, and the cards render from this component only
  const cards = useVirtualizer({
    horizontal: true,
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => personalCardWidth + 2 * gap,
    getItemKey: keyAt,
    initialOffset: () => scrollPositions.positionOf(rowKey),
    overscan,
    // React 19 warns about a synchronous flush inside its own render.
    useFlushSync: false,
  });
  return (
    <Box
      ref={setScroller}
      onScroll={remembered.onScroll}
      sx={{
        height: homeRowHeight,
        overflowX: 'scroll',
        overflowY: 'hidden',
        scrollbarWidth: 'thin',
        '&::-webkit-scrollbar': { height: 6 },
        '&::-webkit-scrollbar-thumb': { borderRadius: 3, bgcolor: 'action.disabled' },
      }}
    >
      <Box
        role="list"
        aria-label={label}
        sx={{ position: 'relative', width: cards.getTotalSize(), height: 1 }}
      >
        {cards.getVirtualItems().map((item) => (
          <Box
            key={item.key}
            role="listitem"
            data-index={item.index}
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              px: 1,
              height: 1,
              display: 'flex',
              alignItems: 'center',
            }}
            style={{ transform: `translateX(${item.start}px)` }}
          >
            {cardAt(item.index)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** A key per title that stays with it as the list changes; repeats are numbered. */
export function titleKeys(titles: readonly { id: number; type: string }[]): string[] {
  const seen = new Map<string, number>();
  return titles.map(({ id, type }) => {
    const key = `${type}-${id}`;
    const repeat = seen.get(key) ?? 0;
    seen.set(key, repeat + 1);
    return repeat === 0 ? key : `${key}-${repeat}`;
  });
}
