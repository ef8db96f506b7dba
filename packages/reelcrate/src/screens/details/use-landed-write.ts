/**
 * `useLandedWrite`: one field's writes and its "Saved" badge. Each write is the field's latest
 * change until the next one starts; the badge shows for 2 s once the latest change's write has
 * landed, so a slower older write settling after a newer change shows nothing. A write that
 * fails shows an error bar with the reason and no badge, and leaves the field as the user left
 * it. Results that arrive after the screen has gone change nothing.
 */
import { useCallback, useRef, useState } from 'react';
import { errorText } from 'lodestore/session';
import { useScreenState } from '../../shared/widgets/base-screen/use-screen-state';

/** How long the "Saved" badge stays after a write landed. */
export const savedBadgeMs = 2000;

export interface LandedWrite {
  /** True while the badge shows. */
  saved: boolean;
  /**
   * Starts `write` as the field's latest change and hides the badge. When it lands and is still
   * the latest, runs `onLanded` and shows the badge; when it fails, shows the failure text
   * followed by the reason.
   */
  run(write: () => Promise<void>, onLanded?: () => void): Promise<void>;
}

/** @param failureText the error bar's text before the reason, e.g. "Failed to save rating: " */
export function useLandedWrite(failureText: string): LandedWrite {
  const screen = useScreenState();
  const [saved, setSaved] = useState(false);
  const latest = useRef(0);
  const run = useCallback(
    async (write: () => Promise<void>, onLanded?: () => void) => {
      const change = ++latest.current;
      setSaved(false);
      try {
        await write();
      } catch (error) {
        screen.showErrorSnackBar(`${failureText}${errorText(error)}`);
        return;
      }
      if (change !== latest.current) return;
      screen.safeSetState(() => {
        onLanded?.();
        setSaved(true);
      });
      // Each landed write has a timer of its own; whichever fires first hides the badge.
      setTimeout(() => screen.safeSetState(() => setSaved(false)), savedBadgeMs);
    },
    [screen, failureText],
  );
  return { saved, run };
}
