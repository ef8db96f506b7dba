/**
 * The Kanban board in Home's Kanban mode, in chromium against the local Solid server and the
 * fake catalogue: titles dragged between columns with the mouse, with touch (a held finger, sent
 * through the DevTools protocol) and with the keyboard land in the POD's list files, closing a
 * card's quick actions as the drag starts; a move to Watched and straight back ends in To Watch
 * alone; the counter of running writes leaves 2 s after the last; a refused write rolls the card
 * back with only its error dot; and the context menu copies a title into a custom list, telling a
 * refused copy in a snack bar.
 */
import type { Locator, Page } from '@playwright/test';
import { catalogueFixtures } from '../test-support/fake-catalogue/catalogue-fixtures';
import { expect, test } from './support/fixtures';
import { firstLoginWithKey, snackBar } from './support/settings-page';
import { expectPodStorageOn, podStep, readDataFile } from './support/title-page';

/** A list file's text; none yet (before the list's first write) reads as empty. */
function listFile(page: Page, path: string): Promise<string> {
  return readDataFile(page, path).catch(() => '');
}

/** How a list file names a title: by its catalogue id ("movie-920004"). */
function entryOf(title: string): string {
  const films = catalogueFixtures.movies.map((movie) => ({ id: movie.id, name: movie.title }));
  const shows = catalogueFixtures.tvShows.map((show) => ({ id: show.id, name: show.name }));
  const found = [...films, ...shows].find((entry) => entry.name === title);
  expect(found, title).toBeTruthy();
  return `movie-${found!.id}`;
}

const toWatchFile = 'user_lists/to_watch.ttl';
const watchedFile = 'user_lists/watched.ttl';

/** A new user with POD storage on, Home shown in its Kanban mode. */
async function openBoard(page: Page, appUrl: string, solidUrl: string, label: string): Promise<void> {
  const { app } = await firstLoginWithKey(page, appUrl, solidUrl, label);
  await expectPodStorageOn(page);
  await app.showViewMode('kanban');
  await expect(page.getByTestId('kanban-board')).toBeVisible();
  await expect(column(page, 'Recommended').getByRole('button', { name: /^View More of / })).toBeVisible(
    podStep,
  );
  await expect(column(page, 'To Watch').getByText('No movies')).toBeVisible(podStep);
}

function column(page: Page, name: string): Locator {
  return page.getByRole('region', { name, exact: true });
}

function card(page: Page, columnName: string, title: string): Locator {
  return column(page, columnName).getByRole('button', { name: title, exact: true });
}

/** The name of a Recommended card (the header's buttons are "Sort …" and "View More of …"). */
async function firstRecommended(page: Page): Promise<string> {
  const names = await column(page, 'Recommended')
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  const name = names.find((label) => label !== '' && !/^(Sort|View More of) /.test(label));
  expect(name).toBeTruthy();
  return name!;
}

type Point = { x: number; y: number };

async function centre(locator: Locator): Promise<Point> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The point nearest `point` that lies in the page's view, a margin inside its edges. */
function inView(page: Page, point: Point): Point {
  const { width, height } = page.viewportSize()!;
  const margin = 8;
  const clamp = (value: number, size: number) => Math.min(Math.max(value, margin), size - margin);
  return { x: clamp(point.x, width), y: clamp(point.y, height) };
}

/** Waits until the column's middle is in the page's view (the board scrolls it there smoothly). */
async function untilInView(page: Page, to: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const middle = await centre(to);
      const shown = inView(page, middle);
      return shown.x === middle.x && shown.y === middle.y;
    }, podStep)
    .toBe(true);
}

/**
 * A dragging pointer's way from `start` to the column's middle, as a hand goes: a column beyond
 * the screen's edge is reached by holding the pointer at the edge while the board scrolls it into
 * view, then moving onto it.
 */
async function dragPath(page: Page, start: Point, to: Locator, move: (point: Point) => Promise<void>) {
  const edge = inView(page, await centre(to));
  for (let step = 1; step <= 10; step++)
    await move({
      x: start.x + ((edge.x - start.x) * step) / 10,
      y: start.y + ((edge.y - start.y) * step) / 10,
    });
  await untilInView(page, to);
  await move(await centre(to));
}

