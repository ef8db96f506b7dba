/**
 * The page of a list alice shared, over titles parsed from real title files by the shared-item
 * parser and a reader the test answers title by title: the titles in the list's order, a failed
 * title with a working "Retry", markup shown as text, the owner by POD root, the empty list, and
 * a title opened in its shared form.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PermissionLogLiteral } from 'lodestore/pod';
import { setLogSink } from 'lodestore/session';
import { UiHostProvider } from 'lodestore/ui';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import type { SharedListEntry, SharedListItem } from '../../core/services/sharing/shared-item';
import { SharedMoviesDataParser } from '../../core/services/sharing/shared-movies-data-parser';
import { createStore, Provider } from '../../core/state/jotai';
import { ContentType } from '../../models/content-type';
import { MovieTurtleSerializer } from '../../shared/utils/turtle/movie-turtle-serializer';
import { SnackBarHost, useSnackBarSink } from '../../shared/widgets/snack-bar/snack-bar-host';
import { deviceFavorites } from '../../../testing/device-favorites';
import { sampleMovie } from '../../../testing/turtle-fixtures';
import { InvalidMovieIdError, SharedTitleReadError, type SharedListTitle } from './shared-list-data-loader';
import { SharedMovieListDetailScreen, type SharedListTitleReader } from './shared-movie-list-detail-screen';

// Set while the module loads, before a test runs, so log lines written through this sink during
// the tests go nowhere.
setLogSink(() => {});

const aliceWebId = 'http://localhost:3000/alice/profile/card#me';
const aliceMovies = 'http://localhost:3000/alice/reelcrate/data/movies/';

/** A title as bob's reader gives it: alice's title file, parsed. */
function titleRead(id: number, title: string, rating?: number, comment?: string): SharedListTitle {
  const url = `${aliceMovies}Movie-${id}.ttl`;
  // Without a rating and comment both stay undefined. Going through the real serializer and then
  // the parser means a card is tested with an item as a real file yields it, not one built by
  // hand.
  const text = MovieTurtleSerializer.movieWithUserDataToTurtle(sampleMovie({ id, title }), rating, comment);
  const share = new Map([
    [PermissionLogLiteral.resource, url],
    [PermissionLogLiteral.owner, aliceWebId],
    [PermissionLogLiteral.permissions, 'read'],
  ]);
  const item = SharedMoviesDataParser.parseMovieData(text, url, share);
  // A file that gives no item stops the test here and names the id, instead of failing later as a
  // card with the wrong text.
  if (!item) throw new Error(`The title file of ${id} does not parse`);
  return { state: 'loaded', item };
}

/**
 * A function, so each use gets its own error object. Its class is not InvalidMovieIdError, which
 * is what makes the page mark the card as retryable.
 */
const unreadable = (): SharedListTitle => ({
  state: 'failed',
  error: new SharedTitleReadError('The title could not be read from its owner’s POD'),
});

/** A reader whose answers the test gives per id, each read taking the next answer. */
class AnsweringReader implements SharedListTitleReader {
  /**
   * Ids in the order the page asked for them, repeats included, so a retry shows up as a second
   * entry for the same id.
   */
  readonly reads: string[] = [];
  /**
   * The resolvers of unanswered reads by id, oldest first; two reads of one id wait side by side.
   */
  private readonly pending = new Map<string, ((title: SharedListTitle) => void)[]>();

  loadTitle(entry: SharedListEntry): Promise<SharedListTitle> {
    this.reads.push(entry.movieId);
    // The Promise executor runs synchronously, so the read is already queued when loadTitle
    // returns and can be answered at once.
    return new Promise((answer) => {
      const waiting = this.pending.get(entry.movieId) ?? [];
      this.pending.set(entry.movieId, [...waiting, answer]);
    });
  }

  /** Answers the oldest read of the id. */
  answer = (movieId: string, title: SharedListTitle) =>
    act(async () => {
      const [first, ...rest] = this.pending.get(movieId) ?? [];
      // Reached when the page has not asked for this id, or when its reads are all answered
      // already.
      if (!first) throw new Error(`No read of ${movieId} is waiting`);
      this.pending.set(movieId, rest);
      // Resolving inside the async act lets the page's awaiting code and its state update finish
      // before answer returns, so a test can check the cards on the next line without waiting.
      first(title);
    });
}

/**
 * The title here is not what a card shows: its heading comes from the parsed file, or from the id
 * and content type after a failure.
 */
const entry = (movieId: string, contentType: ContentType = ContentType.movie): SharedListEntry => ({
  movieId,
  contentType,
  title: 'Unknown',
  posterUrl: '',
});

function sharedList(movies: SharedListEntry[], fields: Partial<SharedListItem> = {}): SharedListItem {
  return {
    sharedBy: 'localhost:3000/alice/',
    sharedByWebId: aliceWebId,
    resourceUrl: 'http://localhost:3000/alice/reelcrate/data/user_lists/MovieList-1.ttl',
    permissions: 'read',
    name: 'Hitchcock',
    description: 'Suspense, <i>mostly</i>',
    movies,
    ...fields,
  };
}

let favorites: FavoritesServiceAdapter;
beforeEach(async () => {
  // The outer parentheses are required: a statement starting with a brace would be read as a
  // block, not as a destructuring assignment.
  ({ adapter: favorites } = await deviceFavorites());
});
afterEach(() => {
  // Unmounts the page first, so no mounted component still holds the adapter when it is disposed.
  cleanup();
  favorites.dispose();
});

