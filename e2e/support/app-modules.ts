/**
 * The address at which the app's dev server serves one of lodestore's modules, so a test can
 * call the very module instance the app runs (`page.evaluate(() => import(url))`).
 */
import { fileURLToPath } from 'node:url';

export function lodestoreModuleUrl(pathInSrc: string): string {
  return `/@fs${fileURLToPath(new URL(`../../packages/lodestore/src/${pathInSrc}`, import.meta.url))}`;
}

/** The address at which the dev server serves one of the app's own modules, as the app imports it. */
export function reelcrateModuleUrl(pathInSrc: string): string {
  return `/src/${pathInSrc}`;
}
