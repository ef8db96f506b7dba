/**
 * The quick actions of a movie card on the movie cards' demo page, in chromium against the local
 * Solid server and the fake catalogue: a mouse resting on a poster opens them after a second,
 * beside the card and inside a phone's viewport, and they close 100 ms after the pointer has
 * left card and popup; a tap opens none. What is set there lands in the POD's list and movie
 * files, read back from the server, and a movie-file write the server refuses puts the slider
 * back to the stored rating.
 */
import type { Locator, Page } from '@playwright/test';
import { catalogueFixtures } from '../test-support/fake-catalogue/catalogue-fixtures';
import { expectNoAxeViolations } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { openMovieCardsAsNewUser, podStep, readDataFile, userDataOf } from './support/title-page';

/** A film of the catalogue's recommended list, as its card names it. */
const film = catalogueFixtures.movies.find((movie) => movie.id === 910001)!;
const filmFile = `movies/Movie-${film.id}.ttl`;

/** The rating the movie file's user-data line holds, or none while the file can't be read. */
async function ratingInPod(page: Page): Promise<unknown> {
  return userDataOf(await readDataFile(page, filmFile).catch(() => ''))?.rating;
}

/** Whether the list's summary file names the film. */
async function listHoldsFilm(page: Page, list: 'to_watch' | 'watched'): Promise<boolean> {
  const text = await readDataFile(page, `user_lists/${list}.ttl`).catch(() => '');
  return text.includes(`movie-${film.id}`);
}

/** A new user on the movie cards' page, the film's poster shown. */
async function openMovieCards(page: Page, appUrl: string, solidUrl: string, label: string): Promise<void> {
  await openMovieCardsAsNewUser(page, appUrl, solidUrl, label);
  await expect(posterCard(page)).toBeVisible(podStep);
}

const posterCard = (page: Page) =>
  page.getByRole('list', { name: 'Poster cards' }).getByRole('button', { name: film.title, exact: true });
const quickActions = (page: Page) => page.getByRole('dialog', { name: `Quick actions: ${film.title}` });

/** Rests the mouse on the poster until its quick actions have loaded. */
async function openQuickActions(page: Page): Promise<Locator> {
  await posterCard(page).hover();
  const popup = quickActions(page);
  await expect(popup.getByText('Your Rating')).toBeVisible();
  return popup;
}

test.describe('on a phone that also has a mouse', () => {
  test.use({ hasTouch: true });

  test('quick actions open after a second of rest, stay inside the screen, close as the pointer leaves, never for a tap', async ({
    page,
    appUrl,
    solidUrl,
  }) => {
    test.slow();
    await openMovieCards(page, appUrl, solidUrl, 'hover');

    await test.step('a second of rest opens them beside the card, inside the viewport', async () => {
      await posterCard(page).hover();
      await page.waitForTimeout(500);
      await expect(quickActions(page)).toHaveCount(0);
      await expect(quickActions(page)).toBeVisible();
      const box = (await quickActions(page).boundingBox())!;
      const viewport = page.viewportSize()!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
      await expect(quickActions(page).getByText('Your Rating')).toBeVisible();
      await expectNoAxeViolations(page, '[data-testid="quick-actions-layer"]');
    });

    await test.step('the pointer moving onto them keeps them; leaving both closes them', async () => {
      await quickActions(page).getByRole('heading', { name: film.title }).hover();
      await page.waitForTimeout(400);
      await expect(quickActions(page)).toBeVisible();
      await page.mouse.move(2, page.viewportSize()!.height - 2);
      await expect(quickActions(page)).toHaveCount(0, { timeout: 1000 });
    });

    await test.step('a tap on the card opens none', async () => {
      await posterCard(page).tap();
      await page.waitForTimeout(1500);
      await expect(quickActions(page)).toHaveCount(0);
    });
  });
});

test('to watch, watched and a rating set in the quick actions land in the POD; a refused write puts the rating back', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  await openMovieCards(page, appUrl, solidUrl, 'quickacts');
  const popup = await openQuickActions(page);
  const slider = popup.getByRole('slider', { name: 'Your Rating' });

  await test.step('the toggles and a dragged rating are written to the list and movie files', async () => {
    await popup.getByRole('button', { name: 'Add to To Watch' }).click();
    await expect(popup.getByRole('button', { name: 'Remove from To Watch' })).toBeVisible();
    await popup.getByRole('button', { name: 'Add to Watched' }).click();
    await expect(popup.getByRole('button', { name: 'Remove from Watched' })).toBeVisible();

    const track = (await popup.locator('.MuiSlider-root').boundingBox())!;
    const y = track.y + track.height / 2;
    await page.mouse.move(track.x + 1, y);
    await page.mouse.down();
    for (const share of [0.2, 0.4, 0.6]) await page.mouse.move(track.x + track.width * share, y);
    await page.mouse.up();
    const dragged = Number(await slider.getAttribute('aria-valuenow'));
    expect(dragged).toBeGreaterThan(3);
    await expect(popup.getByText(`${dragged.toFixed(1)}/10`)).toBeVisible();

    await expect.poll(() => listHoldsFilm(page, 'to_watch'), podStep).toBe(true);
    await expect.poll(() => listHoldsFilm(page, 'watched'), podStep).toBe(true);
    await expect.poll(() => ratingInPod(page), podStep).toBe(dragged);
  });

  await test.step('a movie-file write answered 403 puts the slider back to the stored rating', async () => {
    const stored = Number(await slider.getAttribute('aria-valuenow'));
    let refused = 0;
    await page.route(`**/${filmFile}`, (route) => {
      if (route.request().method() !== 'PUT') return route.fallback();
      refused += 1;
      return route.fulfill({ status: 403, body: 'Forbidden' });
    });
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await expect(slider).toHaveAttribute('aria-valuetext', (stored + 0.1).toFixed(1));
    await expect(slider).toHaveAttribute('aria-valuetext', stored.toFixed(1), podStep);
    await expect(popup.getByText(`${stored.toFixed(1)}/10`)).toBeVisible();
    expect(refused).toBeGreaterThan(0);
    await page.unroute(`**/${filmFile}`);
    expect(await ratingInPod(page)).toBe(stored);
  });
});
