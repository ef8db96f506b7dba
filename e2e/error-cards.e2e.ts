/**
 * Error cards in the browser: real catalogue failures mapped and shown on the error-cards demo
 * page, their technical details expanded and copied.
 */
import { FakeCatalogueControl } from '../test-support/fake-catalogue/fake-catalogue-control';
import { expect, test } from './support/fixtures';

/** The key the demo page sends: of the right form, but not one the catalogue accepts. */
const demoApiKey = '0123456789abcdef0123456789abcdef';

/**
 * `name` finds the case's region on the demo page, and `details` need only be part of the
 * technical details shown, so the stack trace after it is left open.
 */
const cases = [
  {
    name: 'Unauthorized',
    title: 'API Key Issue',
    message: 'Your API key is missing or invalid. Please configure your API key to continue.',
    details: 'NetworkException: Failed to load data from movie/popular (Status: 401)',
  },
  {
    name: 'Not found',
    title: 'Something Went Wrong',
    message: 'The requested resource was not found. This may be a temporary issue.',
    details: 'NetworkException: Failed to load data from movie/4011 (Status: 404)',
  },
  {
    name: 'Unavailable',
    title: 'Server Temporarily Unavailable',
    message: 'The movie database is temporarily unavailable. Please try again in a few minutes.',
    details: 'NetworkException: Failed to load data from demo/unavailable (Status: 503)',
  },
  {
    name: 'Time-out',
    title: 'Connection Problem',
    message: 'Unable to connect to the internet. Please check your connection and try again.',
    details: 'NetworkException: Unexpected error: TimeoutError',
  },
  {
    name: 'Offline cache miss',
    title: 'Something Went Wrong',
    message: 'An unexpected error occurred. Please try again.',
    details: 'OfflineCacheMissError: No cached top rated movies available.',
  },
];

// Only three cases need a rule: the 401 comes from the demo key itself, and the offline case fails
// on a cache miss.
test.beforeAll(async () => {
  // Endpoints that only this file asks for, so the rules leave other tests' requests alone.
  const catalogue = FakeCatalogueControl.fromEnv();
  await catalogue.addRule({ endpoint: 'movie/4011', status: 404 });
  await catalogue.addRule({ endpoint: 'demo/unavailable', status: 503 });
  // Left unanswered, so this request ends in the `TimeoutError` that the "Time-out" case expects.
  await catalogue.addRule({ endpoint: 'demo/slow', hang: true });
});

test('each failure shows its card, and "Copy" puts exactly its technical details on the clipboard', async ({
  page,
  context,
  appUrl,
}) => {
  // Without this grant for the app's origin, the `readText` call below could be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl).origin });
  await page.goto(new URL('demo/errors', appUrl).href);
  for (const { name, title, message, details } of cases) {
    await test.step(name, async () => {
      // Lookups stay inside the region because two cases share the title "Something Went Wrong".
      const section = page.getByRole('region', { name });
      const card = section.getByRole('alert');
      // The long wait leaves room for the hanging request, whose card can't show before the
      // request gives up.
      await expect(card.getByRole('heading', { name: title })).toBeVisible({ timeout: 15_000 });
      await expect(card.getByText(message, { exact: true })).toBeVisible();
      await expect(card.getByRole('button', { name: 'Retry' })).toBeVisible();
      // Count 0 means the details are absent from the page until expanded, not merely hidden.
      await expect(card.getByTestId('technical-details')).toHaveCount(0);

      await card.getByRole('button', { name: 'Technical Details' }).click();
      const shown = card.getByTestId('technical-details');
      await expect(shown).toContainText(details);
      await card.getByRole('button', { name: 'Copy' }).click();
      await expect(page.getByText('Technical details copied to clipboard')).toBeVisible();

      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // Compares the raw text, line breaks included, whereas `toContainText` above normalises
      // white space.
      expect(copied).toBe(await shown.textContent());
      // `.` stops at a line break, so the error takes exactly one line, then a blank line;
      // `[\s\S]*` lets the trace run over many lines up to a final line break.
      expect(copied).toMatch(/^Error: .*\n\nStack Trace:\n[\s\S]*\n$/);
      expect(copied).not.toContain(demoApiKey);
    });
  }
});
