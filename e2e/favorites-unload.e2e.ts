/**
 * Leaving the page with a rating or comment not yet written: the browser asks first, and only
 * while a write is pending.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

/** Closes the page as a user would, running its beforeunload handlers. */
function closeAsUser(page: Page): void {
  void page.close({ runBeforeUnload: true });
}

test('with a rating pending, the browser asks before the page unloads, and staying keeps it', async ({
  page,
  appUrl,
}) => {
  await page.goto(new URL('demo/favorites?debounceMs=60000', appUrl).href);
  await page.getByRole('button', { name: 'Rate 8' }).click();
  await expect(page.getByTestId('favorites-demo-pending')).toHaveText('Pending changes: 1');

  const asked = page.waitForEvent('dialog');
  closeAsUser(page);
  const dialog = await asked;
  expect(dialog.type()).toBe('beforeunload');
  await dialog.dismiss();
  await expect(page.getByTestId('favorites-demo-pending')).toHaveText('Pending changes: 1');
  expect(page.isClosed()).toBe(false);
});

test('with nothing pending, the page unloads without asking', async ({ page, appUrl }) => {
  await page.goto(new URL('demo/favorites', appUrl).href);
  await page.getByRole('button', { name: 'Rate 8' }).click();
  // Nobody is logged in here, so the write ends (unsaved) once its 500 ms have passed.
  await expect(page.getByTestId('favorites-demo-outcome')).toContainText('Not saved');
  await expect(page.getByTestId('favorites-demo-pending')).toHaveText('Pending changes: 0');

  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.type());
    void dialog.accept();
  });
  const closed = page.waitForEvent('close');
  closeAsUser(page);
  await closed;
  expect(dialogs).toEqual([]);
});
