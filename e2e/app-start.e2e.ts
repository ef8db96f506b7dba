/*
 * Loads the app's start address and expects its title heading.
 */
import { expect, test } from './support/fixtures';

test('the app opens with its title', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await expect(page.getByRole('heading', { name: 'Reel Crate' })).toBeVisible();
});
