/**
 * The search page from the app bar's Search, in chromium against the local Solid server and the
 * fake catalogue: title, people and genre searches give their groups with their headings, counts
 * and orders, passing an axe-core scan; a short text asks for more; typing fast and deleting never leaves the veil up; a
 * catalogue that refuses every search says "Search failed: ", and one that refuses only the
 * people search still shows the other groups; a TV result added to To Watch lands in the POD as
 * a show, and a row opens its title's page.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/accessibility';
import { catalogue } from './support/catalogue-keys';
import { expect, test } from './support/fixtures';
import { firstLoginWithKey, snackBar } from './support/settings-page';
import { expectPodStorageOn, podStep, readDataFile } from './support/title-page';

/** An answer of the catalogue reaches the page well within this, after the 500 ms pause. */
const answerStep = { timeout: 15_000 };

/** Opens the search page from the app bar and gives it. */
async function openSearch(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // The main region is picked by the search form inside it, so another page's main does not match.
  // The locator is resolved anew on each use, so it still works after a title's page was opened
  // and left.
  const searchPage = page.getByRole('main').filter({ has: page.getByRole('search') });
  await expect(searchPage).toBeVisible(podStep);
  return searchPage;
}

const field = (searchPage: Locator) =>
  searchPage.getByRole('textbox', { name: 'Search movies and TV shows' });
/**
 * Role locators skip elements hidden from the accessibility tree, so a count of 0 means no veil is
 * exposed to the user, whether it was removed or only hidden.
 */
const veil = (searchPage: Locator) => searchPage.getByRole('progressbar', { name: 'Loading' });

/** Replaces the field's text. */
async function searchFor(searchPage: Locator, text: string): Promise<void> {
  // `fill` sets the whole text in one step, so no shorter text is searched on the way. The typing
  // test uses `pressSequentially` instead, because there the steps between matter.
  await field(searchPage).fill(text);
}

/** The groups shown, in order, each with its count and its rows' names. */
async function groupsShown(
  searchPage: Locator,
): Promise<{ heading: string; count: string; rows: string[] }[]> {
  // All sections are read in one pass inside the page, but without waiting: before an answer
  // arrives this gives an empty array, so callers poll it. A missing heading or count becomes ''
  // and fails the comparison instead of throwing.
  return searchPage.locator('section').evaluateAll((sections) =>
    sections.map((section) => ({
      heading: section.querySelector('h2')?.textContent ?? '',
      count: section.querySelector('[data-testid="search-group-count"]')?.textContent ?? '',
      rows: [...section.querySelectorAll('li')].map((row) => row.getAttribute('aria-label') ?? ''),
    })),
  );
}

/**
 * The expected count is derived from the names, as text: the six rows of 'quill' give '6'. A group
 * whose count differs from the rows it lists therefore fails.
 */
const group = (heading: string, rows: string[]) => ({ heading, count: String(rows.length), rows });

/** Each search, with the groups it shows. */
const searches = [
  {
    query: 'an',
    groups: [
      group('Titles', ['Deep Meridian', 'Lanternfish', 'Paper Lanterns', 'Quantum Kitchen']),
      group('Cast & Crew', ['The Long Thaw', 'Nine Doors Down', 'Echoes Under Ice']),
      group('Genres', ['Little Fox, Big Forest', 'Rocket Garden 🚀', 'Lanternfish', 'Pixel Parade']),
    ],
  },
  {
    query: 'quill',
    groups: [
      group('Cast & Crew', [
        'Deep Meridian',
        'A Quiet Orbit',
        'The Orchard Files',
        'The Lighthouse Accord',
        'Iron Meadow',
        'Northbound',
      ]),
    ],
  },
  {
    query: 'mar',
    groups: [
      group('Cast & Crew', [
        'Deep Meridian',
        'A Quiet Orbit',
        'The Orchard Files',
        'The Weight of Feathers',
        'The Lighthouse Accord',
        'Harbour Street',
        "Night Shift at St. Aldric's",
        'Paper Lanterns',
        'Iron Meadow',
        'Northbound',
        'Midnight at the Gallery',
      ]),
    ],
  },
  {
    query: 'Crime',
    groups: [
      group('Genres', [
        'Iron Meadow',
        'Midnight at the Gallery',
        'Le Café "Noir"',
        'The Orchard Files',
        'Borderline County',
      ]),
    ],
  },
];

