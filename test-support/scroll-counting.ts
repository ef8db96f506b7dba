/**
 * Scrolls a windowed list of the page from top to bottom, as a benchmark does to see that the
 * list keeps only a screenful of its items in the page.
 */
import type { Locator } from '@playwright/test';

/**
 * Scrolls the list's scrolling parent a third of a view per frame until its end, counting the
 * list's items (`[role="listitem"]`, at any depth when `nested`) whenever they change.
 * @returns the largest number of items that were in the page at once
 */
export function mostItemsWhileScrolling(list: Locator, nested = false): Promise<number> {
  return list.evaluate(async (element, subtree) => {
    const scroller = element.parentElement!;
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const items = () => element.querySelectorAll('[role="listitem"]').length;
    let most = items();
    const watcher = new MutationObserver(() => {
      most = Math.max(most, items());
    });
    watcher.observe(element, { childList: true, subtree });
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += scroller.clientHeight / 3;
      await frame();
    }
    watcher.disconnect();
    return Math.max(most, items());
  }, nested);
}
