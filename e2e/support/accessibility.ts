/**
 * Accessibility checks of a page in chromium: an axe-core scan against WCAG 2.1 A and AA, and a
 * keyboard walk that presses Tab through the page and finds the tab stops whose look does not
 * change when they take the focus.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const wcag21 = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** One violation as a line a person can act on: the rule, then each offending element. */
function describeViolation(violation: { id: string; help: string; nodes: { target: unknown[] }[] }) {
  const targets = violation.nodes.map((node) => node.target.join(' ')).join(', ');
  return `${violation.id} (${violation.help}): ${targets}`;
}

/**
 * Scans the page (or the part `include` selects) and expects no WCAG 2.1 A or AA violation. The
 * scan waits until no transition runs: a bar fading in has, for a moment, the colours of neither
 * its start nor its end, and its contrast is not the one a person reads.
 */
export async function expectNoAxeViolations(page: Page, include?: string): Promise<void> {
  // A spinner turns for ever: only transitions that end are waited for.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  let builder = new AxeBuilder({ page }).withTags(wcag21);
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  expect(violations.map(describeViolation)).toEqual([]);
}

/**
 * The look of an element that tells whether it has the focus. A text field's mark is drawn by the
 * box around its input (its frame and the frame's outline), so an input's look is that box's.
 */
const focusLookScript = (element: Element) => {
  const lookOf = (part: Element) => {
    const style = getComputedStyle(part);
    const outline =
      style.outlineStyle === 'none'
        ? 'none'
        : `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
    return [
      outline,
      style.boxShadow,
      style.backgroundColor,
      style.borderColor,
      style.textDecorationLine,
    ].join(' | ');
  };
  const box = element.matches('input, textarea, select') ? element.parentElement : null;
  const parts = box ? [element, box, ...box.children] : [element];
  return parts.map(lookOf).join(' / ');
};

/** Describes the element for a failure message: its role or tag and its accessible text. */
const describeScript = (element: Element) => {
  const label = element.getAttribute('aria-label') ?? (element as HTMLElement).innerText ?? '';
  return `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${label.trim().slice(0, 40)}"`;
};

/**
 * Presses Tab from the top of the page until the focus comes back round (at most `limit` stops),
 * reading each stop's look while it has the focus; then, with the focus gone, reads each look
 * again. Returns the tab stops whose look did not change (of those still in the page).
 */
export async function tabStopsWithoutFocusMark(page: Page, limit = 60): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const focusedLooks: string[] = [];
  for (let stop = 0; stop < limit; stop++) {
    await page.keyboard.press('Tab');
    const focused = page.locator(':focus');
    if ((await focused.count()) === 0) break;
    if ((await focused.getAttribute('data-walk-stop')) === '0') break;
    await focused.evaluate((element, index) => element.setAttribute('data-walk-stop', String(index)), stop);
    // Let a focus mark's transition finish before reading it.
    await page.waitForTimeout(50);
    focusedLooks.push(await focused.evaluate(focusLookScript));
  }
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.waitForTimeout(50);
  const unmarked: string[] = [];
  for (const [index, look] of focusedLooks.entries()) {
    const stop = page.locator(`[data-walk-stop="${index}"]`);
    // A windowed row drops the cards the focus has scrolled out of view; those can't be read again.
    if ((await stop.count()) === 0) continue;
    if ((await stop.evaluate(focusLookScript)) === look) unmarked.push(await stop.evaluate(describeScript));
  }
  return unmarked;
}
