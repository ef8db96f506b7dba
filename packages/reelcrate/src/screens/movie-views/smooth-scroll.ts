/**
 * Scrolling an element back to its top over a set time along an ease-in-out curve, frame by
 * frame, so the motion is the same in every browser (CSS smooth scrolling picks its own time).
 */

/** Slow at both ends, fastest in the middle; 0 → 0 and 1 → 1. */
export function easeInOut(progress: number): number {
  return progress < 0.5 ? 2 * progress * progress : 1 - (-2 * progress + 2) ** 2 / 2;
}

/** Scrolls `element` to its top in `durationMs`; a user's scroll meanwhile is overtaken. */
export function scrollToTop(element: HTMLElement, durationMs: number): void {
  const from = element.scrollTop;
  const started = performance.now();
  const step = (now: number) => {
    const progress = Math.min(1, (now - started) / durationMs);
    element.scrollTop = from * (1 - easeInOut(progress));
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
