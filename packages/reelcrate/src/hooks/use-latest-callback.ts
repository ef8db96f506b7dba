/**
 * `useLatestCallback`: a function of stable identity that always runs the latest render's
 * `callback`, for handing to objects that outlive a render (a controller's callbacks), where
 * React's effect events may not go. It is meant to be called after the render, not during it.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';

export function useLatestCallback<A extends unknown[], R>(callback: (...args: A) => R): (...args: A) => R {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
