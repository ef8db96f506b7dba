/**
 * The rating and comments on a title's page, opened from a card of the movie cards' demo page, in
 * chromium against the local Solid server and the fake catalogue: what the user gives lands in
 * the title's movie file in the POD, read back from the server, and shows again after a reload;
 * a write the server refuses shows the reason and no "Saved".
 */
import type { Page } from '@playwright/test';
import { catalogueFixtures } from '../test-support/fake-catalogue/catalogue-fixtures';
import { expectNoAxeViolations } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { expectBar } from './support/settings-page';
import { openMovieCardsAsNewUser, openTitlePage, podStep, readUserData } from './support/title-page';

/** A title of the catalogue's recommended list: the name its card shows and its movie file. */
interface Title {
  kind: string;
  name: string;
  file: string;
}

const film: Title = {
  kind: 'film',
  name: catalogueFixtures.movies.find((movie) => movie.id === 910001)!.title,
  file: 'movies/Movie-910001.ttl',
};
const show: Title = {
  kind: 'show',
  name: catalogueFixtures.tvShows.find((tvShow) => tvShow.id === 920001)!.name,
  file: 'movies/TVShow-920001.ttl',
};

/** The user's rating and comment as the movie file's last line holds them. */
async function userDataInPod(page: Page, path: string): Promise<{ rating: unknown; comment: unknown }> {
  const userData = await readUserData(page, path);
  if (!userData) throw new Error(`${path} holds no user data`);
  return userData;
}

/** Opens the title's page from its poster card and waits for its info section. */
async function openTitle(page: Page, title: string): Promise<void> {
  await openTitlePage(page, title);
  await expect(ratingBlock(page)).toBeVisible();
}

const ratingBlock = (page: Page) => page.getByRole('region', { name: 'Your Rating' });
const commentsBlock = (page: Page) => page.getByRole('region', { name: 'Your Comments' });
const commentField = (page: Page) => commentsBlock(page).getByRole('textbox', { name: 'Your Comments' });

/**
 * Drags the rating slider's thumb from its start to `share` of its width in one drag that stops
 * along the way for longer than the POD's gathering of changes (500 ms), so that a write per
 * step would show as several writes.
 */
async function dragRating(page: Page, share: number): Promise<void> {
  const slider = ratingBlock(page).locator('.MuiSlider-root');
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 1, y);
  await page.mouse.down();
  for (const step of [0.25, 0.5, 0.75, 1]) {
    await page.mouse.move(box.x + box.width * share * step, y, { steps: 3 });
    await page.waitForTimeout(700);
  }
  await page.mouse.up();
}

for (const title of [film, show]) {
  test(`a ${title.kind}\u2019s rating and comment land in its movie file and show again after a reload`, async ({
    page,
    appUrl,
    solidUrl,
  }) => {
    test.slow();
    await openMovieCardsAsNewUser(page, appUrl, solidUrl, `rating-${title.kind}`);
    await openTitle(page, title.name);
    await expect(ratingBlock(page)).toContainText('0.0/10');
    await expect(ratingBlock(page)).toContainText('Move the slider to rate');
    await expect(commentField(page)).toHaveValue('');

    const puts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().endsWith(`/${title.file}`)) puts.push(request.url());
    });
    await dragRating(page, 0.75);
    const label = (
      await ratingBlock(page)
        .getByText(/^\d+\.\d\/10$/)
        .innerText()
    ).trim();
    const rating = Number(label.split('/')[0]);
    expect(rating).toBeGreaterThan(5);
    await expect(ratingBlock(page).getByText('Saved')).toBeVisible(podStep);
    await expect(ratingBlock(page).getByText('Saved')).toBeHidden();
    // The drag was one change: one write of the movie file.
    expect(puts).toHaveLength(1);
    expect(await userDataInPod(page, title.file)).toEqual({ rating, comment: null });

    await commentField(page).fill('  Quiet and bright  ');
    await commentsBlock(page).getByRole('button', { name: 'Save' }).click();
    await expect(commentsBlock(page).getByText('Saved')).toBeVisible(podStep);
    await expect(commentField(page)).toHaveValue('  Quiet and bright  ');
    expect(await userDataInPod(page, title.file)).toEqual({ rating, comment: 'Quiet and bright' });
    await expectNoAxeViolations(page, '[data-testid="movie-info-section"]');

    await page.reload();
    await openTitle(page, title.name);
    await expect(ratingBlock(page)).toContainText(label);
    await expect(ratingBlock(page).getByRole('slider')).toHaveAttribute('aria-valuenow', String(rating));
    await expect(commentField(page)).toHaveValue('Quiet and bright');
    await expect(commentsBlock(page).getByRole('button', { name: 'Clear' })).toBeVisible();
  });
}

test('movie file writes the server refuses show the reason and no "Saved", keeping what was given', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  await openMovieCardsAsNewUser(page, appUrl, solidUrl, 'refused');
  await page.route(
    (url) => url.pathname.endsWith(`/${film.file}`),
    (route) => (route.request().method() === 'PUT' ? route.fulfill({ status: 403 }) : route.fallback()),
  );
  await openTitle(page, film.name);
  await commentField(page).fill('Not for the server');
  await commentsBlock(page).getByRole('button', { name: 'Save' }).click();
  await expectBar(page, 'Failed to save comments: ');
  await expect(commentsBlock(page).getByText('Saved')).toBeHidden();
  await expect(commentField(page)).toHaveValue('Not for the server');
  await expect(commentsBlock(page).getByRole('button', { name: 'Clear' })).toBeHidden();

  await ratingBlock(page).getByRole('slider').press('End');
  await expect(ratingBlock(page)).toContainText('10.0/10');
  await expectBar(page, 'Failed to save rating: ');
  await expect(ratingBlock(page).getByText('Saved')).toBeHidden();
  await expect(ratingBlock(page)).toContainText('10.0/10');
});
