/**
 * A pull-to-refresh by touch, as a phone sends it (touch events through the Chrome DevTools
 * Protocol), and the catalogue requests an action makes with a test's own key.
 */
import type { Locator, Page } from '@playwright/test';
import { requestsPerEndpoint } from './catalogue-keys';

/**
 * Pulls `target` down by touch from near its top, 150 CSS pixels in small steps, and lets go
 * once `whilePulled` has run.
 */
export async function pullDown(page: Page, target: Locator, whilePulled = async () => {}): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const top = box.y + 10;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  try {
    await touch('touchStart', top);
    for (let step = 1; step <= 10; step += 1) await touch('touchMove', top + step * 15);
    await whilePulled();
    await touch('touchEnd');
  } finally {
    await cdp.detach();
  }
}

/** The difference in requests with the key, per endpoint, that `action` makes. */
export async function requestsOf(key: string, action: () => Promise<void>): Promise<Record<string, number>> {
  const before = await requestsPerEndpoint(key);
  await action();
  const after = await requestsPerEndpoint(key);
  return Object.fromEntries(
    Object.entries(after)
      .map(([endpoint, count]) => [endpoint, count - (before[endpoint] ?? 0)] as const)
      .filter(([, count]) => count > 0),
  );
}
