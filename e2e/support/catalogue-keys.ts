/**
 * The catalogue as the end-to-end tests see it: a catalogue key of a test's own (accepted by the
 * fake, so tests running beside it never match its requests), the requests the fake got with
 * it, the first-run key dialog, and the four catalogue rows on Home with their endpoints.
 */
import type { Page } from '@playwright/test';
import { FakeCatalogueControl } from '../../test-support/fake-catalogue/fake-catalogue-control';
import { expect } from './fixtures';
import type { ReelCrateAppPage } from './reelcrate-app-page';

const podStep = { timeout: 30_000 };

/** The catalogue rows of Home, in their order. */
export const categoryRowTitles = ['Recommended on Reel Crate', 'Now Playing', 'Top Rated', 'Upcoming'];

/** Each category reads its films and its shows. */
export const categoryEndpoints = [
  'movie/popular',
  'tv/popular',
  'movie/now_playing',
  'tv/on_the_air',
  'movie/top_rated',
  'tv/top_rated',
  'movie/upcoming',
  'tv/airing_today',
];

export const catalogue = FakeCatalogueControl.fromEnv();

/** A key of this test alone, accepted by the fake. */
export async function ownCatalogueKey(): Promise<string> {
  const key = Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
  await catalogue.acceptApiKey(key);
  return key;
}

/** How many requests with the key each endpoint got. */
export async function requestsPerEndpoint(key: string): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const request of await catalogue.requests()) {
    if (new URL(request.url, catalogue.origin).searchParams.get('api_key') !== key) continue;
    counts[request.endpoint] = (counts[request.endpoint] ?? 0) + 1;
  }
  return counts;
}

/** Saves the key in the first-run key dialog and waits for the dialog to close. */
export async function saveApiKey(app: ReelCrateAppPage, key: string): Promise<void> {
  await expect(app.apiKeyDialog).toBeVisible(podStep);
  await app.apiKeyDialog.getByLabel('TMDB API Key').fill(key);
  await app.apiKeyDialog.getByRole('button', { name: 'Save API Key' }).click();
  await expect(app.apiKeyDialog).toBeHidden(podStep);
}

/** Waits until every catalogue row on Home shows titles. */
export async function expectCatalogueListed(page: Page): Promise<void> {
  for (const name of categoryRowTitles) {
    const row = page.getByRole('region', { name, exact: true });
    await expect(row.getByRole('listitem').first()).toBeVisible(podStep);
  }
}