test('title, people and genre searches give their groups in order; one character asks for more', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  await firstLoginWithKey(page, appUrl, solidUrl, 'search');
  const searchPage = await openSearch(page);
  await expect(searchPage.getByRole('status')).toHaveText(/^Search for movies and TV shows/);

  for (const { query, groups } of searches) {
    // Each search replaces the one before it on the same page. Neighbouring entries expect
    // different groups, so results left over from the previous text cannot pass for the new ones.
    await searchFor(searchPage, query);
    await expect.poll(() => groupsShown(searchPage), answerStep).toEqual(groups);
    await expect(veil(searchPage)).toHaveCount(0);
  }
  await expectNoAxeViolations(page, '[data-testid="search-results"], form[role="search"]');
  // These row checks read the results of 'Crime', which has to stay the last search. It shows a
  // single group, so each name matches one row; after 'an', 'Lanternfish' would match in both
  // Titles and Genres, and a strict locator would fail.
  const firstRow = searchPage.getByRole('listitem', { name: 'Midnight at the Gallery' });
  await expect(firstRow).toContainText('Midnight at the Gallery 🎬');
  await expect(firstRow).toContainText('⭐ 6.4');
  await expect(firstRow).toContainText(/Movie • \d{4}/);
  await expect(searchPage.getByRole('listitem', { name: 'Borderline County' })).toContainText(
    /TV Show • \d{4}/,
  );

  await searchFor(searchPage, 'q');
  await expect(searchPage.getByRole('status')).toHaveText(/^Type at least 2 characters/);
  // The groups of 'Crime' must go as soon as the text is too short, not stay under the hint.
  await expect(searchPage.locator('section')).toHaveCount(0);
  await searchPage.getByRole('button', { name: 'Clear search' }).click();
  await expect(searchPage.getByRole('status')).toHaveText(/^Search for movies and TV shows/);
});

test('typing fast and deleting never leaves the veil up, and only the last text’s results show', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const { key } = await firstLoginWithKey(page, appUrl, solidUrl, 'search-typing');
  // Each answer takes a while, so searches overlap the typing.
  await catalogue.addRule({ endpoint: 'search/', delayMs: 700, apiKey: key });
  try {
    const searchPage = await openSearch(page);
    const input = field(searchPage);
    // Keys are added to the text already there, so the field goes 'qu', 'q', 'qua', 'qu', 'quill'
    // through the steps below. Two characters are the fewest that start a search.
    await input.pressSequentially('qu');
    await expect(veil(searchPage)).toBeVisible(answerStep);
    await input.press('Backspace');
    // The answer to 'qu' may still be on its way here; the veil has to go because the text became
    // too short, not because that answer came.
    await expect(veil(searchPage)).toHaveCount(0);
    await expect(searchPage.getByRole('status')).toHaveText(/^Type at least 2 characters/);

    await input.pressSequentially('ua', { delay: 50 });
    await expect(veil(searchPage)).toBeVisible(answerStep);
    await input.press('Backspace');
    // With 50 ms between keys the typing stays inside the 500 ms pause, while the delayed answer
    // to 'qua' can still be outstanding.
    await input.pressSequentially('ill', { delay: 50 });
    // Index 1 is the 'quill' entry, so the order of `searches` matters here and in the refusal
    // test.
    await expect.poll(() => groupsShown(searchPage), answerStep).toEqual(searches[1]!.groups);
    await expect(veil(searchPage)).toHaveCount(0);

    for (let i = 0; i < 'quill'.length; i += 1) await input.press('Backspace');
    await expect(veil(searchPage)).toHaveCount(0);
    await expect(searchPage.getByRole('status')).toHaveText(/^Search for movies and TV shows/);
    // Answers still on their way arrive now, and must neither show nor raise the veil.
    await page.waitForTimeout(2000);
    // A count of 0 passes the moment it is true, so without the wait before it this would prove
    // nothing. 2000 ms outlasts the 500 ms pause plus the 700 ms delay.
    await expect(veil(searchPage)).toHaveCount(0);
    await expect(searchPage.locator('section')).toHaveCount(0);
  } finally {
    await catalogue.dropRules(key);
  }
});

