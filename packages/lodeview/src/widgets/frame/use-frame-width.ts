/** The width classes the frame lays itself out by: wide above 800, narrow app bar below 600. */
import { useMediaQuery } from '@mui/material';
import { narrowScreenThreshold, wideScreenThreshold } from '../../models/frame/solid-app-bar-config';

export interface FrameWidth {
  /** Wider than 800: rail, status bar, no drawer. */
  isWide: boolean;
  /** Narrower than 600: the app bar folds its secondary items into one popup. */
  isNarrow: boolean;
}

export function useFrameWidth(): FrameWidth {
  const isWide = useMediaQuery(`(width > ${wideScreenThreshold}px)`, { noSsr: true });
  const isNarrow = useMediaQuery(`(width < ${narrowScreenThreshold}px)`, { noSsr: true });
  return { isWide, isNarrow };
}
