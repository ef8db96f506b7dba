/**
 * The window's size, updated on resize.
 */
import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void) {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

let cached = { width: 0, height: 0 };
/**
 * Keeps the same object until a dimension changes: React compares snapshots by identity, so a
 * fresh one per call would re-render endlessly.
 */
function snapshot() {
  if (cached.width !== window.innerWidth || cached.height !== window.innerHeight) {
    cached = { width: window.innerWidth, height: window.innerHeight };
  }
  return cached;
}

export function useWindowSize(): { width: number; height: number } {
  // Server rendering reads `cached` without touching `window`, giving 0 by 0.
  return useSyncExternalStore(subscribe, snapshot, () => cached);
}