/**
 * A component of its own because the hook has to run during a render below SnackBarHost, which
 * showPage, a plain function, cannot do.
 */
function Hosts({ children }: { children: ReactNode }) {
  return <UiHostProvider snackBar={useSnackBarSink()}>{children}</UiHostProvider>;
}

function showPage(list: SharedListItem, reader: SharedListTitleReader): void {
  render(
    <Provider store={createStore()}>
      <SnackBarHost>
        <Hosts>
          <SharedMovieListDetailScreen
            list={list}
            favoritesService={favorites}
            onBack={() => {}}
            titleReader={reader}
          />
        </Hosts>
      </SnackBarHost>
    </Provider>,
  );
}

/**
 * Level 3 picks out the card headings in document order; the list's own name is a level 2 heading
 * outside this list.
 */
const cardTitles = () =>
  within(screen.getByRole('list', { name: 'Titles' }))
    .getAllByRole('heading', { level: 3 })
    .map((heading) => heading.textContent);

describe("the page of alice's shared list", () => {
  it('shows the titles in the list’s order as they are read, markup as text, alice by POD root', async () => {
    const reader = new AnsweringReader();
    // Four titles match the page's limit of four reads at once, so all of them are waiting from
    // the start and may be answered in any order.
    showPage(
      sharedList([entry('9201'), entry('1399', ContentType.tvShow), entry('9202'), entry('0')]),
      reader,
    );
    expect(cardTitles()).toEqual(['Loading...', 'Loading...', 'Loading...', 'Loading...']);

    // The last answered first: each card shows its own title as soon as it is read.
    await reader.answer('0', { state: 'failed', error: new InvalidMovieIdError() });
    await reader.answer('9202', titleRead(9202, 'The Birds'));
    await reader.answer('1399', unreadable());
    await reader.answer(
      '9201',
      titleRead(9201, '<img src=x onerror=alert(1)>Rear Window', 8, '<b>Tense</b>'),
    );
    // The two failed cards use the fallback title: 1399 as a TV show gives "TV Show 1399", while
    // the id 0 counts as no id and gives "Unknown Movie".
    expect(cardTitles()).toEqual([
      '<img src=x onerror=alert(1)>Rear Window',
      'TV Show 1399',
      'The Birds',
      'Unknown Movie',
    ]);
    expect(screen.getByText('<b>Tense</b>')).toBeTruthy();
    expect(screen.getByText('8.0')).toBeTruthy();
    // Covers the title, the review and the list's description together: had one been parsed as
    // HTML, its element would be found here.
    expect(document.querySelector('img, b, i')).toBeNull();
    // One "Retry", for the unreadable show: an id that is no id is not read again.
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);

    expect(screen.getByRole('heading', { name: 'Hitchcock', level: 2 })).toBeTruthy();
    // The count is the length of the list, so the two failed titles are included.
    expect(screen.getByText('4 movies')).toBeTruthy();
    expect(screen.getByText('Suspense, <i>mostly</i>')).toBeTruthy();
    // The page passes the same WebID as owner and as sharer, so both lines read alike.
    for (const label of ['Owner', 'Shared by']) {
      expect(screen.getByText(`${label}: localhost:3000/alice/`).getAttribute('title')).toBe(aliceWebId);
    }
    expect(screen.getByLabelText('Access: read').textContent).toBe('READ');
  });

  it('reads a failed title again on "Retry", and only that title', async () => {
    const reader = new AnsweringReader();
    showPage(sharedList([entry('9201'), entry('9202')]), reader);
    await reader.answer('9201', unreadable());
    await reader.answer('9202', titleRead(9202, 'The Birds'));
    expect(screen.getByText('The title could not be read from its owner’s POD')).toBeTruthy();

    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    // The retried card returns to loading before its new read is answered, while its neighbour
    // keeps its title.
    expect(cardTitles()).toEqual(['Loading...', 'The Birds']);
    await reader.answer('9201', titleRead(9201, 'Rear Window'));
    expect(cardTitles()).toEqual(['Rear Window', 'The Birds']);
    expect(reader.reads).toEqual(['9201', '9202', '9201']);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('says so when the list holds no titles', () => {
    showPage(sharedList([], { permissions: '' }), new AnsweringReader());
    expect(screen.getByText('No movies in this list')).toBeTruthy();
    expect(screen.getByText('0 movies')).toBeTruthy();
  });

  it("opens a read title's page in its shared form, with alice's rating and comments", async () => {
    const reader = new AnsweringReader();
    showPage(sharedList([entry('9201')]), reader);
    await reader.answer('9201', titleRead(9201, 'Rear Window', 8, 'Watch the window'));
    // A pattern, because the whole card is one button whose name also takes in the rating and the
    // review.
    await userEvent.setup().click(screen.getByRole('button', { name: /Rear Window/ }));
    // Above the list's card, the title's page shows the comment once more, by alice's POD root.
    await waitFor(() => expect(screen.getAllByText('Watch the window')).toHaveLength(2));
    // The header's owner and sharer lines carry a title attribute, so excluding it leaves only the
    // text on the opened page.
    expect(screen.getByText(/localhost:3000\/alice\//, { selector: ':not([title])' })).toBeTruthy();
  });
});