/** A mouse drag from the card to the column's middle. */
async function mouseDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  const start = await centre(from);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + 10, start.y + 10, { steps: 3 });
  await dragPath(page, start, to, (point) => page.mouse.move(point.x, point.y));
  await page.mouse.up();
}

/** A touch drag: the finger held 400 ms (longer than the 250 ms hold), moved, lifted. */
async function touchDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = await centre(from);
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point): Promise<void> => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
  };
  await touch('touchStart', start);
  await page.waitForTimeout(400);
  await dragPath(page, start, to, (point) => touch('touchMove', point));
  await touch('touchEnd');
  await cdp.detach();
}

/**
 * A keyboard drag: picked up with Space, moved `columns` to the right, dropped with Space once
 * the board has scrolled the target column into view.
 */
async function keyboardDrag(page: Page, from: Locator, to: Locator, columns: number): Promise<void> {
  await from.focus();
  await page.keyboard.press('Space');
  for (let step = 0; step < columns; step++) {
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(300);
  }
  await untilInView(page, to);
  await page.keyboard.press('Space');
}

const operationIndicator = (page: Page) => page.getByRole('status', { name: /being saved$/ });

type Drag = (page: Page, from: Locator, to: Locator, columns: number) => Promise<void>;

test.describe.configure({ mode: 'parallel' });

const gestures: { name: string; drag: Drag }[] = [
  { name: 'the mouse', drag: (page, from, to) => mouseDrag(page, from, to) },
  { name: 'touch', drag: (page, from, to) => touchDrag(page, from, to) },
  { name: 'the keyboard', drag: (page, from, to, columns) => keyboardDrag(page, from, to, columns) },
];

for (const { name, drag } of gestures) {
  test.describe(`with ${name}`, () => {
    test.use({ hasTouch: name === 'touch' });
    test(`with ${name}, a title goes from Recommended to To Watch and on to Watched`, async ({
      page,
      appUrl,
      solidUrl,
    }) => {
      test.slow();
      await openBoard(page, appUrl, solidUrl, `kanban-${name.replace(/\W/g, '')}`);
      const title = await firstRecommended(page);

      await drag(page, card(page, 'Recommended', title), column(page, 'To Watch'), 1);
      await expect(card(page, 'To Watch', title)).toBeVisible();
      await expect(operationIndicator(page)).toBeVisible();
      await expect.poll(() => listFile(page, toWatchFile), podStep).toContain(entryOf(title));
      // A copy from Recommended leaves its column once the filter sees the title on a list.
      await expect(card(page, 'Recommended', title)).toHaveCount(0, podStep);

      await drag(page, card(page, 'To Watch', title), column(page, 'Watched'), 1);
      await expect(card(page, 'Watched', title)).toBeVisible();
      await expect(card(page, 'To Watch', title)).toHaveCount(0);
      await expect.poll(() => listFile(page, watchedFile), podStep).toContain(entryOf(title));
      // A move adds to Watched first, then removes from To Watch.
      await expect.poll(() => listFile(page, toWatchFile), podStep).not.toContain(entryOf(title));
      await expect(snackBar(page, title)).toHaveCount(0);
    });
  });
}

test('a pointer resting on a card opens its quick actions; dragging the card closes them', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  await openBoard(page, appUrl, solidUrl, 'kanban-popup');
  const title = await firstRecommended(page);
  const quickActions = page.getByRole('dialog', { name: `Quick actions: ${title}` });
  const start = await centre(card(page, 'Recommended', title));
  await page.mouse.move(start.x, start.y);
  await expect(quickActions).toBeVisible();

  // The popup goes as soon as the drag starts, with the pointer still over the card's place.
  await page.mouse.down();
  await page.mouse.move(start.x + 10, start.y + 10, { steps: 3 });
  await expect(quickActions).toHaveCount(0);
  await dragPath(page, start, column(page, 'To Watch'), (point) => page.mouse.move(point.x, point.y));
  await page.mouse.up();
  await expect(card(page, 'To Watch', title)).toBeVisible();
  await expect(quickActions).toHaveCount(0);
  await expect.poll(() => listFile(page, toWatchFile), podStep).toContain(entryOf(title));
});