test('a catalogue refusing every search says "Search failed: "; one refusing people still shows the rest', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  const { key } = await firstLoginWithKey(page, appUrl, solidUrl, 'search-failed');
  try {
    const searchPage = await openSearch(page);
    await catalogue.addRule({ endpoint: 'search/', status: 500, apiKey: key });
    await catalogue.addRule({ endpoint: 'genre/', status: 500, apiKey: key });
    await searchFor(searchPage, 'an');
    await expect(snackBar(page, 'Search failed: ')).toBeVisible(answerStep);
    await expect(searchPage.getByRole('status')).toHaveText(/^Search failed/);
    // A refused search must not be reported as one that found nothing.
    await expect(searchPage.getByText('No results found')).toHaveCount(0);
    // The key travels in the request's URL, so a message quoting that URL would reveal it.
    await expect(snackBar(page, 'Search failed: ')).not.toContainText(key);

    await catalogue.dropRules(key);
    await catalogue.addRule({ endpoint: 'search/person', status: 500, apiKey: key });
    // The trailing space makes the text differ from the 'an' already in the field, while the
    // expected groups remain those of 'an'.
    await searchFor(searchPage, 'an ');
    // Groups 0 and 2 of 'an' are Titles and Genres; group 1, Cast & Crew, is the one refused.
    await expect
      .poll(() => groupsShown(searchPage), answerStep)
      .toEqual([searches[0]!.groups[0], searches[0]!.groups[2]]);
    await expect(snackBar(page, 'Cast & Crew could not be searched')).toBeVisible();
  } finally {
    await catalogue.dropRules(key);
  }
});

test('a TV result added to To Watch lands in the POD as a show; a row opens its title’s page', async ({
  page,
  appUrl,
  solidUrl,
}) => {
  test.slow();
  await firstLoginWithKey(page, appUrl, solidUrl, 'search-lists');
  // With POD storage off, an added title would stay on the device and the file read below would
  // never appear.
  await expectPodStorageOn(page);
  const searchPage = await openSearch(page);
  await searchFor(searchPage, 'harbour');
  const titles = searchPage.getByRole('list', { name: 'Titles' });
  const show = titles.getByRole('listitem', { name: 'Harbour Street' });
  await expect(show).toContainText('Harbour Street 📺', answerStep);

  await show.getByRole('button', { name: 'Add to List' }).click();
  await page.getByRole('menuitem', { name: 'Add to To Watch' }).click();
  await expect(snackBar(page, 'Added "Harbour Street" to To Watch')).toBeVisible(podStep);
  // Reading fails while the file does not exist yet; turning that into '' lets the poll try again
  // instead of ending the test.
  await expect
    .poll(() => readDataFile(page, 'movies/TVShow-920001.ttl').catch(() => ''), podStep)
    .toContain('Harbour Street');

  for (const { title, kind } of [
    { title: 'Harbour Street', kind: '📺 TV Show' },
    { title: 'Harbour Lights', kind: '🎬 Movie' },
  ]) {
    // The row also holds the 'Add to List' button, so the click relies on the button that opens
    // the title coming first.
    await titles.getByRole('listitem', { name: title }).getByRole('button').first().click();
    const heading = page.getByRole('heading', { level: 1, name: title, exact: true });
    await expect(heading).toBeVisible(podStep);
    const details = page.getByRole('main').filter({ has: heading });
    await expect(details.getByText(kind, { exact: true })).toBeVisible();
    await details.getByRole('button', { name: 'Back' }).click();
    await expect(heading).toBeHidden();
    // Going back must show both 'harbour' rows again without a new search; the next round clicks
    // in this same list.
    await expect(titles.getByRole('listitem')).toHaveCount(2);
  }
});
