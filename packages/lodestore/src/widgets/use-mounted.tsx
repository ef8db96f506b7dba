/**
 * An unmount guard: `isMounted()` is true between mount and unmount.
 */
import { useCallback, useEffect, useRef } from 'react';

export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