test('a move to Watched and straight back ends in To Watch alone; the counter leaves 2 s after', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  await openBoard(page, appUrl, solidUrl, 'kanban-back');
  const title = await firstRecommended(page);
  await mouseDrag(page, card(page, 'Recommended', title), column(page, 'To Watch'));
  await expect.poll(() => listFile(page, toWatchFile), podStep).toContain(entryOf(title));
  await expect(operationIndicator(page)).toHaveCount(0, podStep);

  await mouseDrag(page, card(page, 'To Watch', title), column(page, 'Watched'));
  await mouseDrag(page, card(page, 'Watched', title), column(page, 'To Watch'));
  await expect(operationIndicator(page)).toHaveAttribute('aria-label', '2 changes being saved');
  // Both writes have ended once the files agree; the counter stays for 2 s after the last.
  await expect
    .poll(async () => {
      const [toWatch, watched] = await Promise.all([
        listFile(page, toWatchFile),
        listFile(page, watchedFile),
      ]);
      return toWatch.includes(entryOf(title)) && !watched.includes(entryOf(title));
    }, podStep)
    .toBe(true);
  await expect(operationIndicator(page)).toBeVisible();
  await expect(operationIndicator(page)).toHaveCount(0, podStep);
  await expect(card(page, 'To Watch', title)).toBeVisible();
  await expect(card(page, 'Watched', title)).toHaveCount(0);
});

test('a refused drop rolls back with only the error dot; a refused menu copy says so', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  await openBoard(page, appUrl, solidUrl, 'kanban-refused');
  const title = await firstRecommended(page);
  await mouseDrag(page, card(page, 'Recommended', title), column(page, 'To Watch'));
  await expect.poll(() => listFile(page, toWatchFile), podStep).toContain(entryOf(title));

  await page.route(
    (url) => url.pathname.endsWith('/user_lists/watched.ttl'),
    (route) => (route.request().method() === 'PUT' ? route.fulfill({ status: 403 }) : route.fallback()),
  );
  await mouseDrag(page, card(page, 'To Watch', title), column(page, 'Watched'));
  await expect(column(page, 'To Watch').getByRole('status', { name: 'Not saved' })).toBeVisible(podStep);
  await expect(card(page, 'To Watch', title)).toBeVisible();
  await expect(card(page, 'Watched', title)).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(await listFile(page, toWatchFile)).toContain(entryOf(title));

  await card(page, 'To Watch', title).click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Copy to Watched' }).click();
  await expect(snackBar(page, `Failed to copy watched "${title}"`)).toBeVisible(podStep);
});

test('the menu copies a title into a custom list and keeps it in its column', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  await openBoard(page, appUrl, solidUrl, 'kanban-menu');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'My Lists' }).click();
  await page
    .getByRole('button', { name: /create/i })
    .first()
    .click();
  await page.getByRole('textbox', { name: /name/i }).first().fill('Noir Nights');
  await page.getByRole('button', { name: /^create$/i }).click();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Home' }).click();
  await expect(column(page, 'Noir Nights')).toBeVisible(podStep);

  const title = await firstRecommended(page);
  await mouseDrag(page, card(page, 'Recommended', title), column(page, 'To Watch'));
  await expect.poll(() => listFile(page, toWatchFile), podStep).toContain(entryOf(title));

  await card(page, 'To Watch', title).click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Copy to Noir Nights' }).click();
  await expect(snackBar(page, `Added "${title}" to custom list`)).toBeVisible(podStep);
  await expect(card(page, 'Noir Nights', title)).toBeVisible(podStep);
  await expect(card(page, 'To Watch', title)).toBeVisible();
  expect(await listFile(page, toWatchFile)).toContain(entryOf(title));
});
