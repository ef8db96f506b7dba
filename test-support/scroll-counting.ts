/**
 * Scrolls a windowed list of the page from top to bottom, as a benchmark does to see that the
 * list keeps only a screenful of its items in the page.
 */
import type { Locator } from '@playwright/test';

/**
 * Scrolls the list's scrolling parent a third of a view per frame until its end (its bottom, or
 * its right end for a `horizontal` list), counting the list's items (`[role="listitem"]`, at any
 * depth when `nested`) whenever they change.
 * @returns the largest number of items that were in the page at once
 */
export function mostItemsWhileScrolling(
  list: Locator,
  nested = false,
  axis: 'vertical' | 'horizontal' = 'vertical',
): Promise<number> {
  return list.evaluate(
    async (element, { subtree, horizontal }) => {
      const scroller = element.parentElement!;
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      const items = () => element.querySelectorAll('[role="listitem"]').length;
      const [start, view, size] = horizontal
        ? (['scrollLeft', 'clientWidth', 'scrollWidth'] as const)
        : (['scrollTop', 'clientHeight', 'scrollHeight'] as const);
      let most = items();
      const watcher = new MutationObserver(() => {
        most = Math.max(most, items());
      });
      watcher.observe(element, { childList: true, subtree });
      while (scroller[start] + scroller[view] < scroller[size] - 1) {
        scroller[start] += scroller[view] / 3;
        await frame();
      }
      watcher.disconnect();
      return Math.max(most, items());
    },
    { subtree: nested, horizontal: axis === 'horizontal' },
  );
}
