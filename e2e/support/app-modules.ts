/**
 * The address at which the app's dev server serves one of lodestore's modules, so a test can
 * call the very module instance the app runs (`page.evaluate(() => import(url))`).
 */
import { fileURLToPath } from 'node:url';

export function lodestoreModuleUrl(pathInSrc: string): string {
  return `/@fs${fileURLToPath(new URL(`../../packages/lodestore/src/${pathInSrc}`, import.meta.url))}`;
}
